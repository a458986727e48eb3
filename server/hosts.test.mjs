// Where a request says it is going and where it comes from: the names the API answers for,
// origins that only look like the server's own, and which proxies are believed.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { client, openLive, register, sessionCookie, startTestServer } from './harness.mjs';
import { readSettings } from './main.mjs';

let server;
let call;
let port;

before(async () => {
  server = await startTestServer({ serverNames: ['localhost', 'hoopdrook.example'] });
  call = client(server.url);
  port = server.port;
});

after(() => server?.close());

/** A request with headers fetch() will not set (Host); resolves to { status, body }. */
function raw(method, path, headers, body) {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode, body: text && JSON.parse(text) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('Host', () => {
  it('answers only for its own names and for addresses', async () => {
    const cases = [
      ['localhost:PORT', 200],
      ['LocalHost.:PORT', 200],
      ['127.0.0.1:PORT', 200],
      ['[::1]:PORT', 200],
      ['192.0.2.7', 200],
      ['hoopdrook.example', 200],
      ['evil.example:PORT', 421],
      ['localhost.evil.example:PORT', 421],
      ['127.0.0.1.evil.example', 421],
      ['hoopdrook.example.evil', 421],
      ['evil-hoopdrook.example', 421],
    ];
    for (const [host, status] of cases) {
      const answer = await raw('GET', '/api/catalogue', { host: host.replace('PORT', port) });
      assert.equal(answer.status, status, host);
      if (status === 421) assert.deepEqual(answer.body, { error: 'misdirected' }, host);
    }
  });

  it('refuses a write whose Host and Origin both name another site, storing nothing', async () => {
    const before = await server.db.query('select count(*)::int as n from accounts');
    const body = JSON.stringify({
      name: 'Rebound',
      email: 'rebound@example.test',
      password: '12345678',
      role: 'customer',
    });
    const answer = await raw(
      'POST',
      '/api/auth/register',
      {
        host: `rebind.evil.example:${port}`,
        origin: `http://rebind.evil.example:${port}`,
        'content-type': 'application/json',
        'content-length': Buffer.byteLength(body),
      },
      body,
    );
    assert.deepEqual([answer.status, answer.body], [421, { error: 'misdirected' }]);
    assert.deepEqual(await server.db.query('select count(*)::int as n from accounts'), before);
  });
});

describe('Origin', () => {
  it('refuses writes and live connections from origins that only start like its own', async () => {
    const person = await register(call);
    const lookalikes = [
      `http://127.0.0.1:${port}1`,
      `http://127.0.0.1:${port}.evil.example`,
      `http://127.0.0.1:${port}@evil.example`,
      `http://127.0.0.1:${port}/`,
      `https://127.0.0.1:${port}`,
      'http://127.0.0.1',
      'null',
    ];
    for (const origin of lookalikes) {
      const answer = await call('POST', '/api/auth/login', {
        body: { email: person.email, password: person.password },
        headers: { origin },
      });
      assert.deepEqual([answer.status, answer.body], [403, { error: 'forbidden_origin' }], origin);
      await assert.rejects(openLive(server.url, { cookie: person.cookie, origin }), {
        status: 403,
      });
    }
    const own = await call('POST', '/api/auth/login', {
      body: { email: person.email, password: person.password },
      headers: { origin: server.origin },
    });
    assert.equal(own.status, 200);
  });
});

describe('proxies', () => {
  it('reads TRUST_PROXY as the proxies to believe, and refuses a bare "on"', () => {
    for (const [value, trusted] of [
      [undefined, false],
      ['', false],
      ['off', false],
      ['loopback', ['loopback']],
      [' 10.0.0.5, 10.0.1.0/24,fd00::/8 ', ['10.0.0.5', '10.0.1.0/24', 'fd00::/8']],
    ]) {
      assert.deepEqual(readSettings({ TRUST_PROXY: value }).trustProxy, trusted, value);
    }
    for (const value of ['1', 'true', 'on', 'proxy.internal', '10.0.0.0/33', '10.0.0.1/8/8']) {
      assert.throws(() => readSettings({ TRUST_PROXY: value }), /TRUST_PROXY/, value);
    }
  });

  it('takes no X-Forwarded-* from a client that is not a named proxy', async () => {
    const direct = await startTestServer({
      trustProxy: ['192.0.2.10'],
      authPerAddress: { max: 3, ms: 60_000 },
    });
    try {
      const ask = client(direct.url);
      const statuses = [];
      for (let i = 0; i < 4; i += 1) {
        const answer = await ask('POST', '/api/auth/register', {
          body: { name: 'N', email: `n${i}@example.test`, password: '12345678', role: 'customer' },
          headers: { 'x-forwarded-for': `203.0.113.${i}`, 'x-forwarded-proto': 'https' },
        });
        statuses.push(answer.status);
        if (answer.status === 201) {
          assert.ok(sessionCookie(answer.headers));
          assert.doesNotMatch(answer.headers.getSetCookie().join('\n'), /Secure/);
        }
      }
      assert.deepEqual(statuses, [201, 201, 201, 429]);
    } finally {
      await direct.close();
    }
  });
});
