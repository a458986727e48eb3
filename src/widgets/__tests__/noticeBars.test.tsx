/*
 * Runs the whole app against a prepared store and checks which notice lines appear, how they are
 * announced and where they stand. The tests that need a certain state seed the session notice,
 * user, connection or update atoms before rendering, so the first render already sees them. Each
 * then waits for text on the screen before checking that something is absent or in order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { hostProps } from '../../../test/hostProps';
import { renderApp } from '../../../test/render';
import { shownText } from '../../../test/shownText';
import {
  appUpdateProvider,
  authControllerProvider,
  connectionProvider,
  createAppStore,
  sessionNoticeProvider,
} from '../../data/providers';
import type { Connection } from '../../data/backend/Backend';
import { AppUser, UserRole } from '../../models/account';
import { touchGuard } from '../../routing/touchGuard';

beforeEach(() => {
  // The stub announces nothing but records its calls, which the iOS check below reads.
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
  // Each test's press is a first tap: the app's touch guard remembers the last test's otherwise.
  touchGuard.keyPress();
});

describe('the line that a session ended', () => {
  it.each([
    ['tr', 'Oturumun sona erdi. Yeniden giriş yap.', 'Tamam'],
    ['en', 'Your session has expired. Sign in again.', 'OK'],
  ] as const)(
    'in %s says the session expired under the screen, read out, until it is closed',
    async (locale, text, close) => {
      const store = createAppStore();
      store.set(sessionNoticeProvider, 'sessionExpired');
      renderApp({ store, locale });
      // The whole app starts here, which takes a while on a loaded machine.
      const line = await screen.findByRole('alert', { name: text }, { timeout: 10_000 });
      // The announcement is checked per platform: Android through the live region on the line
      // itself, iOS through an explicit call. On the web, finding the alert role is the whole
      // check.
      if (Platform.OS === 'android') expect(hostProps(line).accessibilityLiveRegion).toBe('polite');
      if (Platform.OS === 'ios')
        expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith(text);

      fireEvent.press(screen.getByRole('button', { name: close }));
      expect(screen.queryByText(text)).toBeNull();
      // Closing must empty the shared atom, not just hide the line, since the atom is what brings
      // the line up.
      expect(store.get(sessionNoticeProvider)).toBeUndefined();
    },
  );

  it('shows nothing while no session has ended', async () => {
    renderApp();
    // Waiting for the signed-out screen first gives the next check meaning: before anything is
    // drawn, there would be no alert either.
    expect(await screen.findByText('Herkesi yükseltiriz', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the offline line', () => {
  const offlineText = 'Sunucuya ulaşılamıyor. Gönderdiklerin bağlantı gelince gidecek.';
  // Columns are connection, signed in and shown. Only offline together with a user gives a bar;
  // "connecting" does not count as offline.
  it.each<[Connection, boolean, boolean]>([
    ['offline', true, true],
    ['connecting', true, false],
    ['online', true, false],
    // Signed out there is no connection to lose; the forms say what went wrong.
    ['offline', false, false],
  ])('%s, signed in %p: the bar shown %p', async (connection, signedIn, shown) => {
    const store = createAppStore();
    if (signedIn) {
      const user = new AppUser({ id: 'u1', name: 'Ada', role: UserRole.customer });
      // `copyWith` changes just the user and keeps the rest of the controller's initial state.
      store.set(authControllerProvider, store.get(authControllerProvider).copyWith({ user }));
    }
    store.set(connectionProvider, connection);
    renderApp({ store });
    // Any non-empty text will do here: it shows that the app has rendered, so the immediate
    // `queryByText` in the hidden cases does not look at an empty tree.
    await screen.findAllByText(/./, {}, { timeout: 10_000 });
    if (shown) expect(await screen.findByText(offlineText, {}, { timeout: 10_000 })).toBeTruthy();
    else expect(screen.queryByText(offlineText)).toBeNull();
  });
});

describe('the bars', () => {
  const updateText = "HoopDrook'un yeni sürümü hazır.";
  const offlineText = 'Sunucuya ulaşılamıyor. Gönderdiklerin bağlantı gelince gidecek.';

  it('stand above the screens, clear of the tab bar, signed in and after signing out', async () => {
    const store = createAppStore();
    const user = new AppUser({ id: 'u1', name: 'Ada', role: UserRole.customer });
    store.set(authControllerProvider, store.get(authControllerProvider).copyWith({ user }));
    store.set(connectionProvider, 'offline');
    // The presence of this object is what brings up the update line; its button is not pressed
    // here, so `switchNow` can do nothing.
    store.set(appUpdateProvider, { switchNow: () => undefined });
    renderApp({ store });
    await screen.findByText(offlineText, {}, { timeout: 10_000 });
    // In the page's order: both bars, then the screen and its tab bar.
    const order = () => screen.getAllByText(/./).map((t) => shownText(t));
    expect(order().indexOf(offlineText)).toBeLessThan(order().indexOf('Keşfet'));
    expect(order().indexOf(updateText)).toBeLessThan(order().indexOf('Keşfet'));

    // Signing out swaps the screens under the bars while the app stays mounted. The offline line
    // needs a user, so from here on only the update line's place is compared, now against the
    // signed-out screen's text.
    act(() =>
      store.set(
        authControllerProvider,
        store.get(authControllerProvider).copyWith({ clearUser: true }),
      ),
    );
    await screen.findByText('Herkesi yükseltiriz', {}, { timeout: 10_000 });
    expect(order().indexOf(updateText)).toBeLessThan(order().indexOf('Herkesi yükseltiriz'));
  });
});
