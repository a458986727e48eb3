/*
 * Drives the language page inside the full app, so the navigator's title and back button are
 * checked along with the tiles. Each case first signs in, opens the profile tab and follows its
 * settings row; it then acts on a tile and compares the locale in the store with what the screen
 * shows. The steps find their buttons by Turkish names, so they depend on the app starting in
 * Turkish.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { authControllerProvider, localeProvider } from '../../../data/providers';
import { hostProps } from '../../../../test/hostProps';
import { renderApp } from '../../../../test/render';
import { shownText } from '../../../../test/shownText';
import { findBottomTab, layOutTabBar } from '../../../../test/tabBar';

// Through the whole app: the page's title belongs to the navigator's app bar.
async function openSettings() {
  // The order matters: the tab bar exists only once signed in, and the settings row only once the
  // profile tab is selected. The last wait, for a language tile, means callers start with the page
  // already there.
  const app = renderApp();
  await act(() => authControllerProvider.controllerFor(app.store).login());
  layOutTabBar();
  fireEvent.press(await findBottomTab('Profil'));
  fireEvent.press(await screen.findByRole('button', { name: 'Ayarlar' }));
  await screen.findByRole('radio', { name: 'English' });
  return app;
}

// On iOS and Android the native header draws the title, so in Jest it is only a prop of the top
// page's header; on the web the navigator draws it as the page's first heading.
const topTitle = (): unknown =>
  Platform.OS === 'web'
    ? shownText(screen.getAllByRole('header')[0])
    : screen.UNSAFE_root.findAll(
        (node: { type: unknown }) => node.type === 'RNSScreenStackHeaderConfig',
      ).at(-1)?.props.title;

const checked = (name: string) => screen.queryByRole('radio', { name, checked: true }) !== null;

describe('SettingsScreen', () => {
  it('starts with Türkçe selected', async () => {
    await openSettings();
    expect(topTitle()).toBe('Ayarlar');
    expect(screen.getByText('Dil')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Geri' })).toBeTruthy();
    expect([checked('Türkçe'), checked('English')]).toEqual([true, false]);
  });

  it('switches to English in place: title, heading and selection follow', async () => {
    const { store } = await openSettings();
    await act(() => fireEvent.press(screen.getByRole('radio', { name: 'English' })));
    expect(store.get(localeProvider)).toBe('en');
    expect(await screen.findByText('Language')).toBeTruthy();
    // The title is drawn outside SettingsScreen, so this shows that the change of language reaches
    // the navigator too.
    expect(topTitle()).toBe('Settings');
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect([checked('Türkçe'), checked('English')]).toEqual([false, true]);
  });

  it('changes nothing when the selected language is tapped', async () => {
    const { store } = await openSettings();
    const notified = jest.fn();
    // Subscribed after the page is open, so changes made on the way there are not counted, only
    // those from the press.
    store.sub(localeProvider, notified);
    await act(() => fireEvent.press(screen.getByRole('radio', { name: 'Türkçe' })));
    expect(notified).not.toHaveBeenCalled();
    expect(screen.getByText('Dil')).toBeTruthy();
    expect([checked('Türkçe'), checked('English')]).toEqual([true, false]);
  });

  // Each row is the key, the tile that receives it and the language in force afterwards. With two
  // tiles, a step in either direction wraps to the other one. Türkçe is still selected when
  // ArrowRight reaches the English tile, and the result is 'tr': the step counts from the tile
  // that got the key, not from the selected one. The space key picks the tile it is pressed on.
  it.each([
    ['ArrowDown', 'Türkçe', 'en'],
    ['ArrowUp', 'Türkçe', 'en'],
    ['ArrowRight', 'English', 'tr'],
    [' ', 'English', 'en'],
  ])('%j on the %s tile puts %s in force', async (key, tile, code) => {
    const { store } = await openSettings();
    await act(() =>
      fireEvent(screen.getByRole('radio', { name: tile }), 'keyDown', {
        key,
        // The handler receives this plain object as its event, so it carries its own
        // preventDefault in case that is called.
        preventDefault: () => undefined,
      }),
    );
    expect(store.get(localeProvider)).toBe(code);
    const stops = ['Türkçe', 'English'].map(
      (name) => hostProps(screen.getByRole('radio', { name })).tabIndex,
    );
    // Only the selected tile is a Tab stop (0); the other is left out of the Tab order (-1) and is
    // reached with the arrow keys.
    expect(stops).toEqual(code === 'tr' ? [0, -1] : [-1, 0]);
  });
});
