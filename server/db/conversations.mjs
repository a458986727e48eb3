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

// Hands out the conversation's next seq (the update locks its row), inserts the message with it
// and returns it with the two members. `notify`, when given, is a pg_notify expression over
// `stored` and `next` that the statement evaluates too.
const storeStatement = (notify) => `
  with next as (
    update conversations set last_seq = last_seq + 1, last_at = now()
    where id = $1 and ($2 = user_a or $2 = user_b)
    returning id, last_seq, last_at, user_a, user_b
  ),
  stored as (
    insert into messages (id, conversation_id, seq, sender_id, client_id, text, kind, created_at)
    select $4, id, last_seq, $2, $3, $5, $6, last_at from next
    returning *
  )
  select stored.*, next.user_a, next.user_b${notify ? `, ${notify} as notified` : ''}
  from stored, next`;

const storeParams = ({ userId, conversationId, clientId, text, kind }) => [
  conversationId,
  userId,
  clientId,
  randomUUID(),
  text,
  kind,
];

const storeAndNotify = storeStatement(`pg_notify($7, json_build_object(
  'type', 'message', 'id', stored.id, 'conversationId', stored.conversation_id,
  'members', json_build_array(next.user_a, next.user_b))::text)`);
const storeOnly = storeStatement();

/**
 * Stores a message once per (sender, clientId), numbered in the transaction that stores it, and
 * queues its live event on `channel` (ids only, sent on commit). A second send of a stored
 * (sender, clientId), a retry even when it races its original, fails on the unique key; that
 * attempt leaves nothing behind, seq included, and the stored copy is answered.
 * On PostgreSQL, sends that arrive while others commit are written together (see groupWriter).
 * Returns { message, created, members? } or { error: 'not_found' | 'client_id_reused' }.
 */
export async function sendMessage(db, input, channel) {
  let stored;
  if (db.kind === 'postgres') {
    stored = await groupWriter(db, channel).write(input);
  } else {
    try {
      const [row] = await db.query(storeAndNotify, [...storeParams(input), channel]);
      stored = row ?? null;
    } catch (error) {
      // unique_violation: this sender stored this clientId before.
      if (error?.code !== '23505') throw error;
    }
  }
  if (stored === null) return { error: 'not_found' };
  if (stored) {
    return { message: wireMessage(stored), created: true, members: [stored.user_a, stored.user_b] };
  }
  return storedCopy(db, input);
}

