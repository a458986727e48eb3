// A database made by an older server, brought up to date: what it held reads as it should.
//   node --test server/migrations.test.mjs        (embedded; TEST_DATABASE_URL=… for PostgreSQL)
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { it } from 'node:test';

import { catalogue } from './db/catalogue.mjs';
import { listConversations } from './db/conversations.mjs';
import { openEmbedded, openPostgres } from './db/database.mjs';
import { migrate, migrations } from './db/migrations.mjs';
import { seedCatalogue } from './db/seed.mjs';
import { freshDataDir, freshPostgresDatabase, testDatabaseUrl, newId } from './harness.mjs';

it('counts the messages of a conversation stored before read marks as unread for the other party', async () => {
  const dataDir = await freshDataDir();
  const scratch = testDatabaseUrl ? await freshPostgresDatabase() : undefined;
  const db = scratch ? openPostgres(scratch.url) : await openEmbedded(join(dataDir, 'pgdata'));
  try {
    // The first schema, as the first server left it.
    await db.exec(migrations[0].sql);
    await db.exec(`create table schema_migrations (
      version integer primary key, applied_at timestamptz not null default now())`);
    await db.query('insert into schema_migrations (version) values (1)');
    for (const id of ['a1', 's1']) {
      await db.query(
        `insert into accounts (id, email, name, role, password_hash)
         values ($1, $2, $1, 'artist', 'x')`,
        [id, `${id}@example.test`],
      );
    }
    const conversation = newId();
    await db.query(
      `insert into conversations (id, user_a, user_b, created_by, last_seq)
       values ($1, 'a1', 's1', 's1', 3)`,
      [conversation],
    );
    for (const [seq, sender] of [
      [1, 's1'],
      [2, 'a1'],
      [3, 's1'],
    ]) {
      await db.query(
        `insert into messages (id, conversation_id, seq, sender_id, client_id, text, kind)
         values ($1, $2, $3, $4, $5, 'Merhaba', 'message')`,
        [newId(), conversation, seq, sender, newId()],
      );
    }

    await migrate(db);
    const seen = async (userId) => {
      const { conversations, eventSeq } = await listConversations(db, userId);
      const [{ readSeq, peerReadSeq, unread }] = conversations;
      return { readSeq, peerReadSeq, unread, eventSeq };
    };
    assert.deepEqual(await seen('a1'), { readSeq: 0, peerReadSeq: 0, unread: 2, eventSeq: 0 });
    assert.deepEqual(await seen('s1'), { readSeq: 0, peerReadSeq: 0, unread: 1, eventSeq: 0 });
  } finally {
    await db.close();
    await scratch?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

it("gives the seed's artists and studios pages at their distances from the default city, at their studios", async () => {
  const dataDir = await freshDataDir();
  const scratch = testDatabaseUrl ? await freshPostgresDatabase() : undefined;
  const db = scratch ? openPostgres(scratch.url) : await openEmbedded(join(dataDir, 'pgdata'));
  try {
    // The seed as servers before pages stored it: accounts and their catalogue details.
    await migrate({ ...db, session: (fn) => db.session((c) => fn(onlyUpTo(c, 4))) });
    const records = [
      ...seedCatalogue.artists.map((r) => ['artist', r]),
      ...seedCatalogue.studios.map((r) => ['studio', r]),
    ];
    for (const [position, [role, { id, email, name, point, ...details }]] of records.entries()) {
      assert.ok(point);
      await db.query(
        `insert into accounts (id, email, name, role, password_hash) values ($1, $2, $3, $4, 'x')`,
        [id, email, name, role],
      );
      await db.query(
        'insert into catalogue_entries (account_id, position, details) values ($1, $2, $3)',
        [id, position, JSON.stringify(details)],
      );
    }
    await db.query(
      `insert into accounts (id, email, name, role, password_hash)
       values ('${newId()}', 'new@example.test', 'Yeni', 'artist', 'x')`,
    );

    await migrate(db);
    const { artists, studios } = await catalogue(db);
    const seeded = (list) =>
      list.map(({ id, distanceKm, city, studioName }) => ({ id, distanceKm, city, studioName }));
    assert.deepEqual(seeded(artists), [
      ...seedCatalogue.artists.map(({ id, distanceKm, city, studioName }) => ({
        id,
        distanceKm,
        city,
        studioName,
      })),
      { id: artists[4].id, distanceKm: null, city: '', studioName: null },
    ]);
    assert.deepEqual(
      studios.map((s) => [s.id, s.distanceKm]),
      seedCatalogue.studios.map((s) => [s.id, s.distanceKm]),
    );
    assert.deepEqual(
      artists.map((a) => a.bio),
      [...seedCatalogue.artists.map((a) => a.bio), ''],
    );
  } finally {
    await db.close();
    await scratch?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

/**
 * A connection on which the migrations after `version` count as applied already, so that
 * `migrate` stops there.
 * @param {import('./db/database.mjs').Tx} connection
 * @param {number} version
 */
function onlyUpTo(connection, version) {
  return {
    ...connection,
    query: (sql, params) =>
      sql === 'select version from schema_migrations'
        ? connection
            .query(sql, params)
            .then((rows) => [
              ...rows,
              ...migrations.filter((m) => m.version > version).map((m) => ({ version: m.version })),
            ])
        : connection.query(sql, params),
  };
}
