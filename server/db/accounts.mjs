// Accounts, sessions and the per-e-mail attempt counter.
import { createHash, randomBytes, randomUUID } from 'node:crypto';

import { Algorithm, hash, verify } from '@node-rs/argon2';

// OWASP's argon2id minimum: 19 MiB, two passes, one lane.
const ARGON2 = { algorithm: Algorithm.Argon2id, memoryCost: 19456, timeCost: 2, parallelism: 1 };

export const hashPassword = (password) => hash(password, ARGON2);

// Checked against when the e-mail is unknown, so both answers take as long.
let dummyHash;

/** Trimmed and lower-cased: the form in which e-mail addresses are stored and compared. */
export const normaliseEmail = (email) => email.trim().toLowerCase();

export const publicUser = (row) => ({ id: row.id, name: row.name, role: row.role });

/** The new account's row, or undefined when the e-mail is taken. */
export async function createAccount(db, { name, email, password, role, id = randomUUID() }) {
  const passwordHash = await hashPassword(password);
  const rows = await db.query(
    `insert into accounts (id, email, name, role, password_hash) values ($1, $2, $3, $4, $5)
     on conflict (email) do nothing
     returning id, name, role`,
    [id, email, name, role, passwordHash],
  );
  return rows[0];
}

/** The account for these credentials, or undefined. */
export async function checkCredentials(db, email, password) {
  const [row] = await db.query(
    'select id, name, role, password_hash from accounts where email = $1',
    [email],
  );
  dummyHash ??= await hashPassword(randomBytes(16).toString('hex'));
  const ok = await verify(row?.password_hash ?? dummyHash, password);
  return row && ok ? publicUser(row) : undefined;
}

const tokenHash = (token) => createHash('sha256').update(token).digest('hex');

/** A new session: the token goes to the client, only its hash is kept. */
export async function createSession(db, accountId, ttlSeconds) {
  const token = randomBytes(32).toString('base64url');
  const id = randomUUID();
  const [row] = await db.query(
    `insert into sessions (id, account_id, token_hash, expires_at)
     values ($1, $2, $3, now() + make_interval(secs => $4))
     returning expires_at`,
    [id, accountId, tokenHash(token), ttlSeconds],
  );
  return { id, token, expiresAt: row.expires_at };
}

/** The live session whose token has this hash, with its account, or undefined. */
async function findSessionByHash(db, hash) {
  const [row] = await db.query(
    `select s.id as session_id, s.expires_at, a.id, a.name, a.role
     from sessions s join accounts a on a.id = s.account_id
     where s.token_hash = $1 and s.expires_at > now()`,
    [hash],
  );
  return row && { id: row.session_id, expiresAt: row.expires_at, user: publicUser(row) };
}

const REMEMBERED_SESSIONS = 10_000;

/**
 * Session lookups for requests. With `remember` (only when this process is the only one using
 * the database, so every sign-out passes through `forget`), a session found is kept until it
 * expires or is forgotten, which saves a query on every request.
 */
export function sessionLookup(db, { remember }) {
  const kept = new Map();
  // Ended sessions, so that a lookup that read one just before it was deleted cannot keep it.
  const ended = new Set();
  const bound = (collection) => {
    if (collection.size > REMEMBERED_SESSIONS) collection.delete(collection.keys().next().value);
  };
  return {
    async find(token) {
      if (!token) return undefined;
      const hash = tokenHash(token);
      const hit = remember ? kept.get(hash) : undefined;
      if (hit && new Date(hit.expiresAt).getTime() > Date.now()) return hit;
      const session = await findSessionByHash(db, hash);
      if (remember) {
        kept.delete(hash);
        if (session && !ended.has(session.id)) kept.set(hash, session);
        bound(kept);
      }
      return session && !ended.has(session.id) ? session : undefined;
    },
    forget(sessionId) {
      ended.add(sessionId);
      bound(ended);
      for (const [hash, session] of kept) if (session.id === sessionId) kept.delete(hash);
    },
  };
}

export async function deleteSession(db, sessionId) {
  await db.query('delete from sessions where id = $1', [sessionId]);
}

/**
 * Counts one attempt for `key` in a fixed window; true while the count is within `max`. Kept in
 * the database so that every instance counts together.
 */
export async function countAttempt(db, key, { max, windowSeconds }) {
  const [row] = await db.query(
    `insert into auth_attempts (key, window_start, count) values ($1, now(), 1)
     on conflict (key) do update set
       count = case when auth_attempts.window_start < now() - make_interval(secs => $2)
                    then 1 else auth_attempts.count + 1 end,
       window_start = case when auth_attempts.window_start < now() - make_interval(secs => $2)
                           then now() else auth_attempts.window_start end
     returning count, extract(epoch from (window_start + make_interval(secs => $2) - now())) as left`,
    [key, windowSeconds],
  );
  return { allowed: row.count <= max, retryAfter: Math.max(1, Math.ceil(Number(row.left))) };
}

/** A live session by its id (the live channel checks again now and then), or undefined. */
export async function findSessionById(db, sessionId) {
  const [row] = await db.query(
    'select id, expires_at from sessions where id = $1 and expires_at > now()',
    [sessionId],
  );
  return row && { id: row.id, expiresAt: row.expires_at };
}
