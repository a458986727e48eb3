/*
 * Checks the sign-in form through the rendered screen and the store behind it: what an empty
 * submit shows, which short input is enough for the demo account, and how a failed field is
 * outlined. Controls are looked up by their visible or spoken text, Turkish unless a locale is
 * passed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { authControllerProvider } from '../../../data/providers';
import { UserRole } from '../../../models/account';
import { renderScreen } from '../../../../test/render';
import { shownStyle } from '../../../../test/shownStyle';
import { AppTheme } from '../../../theme/AppTheme';
import { palette } from '../../../theme/palette';
import { LoginScreen } from '../LoginScreen';

// Paper fields show their hint on a 50 ms timer; fake timers keep that update from landing after a test.
jest.useFakeTimers();

describe('LoginScreen', () => {
  it.each([
    ['tr', 'Giriş yap', ['Geçerli e-posta gir', 'En az 4 karakter']],
    ['en', 'Log in', ['Enter a valid email', 'At least 4 characters']],
  ] as const)(
    'in %s shows both messages on an empty submit and stays signed out',
    (locale, button, messages) => {
      const { store } = renderScreen(<LoginScreen />, { locale });
      fireEvent.press(screen.getByRole('button', { name: button }));

      for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
      // Messages alone would not prove that the submit stopped; the store must still hold no user.
      expect(store.get(authControllerProvider).user).toBeUndefined();
    },
  );

  it('signs in as the demo account with "@" and four spaces', () => {
    const { store } = renderScreen(<LoginScreen />);
    fireEvent.changeText(screen.getByLabelText('E-posta'), '@');
    // Four spaces meet the minimum of 4 characters, so this also shows that the password is not
    // trimmed before the check.
    fireEvent.changeText(screen.getByLabelText('Şifre'), '    ');
    fireEvent.press(screen.getByRole('button', { name: 'Giriş yap' }));

    const { user } = store.get(authControllerProvider);
    expect(user).toMatchObject({ id: 'demo', name: 'Selvi Arıkan', role: UserRole.artist });
    expect(screen.queryByText('Geçerli e-posta gir')).toBeNull();
  });

  it("outlines a field whose check failed in the theme's error colour, the others in hairline", () => {
    renderScreen(<LoginScreen />);
    // A function, so that the outlines are queried afresh after the press. They come in screen
    // order: e-mail first, password second.
    const outlines = () =>
      screen
        .getAllByTestId('text-input-outline')
        .map((outline) => shownStyle(outline, 'borderColor'));
    expect(outlines()).toEqual([processColor(palette.hairline), processColor(palette.hairline)]);
    // Filling in the password alone leaves the e-mail as the one field that fails.
    fireEvent.changeText(screen.getByLabelText('Şifre'), 'gizli');
    fireEvent.press(screen.getByRole('button', { name: 'Giriş yap' }));
    expect(outlines()).toEqual([
      processColor(AppTheme.light().colors.error),
      processColor(palette.hairline),
    ]);
  });
});
