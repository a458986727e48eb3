// The connected server under faults: killed and restarted, answers lost after a commit, the live
// listener dropped by PostgreSQL, two instances with one killed. A small client that behaves as
// the app does (one live socket that comes back by itself, catch-up by sequence number) checks
// that every acknowledged message arrives exactly once, and the logs hold no secret.
//   node --test server/faults.test.mjs          (embedded database: the one-instance cases)
//   TEST_DATABASE_URL=postgres://… node --test server/faults.test.mjs
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import pg from 'pg';

import {
  client,
  newId,
  openLive,
  register,
  relay,
  startTestServer,
  testDatabaseUrl,
} from './harness.mjs';
import { freshStore, spawnServer } from './processes.mjs';

const PASSWORD = 'a long secret pass 7';
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The check may be sync or async, and its truthy value is what the caller gets back. It runs at
 * least once, and the deadline is looked at only after a failed check. An error thrown by the
 * check ends the wait at once.
 */
async function until(check, what, timeoutMs = 20_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await sleep(50);
  }
}

/**
 * An app's view of its conversations: messages by conversation and seq, filled by live frames and
 * by catch-up after every (re)connection and `resync`. `base` may change (another instance).
 */
function follow(person, base) {
  // Methods refer to `app` instead of `this`, so they also work from socket handlers and promise
  // callbacks. `pushes` counts live message frames, repeats included, while `held` keeps one
  // message per seq.
  const app = {
    base,
    held: new Map(),
    pushes: 0,
    connected: false,
    closed: false,
    // While paused the app stays away after a drop, as a phone in a tunnel does.
    paused: undefined,
    socket: undefined,
    // Live frames and catch-up can both bring the same message, so a known seq is not stored
    // again. It must then carry the same id: two different messages under one seq fail the
    // assertion.
    hold(message) {
      const messages = app.held.get(message.conversationId) ?? new Map();
      app.held.set(message.conversationId, messages);
      const known = messages.get(message.seq);
      if (known) assert.equal(known.id, message.id, 'one message per seq');
      else messages.set(message.seq, message);
    },
    // Seqs can be inserted out of order, for example 4 by push before 3 by catch-up, hence the
    // sort. The numeric comparison matters from ten messages on, since the default sort puts 10
    // before 2. An unknown conversation gives an empty list.
    texts(conversationId) {
      const messages = app.held.get(conversationId) ?? new Map();
      return [...messages.keys()].sort((a, b) => a - b).map((seq) => messages.get(seq).text);
    },
    async catchUp() {
      // A cut answer is retried, as the app does, until it comes through.
      while (!app.closed) {
        // The try covers the whole round, so a failure in any conversation starts again from the
        // list. Messages already held stay, and the next round asks only for what follows them.
        try {
          const call = client(app.base);
          const { body } = await call('GET', '/api/conversations', { cookie: person.cookie });
          for (const summary of body.conversations) {
            // What it holds without a gap: a push that overtook a cut catch-up leaves one.
            const messages = app.held.get(summary.id) ?? new Map();
            let held = 0;
            // Counts the unbroken run from seq 1. Holding 1, 2 and 4 gives 2, so the request asks
            // for what comes after 2; message 3 fills the gap and a second copy of 4 is ignored by
            // `hold`.
            while (messages.has(held + 1)) held += 1;
            // Nothing is missing, so no messages request goes out. The relay test depends on this:
            // its cut on that route waits for a catch-up that has something to fetch.
            if (summary.lastSeq <= held) continue;
            const page = await call(
              'GET',
              `/api/conversations/${summary.id}/messages?after=${held}`,
              {
                cookie: person.cookie,
              },
            );
            for (const message of page.body.messages) app.hold(message);
          }
          return;
        } catch {
          await sleep(100);
        }
      }
    },
    async connect() {
      let delay = 100;
      // Read once, before the first attempt, and undefined unless the app is paused. A pause
      // therefore has to be set before the connection drops; one set during the retry loop does
      // not hold it back.
      await app.paused;
      while (!app.closed) {
        try {
          // `app.base` is read anew on each attempt, so changing it redirects an app that is
          // already retrying.
          const live = await openLive(app.base, { cookie: person.cookie });
          app.socket = live.socket;
          live.socket.on('message', (data) => {
            const frame = JSON.parse(String(data));
            if (frame.type === 'message') {
              app.pushes++;
              app.hold(frame.message);
            } else if (frame.type === 'resync') void app.catchUp();
          });
          // Attached before the catch-up, so a drop in the middle of it also leads to a new
          // connection. After `close()` the flag stops the reconnecting.
          live.closed.then(() => {
            app.connected = false;
            if (!app.closed) void app.connect();
          });
          // The message handler is already in place here, so frames arriving during the catch-up
          // are kept. `connected` turns true only afterwards, which lets a test that waits for it
          // count on a finished catch-up.
          await app.catchUp();
          app.connected = true;
          return;
        } catch {
          await sleep(delay);
          // Waits between failed attempts grow 100, 200, 400, 800 and then stay at 1000 ms.
          delay = Math.min(delay * 2, 1000);
        }
      }
    },
    pause() {
      let resume;
      // The promise executor runs at once, so `resume` is set before the returned function can be
      // called. That function clears `paused` as well as resolving it, so later reconnects do not
      // wait.
      app.paused = new Promise((resolve) => (resume = resolve));
      return () => {
        app.paused = undefined;
        resume();
      };
    },
    close() {
      // Set before the socket closes, because the close handler reconnects unless it finds this
      // flag. It also ends the loops in `connect` and `catchUp`.
      app.closed = true;
      app.socket?.close();
    },
  };
  return app;
}

