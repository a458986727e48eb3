// @ts-check
// Sign-in failures per key, kept in the database so that every instance counts together, and the
// devices each account has signed in from: failures from anywhere else never lock the owner out
// of a device they have used (each such device has its own count).
import { createHash, randomBytes } from 'node:crypto';

/** @typedef {import('./database.mjs').Tx} Tx */
/** @typedef {{ max: number, windowSeconds: number }} Limit */

// What the server hands a browser, or what a phone sends: 32 random bytes, base64url.
const DEVICE_ID = /^[A-Za-z0-9_-]{43}$/;
// Devices remembered per account; the one unused longest goes first.
const DEVICES_KEPT = 20;

const digest = (/** @type {string} */ text) => createHash('sha256').update(text).digest('hex');

export const newDeviceId = () => randomBytes(32).toString('base64url');

/** `id` when it has the form of a device id, else undefined (a made-up value counts as none). */
export const deviceIdOf = (/** @type {unknown} */ id) =>
  typeof id === 'string' && DEVICE_ID.test(id) ? id : undefined;

/**
 * The key the failures of a sign-in to `email` are counted under: the address's own, or, from a
 * device that has signed in to that account before, the device's.
 * @param {Tx} db
 * @param {string} email
 * @param {string | undefined} deviceId
 */
export async function attemptKey(db, email, deviceId) {
  if (deviceId) {
    const [known] = await db.query(
      `select 1 from known_devices d join accounts a on a.id = d.account_id
       where a.email = $1 and d.device_hash = $2`,
      [email, digest(deviceId)],
    );
    if (known) return `device:${digest(deviceId)}:${email}`;
  }
  return `email:${email}`;
}

/**
 * Takes one attempt under `key` in a window that starts at its first failure: `{ wait: 0 }` while
 * fewer than `max` have failed, else the seconds until the window ends. Counted before the
 * password is checked, so attempts made at once cannot slip past the count together; `settle`
 * takes a success back out.
 * @param {Tx} db
 * @param {string} key
 * @param {Limit} limit
 */
export async function takeAttempt(db, key, { max, windowSeconds }) {
  /** @type {{ count: number, left: string | number }[]} */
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
  if (row.count <= max) return { wait: 0 };
  return { wait: Math.max(1, Math.ceil(Number(row.left))) };
}

/**
 * After the password was checked: a success clears the key's failures (it was the owner), and
 * remembers the device for the account; a failure stays counted.
 * @param {Tx} db
 * @param {string} key
 * @param {{ accountId: string, deviceId: string } | undefined} success
 */
export async function settle(db, key, success) {
  if (!success) return;
  await db.query('delete from auth_attempts where key = $1', [key]);
  await rememberDevice(db, success.accountId, success.deviceId);
}

/**
 * Remembers that `deviceId` signed in to the account (sign-in or sign-up).
 * @param {Tx} db
 * @param {string} accountId
 * @param {string} deviceId
 */
export async function rememberDevice(db, accountId, deviceId) {
  await db.query(
    `insert into known_devices (account_id, device_hash) values ($1, $2)
     on conflict (account_id, device_hash) do update set last_seen = now()`,
    [accountId, digest(deviceId)],
  );
  await db.query(
    `delete from known_devices where account_id = $1 and device_hash not in (
       select device_hash from known_devices where account_id = $1
       order by last_seen desc limit $2)`,
    [accountId, DEVICES_KEPT],
  );
}
