/*
 * Checks how the backend handles mailed codes and the account's mail state. Each test builds a
 * fresh store on a FakeServer, calls the backend's mail part or the auth controller, and then
 * reads the providers to see what the answers left there. The fake accepts one code, held in its
 * `mailedCode`.
 */
import {
  accountMailProvider,
  authControllerProvider,
  backendOf,
  createAppStore,
} from '../../providers';
import { createServerBackend } from '../server';
import { FakeServer, HandTimers } from './fakeServer';

/**
 * Six turns of the event loop, enough for chains of requests that hand the test no promise to
 * await.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};

function setUp() {
  const server = new FakeServer();
  const store = createAppStore([], (cells) =>
    createServerBackend(cells, {
      transport: server,
      snapshots: { load: () => undefined, save: () => undefined },
      timers: new HandTimers(),
      random: () => 0,
      clientId: () => 'client',
    }),
  );
  const auth = authControllerProvider.controllerFor(store);
  // The mail part is optional on a backend, hence the `!`; the server backend built here has it.
  const mail = backendOf(store).mail!;
  return { server, store, auth, mail };
}

describe('mailed codes with the server', () => {
  it('takes the mail state of a sign-in, proves the address with the code, and forgets it at sign-out', async () => {
    const { server, store, auth, mail } = setUp();
    await auth.login({ email: 'ada@hoopdrook.test', password: 'correct horse' });
    expect(store.get(accountMailProvider)).toEqual({
      emailVerified: false,
      mailUndeliverable: false,
    });
    // The fake's code is 123456, so this one is refused and the state stays unverified.
    expect(await mail.verifyEmail('000000')).toEqual({ ok: false, failure: 'codeWrong' });
    expect(await mail.verifyEmail('123456')).toEqual({ ok: true });
    expect(store.get(accountMailProvider)?.emailVerified).toBe(true);
    // Proven on another device meanwhile: the same as done here.
    expect(await mail.verifyEmail('123456')).toEqual({ ok: true });
    // Changed on the server only; the store keeps its old value until `refresh` asks again.
    server.mail = { emailVerified: true, mailUndeliverable: true };
    mail.refresh();
    await settle();
    expect(store.get(accountMailProvider)?.mailUndeliverable).toBe(true);
    auth.logout();
    expect(store.get(accountMailProvider)).toBeUndefined();
  });

  it('signs in with a new password and the mailed code; a wrong code signs no one in', async () => {
    const { server, store, mail } = setUp();
    expect(await mail.forgotPassword('ada@hoopdrook.test')).toEqual({ ok: true });
    // The refused reset must leave the password and the session alone, which the next check reads
    // from the store.
    expect(await mail.resetPassword('ada@hoopdrook.test', '999999', 'a new password')).toEqual({
      ok: false,
      failure: 'codeWrong',
    });
    expect(store.get(authControllerProvider).user).toBeUndefined();
    expect(await mail.resetPassword('ada@hoopdrook.test', '123456', 'a new password')).toEqual({
      ok: true,
    });
    expect(store.get(authControllerProvider).user?.name).toBe('Ada');
    // Sign-in never happened here, so this value can only come from the reset's answer.
    expect(store.get(accountMailProvider)?.emailVerified).toBe(true);
    server.offline = true;
    expect(await mail.forgotPassword('ada@hoopdrook.test')).toEqual({
      ok: false,
      failure: 'offline',
    });
  });
});
