// @ts-check
// Versioned schema changes, applied in order under an advisory lock so that instances starting
// together on one PostgreSQL never run the same step twice. A step is SQL, or a function of the
// connection where the change needs the server's own rules. A step, once landed, is never
// edited: a change is a new step.
import { randomBytes } from 'node:crypto';

import { lowerEachChar } from '../../contract/text.mjs';
import { emailIdentity } from '../identity.mjs';
import { jobsSchema } from '../jobs.mjs';
import { pushSchema } from '../push/schema.mjs';
import { placeSeedPicture } from './seed.mjs';

/**
 * The number names a PostgreSQL advisory lock, which is tied to no table or row. Instances exclude
 * each other only when they ask for the same number in the same database, so an instance started
 * with a different value would not wait for one still holding 7020431, and both could work through
 * the steps together.
 */
const LOCK_KEY = 7_020_431; // any fixed number; shared by every instance of this server

/**
 * @typedef {import('./database.mjs').Tx} Tx
 * @typedef {{ version: number, sql?: string, run?: (connection: Tx) => Promise<void> }} Step
 */

/** @type {Step[]} */
export const migrations = [
  {
    version: 1,
    sql: `
      create table accounts (
        id text primary key,
        email text not null unique,
        name text not null,
        role text not null check (role in ('customer', 'artist', 'studio')),
        password_hash text not null,
        created_at timestamptz not null default now()
      );
      -- What the catalogue shows beyond name and role; registered accounts have none yet.
      create table catalogue_entries (
        account_id text primary key references accounts (id) on delete cascade,
        position integer not null,
        details jsonb not null
      );
      create table sessions (
        id uuid primary key,
        account_id text not null references accounts (id) on delete cascade,
        token_hash text not null unique,
        created_at timestamptz not null default now(),
        expires_at timestamptz not null
      );
      create index sessions_account on sessions (account_id);
      -- One per pair, the pair stored in order (user_a < user_b) so it is found either way.
      create table conversations (
        id uuid primary key,
        user_a text not null references accounts (id),
        user_b text not null references accounts (id),
        created_by text not null references accounts (id),
        last_seq integer not null default 0,
        last_at timestamptz not null default now(),
        created_at timestamptz not null default now(),
        check (user_a < user_b),
        unique (user_a, user_b)
      );
      create index conversations_user_b on conversations (user_b);
      create table messages (
        id uuid primary key,
        conversation_id uuid not null references conversations (id),
        seq integer not null,
        sender_id text not null references accounts (id),
        client_id uuid not null,
        text text not null,
        kind text not null check (kind in ('message', 'offer')),
        created_at timestamptz not null default now(),
        unique (conversation_id, seq),
        unique (sender_id, client_id)
      );
      -- Sign-in and sign-up attempts per e-mail address, in the database so the limit holds
      -- across instances.
      create table auth_attempts (
        key text primary key,
        window_start timestamptz not null,
        count integer not null
      );
    `,
  },
  {
    version: 2,
    // Addresses were stored trimmed and lower-cased only (so "İ" became "i" + U+0307): bring
    // them to the form they are now compared in. Only addresses beyond printable ASCII can
    // differ. One whose new form an account already has keeps its old one, and so does one now
    // refused: neither can be signed in to by typing it, as neither can be told from another.
    async run(connection) {
      /** @type {{ id: string, email: string }[]} */
      const rows = await connection.query(
        "select id, email from accounts where email !~ '^[ -~]*$' order by created_at, id",
      );
      // Accounts are handled one after another, oldest first, because each update must see the
      // ones before it. If two accounts come out with the same normal form, the one created first
      // takes it and the later one finds it taken. Equal creation times fall back to the id, so
      // the outcome doesn't depend on the order in which the database returns rows.
      for (const { id, email } of rows) {
        // The server's own function decides the form, since SQL lower-casing could disagree with
        // what the server compares. The rewrite happens once per database: after version 2 is
        // recorded, a later change to emailIdentity does not reach the addresses stored here and
        // needs a new step.
        const normal = emailIdentity(email);
        // An empty result means the address has no acceptable form, so the row is left alone. An
        // unchanged address needs no write, and skipping it also means that the account's own row
        // can never be the one the "not exists" test below finds.
        if (!normal || normal === email) continue;
        // The test for a taken address sits inside the update, so a collision changes zero rows
        // instead of breaking the unique constraint on email. A constraint error here would abort
        // the step's transaction and undo the addresses already rewritten in this loop.
        await connection.query(
          `update accounts set email = $1
           where id = $2 and not exists (select 1 from accounts where email = $1)`,
          [normal, id],
        );
      }
    },
  },
  {
    version: 3,
    // The devices each account has signed in from (the hash of each one's random id): failed
    // sign-ins from anywhere else never lock the account's owner out of them.
    sql: `
      create table known_devices (
        account_id text not null references accounts (id) on delete cascade,
        device_hash text not null,
        last_seen timestamptz not null default now(),
        primary key (account_id, device_hash)
      );
    `,
  },
  {
    version: 4,
    sql: `
      -- Changes that are not messages, per account: numbered 1, 2, 3 … with no gap by bumping
      -- event_seq in the writing transaction, as a conversation's last_seq numbers its messages.
      alter table accounts add column event_seq integer not null default 0;
      alter table accounts add column language text check (language in ('tr', 'en'));
      create table account_events (
        account_id text not null references accounts (id) on delete cascade,
        seq integer not null,
        at timestamptz not null default now(),
        body jsonb not null,
        primary key (account_id, seq)
      );
      -- How far each member has read (a seq), and the counts that give their unread messages
      -- without counting rows: sent_x is how many messages x has sent, seen_x how many of the
      -- other member's messages are at or below read_x. x's unread is the other's sent minus seen_x.
      alter table conversations
        add column read_a integer not null default 0,
        add column read_b integer not null default 0,
        add column sent_a integer not null default 0,
        add column sent_b integer not null default 0,
        add column seen_a integer not null default 0,
        add column seen_b integer not null default 0;
      update conversations c set
        sent_a = (select count(*) from messages m where m.conversation_id = c.id and m.sender_id = c.user_a),
        sent_b = (select count(*) from messages m where m.conversation_id = c.id and m.sender_id = c.user_b);
    `,
  },
  {
    version: 5,
    // Artists' and studios' own pages, their works and studio memberships, and distances for
    // discovery (cube + earthdistance: a GiST index on the point, on both databases).
    sql: `
      create extension if not exists cube;
      create extension if not exists earthdistance;
      -- The name as a search query meets it (each letter lowered on its own, as the app does),
      -- written by the server: the database's lower() depends on its collation.
      alter table accounts add column search_name text not null default '';
      create table pages (
        account_id text primary key references accounts (id) on delete cascade,
        role text not null check (role in ('artist', 'studio')),
        version integer not null default 1,
        bio text not null default '',
        styles text[] not null default '{}',
        -- Rounded to 0.001 degree (about 100 m); place is the name customers see.
        lat double precision,
        lng double precision,
        place text,
        earth earth generated always as (ll_to_earth(lat, lng)) stored,
        cancellation_terms text not null default '',
        -- Works on the page, and the picture addresses the seed came with.
        works integer not null default 0,
        portfolio text[] not null default '{}',
        -- Discovery's order after completeness and distance: the seed's, then the oldest.
        seed_position integer,
        listed_at timestamptz not null default now(),
        complete boolean generated always as (
          bio <> '' and cardinality(styles) > 0 and lat is not null
          and (works > 0 or cardinality(portfolio) > 0)
        ) stored,
        check ((lat is null) = (lng is null) and (lat is null) = (place is null))
      );
      create index pages_point on pages using gist (earth);
      create index pages_unplaced on pages (role) where earth is null;
      create table works (
        id uuid primary key,
        owner_id text not null references pages (account_id) on delete cascade,
        picture_id text not null,
        title text not null,
        search_title text not null,
        style text not null,
        position integer not null,
        created_at timestamptz not null default now()
      );
      create index works_owner on works (owner_id, position);
      -- An artist is at one studio at most; it shows only once the studio accepted (member).
      create table studio_members (
        artist_id text primary key references pages (account_id) on delete cascade,
        studio_id text not null references pages (account_id) on delete cascade,
        state text not null check (state in ('pending', 'member')),
        created_at timestamptz not null default now()
      );
      create index studio_members_studio on studio_members (studio_id, state);
      insert into pages (account_id, role, listed_at)
      select id, role, created_at from accounts where role in ('artist', 'studio');
      -- The seed's texts move to its pages, with points that keep its distances from İstanbul.
      update pages p set
        bio = coalesce(e.details->>'bio', ''),
        styles = coalesce(array(select jsonb_array_elements_text(e.details->'styles')), '{}'),
        portfolio = coalesce(array(select jsonb_array_elements_text(e.details->'portfolio')), '{}'),
        lat = v.lat, lng = v.lng, place = e.details->>'city', seed_position = e.position
      from catalogue_entries e,
        (values ('a1', 41.016, 29.005), ('a2', 41.054, 28.977), ('a3', 41.021, 28.827),
          ('a4', 40.999, 28.971), ('s1', 41.016, 29.005), ('s2', 41.054, 28.977),
          ('s3', 41.021, 28.827)) v (id, lat, lng)
      where e.account_id = p.account_id and v.id = p.account_id;
      insert into studio_members (artist_id, studio_id, state)
      select a.account_id, s.account_id, 'member'
      from catalogue_entries a join accounts sa on sa.id = a.account_id and sa.role = 'artist'
      join accounts st on st.role = 'studio' and st.name = a.details->>'studioName'
      join catalogue_entries s on s.account_id = st.id
      where a.account_id in ('a1', 'a2', 'a3', 'a4');
    `,
    // Fills search_name for the accounts that existed before the column did. It relies on the SQL
    // above having run first in the same transaction: that adds the column with an empty default,
    // which is what these rows hold until the update below.
    async run(connection) {
      /** @type {{ id: string, name: string }[]} */
      const rows = await connection.query('select id, name from accounts');
      // One statement updates all accounts. The two arrays are built from the same rows in the
      // same order, and unnest pairs them by position, so ids ['x', 'y'] and names ['ada', 'bo']
      // become the pairs (x, ada) and (y, bo). Filtering or sorting just one of them would give
      // accounts each other's names. With no accounts both arrays are empty and nothing is
      // updated.
      await connection.query(
        `update accounts a set search_name = v.search from unnest($1::text[], $2::text[]) v (id, search)
         where a.id = v.id`,
        [rows.map((r) => r.id), rows.map((r) => lowerEachChar(r.name))],
      );
    },
  },
  {
    version: 6,
    sql: `
      -- Stored pictures, by the SHA-256 of the bytes uploaded; their files are in the picture
      -- storage. refs counts the records that show one; with none since unattached_since, the
      -- sweep deletes it a day later, marking it deleting while its files go.
      create table pictures (
        id text primary key check (id ~ '^[0-9a-f]{64}$'),
        owner_id text references accounts (id) on delete set null,
        width integer not null,
        height integer not null,
        bytes integer not null,
        created_at timestamptz not null default now(),
        refs integer not null default 0 check (refs >= 0),
        unattached_since timestamptz default now(),
        deleting boolean not null default false,
        -- The seed's own pictures, by their name in the seed.
        seed_key text unique
      );
      create index pictures_unattached on pictures (unattached_since) where refs = 0;
      -- Who uploaded what: the same content from two accounts is one picture that both may use.
      create table picture_uploads (
        account_id text not null references accounts (id) on delete cascade,
        picture_id text not null references pictures (id) on delete cascade,
        bytes integer not null,
        created_at timestamptz not null default now(),
        primary key (account_id, picture_id)
      );
      create index picture_uploads_recent on picture_uploads (account_id, created_at);
      create index picture_uploads_picture on picture_uploads (picture_id);
    `,
  },
  // The job queue (server/jobs.mjs).
  { version: 8, sql: jobsSchema },
  {
    version: 7,
    // Booking. Its steps are messages (kinds of their own, with the step in `booking`); the
    // booking's current state is its row, the appointment it made its own row. An artist never
    // has two booked appointments at once, whichever instance books them: an exclusion
    // constraint over the time ranges (btree_gist for the artist's id beside the range).
    sql: `
      create extension if not exists btree_gist;
      -- The studio's zone, which a booking's times are shown in.
      alter table accounts add column time_zone text not null default 'Europe/Istanbul';
      alter table messages drop constraint messages_kind_check;
      alter table messages add constraint messages_kind_check check (kind in
        ('message', 'offer', 'picture', 'request', 'proposal', 'answer', 'appointment'));
      alter table messages add column booking jsonb, add column picture jsonb;
      create table bookings (
        id uuid primary key,
        conversation_id uuid not null references conversations (id),
        customer_id text not null references accounts (id),
        artist_id text not null references accounts (id),
        -- As stored; a proposal past valid_until reads as expired, a booking past ends_at as done.
        state text not null check (state in
          ('requested', 'proposed', 'changes', 'booked', 'cancelled', 'declined')),
        version integer not null default 0,
        time_zone text not null,
        request jsonb not null,
        proposal jsonb,
        note jsonb,
        valid_until timestamptz,
        ends_at timestamptz,
        created_at timestamptz not null default now(),
        updated_at timestamptz not null default now()
      );
      create index bookings_artist on bookings (artist_id, updated_at desc, id desc);
      create index bookings_customer on bookings (customer_id, updated_at desc, id desc);
      create index bookings_conversation on bookings (conversation_id);
      create table appointments (
        id uuid primary key,
        booking_id uuid not null unique references bookings (id),
        artist_id text not null references accounts (id),
        customer_id text not null references accounts (id),
        during tstzrange not null check (not isempty(during)),
        time_zone text not null,
        price integer not null,
        deposit integer not null,
        terms text not null,
        state text not null check (state in ('booked', 'cancelled')),
        deposit_state text not null check (deposit_state in ('none', 'requested', 'received')),
        cancelled_by text check (cancelled_by in ('customer', 'artist')),
        created_at timestamptz not null default now(),
        constraint appointments_no_overlap
          exclude using gist (artist_id with =, during with &&) where (state = 'booked')
      );
      create index appointments_artist on appointments (artist_id, lower(during));
      create index appointments_customer on appointments (customer_id, lower(during));
    `,
  },
  {
    version: 10,
    sql: `
      -- Who blocked whom: either direction keeps the two from writing to each other.
      create table blocks (
        blocker_id text not null references accounts (id),
        blocked_id text not null references accounts (id),
        created_at timestamptz not null default now(),
        primary key (blocker_id, blocked_id),
        check (blocker_id <> blocked_id)
      );
      create index blocks_blocked on blocks (blocked_id);
      -- Reports for a moderator. The account reported is kept for every kind (a message's
      -- sender, a page's owner), so one account's reports are found together.
      create table reports (
        id uuid primary key,
        reporter_id text not null references accounts (id),
        target_type text not null check (target_type in ('message', 'page', 'account')),
        target_account text not null references accounts (id),
        message_id uuid references messages (id),
        reason text not null,
        note text not null default '',
        created_at timestamptz not null default now(),
        resolved_at timestamptz,
        resolution text,
        check ((target_type = 'message') = (message_id is not null))
      );
      create index reports_open on reports (created_at) where resolved_at is null;
      -- A deleted account's row stays, anonymised, so the other party keeps the conversation.
      alter table accounts add column deleted_at timestamptz;
    `,
  },
  {
    version: 11,
    sql: `
      -- A proven address, one that refused a mail outright, and the kinds of mail stopped.
      alter table accounts
        add column email_verified_at timestamptz,
        add column mail_undeliverable_at timestamptz,
        add column mail_stopped text[] not null default '{}';
      -- The seed's addresses are the server's own.
      update accounts set email_verified_at = created_at where id ~ '^[as][0-9]{1,4}$';
      -- The one live code of each purpose per account, as a keyed hash; asking again replaces it.
      create table mail_codes (
        account_id text not null references accounts (id) on delete cascade,
        purpose text not null check (purpose in ('verify', 'reset')),
        code_hash text not null,
        expires_at timestamptz not null,
        tries integer not null default 0,
        used_at timestamptz,
        created_at timestamptz not null default now(),
        primary key (account_id, purpose)
      );
      -- Keys every instance signs with (unsubscribe links, code hashes).
      create table server_keys (name text primary key, value text not null);
    `,
    // The key is made in code and not in the SQL text, so each database gets its own random value
    // and none stands in the source. The server_keys table it writes to is created by the SQL of
    // this same step.
    async run(connection) {
      // 32 random bytes become 43 base64url characters, without padding. A row already named
      // 'mail' is kept and the new value dropped, because whatever was signed or hashed with the
      // stored key can only be checked with that same key.
      await connection.query(
        `insert into server_keys (name, value) values ('mail', $1) on conflict do nothing`,
        [randomBytes(32).toString('base64url')],
      );
    },
  },
  // Notifications (server/push/).
  { version: 9, sql: pushSchema },
  {
    version: 12,
    // The seed's pictures stored before they were put where the seed shows them: the portfolios
    // get their addresses, the seed's works their rows. Those stored later are put there then.
    async run(connection) {
      /** @type {{ seed_key: string, id: string }[]} */
      const stored = await connection.query(
        'select seed_key, id from pictures where seed_key is not null order by seed_key',
      );
      // Pictures are placed one at a time on the step's own connection, so the placements commit
      // or roll back together with the record of version 12. The step needs the pages and works of
      // version 5 and the pictures of version 6, so it must stay behind both in the list. When no
      // stored picture has a seed_key, the loop does nothing.
      for (const { seed_key: key, id } of stored) await placeSeedPicture(connection, key, id);
    },
  },
];

