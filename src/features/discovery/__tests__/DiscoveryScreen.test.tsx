/*
 * Drives the discovery screen through its rendered output and, where the filter matters, through
 * the store it writes to. Nearly all tests render the screen alone with fake timers, run the
 * pending timers once so the pager can finish drawing, then type, press or slide and read back
 * what is on the page. The small helpers above the tests find controls by label and role, so a
 * lookup also proves that the control is reachable that way. Expected texts and counts come from
 * the catalogue of a default store, except in the test that fills its own.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform, processColor } from 'react-native';

import { hostProps } from '../../../../test/hostProps';
import { renderApp, renderScreen } from '../../../../test/render';
import { shownStyle } from '../../../../test/shownStyle';
import { shownText } from '../../../../test/shownText';
import {
  artistsProvider,
  authControllerProvider,
  createAppStore,
  discoveryFilterProvider,
  studiosProvider,
} from '../../../data/providers';
import { Artist, Studio, TattooStyle } from '../../../models/catalogue';
import { lookupAppL10n } from '../../../l10n';
import { palette } from '../../../theme/palette';
import { DiscoveryScreen } from '../DiscoveryScreen';

const search = () => screen.getByLabelText(lookupAppL10n('tr').searchHint);
const chip = (name: string) => screen.getByRole('checkbox', { name });
/**
 * A button counts as an artist card only if it holds a text ending in " km", so a card without a
 * distance is not found here. The query returns an empty list instead of throwing, which lets
 * tests assert zero cards.
 */
const artistCards = () =>
  screen.queryAllByRole('button').filter((b) => within(b).queryByText(/ km$/) !== null);

// Only the shown page (Artists) is open to queries: the pages beside it are hidden from
// assistive technology. The pager draws them a moment after the first page.
const settle = () => act(() => jest.runOnlyPendingTimers());

