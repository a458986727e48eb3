// The seed as real data, the settings that decide it, and a database that is not there at start.
import assert from 'node:assert/strict';
import { readFileSync, statSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import {
  client,
  freshDataDir,
  freshPostgresDatabase,
  signIn,
  startTestServer,
  testDatabaseUrl,
} from './harness.mjs';
import { readSettings, SEED_PASSWORD_FILE } from './main.mjs';
import { seed, seedCatalogue } from './db/seed.mjs';

const tables = ['accounts', 'catalogue_entries', 'conversations', 'messages'];
const snapshot = async (db) =>
  Object.fromEntries(
    await Promise.all(
      tables.map(async (t) => [t, await db.query(`select * from ${t} order by 1`)]),
    ),
  );

describe('seed', () => {
  it('makes the seed accounts with one password shown once, the demo inbox, and nothing more the second time', async () => {
    const dataDir = await freshDataDir();
    const database = testDatabaseUrl ? await freshPostgresDatabase() : undefined;
    const first = await startTestServer({ seedPassword: undefined }, { dataDir, database });
    let second;
    try {
      const file = join(dataDir, SEED_PASSWORD_FILE);
      const password = readFileSync(file, 'utf8').trim();
      assert.equal(statSync(file).mode & 0o777, 0o600);
      assert.ok(password.length >= 16);
      assert.equal(first.said.filter((line) => line.includes(password)).length, 1);

      const call = client(first.url);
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
        shown.push([
          conversation.peer,
          messages.map((m) => [m.seq, m.senderId === 'a1', m.kind, m.text]),
        ]);
      }
      assert.deepEqual(shown, [
        [
          { id: 's1', name: 'Drook Ink', role: 'studio' },
          [
            [1, false, 'offer', 'Stüdyomuzda misafir sanatçı olarak çalışmak ister misin?'],
            [2, true, 'message', 'Tabii, detayları konuşalım.'],
          ],
        ],
        [
          { id: 'a3', name: 'Mira Ozanca', role: 'artist' },
          [[1, false, 'message', 'Merhaba, ortak bir proje düşünür müsün?']],
        ],
      ]);

      const before = await snapshot(first.db);
      assert.deepEqual(await seed(first.db), { created: false });
      await first.close({ keepData: true });

      second = await startTestServer({ seedPassword: undefined }, { dataDir, database });
      assert.deepEqual(await snapshot(second.db), before);
      assert.ok(!second.said.some((line) => line.includes(password)));
      assert.ok(second.said.some((line) => line.includes(file)));
      assert.equal(readFileSync(file, 'utf8').trim(), password);
    } finally {
      await (second ?? first).close();
    }
  });

  it('is on for the embedded database and off on DATABASE_URL unless asked for', () => {
    const url = 'postgres://hd@db.example/hd';
    for (const [env, expected] of [
      [{}, true],
      [{ SEED: '0' }, false],
      [{ DATABASE_URL: url }, false],
      [{ DATABASE_URL: url, SEED: '1' }, true],
    ]) {
      assert.equal(readSettings(env).seed, expected, JSON.stringify(env));
    }
  });
});

/** A TCP port that refuses connections until `open(target)` forwards it to `target`. */
async function gate() {
  const probe = createServer();
  await new Promise((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  let proxy;
  return {
    port,
    async open(target) {
      proxy = createServer((socket) => {
        const upstream = connect(target.port, target.hostname);
        socket.pipe(upstream).pipe(socket);
        upstream.on('error', () => socket.destroy());
        socket.on('error', () => upstream.destroy());
      });
      await new Promise((resolve) => proxy.listen(port, '127.0.0.1', resolve));
    },
    close: () => new Promise((resolve) => (proxy ? proxy.close(resolve) : resolve())),
  };
}

describe('a database that cannot be reached at start', () => {
  it('says so on the console without the password, answers 503, and recovers when it is back', async () => {
    const door = await gate();
    const database = testDatabaseUrl ? await freshPostgresDatabase() : undefined;
    const target = new URL(database?.url ?? 'postgres://hd@127.0.0.1:5432/hd');
    const url = new URL(target);
    url.host = `127.0.0.1:${door.port}`;
    url.username = target.username || 'hd';
    url.password = 'hunter2-secret';
    const server = await startTestServer({ databaseUrl: url.toString() }, { database: null });
    try {
      const said = server.said.join('\n');
      assert.match(
        said,
        /Cannot reach the database at postgres:\/\/.*127\.0\.0\.1:\d+.*ECONNREFUSED/,
      );
      assert.ok(!said.includes('hunter2-secret'));
      const call = client(server.url);
      const answer = await call('GET', '/api/catalogue');
      assert.deepEqual([answer.status, answer.body], [503, { error: 'unavailable' }]);
      assert.equal(
        (await call('POST', '/api/auth/login', { body: { email: 'a@b.c', password: 'x' } })).status,
        503,
      );

      // Recovery needs a real PostgreSQL behind the door (the password is not checked there).
      if (!database) return;
      await door.open(target);
      let status;
      for (let i = 0; i < 150 && status !== 200; i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 200));
        status = (await call('GET', '/api/catalogue')).status;
      }
      assert.equal(status, 200);
      assert.ok(server.said.some((line) => line.startsWith('Database reachable')));
    } finally {
      await server.close();
      await door.close();
      await database?.drop();
    }
  });
});
