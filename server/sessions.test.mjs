// Settings around sessions: sessions that end by themselves, the cookie's Secure flag behind an
// https proxy, and origins allowed besides the server's own.
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import { client, openLive, register, startTestServer } from './harness.mjs';

let server;
let call;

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
  assert.equal((await login('https://app.example.evil')).status, 403);
  const live = await openLive(server.url, { cookie: person.cookie, origin: 'https://app.example' });
  live.close();
  await assert.rejects(openLive(server.url, { cookie: person.cookie, origin: 'null' }), {
    status: 403,
  });
});