// Must be in place before a render, since settle runs only timers that were set on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('DiscoveryScreen', () => {
  it('starts at 25 km, no chip on, an empty field and every artist listed', () => {
    renderScreen(<DiscoveryScreen />);
    settle();
    expect(screen.getByText('25 km')).toBeTruthy();
    expect(search()).toHaveDisplayValue('');
    for (const style of TattooStyle.values) expect(chip(style.label)).not.toBeChecked();
    // The farthest artist is at 12.8 km, inside the starting limit of 25, so the distance filter
    // drops nobody.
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
    // An exact comparison, so trimming, changing case or shortening the query would fail. The
    // field's limit of 100 characters does not cut text set by this event.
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
    // Both names contain "ka" (Arıkan, Sarıkaya). They are first and last in the full list, so the
    // second card moves up two places and must still keep its view.
    expect([...after.keys()]).toEqual(['Selvi Arıkan', 'Ege Sarıkaya']);
    // Compares by identity: a props object with equal contents would mean the card was rendered
    // again.
    for (const [name, props] of after) expect(props).toBe(before.get(name));
  });

  it('narrows the list as the text changes and shows the empty text when nothing is left', () => {
    renderScreen(<DiscoveryScreen />);
    settle();
    fireEvent.changeText(search(), 'Selvi');
    expect(artistCards()).toHaveLength(1);
    // Mira Ozanca works at Koi Studio, yet no artist is left: the studio's name does not count as
    // a match for the artist.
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
    // Spread into an array, the styles are compared in order too: Realism was pressed first.
    expect([...store.get(discoveryFilterProvider).styles]).toEqual([
      TattooStyle.realism,
      TattooStyle.japanese,
    ]);
    fireEvent.press(chip('Realism'));
    expect(chip('Realism')).not.toBeChecked();
  });

  // Longer than any name or title it could match; a huge paste keeps its first part.
  it('the search field takes at most 100 characters', () => {
    renderScreen(<DiscoveryScreen />);
    expect(hostProps(search()).maxLength).toBe(100);
  });

  it('sets whole kilometres from the slider and shows them', () => {
    const { store } = renderScreen(<DiscoveryScreen />);
    settle();
    // Of the distances 2.4, 5.1, 12.8 and 1.2 km, a limit of 5 keeps the first and the last. The
    // artist at 5.1 km goes as well, so distances are not rounded before the comparison.
    fireEvent(screen.getByLabelText('Mesafe'), 'valueChange', 5);
    expect(store.get(discoveryFilterProvider).maxDistanceKm).toBe(5);
    expect(screen.getByText('5 km')).toBeTruthy();
    expect(screen.queryByText('Mira Ozanca')).toBeNull();
    expect(artistCards()).toHaveLength(2);
  });

  describe('what each card and tile shows, line by line', () => {
    // The texts of a card or tile, top to bottom and start to end.
    const lines = (view: Parameters<typeof within>[0]) =>
      within(view).getAllByText(/./).map(shownText);
    // The smallest view around a name that also holds a distance: its card or tile.
    const around = (name: string) => {
      let view = screen.getByText(name);
      // Works only for an entry that has a distance. Without one the climb would pass the card and
      // could stop at a view holding the slider's own "25 km".
      while (within(view).queryAllByText(/ km$/).length === 0) view = view.parent!;
      return view;
    };
    const openTab = (name: string) => {
      // The new page opens to queries only after the pager's timers have run, so settle has to
      // follow the press.
      fireEvent.press(screen.getByRole('tab', { name }));
      settle();
    };

    it('an artist card: name, studio · city (or the city alone), styles in order, distance, rating', () => {
      renderScreen(<DiscoveryScreen />);
      settle();
      // The cards stand in catalogue order, not by distance: 1.2 km comes last.
      expect(artistCards().map(lines)).toEqual([
        [
          'Selvi Arıkan',
          'Drook Ink · İstanbul',
          'Fine Line',
          'Geometric',
          'Dotwork',
          '2.4 km',
          '4.9',
        ],
        ['Doruk Tekinel', 'Black Needle · İstanbul', 'Realism', 'Blackwork', '5.1 km', '4.7'],
        [
          'Mira Ozanca',
          'Koi Studio · İzmir',
          'Japanese',
          'Traditional',
          'Watercolor',
          '12.8 km',
          '4.8',
        ],
        ['Ege Sarıkaya', 'İstanbul', 'Lettering', 'Fine Line', '1.2 km', '4.6'],
      ]);
      // The name in ink, the subtitle muted, the distance in the accent colour.
      const colour = (text: string) => shownStyle(screen.getByText(text), 'color');
      expect([colour('Selvi Arıkan'), colour('Drook Ink · İstanbul'), colour('2.4 km')]).toEqual(
        [palette.ink, palette.inkMuted, palette.accent].map((c) => processColor(c)),
      );
    });

    it.each([
      ['tr', '5 dövmeci'],
      ['en', '5 artists'],
    ] as const)(
      'a studio card in %s: name, street address, artist count, distance, rating',
      (locale, count) => {
        renderScreen(<DiscoveryScreen />, { locale });
        settle();
        openTab(locale === 'tr' ? 'Stüdyolar' : 'Studios');
        expect(lines(around('Drook Ink'))).toEqual([
          'Drook Ink',
          'Bağdat Cad. No:12, Kadıköy',
          count,
          '2.4 km',
          '4.8',
        ]);
        // Information only: no studio card is a button.
        expect(screen.queryByRole('button', { name: /Drook Ink/ })).toBeNull();
      },
    );

    it('an artist and a studio with no distance or rating yet: no figure, "Yeni" for the rating', () => {
      // Filled before the render, so the screen's first draw already uses these records.
      const store = createAppStore();
      store.set(artistsProvider, [
        new Artist({
          id: 'u1',
          name: 'Yeni Dövmeci',
          bio: '',
          styles: [],
          city: 'İzmir',
          distanceKm: null,
          rating: null,
          portfolio: [],
        }),
      ]);
      store.set(studiosProvider, [
        new Studio({
          id: 'u2',
          name: 'Yeni Stüdyo',
          address: 'Kordon 1',
          city: 'İzmir',
          distanceKm: null,
          rating: null,
          artistCount: 0,
        }),
      ]);
      renderScreen(<DiscoveryScreen />, { store });
      settle();
      // Found by name because artistCards would skip a card with no distance.
      expect(lines(screen.getByRole('button', { name: /Yeni Dövmeci/ }))).toEqual([
        'Yeni Dövmeci',
        'İzmir',
        'Yeni',
      ]);
      openTab('Stüdyolar');
      let card = screen.getByText('Yeni Stüdyo');
      // A string must match a whole text, so "Yeni Stüdyo" itself does not end the climb; only the
      // rating's "Yeni" does.
      while (within(card).queryAllByText('Yeni').length === 0) card = card.parent!;
      // A count of 0 is a real value and is shown, while a null distance is left out.
      expect(lines(card)).toEqual(['Yeni Stüdyo', 'Kordon 1', '0 dövmeci', 'Yeni']);
    });

    it('a work tile: title, then artist and distance; no style', () => {
      renderScreen(<DiscoveryScreen />, { locale: 'en' });
      settle();
      openTab('Tattoos');
      expect(lines(around('Koi balığı'))).toEqual(['Koi balığı', 'Mira Ozanca', '12.8 km']);
      // The work's style is not on its tile: the only "Japanese" is the style chip.
      expect(screen.getAllByText('Japanese')).toHaveLength(1);
    });
  });

  it('opens the tapped artist’s page above the shell', async () => {
    const { store } = renderApp();
    act(() => authControllerProvider.controllerFor(store).login());
    // Lets the timers and promises that follow the login finish before the cards are looked up.
    await act(async () => jest.runOnlyPendingTimers());
    // The press lands on the name inside the third card and is handled by the button around it.
    fireEvent.press(within(artistCards()[2]).getByText('Mira Ozanca'));
    expect(await screen.findByRole('button', { name: 'Geri' })).toBeTruthy();
  });

  // The browser's keyboard pattern for tabs: the arrow keys, Home and End select and focus.
  (Platform.OS === 'web' ? it.each : it.skip.each)([
    ['ArrowRight', 'Stüdyolar'],
    ['End', 'Dövmeler'],
    ['ArrowLeft', 'Dövmeler'],
  ])('%s on the selected result tab moves the focus to %s', (key, name) => {
    renderScreen(<DiscoveryScreen />);
    settle();
    // The first tab is selected at the start, so ArrowLeft wraps round to the last one, the same
    // target as End.
    const first = screen.getByRole('tab', { name: 'Dövmeciler' }) as unknown as HTMLElement;
    act(() => {
      first.focus();
      // The event must bubble, because the key handler sits on a view around the tab bar and not
      // on the tab.
      first.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    });
    settle();
    const target = screen.getByRole('tab', { name }) as unknown as HTMLElement;
    // Focus and selection are checked separately, since the key handler sets the one and asks for
    // the other.
    expect(document.activeElement).toBe(target);
    expect(target.getAttribute('aria-selected')).toBe('true');
  });
});
