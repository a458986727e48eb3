// The server backend's safety requests against the scripted server: what each answer becomes,
// and deleting the account, which signs this device out.
import { closeCodes } from '../../../../contract/constants.mjs';
import { authControllerProvider, backendOf, sessionNoticeProvider } from '../../providers';
import { ada, FakeServer, storeOn } from './fakeServer';

/**
 * Signs Ada in on a fresh server and hands back what the tests use.
 */
async function signedIn() {
  const server = new FakeServer();
  const store = storeOn(server);
  await authControllerProvider.controllerFor(store).login({
    email: 'ada@hoopdrook.test',
    password: 'correct horse',
  });
  // What signing in starts (the inbox, the live channel) settles first.
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
  return {
    server,
    store,
    safety: backendOf(store).safety!,
    // A function, so that each call reads the user as it is then, not as it was at sign-in.
    user: () => store.get(authControllerProvider).user,
  };
}

describe('deleting the account', () => {
  it('on a wrong password, or too many, says so and stays signed in', async () => {
    const { server, safety, user } = await signedIn();
    expect(await safety.deleteAccount('wrong')).toEqual({ ok: false, failure: 'badPassword' });
    // The fake looks at this before the password, so the right password is refused as well. Its
    // `retryAfter` is what comes back as `waitSeconds`.
    server.limitNextDelete = 120;
    expect(await safety.deleteAccount('correct horse')).toEqual({
      ok: false,
      failure: 'rateLimited',
      waitSeconds: 120,
    });
    server.offline = true;
    expect(await safety.deleteAccount('correct horse')).toEqual({ ok: false, failure: 'offline' });
    expect(user()?.id).toBe(ada.id);
  });

  // Two orders of the same events: the answer alone, and the live channel closed first. In the
  // second, the close code says the session ended, which must not be taken for an expiry while a
  // deletion is under way.
  it.each([
    ['', false],
    [', the live channel closed by the server before the answer', true],
  ])(
    'on the password, signs this device out and forgets its token%s, with no word of an expiry',
    async (_what, dropFirst) => {
      const { server, store, safety, user } = await signedIn();
      // The fake's login sets no token, so it is put there by hand; finding it gone later shows
      // that `forget` was called.
      server.token = true;
      const request = server.request.bind(server);
      server.request = async (method, path, body) => {
        // The fake has deleted the account by the time this resolves. Dropping the connection
        // before returning the answer puts the close ahead of it for the app.
        const answer = await request(method, path, body);
        if (dropFirst && path === '/api/account/delete') server.drop(closeCodes.sessionEnded);
        return answer;
      };
      expect(await safety.deleteAccount('correct horse')).toEqual({ ok: true, value: undefined });
      expect(user()).toBeUndefined();
      expect(server.holdsToken()).toBe(false);
      // The notice is what would tell the person that their session expired, so it has to stay
      // empty.
      expect(store.get(sessionNoticeProvider)).toBeUndefined();
    },
  );
});

describe('blocks, reports and the copy', () => {
  it('keep the blocked list as the server has it, and send a report with its note trimmed or left out', async () => {
    const { server, safety } = await signedIn();
    expect(await safety.block('a3')).toEqual({ ok: true, value: undefined });
    // The server's entries also carry a role and a time; the app's list keeps just id and name.
    expect(await safety.blocked()).toEqual({
      ok: true,
      value: [{ id: 'a3', name: 'Mira Ozanca' }],
    });
    await safety.unblock('a3');
    expect(await safety.blocked()).toEqual({ ok: true, value: [] });
    await safety.report({ type: 'account', accountId: 'a3' }, 'spam', '  kapora  ');
    // A note of spaces only is left out of the body altogether, not sent as an empty string.
    await safety.report({ type: 'account', accountId: 'a3' }, 'other', '   ');
    expect(server.reports).toEqual([
      { target: { type: 'account', accountId: 'a3' }, reason: 'spam', note: 'kapora' },
      { target: { type: 'account', accountId: 'a3' }, reason: 'other' },
    ]);
  });

  it('give the copy as JSON text, and a refusal as what it is', async () => {
    const { server, safety } = await signedIn();
    const copy = await safety.exportData();
    // If the export failed, the expression is false and the match fails, so no separate check of
    // `ok` is needed.
    expect(copy.ok && JSON.parse(copy.value)).toMatchObject({ format: 'hoopdrook-data' });
    // The fake's body says "unavailable" even for a 404, so "notFound" has to come from the
    // status.
    server.failNext = 404;
    expect(await safety.report({ type: 'page', accountId: 'zz' }, 'spam', '')).toEqual({
      ok: false,
      failure: 'notFound',
    });
    server.failNext = 500;
    expect(await safety.blocked()).toEqual({ ok: false, failure: 'unavailable' });
  });
});
