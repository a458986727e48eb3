/*
 * Renders the whole profile screen over a scripted mail backend and checks the notice about the
 * account's mail address. `setUp` fills a fresh store with a signed-in user and a mail state, then
 * mounts the screen, and the tests drive it through `press`. The backend notes requests in `calls`
 * and answers from the list handed over at the start. Expected texts are Turkish, as no locale is
 * passed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { mailBackend } from '../../../../test/mailBackend';
import { renderScreen } from '../../../../test/render';
import type { AccountMail, MailOutcome } from '../../../data/backend/Backend';
import {
  accountMailProvider,
  authControllerProvider,
  createAppStore,
} from '../../../data/providers';
import { AppUser, AuthState, UserRole } from '../../../models/account';
import { ProfileScreen } from '../ProfileScreen';

// With faked timers a delay started by the screen does not run out by itself during a test.
jest.useFakeTimers();

const ada = new AppUser({ id: 'u1', name: 'Ada', role: UserRole.artist });

/**
 * Both providers are set before rendering, so the first render already finds the user and the mail
 * state. The listed answers are for button presses: mounting makes a `refresh` call too, yet no
 * test lists an answer for it.
 */
function setUp(mail: AccountMail | undefined, answers: MailOutcome[] = [], user = ada) {
  const server = mailBackend(answers);
  const store = createAppStore([], server.make);
  store.set(authControllerProvider, new AuthState({ user, hasSeenOnboarding: true }));
  store.set(accountMailProvider, mail);
  renderScreen(<ProfileScreen />, { store });
  const press = async (name: string) => {
    fireEvent.press(screen.getByRole('button', { name }));
    // The empty async `act` lets the press handler's promises settle and their state updates
    // render before the next expectation.
    await act(async () => undefined);
  };
  return { server, store, press };
}

const unproven = { emailVerified: false, mailUndeliverable: false };

describe('the address on the profile', () => {
  it('asks for the mailed code while the address is not proven, and says when it is', async () => {
    const t = setUp(unproven);
    // Exact equality: mounting asks the server once, and a second request before any press would
    // fail here.
    expect(t.server.calls).toEqual(['refresh']);
    expect(screen.getByText('E-posta adresinizi doğrulayın')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('6 haneli kod'), '654321');
    await t.press('Doğrula');
    expect(t.server.calls).toContain('verifyEmail 654321');
    // The server's answer changes the state; the notice says it was done.
    act(() => t.store.set(accountMailProvider, { ...unproven, emailVerified: true }));
    expect(screen.getByText('E-posta adresiniz doğrulandı')).toBeTruthy();
    expect(screen.queryByLabelText('6 haneli kod')).toBeNull();
  });

  it.each<[string, MailOutcome, string]>([
    ['a wrong code', { ok: false, failure: 'codeWrong' }, 'Bu kod doğru değil'],
    [
      'an expired code',
      { ok: false, failure: 'codeExpired' },
      'Bu kodun süresi doldu: yeni bir kod isteyin',
    ],
    [
      'no connection',
      { ok: false, failure: 'offline' },
      'Sunucuya ulaşılamıyor. Bağlantını kontrol edip tekrar dene.',
    ],
  ])('shows %s', async (_label, answer, text) => {
    const t = setUp(unproven, [answer]);
    fireEvent.changeText(screen.getByLabelText('6 haneli kod'), '654321');
    await t.press('Doğrula');
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('sends a new code on request, and says how long to wait when it is too soon', async () => {
    // Used in order: the first press gets the success, the second the refusal, whose `waitSeconds:
    // 40` has to turn up as "40 saniye" in the text.
    const t = setUp(unproven, [
      { ok: true },
      { ok: false, failure: 'rateLimited', waitSeconds: 40 },
    ]);
    await t.press('Yeni kod gönder');
    expect(screen.getByText('Yeni kod gönderildi')).toBeTruthy();
    await t.press('Yeni kod gönder');
    expect(screen.getByText('Çok fazla deneme. 40 saniye sonra tekrar dene.')).toBeTruthy();
  });

  it.each([
    [UserRole.customer, 'O zamana kadar randevu isteği gönderemezsiniz.'],
    [UserRole.artist, 'O zamana kadar müşteriler sayfanızı görmez.'],
    [UserRole.studio, 'O zamana kadar müşteriler sayfanızı görmez.'],
  ])('tells a %s what waits for the address', (role, waits) => {
    setUp(unproven, [], new AppUser({ id: 'u2', name: 'Deniz', role }));
    expect(
      screen.getByText(`Size e-postayla gönderdiğimiz 6 haneli kodu girin. ${waits}`),
    ).toBeTruthy();
  });

  // The last two columns say whether the code field and the undeliverable warning are expected.
  // The warning follows `mailUndeliverable` even for a proven address, and an unknown state shows
  // neither.
  it.each<[string, AccountMail | undefined, boolean, boolean]>([
    ['proven', { emailVerified: true, mailUndeliverable: false }, false, false],
    ['proven, refusing mail', { emailVerified: true, mailUndeliverable: true }, false, true],
    ['not proven, refusing mail', { emailVerified: false, mailUndeliverable: true }, true, true],
    ['not known yet', undefined, false, false],
  ])('shows what matters for an address %s', (_label, mail, asks, warns) => {
    setUp(mail);
    // `queryBy` gives null where `getBy` would throw, so presence can be compared with the boolean
    // of the table.
    expect(screen.queryByLabelText('6 haneli kod') !== null).toBe(asks);
    expect(screen.queryByText(/E-postalarımız size ulaşmıyor/) !== null).toBe(warns);
  });
});
