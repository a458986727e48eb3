// @ts-check
// Blocks between accounts. Either direction keeps the two apart: the blocked account cannot
// reach the blocker, and the blocker, who chose it, unblocks before writing again.

import { publicUser } from '../db/accounts.mjs';

/** @typedef {import('../db/database.mjs').Tx} Tx */

/**
 * Whether either of the two accounts has blocked the other (for every writer between them:
 * conversations, messages, bookings).
 * @param {Tx} tx
 * @param {string} a
 * @param {string} b
 */
export async function isBlocked(tx, a, b) {
  const rows = await tx.query(
    `select 1 from blocks
     where (blocker_id = $1 and blocked_id = $2) or (blocker_id = $2 and blocked_id = $1)`,
    [a, b],
  );
  return rows.length > 0;
}

/**
 * The SQL condition "these two may write to each other": no block either way and neither
 * account deleted, for the statements that store messages, which check it inline.
 * @param {string} a an SQL expression of one account id
 * @param {string} b the other's
 */
export const reachable = (a, b) => `not exists (
    select 1 from blocks
    where (blocker_id = ${a} and blocked_id = ${b}) or (blocker_id = ${b} and blocked_id = ${a})
  ) and not exists (
    select 1 from accounts where id in (${a}, ${b}) and deleted_at is not null
  )`;

/**
 * Blocks `blockedId` for `blockerId`; false when that account is not there (or deleted).
 * @param {Tx} tx
 * @param {string} blockerId
 * @param {string} blockedId
 */
export async function block(tx, blockerId, blockedId) {
  const rows = await tx.query(
    `insert into blocks (blocker_id, blocked_id)
     select $1, id from accounts where id = $2 and deleted_at is null
     on conflict do nothing
     returning 1`,
    [blockerId, blockedId],
  );
  if (rows.length) return true;
  // Blocked before: as good as done.
  const [known] = await tx.query('select 1 from blocks where blocker_id = $1 and blocked_id = $2', [
    blockerId,
    blockedId,
  ]);
  return Boolean(known);
}

/** @param {Tx} tx @param {string} blockerId @param {string} blockedId */
export async function unblock(tx, blockerId, blockedId) {
  await tx.query('delete from blocks where blocker_id = $1 and blocked_id = $2', [
    blockerId,
    blockedId,
  ]);
}

/**
 * The accounts `blockerId` has blocked, newest first.
 * @param {Tx} tx
 * @param {string} blockerId
 */
export async function listBlocked(tx, blockerId) {
  /** @type {{ id: string, name: string, role: import('../../contract/types').Role, at: Date | string }[]} */
  const rows = await tx.query(
    `select a.id, a.name, a.role, b.created_at as at from blocks b
     join accounts a on a.id = b.blocked_id
     where b.blocker_id = $1 order by b.created_at desc, a.id`,
    [blockerId],
  );
  return rows.map((row) => ({
    user: publicUser(row),
    at: new Date(row.at).toISOString(),
  }));
}
