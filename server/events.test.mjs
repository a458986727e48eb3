// Changes that are not messages: read marks and unread counts, a changed name and language, each
// account's stream of them (numbered without a gap, pushed live, caught up after a drop), and the
// caches of every instance that must forget a changed account.
//   node --test server/events.test.mjs        (embedded; TEST_DATABASE_URL=… for PostgreSQL)
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  anotherInstance,
  client,
  customerAndArtist,
  newId,
  openLive,
  register,
  signIn,
  startTestServer,
  testDatabaseUrl,
} from './harness.mjs';

/**
 * One server serves all the suites, so the tests that expect event numbers from 1 need accounts
 * whose streams are still empty; they make their people anew instead of sharing them.
 */
let server;
let call;

before(async () => {
  server = await startTestServer();
  call = client(server.url);
});

// The hook also runs when the start failed and `server` was never set; `?.` keeps a second error
// from covering the first.
after(() => server?.close());

/**
 * The answer is returned without a check, so a refused send shows up only in a later assertion on
 * the counts or frames.
 */
const say = (person, conversationId, text = 'Merhaba') =>
  person.call('POST', `/api/conversations/${conversationId}/messages`, {
    body: { clientId: newId(), text, kind: 'message' },
  });

/**
 * The whole answer comes back, so a test can look at a refusal (400) as well as at a mark taken
 * (204).
 */
const markRead = (person, conversationId, upTo) =>
  person.call('POST', `/api/conversations/${conversationId}/read`, { body: { upTo } });

/**
 * Gives the body alone, from the start of the stream unless told otherwise. A test of a refused
 * query needs the status and so calls the route directly.
 */
const eventsOf = async (person, query = 'after=0') =>
  (await person.call('GET', `/api/events?${query}`)).body;

/** [readSeq, peerReadSeq, unread] of the conversation as `person` sees it. */
async function readsOf(person, conversationId) {
  const { conversation } = (await person.call('GET', `/api/conversations/${conversationId}`)).body;
  return [conversation.readSeq, conversation.peerReadSeq, conversation.unread];
}

/**
 * The socket's events so far, in the order they arrived. Wait for the last expected event before
 * comparing, or the list may still be short.
 */
const eventFrames = (live) => live.frames.filter((f) => f.type === 'event').map((f) => f.event);

describe('read marks', () => {
  it('count the other party’s messages after the mark as unread, move only forward and never past the last message', async () => {
    const { customer, artist, conversation } = await customerAndArtist(call);
    const id = conversation.id;
    // Each send is awaited before the next, which fixes the numbering the steps below rely on: the
    // artist's messages are 1 to 3 and the customer's is 4.
    for (const text of ['bir', 'iki', 'üç']) await say(artist, id, text);
    await say(customer, id, 'tamam');
    assert.deepEqual(await readsOf(customer, id), [0, 0, 3], 'one’s own message is not unread');
    // A second sign-in of the same customer stands for their other device. Both sockets are open
    // before the first mark, so both can be compared with the full list of events.
    const otherDevice = await openLive(server.url, {
      cookie: (await signIn(call, customer.email, customer.password)).cookie,
    });
    const artistLive = await openLive(server.url, { cookie: artist.cookie });
    try {
      // upTo, the answer, then [readSeq, peerReadSeq, unread] for the reader and the other party.
      const steps = [
        [5, [400, { error: 'invalid', field: 'upTo' }], [0, 0, 3], [0, 0, 1]],
        [2, [204, undefined], [2, 0, 1], [0, 2, 1]],
        [2, [204, undefined], [2, 0, 1], [0, 2, 1]],
        [1, [204, undefined], [2, 0, 1], [0, 2, 1]],
        [4, [204, undefined], [4, 0, 0], [0, 4, 1]],
      ];
      // Each step starts from the mark the one before left, so their order matters. 5 is past the
      // last message (4) and is refused; 2 leaves message 3 unread; 2 again and then 1 are
      // answered 204 but move nothing; 4 takes in message 3 and the customer's own, leaving 0. The
      // artist's unread stays 1 throughout, as the artist marks nothing.
      for (const [upTo, answer, reader, other] of steps) {
        const { status, body } = await markRead(customer, id, upTo);
        assert.deepEqual([status, body], answer, `upTo ${upTo}`);
        assert.deepEqual(await readsOf(customer, id), reader, `the reader after ${upTo}`);
        assert.deepEqual(await readsOf(artist, id), other, `the other party after ${upTo}`);
      }
      // Five calls but two events: only the marks 2 and 4 moved the position.
      const marks = [2, 4].map((upTo) => ({
        type: 'read',
        conversationId: id,
        readerId: customer.user.id,
        upTo,
      }));
      // Each member has a stream of their own, so the same two bodies are numbered 1 and 2 in
      // both.
      for (const person of [customer, artist]) {
        const page = await eventsOf(person);
        assert.deepEqual(
          page.events.map((e) => [e.seq, e.body]),
          marks.map((body, i) => [i + 1, body]),
        );
        // The refused and repeated marks used up no number either.
        assert.equal(page.lastSeq, 2);
      }
      for (const live of [otherDevice, artistLive]) {
        await live.next((f) => f.type === 'event' && f.event.seq === 2);
        assert.deepEqual(
          eventFrames(live).map((e) => e.body),
          marks,
        );
      }
    } finally {
      otherDevice.close();
      artistLive.close();
    }
  });
});

