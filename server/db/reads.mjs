// @ts-check
// How far each member of a conversation has read, and their unread messages, defined once: the
// columns every statement that builds a summary selects, the read mark itself, and the two
// members' sides of it. A member's unread count is kept as two counters (the other's messages
// sent, and those of them read), so no statement counts messages to answer it.
import { appendEvents } from './events.mjs';

/**
 * @typedef {import('./database.mjs').Tx} Tx
 * @typedef {import('./database.mjs').Database} Database
 * @typedef {{ user_a: string, user_b: string, read_a: number, read_b: number, unread_a: number,
 *   unread_b: number }} ReadRow
 * @typedef {{ readonly [accountId: string]: { readSeq: number, unread: number } }} Reads Each
 *   member's read position and unread count, by account id.
 */

/**
 * The read columns of the conversation `alias`, for a select or a `returning`.
 * @param {string} alias
 */
export const readColumns = (alias) =>
  [
    `${alias}.user_a`,
    `${alias}.user_b`,
    `${alias}.read_a`,
    `${alias}.read_b`,
    `${alias}.sent_b - ${alias}.seen_a as unread_a`,
    `${alias}.sent_a - ${alias}.seen_b as unread_b`,
  ].join(', ');

/** The names `readColumns` answers, for a select over a statement that returned them. */
export const readNames = (/** @type {string} */ alias) =>
  ['user_a', 'user_b', 'read_a', 'read_b', 'unread_a', 'unread_b']
    .map((name) => `${alias}.${name}`)
    .join(', ');

/**
 * @param {ReadRow} row
 * @returns {Reads}
 */
export const readsOf = (row) => ({
  [row.user_a]: { readSeq: Number(row.read_a), unread: Number(row.unread_a) },
  [row.user_b]: { readSeq: Number(row.read_b), unread: Number(row.unread_b) },
});

/**
 * The summary's read fields as `me` sees them, `peer` being the other member.
 * @param {Reads} reads
 * @param {string} me
 * @param {string} peer
 */
export const readSide = (reads, me, peer) => ({
  readSeq: reads[me].readSeq,
  peerReadSeq: reads[peer].readSeq,
  unread: reads[me].unread,
});

/**
 * Marks the conversation read by `readerId` up to `upTo` and writes a `read` event to both
 * members (the other sees the mark, the reader's other devices clear the unread). A mark at or
 * below the one held changes nothing and writes nothing. The row is locked before the count, so
 * that the count sees every message up to `upTo`.
 * @param {Database} db
 * @param {{ readerId: string, conversationId: string, upTo: number }} mark
 * @returns {Promise<'marked' | 'unchanged' | 'beyond' | 'not_found'>}
 */
export function markRead(db, { readerId, conversationId, upTo }) {
  return db.transaction(async (tx) => {
    /** @type {{ user_a: string, user_b: string, last_seq: number, read: number }[]} */
    const [row] = await tx.query(
      `select user_a, user_b, last_seq, case when user_a = $2 then read_a else read_b end as read
       from conversations where id = $1 and ($2 = user_a or $2 = user_b)
       for no key update`,
      [conversationId, readerId],
    );
    if (!row) return 'not_found';
    if (upTo > row.last_seq) return 'beyond';
    if (upTo <= row.read) return 'unchanged';
    const side = row.user_a === readerId ? 'a' : 'b';
    await tx.query(
      `update conversations c set read_${side} = $2,
         seen_${side} = seen_${side} + (select count(*) from messages m
           where m.conversation_id = c.id and m.sender_id <> $3 and m.seq > $4 and m.seq <= $2)
       where c.id = $1`,
      [conversationId, upTo, readerId, row.read],
    );
    await appendEvents(tx, [row.user_a, row.user_b], {
      type: 'read',
      conversationId,
      readerId,
      upTo,
    });
    return 'marked';
  });
}
