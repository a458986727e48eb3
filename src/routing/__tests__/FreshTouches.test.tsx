/*
 * Drives the whole app through taps at chosen points and times to show which ones the touch guard
 * refuses across a change of screen. The clock `now` and the fake timers advance together through
 * `wait`, so each gap between taps is exact. Tests start from the splash, and the guard's
 * remembered press outlives each one, which is why the clock never goes back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../../test/render';
import { tapAt } from '../../../test/touch';
import { doubleTap } from '../tapSettle';

// The guard reads the clock the app's touches are stamped with. It runs on from test to test, as
// the guard's memory does; the animations' timers move with it.
let now = 0;
beforeEach(() => {
  // The first test starts at 100 000, the next 100 s after wherever the last one stopped, so old
  // presses are far in the past.
  now += 100_000;
  jest.spyOn(performance, 'now').mockImplementation(() => now);
  // `performance` is left out so that the fake timers do not replace the mocked clock above.
  jest.useFakeTimers({ doNotFake: ['performance'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
const wait = (ms: number) => {
  // The clock moves first, so that a timer callback run by the next line already reads the new
  // time.
  now += ms;
  act(() => jest.advanceTimersByTime(ms));
};

const splashButton = { x: 195, y: 790 };

/** The app on its splash, a while after it appeared, and the first tap: on its button. */
async function tapSplashButton() {
  renderApp();
  const logIn = await screen.findByRole('button', { name: 'Giriş yap' });
  // The guard counts from the later of the last press and the screen's appearance. Without this
  // pause, a press remembered from the test before, on the same spot, could get this tap refused.
  wait(1000);
  tapAt(logIn, splashButton);
}

describe('the app’s touch guard', () => {
  // The window is open at its end: 499 ms after the first tap the second is refused, at 500 ms it
  // acts. The last case is as quick as the first but hundreds of pixels away, beyond the 40
  // allowed.
  it.each([
    ['on the spot of the first, soon after, does nothing', splashButton, 150, '/onboarding'],
    [
      'on that spot, just inside the double-tap time, does nothing',
      splashButton,
      doubleTap.withinMs - 1,
      '/onboarding',
    ],
    [
      'on that spot, after the double-tap time, acts',
      splashButton,
      doubleTap.withinMs,
      '/register',
    ],
    ['elsewhere, soon after, acts', { x: 320, y: 40 }, 150, '/register'],
  ] as const)('a tap on the onboarding’s Skip %s', async (_, at, afterMs, shown) => {
    await tapSplashButton();
    const skip = await screen.findByRole('button', { name: 'Atla' });
    wait(afterMs);
    tapAt(skip, at);
    if (shown === '/register') {
      expect(await screen.findByRole('button', { name: 'Hesap oluştur' })).toBeTruthy();
    } else {
      expect(screen.getByRole('button', { name: 'Atla' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Hesap oluştur' })).toBeNull();
    }
  });

  it.each([
    ['soon after, opens nothing', 150, false],
    ['after the double-tap time, opens the artist', doubleTap.withinMs, true],
  ] as const)(
    'a tap on the home screen on the spot of the sign-in tap %s',
    async (_, afterMs, opens) => {
      await tapSplashButton();
      wait(1000);
      tapAt(await screen.findByRole('button', { name: 'Atla' }), { x: 320, y: 40 });
      wait(1000);
      tapAt(await screen.findByRole('button', { name: /Giriş yap$/ }), { x: 195, y: 700 });
      fireEvent.changeText(await screen.findByLabelText('E-posta'), '@');
      fireEvent.changeText(screen.getByLabelText('Şifre'), '    ');
      const signIn = { x: 195, y: 400 };
      // Pauses of 1000 ms, twice the window, keep the steps that lead up to the sign-in from being
      // refused themselves.
      wait(1000);
      tapAt(screen.getByRole('button', { name: 'Giriş yap' }), signIn);
      const [card] = await screen.findAllByRole('button', { name: /^Selvi Arıkan/ });
      wait(afterMs);
      tapAt(card, signIn);
      if (opens) expect(await screen.findByRole('button', { name: 'Mesaj gönder' })).toBeTruthy();
      else expect(screen.queryByRole('button', { name: 'Mesaj gönder' })).toBeNull();
    },
  );

  it('takes every tap on a screen that stays, however quick', async () => {
    await tapSplashButton();
    wait(doubleTap.withinMs);
    tapAt(await screen.findByRole('button', { name: 'Atla' }), splashButton);
    const studio = await screen.findByRole('radio', { name: /Stüdyo/ });
    wait(doubleTap.withinMs);
    tapAt(studio, { x: 100, y: 300 });
    // 100 ms on the same spot would be refused on a new screen; here both taps fall on one screen,
    // so the second choice must win.
    wait(100);
    tapAt(screen.getByRole('radio', { name: /Dövmeci/ }), { x: 100, y: 300 });
    expect(screen.getByRole('radio', { name: /Dövmeci/ })).toBeChecked();
  });
});
