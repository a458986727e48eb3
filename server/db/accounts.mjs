// @ts-check
// Accounts and sessions.
import { createHash, randomBytes, randomUUID } from 'node:crypto';

import { Algorithm, hash, verify } from '@node-rs/argon2';

import { lowerEachChar } from '../../contract/text.mjs';
import { publish } from '../realtime/bus.mjs';
import { appendEvents, lockAccounts } from './events.mjs';

/**
 * @typedef {import('./database.mjs').Tx} Tx
 * @typedef {import('../../contract/types').WireUser} WireUser
 * @typedef {import('../../contract/types').Role} Role
 * @typedef {import('../../contract/types').Language} Language
 * @typedef {{ emailVerified: boolean, mailUndeliverable: boolean }} MailState The address
 *   proven, or refusing mail.
 * @typedef {{ id: string, expiresAt: Date | string, user: WireUser, language: Language | null }
 *   & MailState} Session A signed-in session as requests see it.
 * @typedef {{ email_verified: boolean, mail_undeliverable: boolean }} MailStateRow
 */

/** The columns of an account's mail state, read from the accounts row `a`. */
export const mailStateColumns = (/** @type {string} */ a) =>
  `${a}.email_verified_at is not null as email_verified,
   ${a}.mail_undeliverable_at is not null as mail_undeliverable`;

/** @returns {MailState} */
export const mailStateOf = (/** @type {MailStateRow} */ row) => ({
  emailVerified: row.email_verified,
  mailUndeliverable: row.mail_undeliverable,
});

// OWASP's argon2id minimum: 19 MiB, two passes, one lane.
const ARGON2 = { algorithm: Algorithm.Argon2id, memoryCost: 19456, timeCost: 2, parallelism: 1 };

export const hashPassword = (/** @type {string} */ password) => hash(password, ARGON2);

// Checked against when the e-mail is unknown, so both answers take as long.
/** @type {string | undefined} */
let dummyHash;

/**
 * An account as others see it; a deleted one (its name emptied) says so, and the app names it.
 * @returns {WireUser}
 */
export const publicUser = (/** @type {WireUser} */ row) => ({
  id: row.id,
  name: row.name,
  role: row.role,
  ...(row.name === '' && { deleted: /** @type {const} */ (true) }),
});

/**
 * The new account's row, or undefined when the e-mail is taken. An artist or studio starts with
 * an empty page.
 * @param {Tx} db
 * @param {{ name: string, email: string, password: string, role: Role, id?: string }} account
 * @returns {Promise<WireUser | undefined>}
 */
export async function createAccount(db, { name, email, password, role, id = randomUUID() }) {
  const passwordHash = await hashPassword(password);
  /** @type {WireUser[]} */
  const rows = await db.query(
    `with account as (
       insert into accounts (id, email, name, search_name, role, password_hash)
       values ($1, $2, $3, $4, $5, $6)
       on conflict (email) do nothing
       returning id, name, role
     ), page as (
       insert into pages (account_id, role)
       select id, role from account where role in ('artist', 'studio')
     )
     select id, name, role from account`,
    [id, email, name, lowerEachChar(name), role, passwordHash],
  );
  return rows[0];
}

/**
 * The account for these credentials and the language it keeps, or undefined.
 * `passwords.verify` checks a password against a stored hash (argon2's own by default).
 * @param {Tx} db
 * @param {string} email
 * @param {string} password
 * @param {{ verify(hash: string, password: string): Promise<boolean> }} [passwords]
 */
export async function checkCredentials(db, email, password, passwords = { verify }) {
  /** @type {(WireUser & MailStateRow & { password_hash: string, language: Language | null })[]} */
  const [row] = await db.query(
    `select a.id, a.name, a.role, a.language, a.password_hash, ${mailStateColumns('a')}
     from accounts a where a.email = $1 and a.deleted_at is null`,
    [email],
  );
  dummyHash ??= await hashPassword(randomBytes(16).toString('hex'));
  const ok = await passwords.verify(row?.password_hash ?? dummyHash, password);
  return row && ok
    ? { user: publicUser(row), language: row.language, mail: mailStateOf(row) }
    : undefined;
}

