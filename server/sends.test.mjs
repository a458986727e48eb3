// Many sends at once, straight into the store: on PostgreSQL those that arrive together are
// written in one transaction, and none of them may be lost, numbered twice, reordered or failed
// by another one's fault.
//   node --test server/sends.test.mjs        (embedded; TEST_DATABASE_URL=… for PostgreSQL)
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { sendMessage } from './db/conversations.mjs';
import { openPostgres } from './db/database.mjs';
import { CHANNEL, chunkEntries } from './realtime/bus.mjs';
import { client, newId, openLive, register, startTestServer, testDatabaseUrl } from './harness.mjs';

/**
 * Shared by the tests of this file. Each test registers its own people, so their conversations do
 * not mix.
 */
let server;
let call;

before(async () => {
  server = await startTestServer();
  call = client(server.url);
});

after(async () => {
  await server?.close();
});

/**
 * Uses only the peer's id, so a studio can stand in the artist's place, as it does in one test
 * below.
 */
async function conversationBetween(customer, artist) {
  const { body } = await customer.call('POST', '/api/conversations', {
    body: { peerId: artist.user.id },
  });
  return body.conversation.id;
}

/**
 * Returns the promise without waiting, so callers can have many sends under way. `fields` is
 * spread last and replaces the defaults: without a `clientId` of its own each call is a new
 * message, with a repeated one it is a retry. The default `db` is read at each call, after
 * `before` has set the server.
 */
const store = (sender, conversationId, fields = {}, db = server.db) =>
  sendMessage(
    db,
    {
      userId: sender.user.id,
      conversationId,
      clientId: newId(),
      text: 'Merhaba',
      kind: 'message',
      ...fields,
    },
    CHANNEL,
  );

/**
 * Compared with 1, 2, 3 and so on, this list shows a gap and a number given twice alike.
 */
const storedSeqs = async (conversationId) =>
  (
    await server.db.query('select seq from messages where conversation_id = $1 order by seq', [
      conversationId,
    ])
  ).map((row) => row.seq);

