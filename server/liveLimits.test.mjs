// What one account, or one socket, may hold of the live channel: a bounded number of connections
// and a bounded queue of frames not yet sent.
//   node --test server/liveLimits.test.mjs        (embedded; TEST_DATABASE_URL=… for PostgreSQL)
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, it } from 'node:test';

import { closeCodes } from '../contract/constants.mjs';
import { client, newId, openLive, register, signIn, startTestServer } from './harness.mjs';
import { createLiveChannel } from './realtime/live.mjs';

let server;
let call;

before(async () => {
  // A limit of two lets the third connection in the first test push one out.
  server = await startTestServer({ livePerAccount: 2 });
  call = client(server.url);
});

after(() => server?.close());

it('keeps an account’s newest connections and closes the oldest with its code', async () => {
  const person = await register(call, { role: 'artist' });
  const devices = [];
  // Each connection is awaited before the next sign-in, so `devices` is in order of age and its
  // first entry is the one to be superseded.
  for (let i = 0; i < 3; i++) {
    const device = await signIn(call, person.email, person.password);
    devices.push(await openLive(server.url, { cookie: device.cookie }));
  }
  const [oldest, ...kept] = devices;
  assert.equal(await oldest.closed, closeCodes.superseded);

  const customer = await register(call);
  const customerLive = await openLive(server.url, { cookie: customer.cookie });
  const { conversation } = (
    await customer.call('POST', '/api/conversations', { body: { peerId: person.user.id } })
  ).body;
  await customer.call('POST', `/api/conversations/${conversation.id}/messages`, {
    body: { clientId: newId(), text: 'Merhaba', kind: 'message' },
  });
  // The message has to arrive on both remaining artist connections as well as on the sender's own,
  // which shows that closing the oldest left the others working.
  for (const live of [...kept, customerLive]) await live.next((f) => f.type === 'message');
  for (const live of [...kept, customerLive]) live.close();
});

it('cuts a socket whose unsent frames pass the bound, and only that one', async () => {
  const me = { id: randomUUID(), name: 'Ben', role: 'customer' };
  const peer = { id: randomUUID(), name: 'Sen', role: 'artist' };
  const names = new Map([me, peer].map((user) => [user.id, user]));
  // Answers any query with the user whose id is its first parameter, whatever the SQL says.
  const db = { query: async (_sql, [id]) => [names.get(id)] };
  const live = createLiveChannel({ db, log: () => {}, queueMax: 1000 });
  /** A socket whose frames stay queued (a client that does not read) or go out at once. */
  const socket = (reads) => ({
    OPEN: 1,
    readyState: 1,
    bufferedAmount: 0,
    frames: 0,
    frameLength: 0,
    // With `reads` false the buffered amount only grows, as for a client that never drains its
    // socket; otherwise it stays 0.
    send(data) {
      this.frames += 1;
      this.frameLength = data.length;
      if (!reads) this.bufferedAmount += data.length;
    },
    terminate() {
      this.readyState = 3;
    },
    // Leaves `readyState` alone, so in this stub only `terminate` moves a socket to 3, and the
    // reading one still shows 1 after the channel is closed.
    close() {},
    on() {},
    ping() {},
  });
  const [stalled, reading] = [socket(false), socket(true)];
  const session = { user: me, expiresAt: new Date(Date.now() + 60_000).toISOString() };
  live.attach(stalled, { ...session, id: randomUUID() });
  live.attach(reading, { ...session, id: randomUUID() });
  const conversationId = randomUUID();
  const reads = { [me.id]: { readSeq: 0, unread: 0 }, [peer.id]: { readSeq: 0, unread: 0 } };
  // Each frame carries 200 characters of text, so the stalled socket passes 1000 by its fifth
  // frame at the latest. The remaining messages would reveal anything sent after the cut.
  for (let seq = 1; seq <= 10; seq++) {
    const message = { id: randomUUID(), conversationId, seq, text: 'x'.repeat(200) };
    live.stored(message, [me.id, peer.id], reads);
  }
  // `stored` is not awaited, so the pause gives work it left pending time to end before the
  // channel closes.
  await new Promise((resolve) => setTimeout(resolve, 50));
  live.close();
  // With frames of 400 characters, say, two make 800 and the third makes 1200, so floor(1000 /
  // 400) + 1 = 3 frames are expected below.
  assert.equal(stalled.readyState, 3);
  // Cut at the frame that passed the bound, and sent nothing after.
  assert.equal(stalled.frames, Math.floor(1000 / stalled.frameLength) + 1);
  assert.deepEqual([reading.readyState, reading.frames], [1, 10]);
});
