// Conversations (one per pair of accounts) and their messages, each numbered 1, 2, 3 … per
// conversation in the transaction that stores it.
import { randomUUID } from 'node:crypto';

const messageColumns = `m.id, m.conversation_id, m.seq, m.sender_id, m.client_id, m.text, m.kind,
  m.created_at`;

export const wireMessage = (row) => ({
  id: row.id,
  conversationId: row.conversation_id,
  seq: row.seq,
  senderId: row.sender_id,
  clientId: row.client_id,
  text: row.text,
  kind: row.kind,
  createdAt: new Date(row.created_at).toISOString(),
});

// The caller's side of a conversation: the other party and the newest message.
const summaryQuery = (where) => `
  select c.id as c_id, c.last_seq, p.id as peer_id, p.name as peer_name, p.role as peer_role,
    ${messageColumns}
  from conversations c
  join accounts p on p.id = case when c.user_a = $1 then c.user_b else c.user_a end
  left join messages m on m.conversation_id = c.id and m.seq = c.last_seq
  where ($1 = c.user_a or $1 = c.user_b) and ${where}`;

const summary = (row) => ({
  id: row.c_id,
  peer: { id: row.peer_id, name: row.peer_name, role: row.peer_role },
  lastSeq: row.last_seq,
  last: row.id ? wireMessage(row) : null,
});

/**
 * The caller's conversations, newest first: those with a message, and empty ones the caller
 * opened (the other party sees a conversation once it has a message).
 */
export async function listConversations(db, userId) {
  const rows = await db.query(
    `${summaryQuery('(c.last_seq > 0 or c.created_by = $1)')} order by c.last_at desc, c.id`,
    [userId],
  );
  return rows.map(summary);
}

/** One conversation as the caller sees it, or undefined when the caller is not in it. */
export async function getConversation(db, userId, conversationId) {
  const [row] = await db.query(summaryQuery('c.id = $2'), [userId, conversationId]);
  return row && summary(row);
}

/** The pair's conversation, made when there is none; undefined when the peer does not exist. */
export async function openConversation(db, userId, peerId) {
  const [a, b] = userId < peerId ? [userId, peerId] : [peerId, userId];
  const [peer] = await db.query('select id from accounts where id = $1', [peerId]);
  if (!peer) return undefined;
  await db.query(
    `insert into conversations (id, user_a, user_b, created_by) values ($1, $2, $3, $4)
     on conflict (user_a, user_b) do nothing`,
    [randomUUID(), a, b, userId],
  );
  const [row] = await db.query(`${summaryQuery('c.user_a = $2 and c.user_b = $3')}`, [
    userId,
    a,
    b,
  ]);
  return summary(row);
}

/** Messages after `after`, oldest first; undefined when the caller is not in the conversation. */
export async function listMessages(db, userId, conversationId, { after, limit }) {
  const [conversation] = await db.query(
    'select last_seq from conversations where id = $1 and ($2 = user_a or $2 = user_b)',
    [conversationId, userId],
  );
  if (!conversation) return undefined;
  const rows = await db.query(
    `select ${messageColumns} from messages m
     where m.conversation_id = $1 and m.seq > $2 order by m.seq limit $3`,
    [conversationId, after, limit],
  );
  return { messages: rows.map(wireMessage), lastSeq: conversation.last_seq };
}

/**
 * Stores a message once per (sender, clientId). One statement updates the conversation's row (so
 * locks it) to hand out the next seq, inserts the message with it, and queues the live event on
 * `channel` (pg_notify, sent on commit) with the message's id, its conversation and the two
 * members. A second send of a stored (sender, clientId), a retry even when it races its
 * original, fails on the unique key; that statement leaves nothing behind, seq included, and the
 * stored copy is answered.
 * Returns { message, created, members? } or { error: 'not_found' | 'client_id_reused' }.
 */
export async function sendMessage(db, { userId, conversationId, clientId, text, kind }, channel) {
  try {
    const [row] = await db.query(
      `with next as (
         update conversations set last_seq = last_seq + 1, last_at = now()
         where id = $1 and ($2 = user_a or $2 = user_b)
         returning id, last_seq, last_at, user_a, user_b
       ),
       stored as (
         insert into messages (id, conversation_id, seq, sender_id, client_id, text, kind, created_at)
         select $4, id, last_seq, $2, $3, $5, $6, last_at from next
         returning *
       )
       select stored.*, next.user_a, next.user_b, pg_notify($7, json_build_object(
           'type', 'message', 'id', stored.id, 'conversationId', stored.conversation_id,
           'members', json_build_array(next.user_a, next.user_b))::text) as notified
       from stored, next`,
      [conversationId, userId, clientId, randomUUID(), text, kind, channel],
    );
    if (!row) return { error: 'not_found' };
    return { message: wireMessage(row), created: true, members: [row.user_a, row.user_b] };
  } catch (error) {
    // unique_violation: this sender stored this clientId before.
    if (error?.code !== '23505') throw error;
  }
  const [existing] = await db.query(
    `select ${messageColumns} from messages m where m.sender_id = $1 and m.client_id = $2`,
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

/** A stored message by its id (the live channel reads what another instance stored). */
export async function getMessage(db, messageId) {
  const [row] = await db.query(`select ${messageColumns} from messages m where m.id = $1`, [
    messageId,
  ]);
  return row && wireMessage(row);
}