describe('sends arriving together', () => {
  // Four conversations are as many as the writer's batches in flight, so no batch holds two of
  // them; eight make it write several conversations in one batch.
  for (const [artistCount, customerCount, count] of [
    [2, 2, 60],
    [2, 4, 20],
  ]) {
    // The two cases make 4 conversations × 60 = 240 sends and 8 × 20 = 160.
    const conversationCount = artistCount * customerCount;
    it(`answers each once, numbered without a gap in the order each sender sent them (${conversationCount} conversations × ${count})`, async () => {
      const artists = [];
      for (let i = 0; i < artistCount; i++) artists.push(await register(call, { role: 'artist' }));
      const customers = [];
      for (let i = 0; i < customerCount; i++) customers.push(await register(call));
      const conversations = [];
      for (const customer of customers) {
        for (const artist of artists) {
          conversations.push({ id: await conversationBetween(customer, artist), customer, artist });
        }
      }
      const sends = [];
      for (let i = 0; i < count; i++) {
        // The conversations take turns inside each round, so sends that arrive next to each other
        // belong to different ones.
        for (const { id, customer, artist } of conversations) {
          // The artist sends when `i` is 0, 3, 6 and so on, the customer the other two of every
          // three.
          const sender = i % 3 ? customer : artist;
          sends.push({ sender, id, text: `#${i}`, answer: store(sender, id, { text: `#${i}` }) });
        }
      }
      // `Promise.all` keeps the order of its input, so `answers[i]` belongs to `sends[i]`; the
      // filter below relies on it.
      const answers = await Promise.all(sends.map((s) => s.answer));
      assert.ok(answers.every((a) => a.created && a.message.text && !a.error));
      // As many different ids as sends: no two sends were answered with the same message.
      assert.equal(new Set(answers.map((a) => a.message.id)).size, sends.length);
      for (const { id, customer, artist } of conversations) {
        assert.deepEqual(
          await storedSeqs(id),
          Array.from({ length: count }, (_, i) => i + 1),
        );
        const unread = async (person) =>
          (await person.call('GET', `/api/conversations/${id}`)).body.conversation.unread;
        // Rounds up because round 0 is the artist's: of 20 rounds, 0, 3, … 18 make 7, which leaves
        // 13 for the customer. Of 60 it is 20 and 40.
        const fromArtist = Math.ceil(count / 3);
        assert.deepEqual(
          [await unread(customer), await unread(artist)],
          [fromArtist, count - fromArtist],
          'each one’s unread is what the other sent',
        );
        // Each sender's messages are numbered in the order they were sent.
        for (const sender of [...customers, ...artists]) {
          // For someone who is not in this conversation the list is empty and the check passes
          // trivially.
          const own = answers
            .filter((a, i) => sends[i].id === id && sends[i].sender === sender)
            .map((a) => a.message);
          const seqs = own.map((m) => m.seq);
          // Sorts a copy, as sorting `seqs` itself would compare the list with itself; the
          // comparator is needed because the default order is by text and puts 10 before 2.
          assert.deepEqual(
            seqs,
            [...seqs].sort((a, b) => a - b),
          );
        }
      }
    });
  }

  it('leaves the others stored when one send fails, and answers a retry among them with the stored copy', async () => {
    const customer = await register(call);
    const artist = await register(call, { role: 'artist' });
    const stranger = await register(call, { role: 'studio' });
    const conversation = await conversationBetween(customer, artist);
    const elsewhere = await conversationBetween(customer, stranger);
    // `retried` goes twice into the same conversation, which is a retry; `reused` goes into two
    // different ones, which is a clash.
    const retried = newId();
    const reused = newId();
    // One of these is meant to reject, and `Promise.all` would then give up the outcomes of the
    // rest.
    const outcomes = await Promise.allSettled([
      store(customer, conversation, { text: 'önce' }),
      store(customer, conversation, { clientId: retried, text: 'bir kez' }),
      store(customer, conversation, { clientId: retried, text: 'bir kez' }),
      store(customer, conversation, { kind: 'not-a-kind' }),
      store(customer, randomUUID()),
      store(stranger, conversation),
      store(customer, conversation, { clientId: reused }),
      store(customer, elsewhere, { clientId: reused }),
      store(artist, conversation, { text: 'sonra' }),
    ]);
    // Taken apart in the order of the calls above; `rest` holds the two sends with the reused id
    // and the artist's last one.
    const [first, original, retry, broken, vanished, outsider, ...rest] = outcomes;
    const [reusedHere, reusedThere, last] = rest.map((o) => o.value);
    // Only the send with the bad kind rejects. An unknown conversation and one the sender is not
    // in are ordinary answers, and the same one.
    assert.equal(broken.status, 'rejected');
    assert.equal(broken.reason.code, '23514');
    assert.deepEqual(
      [vanished.value, outsider.value],
      [{ error: 'not_found' }, { error: 'not_found' }],
    );
    // The retry is not created again but gets the very message stored for the first send.
    assert.deepEqual([original.value.created, retry.value.created], [true, false]);
    assert.deepEqual(retry.value.message, original.value.message);
    // Whichever of the two came first is stored; the other reuses its clientId.
    assert.deepEqual([reusedHere, reusedThere].map((o) => o.error ?? 'stored').sort(), [
      'client_id_reused',
      'stored',
    ]);
    // The reused send carries the default text, and it is in this conversation only if it won over
    // the one sent elsewhere.
    const here = reusedHere.error ? [] : ['Merhaba'];
    const { messages } = (await customer.call('GET', `/api/conversations/${conversation}/messages`))
      .body;
    // The failed and refused sends use up no number: `sonra` is 4 if the reused send was stored
    // here, otherwise 3.
    assert.deepEqual(
      messages.map((m) => [m.seq, m.text]),
      ['önce', 'bir kez', ...here, 'sonra'].map((text, i) => [i + 1, text]),
    );
    assert.equal(first.value.message.seq, 1);
    assert.equal(last.message.seq, messages.length);
  });

  it(
    'numbers without a gap when two instances write into the same conversations at once',
    {
      skip: !testDatabaseUrl && 'PostgreSQL only',
    },
    async () => {
      // A second set of connections to the same database plays the other instance; no second
      // server is started.
      const other = openPostgres(server.database.url);
      try {
        const customer = await register(call);
        const artists = [await register(call, { role: 'artist' }), await register(call)];
        const ids = [];
        for (const artist of artists) ids.push(await conversationBetween(customer, artist));
        const retried = newId();
        // `i % 2` picks the conversation and `i % 4` the instance: 0 and 1 go through the
        // server's, 2 and 3 through the other, so each conversation gets 50 sends from each. Two
        // more sends with one `clientId` follow, one through each instance.
        const answers = await Promise.all(
          Array.from({ length: 200 }, (_, i) =>
            store(customer, ids[i % 2], { text: `#${i}` }, i % 4 < 2 ? server.db : other),
          ).concat(
            [server.db, other].map((db) => store(customer, ids[0], { clientId: retried }, db)),
          ),
        );
        assert.ok(answers.every((a) => a.message));
        // The last two answers are the copies sent through different instances, and both must name
        // one stored message.
        assert.equal(answers.at(-1).message.id, answers.at(-2).message.id);
        // 100 sends went into each conversation, and the retried one adds a single message to the
        // first.
        assert.deepEqual(
          [await storedSeqs(ids[0]), await storedSeqs(ids[1])],
          [101, 100].map((count) => Array.from({ length: count }, (_, i) => i + 1)),
        );
      } finally {
        await other.close();
      }
    },
  );

  it('pushes every message of a batch to the live sockets, in order', async () => {
    const customer = await register(call);
    const artist = await register(call, { role: 'artist' });
    const conversation = await conversationBetween(customer, artist);
    // Opened before the first send, so no push can be missed.
    const live = await openLive(server.url, { cookie: artist.cookie });
    try {
      const answers = await Promise.all(
        Array.from({ length: 80 }, (_, i) => store(customer, conversation, { text: `#${i}` })),
      );
      // Number 80 is the last one, so if the pushes are in order the other 79 have arrived by
      // then.
      await live.next((f) => f.type === 'message' && f.message.seq === 80);
      const pushed = live.frames.filter((f) => f.type === 'message').map((f) => f.message);
      // Compares whole messages, so a lost, repeated, reordered or altered push fails here.
      assert.deepEqual(
        pushed,
        answers.map((a) => a.message),
      );
    } finally {
      live.close();
    }
  });
});

describe('batch notifications', () => {
  it('split into payloads NOTIFY takes, keeping every id in order', () => {
    // Four quoted UUIDs take about 158 bytes of JSON with their brackets and commas, so 250
    // entries come to some 39,500 bytes and need at least five payloads.
    const events = Array.from({ length: 250 }, () => [
      randomUUID(),
      randomUUID(),
      randomUUID(),
      randomUUID(),
    ]);
    const payloads = chunkEntries('messages', events);
    assert.ok(payloads.length > 1);
    // PostgreSQL's limit, 8000 by default, counts bytes and not characters, hence `byteLength`.
    for (const payload of payloads) assert.ok(Buffer.byteLength(payload) < 8000);
    const parsed = payloads.map((p) => JSON.parse(p));
    assert.ok(parsed.every((p) => p.type === 'messages'));
    // Joined back together, the payloads must give the whole list: no entry lost, repeated or
    // moved where it was cut.
    assert.deepEqual(
      parsed.flatMap((p) => p.messages),
      events,
    );
    // No entries give no payload at all, not one with an empty list.
    assert.deepEqual(chunkEntries('messages', []), []);
  });
});
