// @ts-check
// Conversations (one per pair of accounts) and their messages, each numbered 1, 2, 3 … per
// conversation in the transaction that stores it (messageWriter.mjs).
import { randomUUID } from 'node:crypto';

import { isBlocked } from '../safety/blocks.mjs';
import { publicUser } from './accounts.mjs';
import { eventSeq } from './events.mjs';
import { messageColumns, wireMessage } from './messageRow.mjs';
import { errorCode } from './database.mjs';
import { storeInTransaction, writeMessage } from './messageWriter.mjs';
import { readColumns, readSide, readsOf } from './reads.mjs';

/**
 * @typedef {import('./database.mjs').Database} Database
 * @typedef {import('./database.mjs').Tx} Tx
 * @typedef {import('./messageRow.mjs').MessageRow} MessageRow
 * @typedef {import('./messageRow.mjs').SendInput} SendInput
 * @typedef {import('./reads.mjs').ReadRow} ReadRow
 * @typedef {import('./reads.mjs').Reads} Reads
 * @typedef {import('../../contract/types').WireMessage} WireMessage
 * @typedef {import('../../contract/types').WireSummary} WireSummary
 * @typedef {import('../../contract/types').WireUser} WireUser
 */

/**
 * A conversation as one party (`me`) sees it: the other party, the newest message, and how far
 * each has read. The database's answers and the live channel's frames are both built here.
 * @param {{ id: string, me: string, peer: WireUser, lastSeq: number, last: WireMessage | null,
 *   reads: Reads }} parts
 * @returns {WireSummary}
 */
export const conversationSummary = ({ id, me, peer, lastSeq, last, reads }) => ({
  id,
  peer,
  lastSeq,
  last,
  ...readSide(reads, me, peer.id),
});

/**
 * @typedef {(Omit<MessageRow, 'id'> & { id: string | null }) & ReadRow & { c_id: string,
 *   last_seq: number, peer_id: string, peer_name: string, peer_role: WireUser['role'] }} SummaryRow
 */

// The caller's side of a conversation: the other party, the newest message and the read marks.
const summaryQuery = (/** @type {string} */ where) => `
  select c.id as c_id, c.last_seq, p.id as peer_id, p.name as peer_name, p.role as peer_role,
    ${readColumns('c')}, ${messageColumns('m')}
  from conversations c
  join accounts p on p.id = case when c.user_a = $1 then c.user_b else c.user_a end
  left join messages m on m.conversation_id = c.id and m.seq = c.last_seq
  where ($1 = c.user_a or $1 = c.user_b) and ${where}`;

const summary = (/** @type {SummaryRow} */ row) =>
  conversationSummary({
    id: row.c_id,
    me: row.peer_id === row.user_a ? row.user_b : row.user_a,
    peer: publicUser({ id: row.peer_id, name: row.peer_name, role: row.peer_role }),
    lastSeq: row.last_seq,
    last: row.id ? wireMessage({ ...row, id: row.id }) : null,
    reads: readsOf(row),
  });

/**
 * The caller's conversations, newest first: those with a message, and empty ones the caller
 * opened (the other party sees a conversation once it has a message).
 */
export async function listConversations(/** @type {Tx} */ db, /** @type {string} */ userId) {
  // The event position first: an event written between the two reads is then fetched again by
  // the app (applying one twice changes nothing), where the other order could skip it.
  const at = await eventSeq(db, userId);
  /** @type {SummaryRow[]} */
  const rows = await db.query(
    `${summaryQuery('(c.last_seq > 0 or c.created_by = $1)')} order by c.last_at desc, c.id`,
    [userId],
  );
  return { conversations: rows.map(summary), eventSeq: at };
}

/**
 * One conversation as the caller sees it, or undefined when the caller is not in it.
 * @param {Tx} db
 * @param {string} userId
 * @param {string} conversationId
 */
export async function getConversation(db, userId, conversationId) {
  /** @type {SummaryRow[]} */
  const [row] = await db.query(summaryQuery('c.id = $2'), [userId, conversationId]);
  return row && summary(row);
}

/**
 * The pair's conversation, made when there is none; undefined when the peer does not exist, is
 * deleted, or either has blocked the other (one answer for all three).
 * @param {Tx} db
 * @param {string} userId
 * @param {string} peerId
 */
export async function openConversation(db, userId, peerId) {
  const [a, b] = userId < peerId ? [userId, peerId] : [peerId, userId];
  const [peer] = await db.query('select id from accounts where id = $1 and deleted_at is null', [
    peerId,
  ]);
  if (!peer || (await isBlocked(db, userId, peerId))) return undefined;
  await db.query(
    `insert into conversations (id, user_a, user_b, created_by) values ($1, $2, $3, $4)
     on conflict (user_a, user_b) do nothing`,
    [randomUUID(), a, b, userId],
  );
  /** @type {SummaryRow[]} */
  const [row] = await db.query(`${summaryQuery('c.user_a = $2 and c.user_b = $3')}`, [
    userId,
    a,
    b,
  ]);
  return summary(row);
}

