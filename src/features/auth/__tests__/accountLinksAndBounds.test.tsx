/*
 * Walks between the account screens by their links in the whole app, and checks the e-mail length
 * limit on each form rendered alone. Both rely on fake timers, which `press` moves forward after
 * each tap.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { hostProps } from '../../../../test/hostProps';
import { renderApp, renderScreen } from '../../../../test/render';
import { lookupAppL10n } from '../../../l10n';
import { LoginScreen } from '../LoginScreen';
import { RegisterScreen } from '../RegisterScreen';

const t = lookupAppL10n('tr');
/**
 * Waits for the button to appear, then runs 600 ms of timers inside `act`, so the next lookup sees
 * the screen the press led to.
 */
const press = async (name: string) => {
  fireEvent.press(await screen.findByRole('button', { name }));
  await act(async () => jest.advanceTimersByTime(600));
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('account screens', () => {
  // The path is splash, onboarding, register, login, register. Each arrival is checked by the
  // button that only the expected screen has.
  it('the login\'s "no account" link opens the register screen, and back again', async () => {
    renderApp();
    await press(t.logIn);
    await press(t.skip);
    await press(t.haveAccount);
    expect(screen.queryByRole('button', { name: t.createAccount })).toBeNull();
    await press(t.noAccount);
    expect(screen.getByRole('button', { name: t.createAccount })).toBeTruthy();
    expect(screen.queryByRole('button', { name: t.noAccount })).toBeNull();
  });

  // An address is at most 254 characters; a paste beyond that keeps its first part.
  it.each([
    ['login', <LoginScreen key="login" />],
    ['register', <RegisterScreen key="register" />],
  ])('the %s e-mail field takes at most 254 characters', (_, ui) => {
    renderScreen(ui);
    expect(hostProps(screen.getByLabelText(t.email)).maxLength).toBe(254);
  });
});
