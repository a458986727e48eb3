// @ts-check
// Blocks between accounts. Either direction keeps the two apart: the blocked account cannot
// reach the blocker, and the blocker, who chose it, unblocks before writing again.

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
 * The SQL condition "no block between these two", for statements that check it inline.
 * @param {string} a an SQL expression of one account id
 * @param {string} b the other's
 */
export const notBlocked = (a, b) => `not exists (
  select 1 from blocks
  where (blocker_id = ${a} and blocked_id = ${b}) or (blocker_id = ${b} and blocked_id = ${a}))`;
