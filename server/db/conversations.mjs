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
 * Stores a message once per (sender, clientId). The conversation's row is locked first, so seq
 * numbers are handed out one at a time and a retry that races its original finds the stored copy.
 * `onStored(tx, message, members)` runs in the same transaction (the live event goes out on
 * commit); `members` are the two account ids.
 * Returns { message, created } or { error: 'not_found' | 'client_id_reused' }.
 */
export async function sendMessage(db, { userId, conversationId, clientId, text, kind }, onStored) {
  return db.transaction(async (tx) => {
    const [conversation] = await tx.query(
      `select user_a, user_b from conversations
       where id = $1 and ($2 = user_a or $2 = user_b) for update`,
      [conversationId, userId],
    );
    if (!conversation) return { error: 'not_found' };
    const [existing] = await tx.query(
      `select ${messageColumns} from messages m where m.sender_id = $1 and m.client_id = $2`,
      [userId, clientId],
    );
    if (existing) {
      return existing.conversation_id === conversationId
        ? { message: wireMessage(existing), created: false }
        : { error: 'client_id_reused' };
    }
    const [{ last_seq: seq, last_at: createdAt }] = await tx.query(
      `update conversations set last_seq = last_seq + 1, last_at = now()
       where id = $1 returning last_seq, last_at`,
      [conversationId],
    );
    const id = randomUUID();
    const [row] = await tx.query(
      `insert into messages (id, conversation_id, seq, sender_id, client_id, text, kind, created_at)
       values ($1, $2, $3, $4, $5, $6, $7, $8)
       returning id, conversation_id, seq, sender_id, client_id, text, kind, created_at`,
      [id, conversationId, seq, userId, clientId, text, kind, createdAt],
    );
    const message = wireMessage(row);
    await onStored?.(tx, message, [conversation.user_a, conversation.user_b]);
    return { message, created: true };
  });
}

/**
 * A stored message and its conversation as each member sees it, for the live channel:
 * [{ userId, message, conversation }] for both members.
 */
export async function messageForDelivery(db, messageId) {
  const [row] = await db.query(
    `select ${messageColumns}, c.last_seq,
       a.id as a_id, a.name as a_name, a.role as a_role, b.id as b_id, b.name as b_name,
       b.role as b_role
     from messages m join conversations c on c.id = m.conversation_id
     join accounts a on a.id = c.user_a join accounts b on b.id = c.user_b
     where m.id = $1`,
    [messageId],
  );
  if (!row) return [];
  const message = wireMessage(row);
  const side = (p) => ({ id: row[`${p}_id`], name: row[`${p}_name`], role: row[`${p}_role`] });
  const [a, b] = [side('a'), side('b')];
  // A newer message may have landed meanwhile; then that one is the conversation's last.
  const newest = row.seq === row.last_seq;
  return Promise.all(
    [
      [a, b],
      [b, a],
    ].map(async ([member, peer]) => ({
      userId: member.id,
      message,
      conversation: newest
        ? { id: message.conversationId, peer, lastSeq: row.last_seq, last: message }
        : await getConversation(db, member.id, message.conversationId),
    })),
  );
}