/** A customer and an artist registered on `base`, with their conversation. */
async function pair(base) {
  const call = client(base);
  const customer = await register(call, { role: 'customer', password: PASSWORD });
  const artist = await register(call, { role: 'artist', password: PASSWORD });
  const { body } = await customer.call('POST', '/api/conversations', {
    body: { peerId: artist.user.id },
  });
  return { customer, artist, conversationId: body.conversation.id };
}

/** Sends as `person` to `base`; resolves with the answer (status and body). */
function send(base, person, conversationId, text, clientId = newId()) {
  // A client is made for the given `base`, since `person.call` stays tied to the server the person
  // registered on. Each call gets a fresh client id unless one is passed; a retry has to pass the
  // id of the first attempt.
  return client(base)('POST', `/api/conversations/${conversationId}/messages`, {
    cookie: person.cookie,
    body: { clientId, text, kind: 'message' },
  });
}

async function listed(base, person, conversationId) {
  const { body } = await client(base)('GET', `/api/conversations/${conversationId}/messages`, {
    cookie: person.cookie,
  });
  // Three messages must have seqs 1, 2, 3 in that order, so a lost, doubled or misplaced row fails
  // here before any text is compared.
  assert.deepEqual(
    body.messages.map((m) => m.seq),
    body.messages.map((_, i) => i + 1),
    'seq 1, 2, 3 … with no gap',
  );
  return body.messages.map((m) => m.text);
}

/** No password, session token or message text in what the servers wrote. */
function assertNoSecrets(logs, people, texts) {
  // The cookie has the form name=value, and the part after the equals sign is the session token.
  // Texts under 8 characters are left out, as such short strings could occur in a log by chance.
  const secrets = [
    PASSWORD,
    ...people.map((person) => person.cookie.split('=')[1]),
    ...texts.filter((text) => text.length >= 8),
  ];
  for (const secret of secrets) assert.ok(!logs.includes(secret), `the log holds "${secret}"`);
}

