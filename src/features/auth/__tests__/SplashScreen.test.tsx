/*
 * Renders the app in Turkish and in English, checks the first screen's slogan and brand label,
 * then presses its single button and waits for the first onboarding slide.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../../../test/render';

describe('SplashScreen', () => {
  it.each([
    ['tr', 'Herkesi yükseltiriz', 'Giriş yap', 'Yakınındakileri keşfet'],
    ['en', 'We drook everyone', 'Log in', 'Discover nearby'],
  ] as const)(
    'in %s shows the brand and the slogan and leads to the onboarding',
    async (locale, tagline, button, firstSlide) => {
      renderApp({ locale });
      expect(await screen.findByText(tagline)).toBeTruthy();
      expect(screen.getByLabelText('HOOP DROOK')).toBeTruthy();
      // One way on, and it is not the login screen.
      expect(screen.getAllByRole('button')).toHaveLength(1);
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(await screen.findByText(firstSlide)).toBeTruthy();
      expect(screen.queryByText(tagline)).toBeNull();
      // Both languages' labels are looked for in both runs, so a login form in the wrong language
      // is noticed too.
      expect(screen.queryByLabelText('E-posta')).toBeNull();
      expect(screen.queryByLabelText('Email')).toBeNull();
    },
  );
});
