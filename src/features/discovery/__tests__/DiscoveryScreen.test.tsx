import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { hostProps } from '../../../../test/hostProps';
import { shownText } from '../../../../test/shownText';
import { renderApp, renderScreen } from '../../../../test/render';
import { authControllerProvider, discoveryFilterProvider } from '../../../data/providers';
import { TattooStyle } from '../../../models/catalogue';
import { DiscoveryScreen } from '../DiscoveryScreen';

const search = () => screen.getByLabelText('Dövmeci, stüdyo veya iş ara');
const chip = (name: string) => screen.getByRole('checkbox', { name });
const artistCards = () =>
  screen.queryAllByRole('button').filter((b) => within(b).queryByText(/ km$/) !== null);

// Only the shown page (Artists) is open to queries: the pages beside it are hidden from
// assistive technology. The pager draws them a moment after the first page.
const settle = () => act(() => jest.runOnlyPendingTimers());

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('DiscoveryScreen', () => {
  it('starts at 25 km, no chip on, an empty field and every artist listed', () => {
    renderScreen(<DiscoveryScreen />);
    settle();
    expect(screen.getByText('25 km')).toBeTruthy();
    expect(search()).toHaveDisplayValue('');
    for (const style of TattooStyle.values) expect(chip(style.label)).not.toBeChecked();
    expect(artistCards()).toHaveLength(4);
  });

  it.each([
    ['one letter', 'S'],
    ['a leading space', ' selvi'],
    ['a dotted capital İ', 'SELVİ'],
    ['emoji and markup', '🐉 <b>x</b>'],
    ['right-to-left text', 'שלום'],
    ['100,000 characters', 'x'.repeat(100_000)],
  ])('hands the filter the whole text as typed: %s', (_, text) => {
    const { store } = renderScreen(<DiscoveryScreen />);
    fireEvent.changeText(search(), text);
    expect(store.get(discoveryFilterProvider).query).toBe(text);
  });

  it('draws again no card whose artist stays in the results', () => {
    renderScreen(<DiscoveryScreen />);
    settle();
    // A host view keeps its props object for as long as its component is not rendered again.
    const cards = () =>
      new Map(
        artistCards().map((card) => [
          shownText(within(card).getAllByText(/\S/)[0]),
          hostProps(card),
        ]),
      );
    const before = cards();
    fireEvent.changeText(search(), 'ka');
    settle();
    const after = cards();
    expect([...after.keys()]).toEqual(['Selvi Arıkan', 'Ege Sarıkaya']);
    for (const [name, props] of after) expect(props).toBe(before.get(name));
  });

  it('narrows the list as the text changes and shows the empty text when nothing is left', () => {
    renderScreen(<DiscoveryScreen />);
    settle();
    fireEvent.changeText(search(), 'Selvi');
    expect(artistCards()).toHaveLength(1);
    fireEvent.changeText(search(), 'Koi');
    expect(screen.getByText('Bu filtrelerde sonuç yok.')).toBeTruthy();
    expect(artistCards()).toHaveLength(0);
    fireEvent.changeText(search(), '');
    expect(artistCards()).toHaveLength(4);
    expect(screen.queryByText('Bu filtrelerde sonuç yok.')).toBeNull();
  });

  it('toggles chips on and off, several at once', () => {
    const { store } = renderScreen(<DiscoveryScreen />);
    fireEvent.press(chip('Realism'));
    fireEvent.press(chip('Japanese'));
    expect(chip('Realism')).toBeChecked();
    expect(chip('Japanese')).toBeChecked();
    expect([...store.get(discoveryFilterProvider).styles]).toEqual([
      TattooStyle.realism,
      TattooStyle.japanese,
    ]);
    fireEvent.press(chip('Realism'));
    expect(chip('Realism')).not.toBeChecked();
  });

  it('sets whole kilometres from the slider and shows them', () => {
    const { store } = renderScreen(<DiscoveryScreen />);
    settle();
    fireEvent(screen.getByLabelText('Mesafe'), 'valueChange', 5);
    expect(store.get(discoveryFilterProvider).maxDistanceKm).toBe(5);
    expect(screen.getByText('5 km')).toBeTruthy();
    expect(screen.queryByText('Mira Ozanca')).toBeNull();
    expect(artistCards()).toHaveLength(2);
  });

  it('opens the tapped artist’s page above the shell', async () => {
    const { store } = renderApp();
    act(() => authControllerProvider.controllerFor(store).login());
    await act(async () => jest.runOnlyPendingTimers());
    fireEvent.press(within(artistCards()[2]).getByText('Mira Ozanca'));
    expect(await screen.findByRole('button', { name: 'Geri' })).toBeTruthy();
  });
});
