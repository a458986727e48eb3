// The benchmark's stores, made straight in the database before a server opens them: thousands of
// accounts signed in, their conversations, and as many stored messages as asked. Registering
// through the API would spend most of a run hashing passwords.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sessionCookie } from '../../contract/constants.mjs';
import { openEmbedded, openPostgres } from '../../server/db/database.mjs';
import { migrate } from '../../server/db/migrations.mjs';
import { freshPostgresDatabase } from '../../server/harness.mjs';

// Account ids the contract takes (a UUID), every customer's below every artist's, as a
// conversation stores its pair in order: customer `i` is …-8000-<i>, artist `i` …-9000-<i>.
const benchId = (/** @type {string} */ prefix, /** @type {string} */ i) =>
  `'00000000-0000-4000-' || case ${prefix} when 'bc' then '8' else '9' end || '000-' || lpad(${i}::text, 12, '0')`;

/**
 * A fresh store with `pairCount` customer–artist pairs, each signed in (one session per account)
 * with its conversation, and `messagesEach` messages already in each conversation. Resolves with
 * the server's settings for it (`env`), the pairs ({ id, customer, artist }, each person
 * { id, cookie }) and `drop()`.
 * @param {'embedded' | 'postgres'} kind
 * @param {{ pairCount: number, messagesEach?: number, postgresUrl?: string }} options
 */
export async function makeStore(kind, { pairCount, messagesEach = 0, postgresUrl }) {
  const dataDir = mkdtempSync(join(tmpdir(), 'hoopdrook-bench-'));
  const database =
    kind === 'postgres' ? await freshPostgresDatabase(postgresUrl, { prefix: 'hd_bench' }) : null;
  const db = database ? openPostgres(database.url) : await openEmbedded(join(dataDir, 'pgdata'));
  let rows;
  try {
    await migrate(db, () => undefined);
    await db.query(
      `insert into accounts (id, email, name, role, password_hash)
       select ${benchId('p', 'i')}, p || i || '@bench.test', 'Bench ' || p || i,
         case p when 'bc' then 'customer' else 'artist' end, 'not a hash: nobody signs in'
       from generate_series(1, $1) i, unnest(array['bc', 'bd']) p`,
      [pairCount],
    );
    // Artists have pages, as registering gives them.
    await db.query(
      `insert into pages (account_id, role)
       select id, role from accounts where role in ('artist', 'studio') and email like '%@bench.test'`,
    );
    await db.query(
      `insert into sessions (id, account_id, token_hash, expires_at)
       select gen_random_uuid(), id, encode(sha256(convert_to('bench-token-' || id, 'UTF8')), 'hex'),
         now() + interval '30 days'
       from accounts where email like '%@bench.test'`,
    );
    rows = await db.query(
      `insert into conversations (id, user_a, user_b, created_by, last_seq)
       select gen_random_uuid(), ${benchId("'bc'", 'i')}, ${benchId("'bd'", 'i')},
         ${benchId("'bc'", 'i')}, $2
       from generate_series(1, $1) i
       returning id, user_a, user_b`,
      [pairCount, messagesEach],
    );
    if (messagesEach) {
      await db.query(
        `insert into messages (id, conversation_id, seq, sender_id, client_id, text, kind, created_at)
         select gen_random_uuid(), c.id, s, case when s % 2 = 0 then c.user_a else c.user_b end,
           gen_random_uuid(), 'stored message ' || s, 'message', now() - make_interval(secs => $1 - s)
         from conversations c, generate_series(1, $1) s`,
        [messagesEach],
      );
    }
  } finally {
    await db.close();
  }
  const person = (/** @type {string} */ id) => ({
    id,
    cookie: `${sessionCookie}=bench-token-${id}`,
  });
  const pairs = rows
    .map((row) => ({ id: row.id, customer: person(row.user_a), artist: person(row.user_b) }))
    .sort((a, b) => (a.customer.id < b.customer.id ? -1 : 1));
  return {
    env: {
      DATA_DIR: dataDir,
      SEED: '0',
      ...(database ? { DATABASE_URL: database.url } : {}),
      AUTH_LIMIT_PER_ADDRESS: '1000000',
      AUTH_LIMIT_PER_EMAIL: '1000000',
    },
    pairs,
    async drop() {
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