/**
 * Brings the schema up to date, then runs `andThen` (the seed) under the same lock, so that
 * instances starting together seed once. Returns the versions applied and what `andThen` returned.
 * @template T
 * @param {import('./database.mjs').Database} db
 * @param {() => Promise<T> | T} [andThen]
 * @returns {Promise<{ applied: number[], after: T | undefined }>}
 */
export async function migrate(db, andThen) {
  // Everything below runs on the one connection this session provides. The advisory lock belongs
  // to the connection that took it, and begin and commit act on their own connection only, so
  // sending any of these statements through another one would leave them outside the lock or the
  // transaction.
  return db.session(async (connection) => {
    // Waits until no other connection holds the lock. It has to come before schema_migrations is
    // read: an instance that waited here then sees the versions the previous holder committed and
    // skips them, whereas a list read before the wait could be out of date and lead to steps being
    // run again.
    await connection.query('select pg_advisory_lock($1)', [LOCK_KEY]);
    // The lock is taken before this block, so the release in finally runs only once the lock is
    // really held.
    try {
      // This table can't be a step itself, as it must exist before the code can tell which steps
      // have run. Creating it under the lock also matters, because two connections running "create
      // table if not exists" at the same moment can still collide in PostgreSQL.
      await connection.exec(`create table if not exists schema_migrations (
        version integer primary key,
        applied_at timestamptz not null default now()
      )`);
      /** @type {{ version: number }[]} */
      const versions = await connection.query('select version from schema_migrations');
      // Holds each recorded version, not just the highest, because the list is not in numeric
      // order: 8 stands before 7, and 10 and 11 before 9. A database that has recorded 11 but not
      // 9 still gets 9, which a comparison with the highest number would skip.
      const done = new Set(versions.map((r) => r.version));
      const applied = [];
      // Position in the list decides the order, and the version number only identifies a step. An
      // empty database therefore runs 1 to 6, then 8, 7, 10, 11, 9 and 12. A step must stand after
      // those whose tables or columns it uses, whatever its number.
      for (const step of migrations) {
        // The set is read once and not extended during the loop, so every version number must be
        // unique. A second step with a number already used in the same run would execute and then
        // fail on the primary key of schema_migrations.
        if (done.has(step.version)) continue;
        // Each step gets its own transaction. PostgreSQL can roll back table and index changes
        // like any other write, so a step that fails halfway leaves none of its tables, columns or
        // rows behind.
        await connection.exec('begin');
        try {
          // Steps hold many statements in one string and take no parameters, which is why they go
          // through exec, while statements with $1 values use query.
          if (step.sql) await connection.exec(step.sql);
          // Runs after the SQL and inside the same transaction: versions 5 and 11 write to a
          // column and a table that their own SQL has just created. A run function must use the
          // connection it is given and must not commit, or its changes would no longer stand or
          // fall with the step.
          if (step.run) await step.run(connection);
          // The record is written before the commit, so a step and its version become visible
          // together. Written after it, a crash in between would leave a finished step unrecorded,
          // and the next start would repeat it and fail on statements such as "create table".
          await connection.query('insert into schema_migrations (version) values ($1)', [
            step.version,
          ]);
          await connection.exec('commit');
        } catch (error) {
          // Besides undoing the step, this makes the connection usable again. After an error
          // PostgreSQL refuses further commands until the transaction ends, and that would include
          // the unlock in finally.
          await connection.exec('rollback');
          // Stops the whole run, because later steps may build on this one. Steps committed
          // earlier stay, so if version 5 fails on an empty database, 1 to 4 remain recorded and
          // the next start resumes at 5. The seed is not run either.
          throw error;
        }
        // Reached only after the commit, so the list names versions that are really in the
        // database, in the order they ran. It stays empty when the schema was already up to date.
        applied.push(step.version);
      }
      // The await keeps the lock held until the seed has finished; returning the bare promise
      // would let finally unlock while it was still running. The callback runs on every call, even
      // with no step applied, so it must cope with a database already seeded. It runs after the
      // last commit: if it throws, the error reaches the caller but the steps stay. Without a
      // callback, after is undefined.
      return { applied, after: await andThen?.() };
    } finally {
      // A lock taken with pg_advisory_lock outlasts commits and rollbacks and ends only with this
      // call or with the connection. Left out, it would stay held for as long as the connection
      // lived, and other instances would wait at their own lock request. Being in finally, it runs
      // after a failed step or seed too.
      await connection.query('select pg_advisory_unlock($1)', [LOCK_KEY]);
    }
  });
}
