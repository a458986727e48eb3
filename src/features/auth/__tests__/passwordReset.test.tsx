/*
 * Drives the forgotten-password steps inside the login screen against a scripted mail backend.
 * `setUp` joins the backend to a fresh store and renders the form, and `toCodeStep` goes on to the
 * point where a mailed code is expected. The tests then compare the backend's recorded calls, the
 * text on screen and the signed-in user.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { mailBackend } from '../../../../test/mailBackend';
import { renderScreen } from '../../../../test/render';
import type { MailOutcome } from '../../../data/backend/Backend';
import { authControllerProvider, createAppStore } from '../../../data/providers';
import { LoginScreen } from '../LoginScreen';

// Paper fields show their hint on a 50 ms timer; fake timers keep that update from landing after a test.
jest.useFakeTimers();

/**
 * `answers` are the backend's outcomes in the order of the calls. With an empty list the calls
 * succeed, which is what the tests of the plain path rely on.
 */
function setUp(answers: MailOutcome[] = []) {
  const server = mailBackend(answers);
  const store = createAppStore([], server.make);
  renderScreen(<LoginScreen />, { store });
  const fill = (label: string, text: string) =>
    fireEvent.changeText(screen.getByLabelText(label), text);
  const press = async (name: string) => {
    fireEvent.press(screen.getByRole('button', { name }));
    // The empty async `act` lets the promises started by the press resolve and their state updates
    // render before the next lookup.
    await act(async () => undefined);
  };
  return { server, store, fill, press };
}

/** From the sign-in form to the code step, for ada@example.com. */
async function toCodeStep(answers: MailOutcome[] = []) {
  // The first answer, if there is one, is used up here by the request for a code. A test that
  // wants the reset to fail must therefore put a success in front of it.
  const t = setUp(answers);
  t.fill('E-posta', 'ada@example.com');
  await t.press('Şifremi unuttum');
  expect(screen.getByText('Şifrenizi sıfırlayın')).toBeTruthy();
  await t.press('Kodu gönder');
  expect(screen.getByText(/6 haneli bir kod gönderdik/)).toBeTruthy();
  return t;
}

describe('a forgotten password from the sign-in page', () => {
  // The code is typed with spaces, yet the recorded call holds `123456`, so it is cleaned before
  // it is sent. The password keeps its inner spaces.
  it('mails a code to the address, then sets a new password with it and signs in', async () => {
    const t = await toCodeStep();
    t.fill('6 haneli kod', ' 123 456 ');
    t.fill('Yeni şifre', 'yeni bir şifre');
    await t.press('Şifreyi değiştir');
    expect(t.server.calls).toEqual([
      'forgotPassword ada@example.com',
      'resetPassword ada@example.com 123456 yeni bir şifre',
    ]);
    expect(t.store.get(authControllerProvider).user?.id).toBe('u1');
  });

  // Each row breaks one field and leaves the other valid, so the message can only come from that
  // field. The call list still holds just the request for the code, which proves that the reset
  // was stopped on the device.
  it.each<[string, string, string, string]>([
    ['a code of five digits', '12345', 'yeni bir şifre', 'Kodun 6 rakamını girin'],
    ['a short new password', '123456', 'kısa', 'En az 8 karakter'],
  ])('checks %s before asking', async (_label, code, password, message) => {
    const t = await toCodeStep();
    t.fill('6 haneli kod', code);
    t.fill('Yeni şifre', password);
    await t.press('Şifreyi değiştir');
    expect(screen.getByText(new RegExp(message))).toBeTruthy();
    expect(t.server.calls).toEqual(['forgotPassword ada@example.com']);
  });

  // A wrong and an old code must read the same to the user. The 120 seconds of the rate limit are
  // shown as 2 minutes.
  it.each<[string, MailOutcome, string]>([
    ['a wrong code', { ok: false, failure: 'codeWrong' }, 'Kod yanlış ya da artık geçerli değil'],
    ['an old code', { ok: false, failure: 'codeExpired' }, 'Kod yanlış ya da artık geçerli değil'],
    [
      'too many tries',
      { ok: false, failure: 'rateLimited', waitSeconds: 120 },
      'Çok fazla deneme. 2 dakika sonra tekrar dene.',
    ],
    [
      'no connection',
      { ok: false, failure: 'offline' },
      'Sunucuya ulaşılamıyor. Bağlantını kontrol edip tekrar dene.',
    ],
  ])('shows %s and stays signed out', async (_label, answer, text) => {
    // The success lets the code be mailed; the row's failure then answers the reset.
    const t = await toCodeStep([{ ok: true }, answer]);
    t.fill('6 haneli kod', '123456');
    t.fill('Yeni şifre', 'yeni bir şifre');
    await t.press('Şifreyi değiştir');
    expect(screen.getByText(text)).toBeTruthy();
    expect(t.store.get(authControllerProvider).user).toBeUndefined();
  });

  // Asking again repeats the same call with the address from the first step, so the user does not
  // type it twice.
  it('sends a new code on request, says so, and goes back to the sign-in form', async () => {
    const t = await toCodeStep();
    await t.press('Yeni kod gönder');
    expect(screen.getByText('Yeni kod gönderildi')).toBeTruthy();
    expect(t.server.calls).toEqual([
      'forgotPassword ada@example.com',
      'forgotPassword ada@example.com',
    ]);
    await t.press('Girişe dön');
    expect(screen.getByRole('button', { name: 'Giriş yap' })).toBeTruthy();
  });

  // The address is typed after the step has opened, so this covers the reset step's own check and
  // not that of the sign-in form.
  it('refuses an address that is not one before asking', async () => {
    const t = setUp();
    await t.press('Şifremi unuttum');
    t.fill('E-posta', 'ada');
    await t.press('Kodu gönder');
    expect(screen.getByText('Geçerli e-posta gir')).toBeTruthy();
    expect(t.server.calls).toEqual([]);
  });
});