/**
 * Changes the account's name and language (either may be left as it is). A new name is written
 * as a `renamed` event to the person and to everyone who sees a conversation with them; any
 * change is announced so that every instance forgets what it keeps of the account.
 * @param {import('./database.mjs').Database} db
 * @param {string} accountId
 * @param {{ name?: string, language?: Language }} change
 * @returns {Promise<{ user: WireUser, language: Language | null } & MailState>}
 */
export function updateAccount(db, accountId, change) {
  return db.transaction((tx) => changeAccount(tx, accountId, change));
}

/**
 * `updateAccount` inside the caller's transaction. A new name is told to whoever shows the
 * person's page too.
 * @param {Tx} tx
 * @param {string} accountId
 * @param {{ name?: string, language?: Language }} change
 * @param {{ pageVersion?: boolean }} [options] `pageVersion`: a new name moves the page to its
 *   next version (false when the caller's own page edit does).
 * @returns {Promise<{ user: WireUser, language: Language | null } & MailState>}
 */
export async function changeAccount(
  tx,
  accountId,
  { name, language },
  { pageVersion = true } = {},
) {
  const told = name ? await lockForRename(tx, accountId) : [accountId];
  if (!name) await lockAccounts(tx, told);
  /** @type {(WireUser & MailStateRow & { language: Language | null, renamed: boolean })[]} */
  const [row] = await tx.query(
    `update accounts a set name = coalesce($2, a.name), language = coalesce($3, a.language),
       search_name = coalesce($4, a.search_name)
     from (select name from accounts where id = $1) old
     where a.id = $1
     returning a.id, a.name, a.role, a.language, a.name <> old.name as renamed,
       ${mailStateColumns('a')}`,
    [accountId, name ?? null, language ?? null, name === undefined ? null : lowerEachChar(name)],
  );
  const user = publicUser(row);
  if (row.renamed) {
    await appendEvents(tx, told, { type: 'renamed', user });
    /** @type {{ version: number }[]} */
    const [page] = pageVersion
      ? await tx.query(
          'update pages set version = version + 1 where account_id = $1 returning version',
          [accountId],
        )
      : [];
    if (page) await publish(tx, { type: 'page', accountId, version: page.version });
  }
  await publish(tx, { type: 'accountChanged', accountId });
  return { user, language: row.language, ...mailStateOf(row) };
}

/**
 * Locks what a rename writes to, the person's and their peers' accounts (in id order, as every
 * writer of events does), and returns their ids: a page edit takes these before its page.
 * @param {Tx} tx
 * @param {string} accountId
 */
export async function lockForRename(tx, accountId) {
  /** @type {{ peer: string }[]} */
  const peers = await tx.query(
    `select case when user_a = $1 then user_b else user_a end as peer from conversations
     where ($1 = user_a or $1 = user_b) and (last_seq > 0 or created_by <> $1)`,
    [accountId],
  );
  const told = [accountId, ...peers.map((row) => row.peer)];
  await lockAccounts(tx, told);
  return told;
}

const tokenHash = (/** @type {string} */ token) => createHash('sha256').update(token).digest('hex');

/**
 * A new session: the token goes to the client, only its hash is kept.
 * @param {Tx} db
 * @param {string} accountId
 * @param {number} ttlSeconds
 */
export async function createSession(db, accountId, ttlSeconds) {
  const token = randomBytes(32).toString('base64url');
  const id = randomUUID();
  /** @type {{ expires_at: Date }[]} */
  const [row] = await db.query(
    `insert into sessions (id, account_id, token_hash, expires_at)
     values ($1, $2, $3, now() + make_interval(secs => $4))
     returning expires_at`,
    [id, accountId, tokenHash(token), ttlSeconds],
  );
  return { id, token, expiresAt: row.expires_at };
}

/**
 * The live session whose token has this hash, with its account, or undefined.
 * @param {Tx} db
 * @param {string} hash
 * @returns {Promise<Session | undefined>}
 */
