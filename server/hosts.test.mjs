// Where a request says it is going and where it comes from: the names the API answers for, and
// origins that only look like the server's own.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { openLive, register, client, startTestServer } from './harness.mjs';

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
