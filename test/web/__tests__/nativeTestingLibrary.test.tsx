/*
 * Mounts one sample page and counts what each kind of query finds on it, then presses a button and
 * types into a field. The page is rendered afresh before each test, and a table row supplies a
 * title, a query and the count expected. The row's query runs inside the test, and its count is
 * narrowed to the current platform before the two are compared. The last test mounts a small tree
 * of its own and checks that events reach it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, Pressable, Text, TextInput, View } from 'react-native';

// Under the web project these queries are answered by test/web/nativeTestingLibrary.ts from the
// page react-native-web draws; under iOS and Android by the library itself. One table for all
// three keeps the stand-in from drifting from what the library means. Where the two are known to
// differ, the row says so with the web's own count: a role's name there is the accessible name
// (the label, else the texts joined), where the library takes any one text or label inside.
function Page({ onPress }: { onPress: () => void }) {
  // Rows count over the whole page, so adding a view here can change them: a fourth button would
  // break the count of 3. The split text reads "Boşluklu metin" once white space is folded, and
  // "iç" matches only the inner text, since the outer one reads "Dış iç".
  return (
    <View>
      <Text>Merhaba dünya</Text>
      <Text>
        {'  Boşluklu \n'}
        {' metin '}
      </Text>
      <Text>
        Dış <Text>iç</Text>
      </Text>
      <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Text>Gizli</Text>
      </View>
      <View style={{ display: 'none' }}>
        <Text>Görünmez</Text>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Gönder" onPress={onPress}>
        <Text>Düğme metni</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onPress}>
        <Text>Adsız</Text>
        <Text>iki parça</Text>
      </Pressable>
      <Pressable accessibilityRole="button" disabled onPress={onPress}>
        <Text>Kapalı</Text>
      </Pressable>
      <Text accessibilityRole="header">Başlık</Text>
      <Pressable role="checkbox" aria-checked onPress={onPress}>
        <Text>Seçili</Text>
      </Pressable>
      <Pressable role="radio" aria-checked={false} onPress={onPress}>
        <Text>Seçilmemiş</Text>
      </Pressable>
      <Pressable role="tab" aria-selected onPress={onPress}>
        <Text>Sekme</Text>
      </Pressable>
      <TextInput placeholder="Ara" accessibilityLabel="Arama" defaultValue="dövme" />
      <View testID="kutu">
        <Text>Kutudaki</Text>
      </View>
    </View>
  );
}

/**
 * A function rather than a result, because the table is built while tests are being collected,
 * before anything is rendered.
 */
type Query = () => unknown[];
/** The same count everywhere, or the library's and the web stand-in's. */
type Count = number | { native: number; web: number };
/**
 * For `{ native: 1, web: 0 }` this gives 0 on the web and 1 on iOS and Android; a plain number is
 * returned as it is.
 */
const onThisPlatform = (count: Count) =>
  typeof count === 'number' ? count : Platform.OS === 'web' ? count.web : count.native;

describe('the testing library on every platform', () => {
  beforeEach(() => {
    render(<Page onPress={() => undefined} />);
  });

  // On the web the button labelled "Gönder" goes by that label alone, so "Düğme metni" finds 0.
  // The unlabelled one is named "Adsız iki parça", so an exact "Adsız" finds 0 and the joined text
  // finds 1.
  it.each<[string, Query, Count]>([
    ['a text by its whole content', () => screen.queryAllByText('Merhaba dünya'), 1],
    ['not by a part of it', () => screen.queryAllByText('Merhaba'), 0],
    ['a part, when not exact', () => screen.queryAllByText('merhaba', { exact: false }), 1],
    ['a pattern', () => screen.queryAllByText(/dün/), 1],
    ['white space folded', () => screen.queryAllByText('Boşluklu metin'), 1],
    ['a nested text by its own content', () => screen.queryAllByText('iç'), 1],
    ['not a text hidden from assistive technology', () => screen.queryAllByText('Gizli'), 0],
    ['a label', () => screen.queryAllByLabelText('Gönder'), 1],
    ['a field by its label', () => screen.queryAllByLabelText('Arama'), 1],
    ['a field by its hint', () => screen.queryAllByPlaceholderText('Ara'), 1],
    ['a field by its value', () => screen.queryAllByDisplayValue('dövme'), 1],
    ['a view by its test id', () => screen.queryAllByTestId('kutu'), 1],
    ['buttons', () => screen.queryAllByRole('button'), 3],
    ['a button by its label', () => screen.queryAllByRole('button', { name: 'Gönder' }), 1],
    [
      'a button by a text its label covers',
      () => screen.queryAllByRole('button', { name: 'Düğme metni' }),
      { native: 1, web: 0 },
    ],
    [
      'a button by one of its texts',
      () => screen.queryAllByRole('button', { name: 'Adsız' }),
      { native: 1, web: 0 },
    ],
    [
      'a button by its texts together',
      () => screen.queryAllByRole('button', { name: 'Adsız iki parça' }),
      { native: 0, web: 1 },
    ],
    ['a disabled button', () => screen.queryAllByRole('button', { disabled: true }), 1],
    ['a heading', () => screen.queryAllByRole('header', { name: 'Başlık' }), 1],
    ['a checked checkbox', () => screen.queryAllByRole('checkbox', { checked: true }), 1],
    ['an unchecked radio', () => screen.queryAllByRole('radio', { checked: false }), 1],
    ['a selected tab', () => screen.queryAllByRole('tab', { selected: true }), 1],
    [
      'inside a view',
      () => within(screen.getByTestId('kutu') as never).queryAllByText('Kutudaki'),
      1,
    ],
  ])('finds %s', (_, query, count) => {
    expect(query()).toHaveLength(onThisPlatform(count));
  });

  it('presses a button and fills a field', () => {
    let presses = 0;
    // On the web `screen` searches the whole document body, where the page from `beforeEach` is
    // still mounted. "Say" and "Alan" must therefore stay unlike its labels, or `getBy` would
    // throw on a second match.
    render(
      <Pressable accessibilityRole="button" accessibilityLabel="Say" onPress={() => presses++}>
        <TextInput accessibilityLabel="Alan" />
      </Pressable>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Say' }));
    // The field has neither `value` nor `onChangeText`, so the text read back below is held by the
    // field and not by React state.
    fireEvent.changeText(screen.getByLabelText('Alan'), 'yazı');
    // Checked after the typing too, so a press caused by the text change inside the button would
    // also show up.
    expect(presses).toBe(1);
    expect(screen.getByLabelText('Alan')).toHaveDisplayValue('yazı');
  });
});