async function findSessionByHash(db, hash) {
  /** @type {(WireUser & MailStateRow & { session_id: string, expires_at: Date, language: Language | null })[]} */
  const [row] = await db.query(
    `select s.id as session_id, s.expires_at, a.id, a.name, a.role, a.language,
       ${mailStateColumns('a')}
     from sessions s join accounts a on a.id = s.account_id
     where s.token_hash = $1 and s.expires_at > now()`,
    [hash],
  );
  return (
    row && {
      id: row.session_id,
      expiresAt: row.expires_at,
      user: publicUser(row),
      language: row.language,
      ...mailStateOf(row),
    }
  );
}

const REMEMBERED_SESSIONS = 10_000;

/**
 * Session lookups for requests. While `remember` is on, a session found is kept until it expires
 * or is forgotten, which saves a query on every request: it is on only while every sign-out
 * reaches `forget` (this process's own, and with several instances those announced on the bus).
 * `suspend` turns it off and drops what is kept, when sign-outs elsewhere may go unheard;
 * `resume` turns it on again once they are heard.
 */
export function sessionLookup(
  /** @type {Tx} */ db,
  /** @type {{ remember: boolean }} */ { remember: initially },
) {
  let remember = initially;
  // Counts suspensions and resumptions, so that a lookup that read a session before the bus was
  // heard again is not kept.
  let turns = 0;
  /** @type {Map<string, Session>} */
  const kept = new Map();
  // Ended sessions, so that a lookup that read one just before it was deleted cannot keep it.
  /** @type {Set<string>} */
  const ended = new Set();
  // Counts account changes, so that a lookup that read an account as it changed is not kept.
  let changes = 0;
  const bound = (/** @type {Map<string, unknown> | Set<string>} */ collection) => {
    const oldest = collection.keys().next();
    if (collection.size > REMEMBERED_SESSIONS && !oldest.done) collection.delete(oldest.value);
  };
  return {
    /** @param {string | undefined} token */
    async find(token) {
      if (!token) return undefined;
      const hash = tokenHash(token);
      const hit = remember ? kept.get(hash) : undefined;
      if (hit && new Date(hit.expiresAt).getTime() > Date.now()) return hit;
      const before = changes;
      const turn = turns;
      const session = await findSessionByHash(db, hash);
      if (remember) {
        kept.delete(hash);
        const fresh = changes === before && turns === turn;
        if (session && !ended.has(session.id) && fresh) kept.set(hash, session);
        bound(kept);
      }
      return session && !ended.has(session.id) ? session : undefined;
    },
    /** @param {string} sessionId */
    forget(sessionId) {
      ended.add(sessionId);
      bound(ended);
      for (const [hash, session] of kept) if (session.id === sessionId) kept.delete(hash);
    },
    /** The account's name, role or language changed: its sessions are read again. */
    forgetAccount(/** @type {string} */ accountId) {
      changes += 1;
      for (const [hash, session] of kept) if (session.user.id === accountId) kept.delete(hash);
    },
    suspend() {
      remember = false;
      turns += 1;
      kept.clear();
    },
    resume() {
      kept.clear();
      turns += 1;
      remember = true;
    },
  };
}

export async function deleteSession(/** @type {Tx} */ db, /** @type {string} */ sessionId) {
  await db.query('delete from sessions where id = $1', [sessionId]);
}

/**
 * A live session by its id (the live channel checks again now and then), or undefined.
 * @param {Tx} db
 * @param {string} sessionId
 */
export async function findSessionById(db, sessionId) {
  /** @type {{ id: string, expires_at: Date }[]} */
  const [row] = await db.query(
    'select id, expires_at from sessions where id = $1 and expires_at > now()',
    [sessionId],
  );
  return row && { id: row.id, expiresAt: row.expires_at };
}

/**
 * Of these session ids, those still live, with their expiry: the live channel's periodic check
 * of many sockets in one query.
 * @param {Tx} db
 * @param {readonly string[]} sessionIds
 * @returns {Promise<Map<string, Date>>}
 */
export async function findLiveSessions(db, sessionIds) {
  /** @type {{ id: string, expires_at: Date }[]} */
  const rows = await db.query(
    'select id, expires_at from sessions where id = any($1::uuid[]) and expires_at > now()',
    [sessionIds],
  );
  return new Map(rows.map((row) => [row.id, new Date(row.expires_at)]));
}
