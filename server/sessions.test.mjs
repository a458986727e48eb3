// Settings around sessions: sessions that end by themselves, the cookie's Secure flag behind an
// https proxy, origins allowed besides the server's own, and sessions kept only while every
// sign-out is heard.
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import { sessionLookup } from './db/accounts.mjs';
import { client, openLive, register, startTestServer } from './harness.mjs';

let server;
let call;

// The tests connect from this machine, so trusting loopback makes the server accept their
// x-forwarded headers. The forwarded host must also be among `serverNames`.
before(async () => {
  server = await startTestServer({
    // Long enough for a loaded machine to sign up and connect within it.
    sessionSeconds: 5,
    trustProxy: ['loopback'],
    allowedOrigins: ['https://app.example'],
    serverNames: ['hoopdrook.example'],
  });
  call = client(server.url);
});

after(() => server?.close());

it('closes the live channel with 4401 when the session expires, and refuses the session after', async () => {
  const person = await register(call);
  const live = await openLive(server.url, { cookie: person.cookie });
  // Nothing here ends the session, so this waits out the five seconds; the close code shows that
  // the server acted by itself.
  assert.equal(await live.closed, 4401);
  assert.equal((await person.call('GET', '/api/session')).status, 401);
});

it('marks the cookie Secure when the request came over https', async () => {
  const answer = await call('POST', '/api/auth/register', {
    body: { name: 'Https', email: 'https@example.test', password: '12345678', role: 'customer' },
    headers: {
      'x-forwarded-proto': 'https',
      'x-forwarded-host': 'hoopdrook.example',
      origin: 'https://hoopdrook.example',
    },
  });
  assert.equal(answer.status, 201);
  // The cookies are joined with line breaks, which "." does not match, so Secure must stand on the
  // session cookie itself and not on another one.
  assert.match(answer.headers.getSetCookie().join('\n'), /hd_session=.*; Secure/);
});

it('accepts writes and live connections from an allowed origin, and no other', async () => {
  const person = await register(call);
  const login = (origin) =>
    call('POST', '/api/auth/login', {
      body: { email: person.email, password: person.password },
      headers: { origin },
    });
  assert.equal((await login('https://app.example')).status, 200);
  // Begins with the allowed origin, so a comparison by prefix would let it in.
  assert.equal((await login('https://app.example.evil')).status, 403);
  const live = await openLive(server.url, { cookie: person.cookie, origin: 'https://app.example' });
  live.close();
  // Browsers send the word "null" as the origin of sandboxed frames, among others, so it must not
  // be taken for a missing header.
  await assert.rejects(openLive(server.url, { cookie: person.cookie, origin: 'null' }), {
    status: 403,
  });
});

it('keeps a session only while sign-outs are heard, and none read before the bus was heard again', async () => {
  // Expires in a day, so expiry plays no part in the counts below.
  const row = {
    session_id: 's1',
    expires_at: new Date(Date.now() + 86_400_000),
    id: 'a1',
    name: 'Bir',
    role: 'customer',
    language: null,
  };
  let reads = 0;
  /** @type {(() => void) | undefined} */
  let hold;
  // Counts the reads and, while `hold` is set, keeps a query waiting after it has been counted.
  const db = {
    async query() {
      reads += 1;
      if (hold) await new Promise((resolve) => (hold = resolve));
      return [row];
    },
    exec: async () => {},
  };
  const sessions = sessionLookup(db, { remember: false });
  await sessions.find('token');
  await sessions.find('token');
  assert.equal(reads, 2, 'not kept before the bus is heard');
  sessions.resume();
  await sessions.find('token');
  await sessions.find('token');
  assert.equal(reads, 3, 'kept once it is');
  sessions.suspend();
  await sessions.find('token');
  assert.equal(reads, 4, 'dropped when the bus is away');
  // A lookup that read the session while the bus was away, answered after it is back.
  hold = () => {};
  const racing = sessions.find('token');
  sessions.resume();
  hold();
  hold = undefined;
  await racing;
  await sessions.find('token');
  // The racing lookup was read 5. Had its result been kept, the last `find` would have made no
  // read, and a sign-out missed while the bus was away would go unnoticed.
  assert.equal(reads, 6);
});
