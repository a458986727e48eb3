// A database made by an older server, brought up to date: what it held reads as it should.
//   node --test server/migrations.test.mjs        (embedded; TEST_DATABASE_URL=… for PostgreSQL)
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { it } from 'node:test';

import { catalogue } from './db/catalogue.mjs';
import { listConversations } from './db/conversations.mjs';
import { openEmbedded, openPostgres } from './db/database.mjs';
import { migrate, migrations } from './db/migrations.mjs';
import { seed, seedCatalogue, seedKey } from './db/seed.mjs';
import { freshDataDir, freshPostgresDatabase, testDatabaseUrl, newId } from './harness.mjs';
import { seedPictureList } from './pictures/seed.mjs';

// Builds a version 1 database by hand, upgrades it with `migrate`, then reads the same
// conversation as each of its two parties.
it('counts the messages of a conversation stored before read marks as unread for the other party', async () => {
  const dataDir = await freshDataDir();
  const scratch = testDatabaseUrl ? await freshPostgresDatabase() : undefined;
  const db = scratch ? openPostgres(scratch.url) : await openEmbedded(join(dataDir, 'pgdata'));
  try {
    // The first schema, as the first server left it.
    await db.exec(migrations[0].sql);
    // The migrations' own bookkeeping table is made by hand too, because running the first
    // migration's SQL directly records nothing.
    await db.exec(`create table schema_migrations (
      version integer primary key, applied_at timestamptz not null default now())`);
    // Marks version 1 as applied, so `migrate` carries on after it instead of creating the first
    // schema's tables a second time.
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
    // s1 sends 1 and 3, a1 sends 2. The uneven split gives the two parties different unread
    // counts, so a count taken from the wrong side would show. The highest seq matches the
    // conversation's `last_seq` of 3.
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
    // Reads the single conversation from one party's side; an empty list would throw in the
    // destructuring and fail the test as well.
    const seen = async (userId) => {
      const { conversations, eventSeq } = await listConversations(db, userId);
      const [{ readSeq, peerReadSeq, unread }] = conversations;
      return { readSeq, peerReadSeq, unread, eventSeq };
    };
    // With no read marks stored, both sides start at 0 and just the other party's messages count:
    // 1 and 3 for a1, 2 for s1. a1's own reply at 2 does not mark message 1 as read.
    assert.deepEqual(await seen('a1'), { readSeq: 0, peerReadSeq: 0, unread: 2, eventSeq: 0 });
    assert.deepEqual(await seen('s1'), { readSeq: 0, peerReadSeq: 0, unread: 1, eventSeq: 0 });
  } finally {
    // The connection closes first: PostgreSQL refuses to drop a database that is still in use, and
    // the embedded one keeps its files inside `dataDir`.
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
    // Artists come before studios in one list, so `position` below runs on across both roles.
    const records = [
      ...seedCatalogue.artists.map((r) => ['artist', r]),
      ...seedCatalogue.studios.map((r) => ['studio', r]),
    ];
    // `point` is taken out along with the account columns, so the stored details carry no
    // location, while the assert makes sure the seed has one for each record.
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
    // An account without a `catalogue_entries` row, as opposed to the seeded ones: the upgrade has
    // to cope with missing details.
    await db.query(
      `insert into accounts (id, email, name, role, password_hash)
       values ('${newId()}', 'new@example.test', 'Yeni', 'artist', 'x')`,
    );

    // Called with the plain `db`, this sees the versions really recorded, up to 4, and applies the
    // later ones.
    await migrate(db);
    // Customers see a registered one once its address is proven.
    await db.query(
      "update accounts set email_verified_at = now() where email = 'new@example.test'",
    );
    const { artists, studios } = await catalogue(db);
    const seeded = (list) =>
      list.map(({ id, distanceKm, city, studioName }) => ({ id, distanceKm, city, studioName }));
    // The four seeded artists come first, so the registered one is at index 4. Its id was
    // generated inside the insert and is read back from the result; having no details, it gets
    // null or empty values.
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
    // An account without catalogue details gets an empty bio, not null.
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

// Starts from version 11 with picture rows but no placement, and checks portfolios, works and
// reference counts after the upgrade.
it("puts the seed's pictures stored before where the seed shows them, once", async () => {
  const dataDir = await freshDataDir();
  const scratch = testDatabaseUrl ? await freshPostgresDatabase() : undefined;
  const db = scratch ? openPostgres(scratch.url) : await openEmbedded(join(dataDir, 'pgdata'));
  try {
    // Seeded with its pictures stored, as servers left it before they were put in place.
    await migrate({ ...db, session: (fn) => db.session((c) => fn(onlyUpTo(c, 11))) });
    await seed(db, { password: 'x' });
    const list = seedPictureList();
    // Deriving the id from the seed key lets the expected thumbnail paths be computed again later
    // without keeping a map.
    const idOf = (key) => createHash('sha256').update(key).digest('hex');
    // Only rows are written, with placeholder sizes; `refs` starts at 1 for the seed's own hold on
    // each picture.
    for (const { key, ownerId } of list) {
      await db.query(
        `insert into pictures (id, owner_id, width, height, bytes, refs, unattached_since, seed_key)
         values ($1, $2, 1000, 1000, 1, 1, null, $3)`,
        [idOf(key), ownerId, key],
      );
    }
    // Confirms the starting point: portfolios still show the seed's own paths, so the change seen
    // later comes from the upgrade.
    const before = (await catalogue(db)).artists.find((a) => a.id === 'a1').portfolio;
    assert.deepEqual(before, seedCatalogue.artists[0].portfolio);

    // The second run must change nothing; placing the pictures again would show up below as extra
    // works or higher counts.
    await migrate(db);
    await migrate(db);
    const thumb = (key) => `/api/pictures/${idOf(key)}/thumb`;
    const { artists } = await catalogue(db);
    // Each portfolio holds the artist's own pictures first, then those of their works. Portfolio
    // entries are paths that `seedKey` turns into keys, while a work's `picture` is already a key.
    assert.deepEqual(
      artists.slice(0, 4).map((a) => a.portfolio),
      seedCatalogue.artists.map((a) => [
        ...a.portfolio.map((path) => thumb(seedKey(path))),
        ...seedCatalogue.works.filter((w) => w.owner === a.id).map((w) => thumb(w.picture)),
      ]),
    );
    // The sort is stable, so works of one owner keep their seed order, which has to agree with
    // `position` in the query.
    assert.deepEqual(
      await db.query('select owner_id, title, style from works order by owner_id, position'),
      seedCatalogue.works
        .map((w) => ({ owner_id: w.owner, title: w.title, style: w.style }))
        .sort((a, b) => a.owner_id.localeCompare(b.owner_id)),
    );
    // The works' pictures hold the seed's reference and the work's.
    const refs = await db.query('select seed_key, refs from pictures order by seed_key');
    for (const { seed_key: key, refs: count } of refs) {
      // Being in a portfolio adds no reference, so those pictures stay at 1, while a work's
      // picture has 1 + 1 = 2. The key as message names the picture that fails.
      assert.equal(count, key.startsWith('tattoo_t') ? 2 : 1, key);
    }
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
    // The statement must match `migrate`'s own text exactly, otherwise the real rows pass through
    // and nothing is held back. With `version` 4 on a fresh database, the answer lists 5 and up,
    // so 1 to 4 run. The extra rows exist only in the answer, not in the table, which is why a
    // later plain `migrate` still applies them.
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
