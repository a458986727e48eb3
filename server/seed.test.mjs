// The seed as real data, the settings that decide it, and a database that cannot be reached (at
// start, and for a while later).
import assert from 'node:assert/strict';
import { readFileSync, statSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import {
  client,
  freshDataDir,
  freshPostgresDatabase,
  openLive,
  register,
  signIn,
  startTestServer,
  testDatabaseUrl,
} from './harness.mjs';
import { freePort } from './freePort.mjs';
import { readSettings, SEED_PASSWORD_FILE } from './main.mjs';
import { migrations } from './db/migrations.mjs';
import { seed, seedCatalogue } from './db/seed.mjs';

const tables = ['accounts', 'catalogue_entries', 'conversations', 'messages'];
/**
 * Sorts each table by its first column, so that two snapshots of the same rows compare equal
 * whatever order the database would return them in.
 */
const snapshot = async (db) =>
  Object.fromEntries(
    await Promise.all(
      tables.map(async (t) => [t, await db.query(`select * from ${t} order by 1`)]),
    ),
  );

describe('seed', () => {
  it('makes the seed accounts with one password shown once, the demo inbox, and nothing more the second time', async () => {
    // Both starts below share this directory and database, so the second one finds the accounts
    // and the password file of the first.
    const dataDir = await freshDataDir();
    const database = testDatabaseUrl ? await freshPostgresDatabase() : undefined;
    const first = await startTestServer({ seedPassword: undefined }, { dataDir, database });
    let second;
    try {
      const file = join(dataDir, SEED_PASSWORD_FILE);
      const password = readFileSync(file, 'utf8').trim();
      // The mask drops the file type bits from the mode: a regular file's 0o100600 becomes 0o600,
      // readable and writable by its owner alone.
      assert.equal(statSync(file).mode & 0o777, 0o600);
      assert.ok(password.length >= 16);
      assert.equal(first.said.filter((line) => line.includes(password)).length, 1);

      const call = client(first.url);
      // Signing in as every seeded artist and studio with the one password shows that they share
      // it, and that their ids are the catalogue's fixed ones.
      for (const { id, email } of [...seedCatalogue.artists, ...seedCatalogue.studios]) {
        assert.match(email, /@hoopdrook\.test$/);
        assert.equal((await signIn(call, email, password)).user.id, id);
      }

      // Selvi sees the demo's inbox: Drook Ink's offer and her answer, then Mira's message.
      const selvi = await signIn(call, 'selvi@hoopdrook.test', password);
      const inbox = (await selvi.call('GET', '/api/conversations')).body.conversations;
      const shown = [];
      for (const conversation of inbox) {
        const { messages } = (
          await selvi.call('GET', `/api/conversations/${conversation.id}/messages`)
        ).body;
        // The read marks and the unread count are kept as one triple, and the sender becomes a
        // flag that is true for Selvi's own messages (`a1`).
        shown.push([
          conversation.peer,
          [conversation.readSeq, conversation.peerReadSeq, conversation.unread],
          messages.map((m) => [m.seq, m.senderId === 'a1', m.kind, m.text]),
        ]);
      }
      // The order of the conversations is checked too. In Mira's, `[0, 1, 1]` means that Selvi has
      // read nothing, Mira has read up to her own message 1, and one message is unread.
      assert.deepEqual(shown, [
        [
          { id: 's1', name: 'Drook Ink', role: 'studio' },
          // She answered, so she has read it; the studio has not read her answer yet.
          [2, 1, 0],
          [
            [1, false, 'offer', 'Stüdyomuzda misafir sanatçı olarak çalışmak ister misin?'],
            [2, true, 'message', 'Tabii, detayları konuşalım.'],
          ],
        ],
        [
          { id: 'a3', name: 'Mira Ozanca', role: 'artist' },
          [0, 1, 1],
          [[1, false, 'message', 'Merhaba, ortak bir proje düşünür müsün?']],
        ],
      ]);

      // Taken after the sign-ins and reads above, so whatever those wrote to these tables is
      // already in it and only the seed could make a difference.
      const before = await snapshot(first.db);
      assert.deepEqual(await seed(first.db), { created: false });
      // The first server must let go of the data before the second opens it, and `keepData` leaves
      // it there to be found.
      await first.close({ keepData: true });

      second = await startTestServer({ seedPassword: undefined }, { dataDir, database });
      assert.deepEqual(await snapshot(second.db), before);
      // The second start names the file but does not repeat the password, and the file still holds
      // the first one.
      assert.ok(!second.said.some((line) => line.includes(password)));
      assert.ok(second.said.some((line) => line.includes(file)));
      assert.equal(readFileSync(file, 'utf8').trim(), password);
    } finally {
      // Closes whichever server started last, this time without `keepData`, as no later start
      // needs the data.
      await (second ?? first).close();
    }
  });

  it(
    'is made once when two instances start together on one PostgreSQL',
    { skip: !testDatabaseUrl },
    async () => {
      const database = await freshPostgresDatabase();
      // Started together and not one after the other, so that both instances meet an empty
      // database and compete to migrate and seed it.
      const servers = await Promise.all(
        [1, 2].map(() => startTestServer({ seedPassword: undefined }, { database })),
      );
      try {
        const [{ count }] = await servers[0].db.query(
          'select count(*)::int as count from schema_migrations',
        );
        // Each migration is recorded once, though both instances set out to apply them.
        assert.equal(count, migrations.length);
        // One of them made the accounts and showed the password; the other found them made.
        const shown = servers.map((s) => s.said.some((line) => line.includes('shown once')));
        // Sorts a copy, because `sort` works in place and the next line needs `shown` in the order
        // of `servers` to find the one that made the accounts.
        assert.deepEqual([...shown].sort(), [false, true]);
        const made = servers[shown.indexOf(true)];
        const password = readFileSync(join(made.dataDir, SEED_PASSWORD_FILE), 'utf8').trim();
        // The password file is read from the maker's directory only, yet the password works on
        // both servers because the accounts are in the shared database.
        for (const server of servers) {
          assert.equal(
            (await signIn(client(server.url), 'mira@hoopdrook.test', password)).user.id,
            'a3',
          );
        }
        // The demo has three messages, two with Drook Ink and one from Mira; a second seeding
        // would have added to them.
        assert.equal((await servers[1].db.query('select * from messages')).length, 3);
      } finally {
        // The other server still uses the same database, so the data may go only with the last
        // close.
        await servers[0].close({ keepData: true });
        await servers[1].close();
      }
    },
  );

  it('is on for the embedded database and off on DATABASE_URL unless asked for', () => {
    const url = 'postgres://hd@db.example/hd';
    for (const [env, expected] of [
      [{}, true],
      [{ SEED: '0' }, false],
      [{ DATABASE_URL: url }, false],
      [{ DATABASE_URL: url, SEED: '1' }, true],
    ]) {
      // The settings are given as the failure message, so a failing row of the table can be told
      // from the others.
      assert.equal(readSettings(env).seed, expected, JSON.stringify(env));
    }
  });
});

/**
 * A TCP port in front of the database: it refuses connections until `open(target)` forwards it
 * to `target`, and `shut()` cuts every connection and refuses again.
 */
async function gate() {
  // Chosen once and kept through every `open` and `shut`, so the address given to the server stays
  // valid across outages.
  const port = await freePort();
  let proxy;
  const sockets = new Set();
  // Holds both ends of each forwarded connection for `shut` to cut. The error listener is needed
  // because a socket error nobody listens for would be thrown and end the test run.
  const track = (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
  };
  return {
    port,
    async open(target) {
      proxy = createServer((socket) => {
        const upstream = connect(target.port, target.hostname);
        track(socket);
        track(upstream);
        // `pipe` returns its destination, so the chain carries bytes both ways: client to
        // database, then database back to client.
        socket.pipe(upstream).pipe(socket);
      });
      await new Promise((resolve) => proxy.listen(port, '127.0.0.1', resolve));
    },
    async shut() {
      // `close` stops new connections at once but calls back only when the existing ones have
      // ended, so the sockets are destroyed before the wait; waiting first could hang. With no
      // proxy it resolves immediately, which lets the cleanup call `shut` on a door already shut.
      const closed = new Promise((resolve) => (proxy ? proxy.close(resolve) : resolve()));
      for (const socket of sockets) socket.destroy();
      await closed;
      proxy = undefined;
    },
  };
}

/** Asks until the answer has `status` (or gives up after a while); returns the last status. */
async function until(ask, status) {
  let seen;
  // At most 150 tries with 200 ms between them, so about 30 seconds plus the time of the requests.
  // Giving up returns the last status instead of throwing, and the caller's assertion then shows
  // it.
  for (let i = 0; i < 150 && seen !== status; i += 1) {
    seen = (await ask()).status;
    if (seen !== status) await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return seen;
}

describe('a database that cannot be reached', () => {
  it('at start: says so on the console without the password, answers 503, and recovers when it is back; the same for a while later, and the live channel catches up', async () => {
    const door = await gate();
    const database = testDatabaseUrl ? await freshPostgresDatabase() : undefined;
    // Without a PostgreSQL to test on, this address only gives the URL its shape: the door is
    // never opened and the test returns early.
    const target = new URL(database?.url ?? 'postgres://hd@127.0.0.1:5432/hd');
    const url = new URL(target);
    // `url` is a copy, so pointing it at the door leaves `target` with the real address that
    // `door.open` needs later.
    url.host = `127.0.0.1:${door.port}`;
    url.username = target.username || 'hd';
    // The fallback gives the check of the console output a password to look for when the target
    // has none.
    url.password = target.password || 'hunter2-secret';
    const server = await startTestServer({ databaseUrl: url.toString() }, { database: null });
    try {
      const said = server.said.join('\n');
      assert.match(
        said,
        /Cannot reach the database at postgres:\/\/.*127\.0\.0\.1:\d+.*ECONNREFUSED/,
      );
      // A URL keeps its password percent-encoded, so the output is searched for the encoded and
      // the decoded form.
      assert.ok(!said.includes(url.password) && !said.includes(decodeURIComponent(url.password)));
      const call = client(server.url);
      const answer = await call('GET', '/api/catalogue');
      assert.deepEqual([answer.status, answer.body], [503, { error: 'unavailable' }]);
      assert.equal(answer.headers.get('retry-after'), '2');
      // A login during the outage is answered as unavailable too, not as a wrong password.
      assert.equal(
        (await call('POST', '/api/auth/login', { body: { email: 'a@b.c', password: 'x' } })).status,
        503,
      );

      // The rest needs a real PostgreSQL behind the door.
      if (!database) return;
      await door.open(target);
      // Polled, since the server finds the database again in its own time; it is not restarted.
      assert.equal(await until(() => call('GET', '/api/catalogue'), 200), 200);
      assert.ok(server.said.some((line) => line.startsWith('Database reachable')));

      const person = await register(call);
      // The account and the live channel are made while the database answers, so both are there to
      // go through the second outage.
      const live = await openLive(server.url, { cookie: person.cookie });
      await door.shut();
      const inbox = () => person.call('GET', '/api/conversations');
      // Cutting the connections may not show in the very first answer, so this waits for the 503
      // before looking at its body.
      assert.equal(await until(inbox, 503), 503);
      assert.deepEqual((await inbox()).body, { error: 'unavailable' });
      await door.open(target);
      assert.equal(await until(inbox, 200), 200);
      // Whatever was sent meanwhile is fetched on this signal.
      await live.next((frame) => frame.type === 'resync');
      live.close();
    } finally {
      // Order matters: the server stops first, then the door cuts what is left, and only then is
      // the database dropped, which PostgreSQL normally refuses while sessions are connected.
      await server.close();
      await door.shut();
      await database?.drop();
    }
  });
});