/**
 * Messages after `after`, oldest first; undefined when the caller is not in the conversation.
 * @param {Tx} db
 * @param {string} userId
 * @param {string} conversationId
 * @param {{ after: number, limit: number }} page
 */
export async function listMessages(db, userId, conversationId, { after, limit }) {
  /** @type {{ last_seq: number }[]} */
  const [conversation] = await db.query(
    'select last_seq from conversations where id = $1 and ($2 = user_a or $2 = user_b)',
    [conversationId, userId],
  );
  if (!conversation) return undefined;
  /** @type {MessageRow[]} */
  const rows = await db.query(
    `select ${messageColumns('m')} from messages m
     where m.conversation_id = $1 and m.seq > $2 order by m.seq limit $3`,
    [conversationId, after, limit],
  );
  return { messages: rows.map(wireMessage), lastSeq: conversation.last_seq };
}

/**
 * @typedef {{ message: WireMessage, created: true, members: [string, string], reads: Reads }
 *   | { message: WireMessage, created: false, members?: undefined }
 *   | { error: 'not_found' | 'client_id_reused', message?: undefined, created?: undefined }} SendResult
 */

/**
 * Stores a message once per (sender, clientId), numbered in the transaction that stores it, and
 * queues its live event on `channel` (ids only, sent on commit). A retry of a stored
 * (sender, clientId), even one racing its original, leaves nothing behind, seq included, and is
 * answered the stored copy.
 * @param {Database} db
 * @param {SendInput} input
 * @param {string} channel
 * @returns {Promise<SendResult>}
 */
export async function sendMessage(db, input, channel) {
  const stored = await writeMessage(db, input, channel);
  if (stored === null) return { error: 'not_found' };
  if (stored) {
    return {
      message: wireMessage(stored),
      created: true,
      members: [stored.user_a, stored.user_b],
      reads: readsOf(stored),
    };
  }
  return storedCopy(db, input);
}

const NOT_STORED = new Error('not stored');

/**
 * A send whose pictures must be claimed with it (a picture in the chat): in one transaction, so
 * a retry claims nothing again and a refused claim stores nothing. `claim` gives what the send
 * stores, or undefined when the pictures are not the sender's (`{ error: 'pictures' }`).
 * @param {Database} db
 * @param {Omit<SendInput, 'picture'>} input
 * @param {(tx: Tx) => Promise<Partial<SendInput> | undefined>} claim
 * @param {string} channel
 * @returns {Promise<SendResult | { error: 'pictures' }>}
 */
export async function sendClaiming(db, input, claim, channel) {
  let stored;
  try {
    stored = await db.transaction(async (tx) => {
      /** @type {unknown[]} */
      const prior = await tx.query(
        'select 1 from messages where sender_id = $1 and client_id = $2',
        [input.userId, input.clientId],
      );
      if (prior.length) return undefined;
      const claimed = await claim(tx);
      if (!claimed) return /** @type {const} */ ('pictures');
      const row = await storeInTransaction(tx, { ...input, ...claimed }, channel);
      // Not the sender's, or the two may no longer write to each other: nothing claimed either.
      if (!row) throw NOT_STORED;
      return row;
    });
  } catch (error) {
    if (error === NOT_STORED) return { error: 'not_found' };
    // unique_violation: a retry racing its original stored it first.
    if (errorCode(error) !== '23505') throw error;
  }
  if (stored === 'pictures') return { error: 'pictures' };
  if (stored) {
    return {
      message: wireMessage(stored),
      created: true,
      members: [stored.user_a, stored.user_b],
      reads: readsOf(stored),
    };
  }
  return storedCopy(db, input);
}

/**
 * The answer to a send whose (sender, clientId) was stored before.
 * @param {Tx} db
 * @param {SendInput} input
 * @returns {Promise<SendResult>}
 */
async function storedCopy(db, { userId, conversationId, clientId }) {
  /** @type {MessageRow[]} */
  const [existing] = await db.query(
    `select ${messageColumns('m')} from messages m where m.sender_id = $1 and m.client_id = $2`,
    [userId, clientId],
  );
  // Only the (sender, clientId) key can have been met: the row lock orders the seq numbers.
  if (!existing) throw new Error('a message insert conflicted with no stored copy');
  if (existing.conversation_id === conversationId) {
    return { message: wireMessage(existing), created: false };
  }
  // Another conversation: this one's answer must not tell whether it exists.
  const member = await getConversation(db, userId, conversationId);
  return { error: member ? 'client_id_reused' : 'not_found' };
}

/**
 * A stored message by its id with its conversation's read marks (the live channel reads what
 * another instance stored), or undefined.
 * @param {Tx} db
 * @param {string} messageId
 * @returns {Promise<{ message: WireMessage, reads: Reads } | undefined>}
 */
export async function getDelivery(db, messageId) {
  /** @type {(MessageRow & ReadRow)[]} */
  const [row] = await db.query(
    `select ${messageColumns('m')}, ${readColumns('c')}
     from messages m join conversations c on c.id = m.conversation_id where m.id = $1`,
    [messageId],
  );
  return row && { message: wireMessage(row), reads: readsOf(row) };
}
