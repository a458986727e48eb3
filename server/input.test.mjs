// What the API takes as ids and text: one rule for the case of ids, and text the database could
// not store as sent (bytes that are not UTF-8, a NUL, half a surrogate pair) refused by field.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { client, newId, register, startTestServer } from './harness.mjs';
import { readJson } from './http/body.mjs';

let server;
let call;

before(async () => {
  server = await startTestServer();
  call = client(server.url);
});

after(() => server?.close());

/** How many rows the tables hold: a refused request changes none of them. */
async function counts() {
  const [row] = await server.db.query(`select
    (select count(*)::int from accounts) as accounts,
    (select count(*)::int from conversations) as conversations,
    (select count(*)::int from messages) as messages`);
  return row;
}

describe('ids', () => {
  it('refuses an id in upper case as malformed, whether or not it exists', async () => {
    const customer = await register(call);
    const artist = await register(call, { role: 'artist' });
    const { body } = await customer.call('POST', '/api/conversations', {
      body: { peerId: artist.user.id },
    });
    const id = body.conversation.id;
    const up = (text) => text.toUpperCase();
    const message = { clientId: newId(), text: 'Merhaba', kind: 'message' };
    const before = await counts();
    for (const [label, method, path, options, field] of [
      ['a conversation', 'GET', `/api/conversations/${up(id)}`, {}, 'id'],
      ['its messages', 'GET', `/api/conversations/${up(id)}/messages`, {}, 'id'],
      ['a send to it', 'POST', `/api/conversations/${up(id)}/messages`, { body: message }, 'id'],
      [
        'a client id',
        'POST',
        `/api/conversations/${id}/messages`,
        { body: { ...message, clientId: up(newId()) } },
        'clientId',
      ],
      ['a peer', 'POST', '/api/conversations', { body: { peerId: up(artist.user.id) } }, 'peerId'],
      ['a seed peer', 'POST', '/api/conversations', { body: { peerId: 'A1' } }, 'peerId'],
    ]) {
      const answer = await customer.call(method, path, options);
      assert.deepEqual([answer.status, answer.body], [400, { error: 'invalid', field }], label);
    }
    assert.deepEqual(await counts(), before);
  });
});

/** A JSON body with `bytes` put raw in place of the text "@@". */
const withBytes = (body, bytes) => {
  const [before, after] = JSON.stringify(body).split('@@');
  return Buffer.concat([Buffer.from(before), Buffer.from(bytes), Buffer.from(after)]);
};

describe('bad text', () => {
  const notUtf8 = [
    ['a byte that is never UTF-8', [0xff]],
    ['an overlong "/"', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a sequence cut short', [0xe2, 0x82]],
  ];
  const unstorable = [
    ['a NUL', 'Mer\u0000haba'],
    ['a lone high surrogate', 'Mer\ud83dhaba'],
    ['a lone low surrogate', '\ude00'],
  ];

  it('refuses a message, name or e-mail that is not UTF-8 or holds a NUL or a lone surrogate, storing nothing', async () => {
    const customer = await register(call);
    const artist = await register(call, { role: 'artist' });
    const opened = await customer.call('POST', '/api/conversations', {
      body: { peerId: artist.user.id },
    });
    const send = `/api/conversations/${opened.body.conversation.id}/messages`;
    const account = {
      name: 'Ada',
      email: 'ada@example.test',
      password: '12345678',
      role: 'customer',
    };
    const targets = [
      [customer.call, send, { clientId: newId(), text: 'Merhaba', kind: 'message' }, 'text'],
      [call, '/api/auth/register', account, 'name'],
      [call, '/api/auth/register', account, 'email'],
      [call, '/api/auth/login', { email: customer.email, password: 'wrong password' }, 'email'],
    ];
    const before = await counts();
    for (const [ask, path, body, field] of targets) {
      const sent = [
        ...notUtf8.map(([label, bytes]) => [label, withBytes({ ...body, [field]: 'a@@b' }, bytes)]),
        ...unstorable.map(([label, text]) => [label, { ...body, [field]: `a@${text}b` }]),
      ];
      for (const [label, payload] of sent) {
        const answer = await ask('POST', path, {
          ...(Buffer.isBuffer(payload) ? { raw: payload } : { body: payload }),
          headers: { 'content-type': 'application/json' },
        });
        const what = `${label} in ${field} of ${path}`;
        assert.deepEqual([answer.status, answer.body], [400, { error: 'invalid', field }], what);
      }
    }
    assert.deepEqual(await counts(), before);
    assert.doesNotMatch(server.logText(), /"level":50/);
  });

  it('names the top-level field a bad byte is in, wherever it sits in it', () => {
    const bad = [0xff];
    for (const [label, body, field] of [
      ['a nested value', { styles: ['ok', '@@'] }, 'styles'],
      ['a key', { 'k@@': 'v' }, undefined],
      ['a body that is a list', ['@@'], undefined],
      ['after a quote and a backslash in an earlier value', { a: 'x"\\', b: '@@' }, 'b'],
    ]) {
      assert.deepEqual(readJson(withBytes(body, bad)), { ok: false, field }, label);
    }
    const fine = { text: 'Merhaba 😀 \ufffd', name: 'İpek' };
    assert.deepEqual(readJson(Buffer.from(JSON.stringify(fine))), { ok: true, value: fine });
  });
});