describe('the account', () => {
  it('refuses a change that sign-up would refuse, or one it does not know, and changes nothing', async () => {
    const person = await register(call, { name: 'Eski Ad' });
    // The first case names no field, as none is at fault. The fox is one code point but two UTF-16
    // units, so 81 of them have a `length` of 162. The last pairs a good name with an unknown
    // field: the whole change is refused, so 'Yeni' must not be stored.
    const cases = [
      [{}, undefined],
      [{ name: '   ' }, 'name'],
      [{ name: '🦊'.repeat(81) }, 'name'],
      [{ language: 'de' }, 'language'],
      [{ name: 'Yeni', role: 'artist' }, 'role'],
    ];
    for (const [body, field] of cases) {
      const answer = await person.call('PATCH', '/api/account', { body });
      // Strict equality tells a missing key from one that is undefined, so the expected body
      // leaves `field` out when there is none.
      assert.deepEqual(
        [answer.status, answer.body],
        [400, field ? { error: 'invalid', field } : { error: 'invalid' }],
        JSON.stringify(body),
      );
    }
    assert.deepEqual((await person.call('GET', '/api/session')).body, {
      user: person.user,
      language: null,
      emailVerified: false,
      mailUndeliverable: false,
    });
    assert.deepEqual((await eventsOf(person)).events, []);
  });

  it('tells a new name to the person and everyone who sees a conversation with them, at once, and keeps the language for the next sign-in', async () => {
    const { customer, artist, conversation } = await customerAndArtist(call);
    // An empty conversation the other party does not see yet: they are not told.
    const stranger = await register(call);
    await customer.call('POST', '/api/conversations', { body: { peerId: stranger.user.id } });
    const artistLive = await openLive(server.url, { cookie: artist.cookie });
    try {
      // Sent before the rename so that a frame with the old name has already been built; without
      // it, the check on the second message could not show that a kept name is dropped.
      await say(customer, conversation.id, 'ilk');
      const first = await artistLive.next((f) => f.type === 'message');
      assert.equal(first.conversation.peer.name, customer.user.name);

      const answer = await customer.call('PATCH', '/api/account', {
        body: { name: '  Yeni Ad  ', language: 'en' },
      });
      // The name is expected without the spaces around it that the request carried.
      const user = { ...customer.user, name: 'Yeni Ad' };
      assert.deepEqual(
        [answer.status, answer.body],
        [200, { user, language: 'en', emailVerified: false, mailUndeliverable: false }],
      );
      assert.deepEqual((await customer.call('GET', '/api/session')).body, answer.body);
      const renamed = { type: 'renamed', user };
      for (const [person, told] of [
        [customer, [renamed]],
        [artist, [renamed]],
        [stranger, []],
      ]) {
        assert.deepEqual(
          (await eventsOf(person)).events.map((e) => e.body),
          told,
        );
      }
      await artistLive.next((f) => f.type === 'event');
      await say(customer, conversation.id, 'ikinci');
      // Message 1 came on this socket too, so the seq picks out the one sent after the rename.
      const second = await artistLive.next((f) => f.type === 'message' && f.message.seq === 2);
      assert.deepEqual(second.conversation.peer, user, 'the live channel forgot the old name');
      const listed = (await artist.call('GET', '/api/conversations')).body.conversations;
      assert.deepEqual(listed.find((c) => c.id === conversation.id).peer, user);

      // The language alone, or the same name again, is no news to anyone.
      for (const body of [{ language: 'tr' }, { name: 'Yeni Ad' }]) {
        assert.equal((await customer.call('PATCH', '/api/account', { body })).status, 200);
      }
      // Still the one event of the rename. The two messages are not counted either: they reach the
      // artist as `message` frames, outside the numbered stream.
      assert.equal((await eventsOf(artist)).lastSeq, 1);
      const again = await signIn(call, customer.email, customer.password);
      assert.deepEqual([again.user, again.language], [user, 'tr']);
    } finally {
      artistLive.close();
    }
  });
});

