// What the API takes as ids and text: one rule for the case of ids.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { client, newId, register, startTestServer } from './harness.mjs';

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
