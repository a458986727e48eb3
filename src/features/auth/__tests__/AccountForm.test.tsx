import { fireEvent, screen } from '@testing-library/react-native';

import { authControllerProvider } from '../../../data/providers';
import { renderScreen } from '../../../../test/render';
import { LoginScreen } from '../LoginScreen';

// Paper fields show their hint on a 50 ms timer; fake timers keep that update from landing after a test.
jest.useFakeTimers();

// On the web the button submits the form element; a browser without requestSubmit (Safari before
// 16) must still run the checks. Native has no form: the button runs them itself.
describe('a sign-in form in a browser without requestSubmit', () => {
  const form = typeof HTMLFormElement === 'undefined' ? undefined : HTMLFormElement.prototype;
  const original = form?.requestSubmit;
  beforeEach(() => {
    if (form)
      Object.defineProperty(form, 'requestSubmit', { value: undefined, configurable: true });
  });
  afterEach(() => {
    if (form) Object.defineProperty(form, 'requestSubmit', { value: original, configurable: true });
  });

  it('checks the fields on a press and signs in when they pass', () => {
    const { store } = renderScreen(<LoginScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Giriş yap' }));
    expect(screen.getByText('Geçerli e-posta gir')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('E-posta'), '@');
    fireEvent.changeText(screen.getByLabelText('Şifre'), '    ');
    fireEvent.press(screen.getByRole('button', { name: 'Giriş yap' }));
    expect(store.get(authControllerProvider).user).toMatchObject({ id: 'demo' });
  });
});
