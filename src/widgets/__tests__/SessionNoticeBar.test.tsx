/*
 * Starts the whole app on a store that already holds an expired session and follows the notice
 * from its alert to its dismissal, in both languages. A second test starts from a fresh store and
 * expects no alert.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { hostProps } from '../../../test/hostProps';
import { renderApp } from '../../../test/render';
import { createAppStore, sessionNoticeProvider } from '../../data/providers';

beforeEach(() => {
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
});

describe('SessionNoticeBar', () => {
  it.each([
    ['tr', 'Oturumun sona erdi. Yeniden giriş yap.', 'Tamam'],
    ['en', 'Your session has expired. Sign in again.', 'OK'],
  ] as const)(
    'in %s says the session expired under the screen, read out, until it is closed',
    async (locale, text, close) => {
      const store = createAppStore();
      store.set(sessionNoticeProvider, 'sessionExpired');
      renderApp({ store, locale });
      const line = await screen.findByRole('alert', { name: text });
      // Android gets the notice through a live region and iOS through an explicit announcement, so
      // each platform checks its own route.
      if (Platform.OS === 'android') expect(hostProps(line).accessibilityLiveRegion).toBe('polite');
      if (Platform.OS === 'ios')
        expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith(text);

      fireEvent.press(screen.getByRole('button', { name: close }));
      expect(screen.queryByText(text)).toBeNull();
      // Closing must clear the stored notice as well as the text on screen.
      expect(store.get(sessionNoticeProvider)).toBeUndefined();
    },
  );

  it('shows nothing while no session has ended', async () => {
    renderApp();
    // Waiting for the first screen matters: before it is drawn, the missing alert would prove
    // nothing.
    expect(await screen.findByText('Herkesi yükseltiriz')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