describe('the event stream', () => {
  it('pages after a position up to lastSeq, and resumes live where a dropped connection left off', async () => {
    const { customer, artist, conversation } = await customerAndArtist(call);
    // Six messages allow six marks that each move by one, so in this test an event's seq equals
    // its `upTo`.
    for (let i = 0; i < 6; i++) await say(artist, conversation.id, `#${i + 1}`);
    const live = await openLive(server.url, { cookie: customer.cookie });
    await markRead(customer, conversation.id, 1);
    await live.next((f) => f.type === 'event');
    live.close();
    // The marks that follow must fall while no socket is open, so the close is awaited, not just
    // asked for.
    await live.closed;
    for (const upTo of [2, 3, 4, 5]) await markRead(customer, conversation.id, upTo);

    // What an app does on coming back: pages after what it holds until lastSeq.
    let held = 1;
    const caughtUp = [];
    for (;;) {
      // With two to a page, the first holds events 2 and 3 and the second 4 and 5; `held` is then
      // 5, equal to `lastSeq`, and the loop ends.
      const page = await eventsOf(customer, `after=${held}&limit=2`);
      assert.ok(page.events.length <= 2);
      caughtUp.push(...page.events.map((e) => [e.seq, e.body.upTo]));
      // An empty page has no last event, so the position stays where it was.
      held = page.events.at(-1)?.seq ?? held;
      if (held >= page.lastSeq) break;
    }
    assert.deepEqual(caughtUp, [
      [2, 2],
      [3, 3],
      [4, 4],
      [5, 5],
    ]);
    const back = await openLive(server.url, { cookie: customer.cookie });
    try {
      await markRead(customer, conversation.id, 6);
      // The first event on the new socket is 6: those missed came from the pages and are not
      // pushed again.
      const next = await back.next((f) => f.type === 'event');
      assert.equal(next.event.seq, 6);
      assert.deepEqual(await eventsOf(customer, 'after=6'), { events: [], lastSeq: 6 });
      // Where an app signing in afresh starts from.
      assert.equal((await customer.call('GET', '/api/conversations')).body.eventSeq, 6);
      // A limit too small, one too large, a negative position, and a query that lacks `after` and
      // has an unknown key instead.
      for (const query of ['after=0&limit=0', 'after=0&limit=501', 'after=-1', 'since=0']) {
        const answer = await customer.call('GET', `/api/events?${query}`);
        assert.equal(answer.status, 400, query);
      }
    } finally {
      back.close();
    }
  });

  it(
    'numbers an account’s events 1, 2, 3 … without a gap under concurrent writers, and pushes them in that order',
    { timeout: 60_000 },
    async () => {
      // On PostgreSQL the writes go through two instances, and the socket is on the second.
      const second = testDatabaseUrl ? await anotherInstance(server) : undefined;
      // Without a second instance both clients call the same server, so the writes below are
      // spread the same way in either setup.
      const calls = [call, client((second ?? server).url)];
      try {
        const hub = await register(call, { role: 'studio' });
        const others = await Promise.all(Array.from({ length: 6 }, () => register(call)));
        const ids = [];
        // Every conversation gets the hub's messages 1 to 4 and then the answer as 5, which is why
        // the others read up to 4 and the hub up to 5.
        for (const other of others) {
          const { body } = await hub.call('POST', '/api/conversations', {
            body: { peerId: other.user.id },
          });
          ids.push(body.conversation.id);
          for (let i = 0; i < 4; i++) await say(hub, body.conversation.id, `#${i + 1}`);
          await say(other, body.conversation.id, 'cevap');
        }
        const live = await openLive((second ?? server).url, { cookie: hub.cookie });
        try {
          // The index picks the instance. The reads pass `i + upTo`, so one person's four marks
          // alternate between the two and compete for the same row.
          const through = (person, i) => (method, path, options) =>
            calls[i % calls.length](method, path, { cookie: person.cookie, ...options });
          // The requests start as the array is built, without waiting for each other: 24 reads by
          // the others, 6 by the hub and 4 renames, 34 in all.
          const writes = [
            // Each other party reads the hub's messages one by one, all of them at once…
            ...others.flatMap((other, i) =>
              [1, 2, 3, 4].map((upTo) =>
                through(other, i + upTo)('POST', `/api/conversations/${ids[i]}/read`, {
                  body: { upTo },
                }),
              ),
            ),
            // …while the hub reads their answers and renames itself, again and again.
            ...ids.map((id, i) =>
              through(hub, i)('POST', `/api/conversations/${id}/read`, { body: { upTo: 5 } }),
            ),
            ...[1, 2, 3, 4].map((n) =>
              through(hub, n)('PATCH', '/api/account', { body: { name: `Hub ${n}` } }),
            ),
          ];
          const answers = await Promise.all(writes);
          assert.deepEqual(
            [...new Set(answers.map((a) => a.status))].sort(),
            [200, 204],
            JSON.stringify(answers.filter((a) => a.status >= 300)),
          );
          // The number of events varies from run to run: a mark of 4 that gets in first leaves 1
          // to 3 nothing to write. The hub has between 16 (4 renames, 6 own reads, 6 others) and
          // 34, so the expected numbers are built from `lastSeq`.
          const { events, lastSeq } = await eventsOf(hub);
          assert.deepEqual(
            events.map((e) => e.seq),
            Array.from({ length: lastSeq }, (_, i) => i + 1),
          );
          // Every rename and every own read is there; the others' reads at least once each.
          const kinds = events.map((e) => e.body.type + (e.body.readerId === hub.user.id));
          // A rename has no `readerId`, so its comparison with the hub's id gives false, hence
          // 'renamedfalse'.
          assert.equal(kinds.filter((k) => k === 'renamedfalse').length, 4);
          assert.equal(kinds.filter((k) => k === 'readtrue').length, ids.length);
          assert.ok(kinds.filter((k) => k === 'readfalse').length >= others.length);
          // Once the last event is in, the frames must match the stored stream exactly, order
          // included.
          await live.next((f) => f.type === 'event' && f.event.seq === lastSeq);
          assert.deepEqual(eventFrames(live), events);
          for (const [i, other] of others.entries()) {
            // The other party has read to 4 and the hub to 5; message 5 is their own, so nothing
            // is unread.
            assert.deepEqual(await readsOf(other, ids[i]), [4, 5, 0]);
            const page = await eventsOf(other);
            assert.deepEqual(
              page.events.map((e) => e.seq),
              Array.from({ length: page.lastSeq }, (_, n) => n + 1),
            );
          }
        } finally {
          live.close();
        }
      } finally {
        await second?.close();
      }
    },
  );
});

