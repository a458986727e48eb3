import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Platform, ScrollView } from 'react-native';

import { renderApp } from '../../../../test/render';

const slides = ['Yakınındakileri keşfet', 'Tarzına göre filtrele', 'Buluş ve drook et'];

async function openOnboarding() {
  jest.useFakeTimers();
  renderApp();
  fireEvent.press(await screen.findByRole('button', { name: 'Giriş yap' }));
  await screen.findByText(slides[0]);
}

/**
 * Lets the slide animation run. The web pager moves its row itself and reports the slide it
 * stops on; on iOS and Android the platform's scroll view moves and reports its offset, which
 * Jest's scroll view does not, so the test reports the offset the animation reached.
 */
async function settleOn(page: number) {
  await act(async () => jest.advanceTimersByTime(1000));
  if (Platform.OS !== 'web') {
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: { contentOffset: { x: page * Dimensions.get('window').width, y: 0 } },
    });
  }
}

const shownSlide = () => slides.filter((title) => screen.queryByText(title) !== null);
const button = (name: string) => screen.getByRole('button', { name });
const onRegister = () => screen.queryByRole('button', { name: 'Hesap oluştur' }) !== null;

afterEach(() => jest.useRealTimers());

describe('OnboardingScreen', () => {
  it('starts on the first slide with "Devam" and the first bar marked', async () => {
    await openOnboarding();
    expect(shownSlide()).toEqual([slides[0]]);
    expect(button('Devam')).toBeTruthy();
    expect(screen.getByLabelText('Slayt 1 / 3')).toBeTruthy();
  });

  it('steps through the slides with "Devam", then "Başla" opens the register screen', async () => {
    await openOnboarding();
    fireEvent.press(button('Devam'));
    await settleOn(1);
    expect(shownSlide()).toEqual([slides[1]]);
    expect(screen.getByLabelText('Slayt 2 / 3')).toBeTruthy();
    fireEvent.press(button('Devam'));
    await settleOn(2);
    expect(shownSlide()).toEqual([slides[2]]);
    expect(screen.queryByRole('button', { name: 'Devam' })).toBeNull();
    expect(onRegister()).toBe(false);
    fireEvent.press(button('Başla'));
    await act(async () => jest.advanceTimersByTime(100));
    expect(onRegister()).toBe(true);
  });

  it('"Atla" opens the register screen from the first slide', async () => {
    await openOnboarding();
    fireEvent.press(button('Atla'));
    await act(async () => jest.advanceTimersByTime(100));
    expect(onRegister()).toBe(true);
    expect(shownSlide()).toEqual([]);
  });
});