describe('a server killed and started again', { timeout: 120_000 }, () => {
  // A process can handle SIGTERM and finish its work, but SIGKILL cannot be caught, so after it
  // only what was already stored can be found.
  for (const signal of ['SIGTERM', 'SIGKILL']) {
    it(`after ${signal}: every acknowledged message is there, sessions hold, the app catches up`, async () => {
      const store = await freshStore();
      const first = await spawnServer({ env: store.env });
      let second;
      let artistApp;
      try {
        const { customer, artist, conversationId } = await pair(first.url);
        artistApp = follow(artist, first.url);
        await artistApp.connect();
        const texts = Array.from({ length: 12 }, (_, i) => `acknowledged message ${i + 1}`);
        // One send at a time, each awaited, so seq order matches the order of `texts` and the
        // later comparisons can be exact.
        for (const text of texts) {
          assert.equal((await send(first.url, customer, conversationId, text)).status, 201);
        }
        await until(() => artistApp.texts(conversationId).length === texts.length, 'live pushes');

        await first.stop(signal);
        // Same store, so the data carries over, and same port, because the artist's app still
        // points at the first server's address and has to find the new one by itself.
        second = await spawnServer({ env: store.env, port: first.port });
        for (const person of [customer, artist]) {
          const { status } = await client(second.url)('GET', '/api/session', {
            cookie: person.cookie,
          });
          assert.equal(status, 200, 'the session is still valid');
        }
        assert.deepEqual(await listed(second.url, customer, conversationId), texts);

        // Sent before the artist's app is back, and after: both arrive, once each.
        const later = ['sent while the app was away', 'sent once it was back'];
        assert.equal((await send(second.url, customer, conversationId, later[0])).status, 201);
        await until(() => artistApp.connected, 'the app reconnecting by itself');
        assert.equal((await send(second.url, customer, conversationId, later[1])).status, 201);
        await until(
          () => artistApp.texts(conversationId).length === texts.length + 2,
          'every message in the app',
        );
        assert.deepEqual(artistApp.texts(conversationId), [...texts, ...later]);
        assertNoSecrets(first.output() + second.output(), [customer, artist], [...texts, ...later]);
      } finally {
        artistApp?.close();
        // Repeated here for a test that fails before its own stop. `second` may never have been
        // started, and the store is dropped last, once the servers using it are stopped.
        await first.stop('SIGKILL');
        await second?.stop();
        await store.drop();
      }
    });
  }
});

// A wait that never ends must fail the run, not hold it.
describe('answers lost on the way', { timeout: 120_000 }, () => {
  it('a send whose answer is cut after the commit, retried with its client id, is stored once; a catch-up cut halfway is retried; each side holds one copy', async () => {
    const server = await startTestServer();
    // Only traffic sent to `cut.url` passes the relay. Registration, checks and the messages sent
    // while the artist is away go straight to the server, so they cannot use up a cut.
    const cut = await relay(server.port);
    let artistApp;
    try {
      const { customer, artist, conversationId } = await pair(server.url);
      artistApp = follow(artist, cut.url);
      await artistApp.connect();

      const clientId = newId();
      const text = 'an offer whose answer was lost';
      // Registered before the send, since the relay compares patterns as requests arrive. It
      // passes the request on and destroys both connections at the first bytes of the answer.
      const lost = cut.cutNext(/^POST \/api\/conversations\/[^ ]+\/messages /);
      await assert.rejects(send(cut.url, customer, conversationId, text, clientId));
      // Shows that the request did pass through the relay, so the rejection above was not a
      // failure to connect.
      await lost;
      // Each cut serves one request, so this one gets its answer. The same client id makes it a
      // retry: 200 stands for the message already stored, where a new one gets 201.
      const retried = await send(cut.url, customer, conversationId, text, clientId);
      assert.equal(retried.status, 200, 'the retry finds the stored message');
      assert.deepEqual(await listed(server.url, customer, conversationId), [text]);

      // The artist's connection drops; three messages meanwhile; its catch-up is cut once.
      await until(() => artistApp.texts(conversationId).length === 1, 'the first push');
      // Away until all three are stored, so only the catch-up can bring them.
      const caughtUpCut = cut.cutNext(/^GET \/api\/conversations\/[^ ]+\/messages/);
      // Must come before `dropAll`, because the reconnect that the drop sets off reads `paused` as
      // it starts.
      const resume = artistApp.pause();
      cut.dropAll();
      const meanwhile = ['first while away', 'second while away', 'third while away'];
      for (const line of meanwhile) {
        assert.equal((await send(server.url, customer, conversationId, line)).status, 201);
      }
      resume();
      // Resolves once the catch-up request has reached the relay, so the four messages awaited
      // next (one from before, three from the absence) need a second attempt.
      await caughtUpCut;
      await until(() => artistApp.texts(conversationId).length === 4, 'the catch-up');
      const expected = [text, ...meanwhile];
      assert.deepEqual(artistApp.texts(conversationId), expected);
      assert.deepEqual(await listed(server.url, customer, conversationId), expected);
      assertNoSecrets(server.logText() + server.said.join('\n'), [customer, artist], expected);
    } finally {
      artistApp?.close();
      await cut.close();
      await server.close();
    }
  });
});