// `skip` is false when a database is given, and otherwise the text shown as the reason.
describe('across instances', { skip: !testDatabaseUrl && 'needs TEST_DATABASE_URL' }, () => {
  it('an instance that kept a session refuses it once another instance signed it out', async () => {
    const second = await anotherInstance(server);
    try {
      const person = await register(call);
      const onSecond = client(second.url);
      // This first request makes the second instance accept the session before the sign-out, so
      // the 401 later is a real change of answer.
      assert.equal((await onSecond('GET', '/api/session', { cookie: person.cookie })).status, 200);
      assert.equal((await person.call('POST', '/api/auth/logout')).status, 204);
      // The sign-out reaches the second instance on the bus, a moment after its commit.
      for (let i = 0; i < 100; i++) {
        // Asks up to 100 times, 50 ms apart, so about five seconds at least before giving up.
        // Running out is no failure here; the assertion after the loop decides.
        if ((await onSecond('GET', '/api/session', { cookie: person.cookie })).status === 401)
          break;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      assert.equal((await onSecond('GET', '/api/session', { cookie: person.cookie })).status, 401);
    } finally {
      await second.close();
    }
  });

  it('an instance that kept a name forgets it when another instance renames the account', async () => {
    const second = await anotherInstance(server);
    try {
      const { customer, artist, conversation } = await customerAndArtist(call);
      // The artist listens on the second instance while the messages and the rename go through the
      // first, so the second has to learn of the change from outside.
      const onSecond = await openLive(second.url, { cookie: artist.cookie });
      try {
        await say(customer, conversation.id, 'ilk');
        const before = await onSecond.next((f) => f.type === 'message');
        assert.equal(before.conversation.peer.name, customer.user.name);
        const renamed = await customer.call('PATCH', '/api/account', {
          body: { name: 'Başka Ad' },
        });
        assert.equal(renamed.status, 200);
        // Nothing waits between the rename and this message, so the old name must be gone by the
        // time the second instance builds the frame.
        await say(customer, conversation.id, 'ikinci');
        const afterRename = await onSecond.next((f) => f.type === 'message' && f.message.seq === 2);
        assert.deepEqual(afterRename.conversation.peer, renamed.body.user);
        const session = await client(second.url)('GET', '/api/session', {
          cookie: customer.cookie,
        });
        assert.deepEqual(session.body.user, renamed.body.user);
      } finally {
        onSecond.close();
      }
    } finally {
      await second.close();
    }
  });
});
