// @ts-check
// Mailed codes and signed unsubscribe tokens. A code is kept only as a keyed hash (HMAC with the
// server's mail key, so a copy of the table alone cannot be tried offline), holds until its
// expiry or its use, and is used up by too many wrong tries. The key is made once per database
// (server_keys) and shared by every instance.
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

import { mailCodes, mailKinds } from '../../contract/mail.mjs';

/**
 * @typedef {import('../db/database.mjs').Tx} Tx
 * @typedef {'verify' | 'reset'} Purpose
 * @typedef {import('../../contract/types').MailKind} MailKind
 */

/** @type {WeakMap<object, Promise<Buffer>>} */
const keys = new WeakMap();

/**
 * The database's mail key, read once per database handle.
 * @param {Tx} db
 */
export function mailKey(db) {
  let key = keys.get(db);
  if (!key) {
    key = db
      .query("select value from server_keys where name = 'mail'")
      .then((rows) =>
        Buffer.from(String(/** @type {{ value: string }} */ (rows[0]).value), 'base64url'),
      );
    key.catch(() => keys.delete(db));
    keys.set(db, key);
  }
  return key;
}

const sign = (/** @type {Buffer} */ key, /** @type {string} */ text) =>
  createHmac('sha256', key).update(text).digest('base64url');

const codeHash = (
  /** @type {Buffer} */ key,
  /** @type {string} */ accountId,
  /** @type {Purpose} */ purpose,
  /** @type {string} */ code,
) => sign(key, `code:${purpose}:${accountId}:${code}`);

/** Compares two texts in time that does not depend on where they differ. */
export function sameText(/** @type {string} */ a, /** @type {string} */ b) {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

const lifetime = (/** @type {Purpose} */ purpose) =>
  purpose === 'verify' ? mailCodes.verifySeconds : mailCodes.resetSeconds;

/**
 * A new code for the account and purpose, replacing any before it; returns the code itself,
 * which only the mail carries.
 * @param {Tx} tx
 * @param {Buffer} key
 * @param {string} accountId
 * @param {Purpose} purpose
 */
export async function issueCode(tx, key, accountId, purpose) {
  const code = String(randomInt(0, 10 ** mailCodes.digits)).padStart(mailCodes.digits, '0');
  await tx.query(
    `insert into mail_codes (account_id, purpose, code_hash, expires_at)
     values ($1, $2, $3, now() + make_interval(secs => $4))
     on conflict (account_id, purpose) do update set code_hash = excluded.code_hash,
       expires_at = excluded.expires_at, tries = 0, used_at = null, created_at = now()`,
    [accountId, purpose, codeHash(key, accountId, purpose, code), lifetime(purpose)],
  );
  return code;
}

/**
 * Checks a code typed for the account and, when right, uses it up (in `tx`, which holds the row
 * until it commits, so two tries at once cannot both use it). A code used, expired, tried too
 * often or never sent is `expired`.
 * @param {Tx} tx
 * @param {Buffer} key
 * @param {string} accountId
 * @param {Purpose} purpose
 * @param {string} code
 * @returns {Promise<'ok' | 'wrong' | 'expired'>}
 */
export async function useCode(tx, key, accountId, purpose, code) {
  /** @type {{ code_hash: string, live: boolean }[]} */
  const [row] = await tx.query(
    `select code_hash, used_at is null and expires_at > now() and tries < $3 as live
     from mail_codes where account_id = $1 and purpose = $2 for update`,
    [accountId, purpose, mailCodes.triesMax],
  );
  if (!row?.live) return 'expired';
  if (!sameText(row.code_hash, codeHash(key, accountId, purpose, code))) {
    await tx.query(
      'update mail_codes set tries = tries + 1 where account_id = $1 and purpose = $2',
      [accountId, purpose],
    );
    return 'wrong';
  }
  await tx.query('update mail_codes set used_at = now() where account_id = $1 and purpose = $2', [
    accountId,
    purpose,
  ]);
  return 'ok';
}

/**
 * The token of an unsubscribe link: who and which kind, signed.
 * @param {Buffer} key
 * @param {string} accountId
 * @param {MailKind} kind
 */
export function unsubscribeToken(key, accountId, kind) {
  const body = `${Buffer.from(accountId).toString('base64url')}.${kind}`;
  return `${body}.${sign(key, `unsubscribe:${body}`)}`;
}

/**
 * What a token stops, or undefined when it is not one this server signed.
 * @param {Buffer} key
 * @param {string} token
 * @returns {{ accountId: string, kind: MailKind } | undefined}
 */
export function readUnsubscribeToken(key, token) {
  const [who, kind, signature, ...rest] = token.split('.');
  if (rest.length || !who || !kind || !signature) return undefined;
  if (!sameText(signature, sign(key, `unsubscribe:${who}.${kind}`))) return undefined;
  const known = mailKinds.find((k) => k === kind);
  return known && { accountId: Buffer.from(who, 'base64url').toString(), kind: known };
}
