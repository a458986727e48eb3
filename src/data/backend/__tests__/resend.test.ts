/*
 * Checks that a message keeps its client id through every retry, which is what lets a server
 * recognise the repeats. The fake is offline while the timers are run by hand, and a wrapper
 * around `request` collects the body of each try.
 */
import { MessageKind } from '../../../models/conversation';
import { authControllerProvider, conversationsProvider } from '../../providers';
import { FakeServer, HandTimers, storeOn } from './fakeServer';

const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('a message sent again', () => {
  it('goes with the client id it was first sent with, every time', async () => {
    const server = new FakeServer();
    const sent: unknown[] = [];
    // Bound to the server, since it is called below as a plain function.
    const request = server.request.bind(server);
    server.request = (method, path, body) => {
      // Noted before the call, so tries that get no answer count too.
      if (method === 'POST' && path.endsWith('/messages')) sent.push(body);
      return request(method, path, body);
    };
    const timers = new HandTimers();
    let made = 0;
    // A new id on each call, so a retry that asked for a fresh one would show up as "client-2".
    const store = storeOn(server, () => `client-${++made}`, timers);
    expect(
      await authControllerProvider
        .controllerFor(store)
        .login({ email: 'ada@hoopdrook.test', password: 'correct horse' }),
    ).toEqual({ ok: true });
    await settle();

    // Each try gets no answer (the server is out of reach), so the message goes again later.
    server.offline = true;
    conversationsProvider.controllerFor(store).send('k1', 'Selam', MessageKind.message);
    // Each round lets the failed try finish and set its timer, then runs that timer.
    for (let i = 0; i < 3; i++) {
      await settle();
      timers.runAll();
    }
    await settle();
    // At least three tries, or the check on a single id would prove little.
    expect(sent.length).toBeGreaterThan(2);
    expect(new Set(sent.map((body) => (body as { clientId: string }).clientId))).toEqual(
      new Set(['client-1']),
    );
  });
});