// Without a database URL `skip` is the reason text, which skips the group; with one it is false
// and the tests run.
describe(
  'on PostgreSQL',
  {
    skip: !testDatabaseUrl && 'needs TEST_DATABASE_URL',
    timeout: 120_000,
  },
  () => {
    it('messages sent while the live listener was cut off by the database still arrive', async () => {
      const server = await startTestServer();
      let artistApp;
      try {
        const { customer, artist, conversationId } = await pair(server.url);
        artistApp = follow(artist, server.url);
        await artistApp.connect();
        const admin = new pg.Client({ connectionString: server.database.url });
        await admin.connect();
        // `pg_stat_activity` shows an idle connection's last statement, so the listener is found
        // by its LISTEN. The filter on the current database keeps other servers' listeners out of
        // it.
        const { rows } = await admin.query(
          `select pg_terminate_backend(pid) as done from pg_stat_activity
         where datname = current_database() and query ilike 'listen "hd_live"%'
           and pid <> pg_backend_pid()`,
        );
        await admin.end();
        // Exactly one row with true: with no listener cut, the rest of the test would prove
        // nothing.
        assert.deepEqual(
          rows.map((row) => row.done),
          [true],
          'one listener cut',
        );
        const texts = ['sent while the listener was gone', 'and another one'];
        for (const text of texts) {
          assert.equal((await send(server.url, customer, conversationId, text)).status, 201);
        }
        await until(() => artistApp.texts(conversationId).length === 2, 'the messages');
        assert.deepEqual(artistApp.texts(conversationId), texts);
        const more = 'after the listener came back';
        // Waiting for the log line makes sure the next message is sent with the listener back, not
        // during the outage.
        await until(() => /live listener reconnected/.test(server.logText()), 'the listener back');
        assert.equal((await send(server.url, customer, conversationId, more)).status, 201);
        await until(() => artistApp.texts(conversationId).length === 3, 'a live push again');
        assertNoSecrets(server.logText(), [customer, artist], [...texts, more]);
      } finally {
        artistApp?.close();
        await server.close();
      }
    });

    it('two instances: a customer on one and the artist on the other hear each other; the first killed, its app moves to the second and catches up', async () => {
      const store = await freshStore();
      const [one, two] = await Promise.all([
        spawnServer({ env: store.env }),
        spawnServer({ env: store.env }),
      ]);
      let customerApp;
      let artistApp;
      try {
        const { customer, artist, conversationId } = await pair(one.url);
        customerApp = follow(customer, one.url);
        artistApp = follow(artist, two.url);
        await Promise.all([customerApp.connect(), artistApp.connect()]);

        assert.equal(
          (await send(one.url, customer, conversationId, 'from one to two')).status,
          201,
        );
        // Counts frames rather than held messages, so only a live push from the other instance
        // satisfies it, not a catch-up.
        await until(() => artistApp.pushes === 1, 'the push on the other instance');
        assert.equal((await send(two.url, artist, conversationId, 'from two to one')).status, 201);
        // Two, because the customer's app is also pushed the customer's own message, besides the
        // artist's answer.
        await until(() => customerApp.pushes === 2, 'the answer on the first instance');

        await one.stop('SIGKILL');
        // The app may already be retrying the dead address; its next attempt picks up this one.
        customerApp.base = two.url;
        const meanwhile = ['while one was down', 'and again'];
        for (const text of meanwhile) {
          assert.equal((await send(two.url, artist, conversationId, text)).status, 201);
        }
        await until(() => customerApp.connected, 'the app on the second instance');
        // Two messages from before the kill and two sent during the absence.
        await until(() => customerApp.texts(conversationId).length === 4, 'the catch-up');
        const expected = ['from one to two', 'from two to one', ...meanwhile];
        assert.deepEqual(customerApp.texts(conversationId), expected);
        assert.deepEqual(artistApp.texts(conversationId), expected);
        assertNoSecrets(one.output() + two.output(), [customer, artist], expected);
      } finally {
        customerApp?.close();
        artistApp?.close();
        await one.stop('SIGKILL');
        await two.stop();
        await store.drop();
      }
    });
  },
);