/** The answer to a send whose (sender, clientId) was stored before. */
async function storedCopy(db, { userId, conversationId, clientId }) {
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

// A transaction that notifies commits under a database-wide lock held through its WAL flush, so
// notifying commits cannot share a flush: one commit per send caps a PostgreSQL at a few hundred
// sends a second however many connections write. Sends are queued per process instead, and
// those that arrive while a commit is in flight go into the next transaction together, with one
// notification for all of them.
const BATCHES_IN_FLIGHT = 4;
const BATCH_MAX = 100;
// NOTIFY refuses payloads of 8,000 bytes or more; the ids of one notification stay well below.
const PAYLOAD_MAX = 7000;

const writers = new WeakMap();

function groupWriter(db, channel) {
  let byChannel = writers.get(db);
  if (!byChannel) writers.set(db, (byChannel = new Map()));
  let writer = byChannel.get(channel);
  if (!writer) byChannel.set(channel, (writer = createGroupWriter(db, channel)));
  return writer;
}

/**
 * Writes queued sends in batches: one statement for the batch, or when that fails, each send
 * under its own savepoint (a bad one, or a clientId another instance stores at the same moment,
 * leaves the others alone); conversations locked in id order (concurrent batches cannot deadlock
 * on them, and a conversation's sends keep their arrival order); every send answered only once
 * its batch has committed. `write` resolves with the stored row,
 * null when the conversation is not the sender's, or undefined when (sender, clientId) exists.
 */
function createGroupWriter(db, channel) {
  const queue = [];
  let inFlight = 0;

  // Conversations with a send in a batch in flight: their later sends wait for the next batch,
  // so a conversation's sends are numbered in the order they came.
  const busy = new Set();

  function next() {
    while (queue.length && inFlight < BATCHES_IN_FLIGHT) {
      const batch = take();
      if (!batch.length) return;
      const conversations = new Set(batch.map((item) => item.input.conversationId));
      for (const id of conversations) busy.add(id);
      inFlight++;
      run(batch).finally(() => {
        inFlight--;
        for (const id of conversations) busy.delete(id);
        next();
      });
    }
  }

  /** Up to BATCH_MAX queued sends, oldest first, of conversations not busy. */
  function take() {
    const batch = [];
    let kept = 0;
    for (const item of queue) {
      if (batch.length < BATCH_MAX && !busy.has(item.input.conversationId)) batch.push(item);
      else queue[kept++] = item;
    }
    queue.length = kept;
    return batch;
  }

  async function run(batch, retried = false) {
    let outcomes;
    try {
      outcomes = retried ? undefined : await writeAtOnce(db, channel, batch).catch(() => undefined);
      // A send the statement could not take (a bad value, a clientId another transaction is
      // storing at the same moment) fails it as a whole: the batch is written again send by send.
      outcomes ??= await db.transaction((tx) => writeBatch(tx, channel, batch, retried));
    } catch (error) {
      // A batch as a whole can only fail by the connection or a deadlock with another instance's
      // writes; alone, each send gets its own answer.
      if (batch.length > 1) {
        await Promise.all(batch.map((item) => run([item], true)));
      } else {
        batch[0].reject(error);
      }
      return;
    }
    const again = [];
    for (const [i, item] of batch.entries()) {
      const outcome = outcomes[i];
      if (outcome === RETRY) again.push(item);
      else if (outcome instanceof Error) item.reject(outcome);
      else item.resolve(outcome);
    }
    await Promise.all(again.map((item) => run([item], true)));
  }

  return {
    write(input) {
      return new Promise((resolve, reject) => {
        queue.push({ input, resolve, reject });
        next();
      });
    },
  };
}

// The whole batch in one statement, so one round trip and one commit: the conversations are
// locked in id order, the first send of each (sender, clientId) not stored before by a member of
// its conversation is numbered after the conversation's last seq in arrival order, and the
// events go out in as few notifications as fit under NOTIFY's payload limit.
const batchStatement = `
  with input as (
    select * from unnest($1::uuid[], $2::text[], $3::uuid[], $4::uuid[], $5::text[], $6::text[])
      with ordinality as i (conversation_id, sender_id, client_id, id, text, kind, ord)
  ),
  locked as (
    select c.id, c.user_a, c.user_b from conversations c
    where c.id in (select conversation_id from input)
    order by c.id
    for update
  ),
  members as (
    select i.* from input i
    join locked l on l.id = i.conversation_id and i.sender_id in (l.user_a, l.user_b)
  ),
  fresh as (
    select distinct on (m.sender_id, m.client_id) m.* from members m
    where not exists (
      select 1 from messages s where s.sender_id = m.sender_id and s.client_id = m.client_id
    )
    order by m.sender_id, m.client_id, m.ord
  ),
  numbered as (
    select f.*, row_number() over (partition by f.conversation_id order by f.ord) as n,
      count(*) over (partition by f.conversation_id) as added
    from fresh f
  ),
  bumped as (
    update conversations c set last_seq = c.last_seq + a.added, last_at = now()
    from (select distinct conversation_id, added from numbered) a
    where c.id = a.conversation_id
    returning c.id, c.last_seq - a.added as before, c.last_at, c.user_a, c.user_b
  ),
  stored as (
    insert into messages (id, conversation_id, seq, sender_id, client_id, text, kind, created_at)
    select n.id, n.conversation_id, b.before + n.n, n.sender_id, n.client_id, n.text, n.kind,
      b.last_at
    from numbered n join bumped b on b.id = n.conversation_id
    returning *
  ),
  events as (
    select e.entry, e.at, floor(sum(octet_length(e.entry::text) + 1) over (order by e.at) / $8)
      as chunk
    from (
      select json_build_array(s.id, s.conversation_id, b.user_a, b.user_b) as entry,
        row_number() over (order by s.conversation_id, s.seq) as at
      from stored s join bumped b on b.id = s.conversation_id
    ) e
  ),
  notified as (
    select pg_notify($7, json_build_object('type', 'messages', 'messages',
      json_agg(entry order by at))::text)
    from events group by chunk
  )
  select i.ord, i.id in (select id from members) as member, s.*, b.user_a, b.user_b,
    (select count(*) from notified) as notifications
  from input i
  left join stored s on s.id = i.id
  left join bumped b on b.id = s.conversation_id`;

/** Outcomes as `write` resolves them, in the batch's order. */
async function writeAtOnce(db, channel, batch) {
  const columns = [[], [], [], [], [], []];
  for (const { input } of batch) {
    const values = [
      input.conversationId,
      input.userId,
      input.clientId,
      randomUUID(),
      input.text,
      input.kind,
    ];
    values.forEach((value, i) => columns[i].push(value));
  }
  const rows = await db.query(batchStatement, [...columns, channel, PAYLOAD_MAX]);
  const outcomes = new Array(batch.length);
  for (const row of rows) {
    const i = Number(row.ord) - 1;
    outcomes[i] = row.seq != null ? row : row.member ? undefined : null;
  }
  return outcomes;
}

const RETRY = Symbol('retry');

async function writeBatch(tx, channel, batch, retried) {
  const order = batch
    .map((item, i) => i)
    .sort((a, b) => compare(batch[a].input.conversationId, batch[b].input.conversationId));
  const outcomes = new Array(batch.length);
  const events = [];
  for (const i of order) {
    await tx.query('savepoint send');
    try {
      const [row] = await tx.query(storeOnly, storeParams(batch[i].input));
      await tx.query('release savepoint send');
      outcomes[i] = row ?? null;
      if (row) events.push([row.id, row.conversation_id, row.user_a, row.user_b]);
    } catch (error) {
      await tx.query('rollback to savepoint send');
      // unique_violation: this sender stored this clientId before (perhaps earlier in this batch).
      // deadlock_detected: another instance's writes crossed this batch's; the send is tried
      // again on its own.
      if (error?.code === '23505') outcomes[i] = undefined;
      else outcomes[i] = error?.code === '40P01' && !retried ? RETRY : error;
    }
  }
  const payloads = chunkPayloads(events);
  if (payloads.length) {
    await tx.query('select pg_notify($1, payload) from unnest($2::text[]) payload', [
      channel,
      payloads,
    ]);
  }
  return outcomes;
}

const compare = (a, b) => (a < b ? -1 : a > b ? 1 : 0);

/** The batch's live events as few `messages` payloads as fit: [id, conversationId, a, b] each. */
export function chunkPayloads(events, max = PAYLOAD_MAX) {
  const payloads = [];
  let current = [];
  let size = 0;
  const flush = () => {
    if (current.length) payloads.push(JSON.stringify({ type: 'messages', messages: current }));
    current = [];
    size = 0;
  };
  for (const event of events) {
    const length = JSON.stringify(event).length + 1;
    if (current.length && size + length > max) flush();
    current.push(event);
    size += length;
  }
  flush();
  return payloads;
}

/** A stored message by its id (the live channel reads what another instance stored). */
export async function getMessage(db, messageId) {
  const [row] = await db.query(`select ${messageColumns} from messages m where m.id = $1`, [
    messageId,
  ]);
  return row && wireMessage(row);
}
