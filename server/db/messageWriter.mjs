// @ts-check
// Stores sends: each numbered after its conversation's last seq in the transaction that stores
// it, with its live event (ids only) queued on the bus's channel to go out on commit. The sends
// that arrive while others are written go in together (see createGroupWriter): on PostgreSQL
// for its commit's lock, on the embedded database (in a thread of its own) because one statement
// for many sends costs it far less than one each.
import { randomUUID } from 'node:crypto';

import { messageMailStep } from '../mail/queue.mjs';
import { PAYLOAD_MAX, publishEntries } from '../realtime/bus.mjs';
import { reachable } from '../safety/blocks.mjs';
import { errorCode } from './database.mjs';
import { givenColumns, givenValues, insertColumns, parameter } from './messageRow.mjs';
import { readColumns, readNames } from './reads.mjs';

/**
 * @typedef {import('./database.mjs').Database} Database
 * @typedef {import('./database.mjs').Tx} Tx
 * @typedef {import('./messageRow.mjs').MessageRow} MessageRow
 * @typedef {import('./messageRow.mjs').SendInput} SendInput
 * @typedef {MessageRow & import('./reads.mjs').ReadRow} StoredRow The row with the members and
 *   their read positions as of it.
 * @typedef {StoredRow | null | undefined} Outcome The stored row; null when the conversation is
 *   not the sender's, or its members may not write to each other (a block, a deleted account);
 *   undefined when the sender stored this clientId before.
 * @typedef {[id: string, conversationId: string, memberA: string, memberB: string]} EventEntry
 */

const given = givenColumns.length;

// Hands out the conversation's next seq (the update locks its row), counts the message as its
// sender's, inserts it with that seq (with its mail job, for the kinds that mail) and returns it
// with the members' read positions. `notify`,
// when given, is a pg_notify expression over `stored` and `next` that the statement evaluates too
// (its channel is the next parameter).
const storeStatement = (/** @type {string | undefined} */ notify) => `
  with next as (
    update conversations c set last_seq = c.last_seq + 1, last_at = now(),
      sent_a = c.sent_a + (c.user_a = ${parameter('sender_id')})::int,
      sent_b = c.sent_b + (c.user_b = ${parameter('sender_id')})::int
    where c.id = ${parameter('conversation_id')}
      and (${parameter('sender_id')} = c.user_a or ${parameter('sender_id')} = c.user_b)
      and ${reachable('c.user_a', 'c.user_b')}
    returning c.id, c.last_seq, c.last_at, ${readColumns('c')}
  ),
  stored as (
    insert into messages (${insertColumns})
    select ${givenColumns.map((c, i) => `$${i + 1}::${c.type}`).join(', ')}, last_seq, last_at
    from next
    returning *
  ),${messageMailStep('stored')}
  select stored.*, ${readNames('next')}${notify ? `, ${notify} as notified` : ''}
  from stored, next`;

const storeAndNotify = storeStatement(`pg_notify($${given + 1}, json_build_object(
  'type', 'message', 'id', stored.id, 'conversationId', stored.conversation_id,
  'members', json_build_array(next.user_a, next.user_b))::text)`);
const storeOnly = storeStatement(undefined);

/**
 * Stores one send, or tells why not (see Outcome). A second send of a stored (sender, clientId),
 * a retry even when it races its original, fails on the unique key and leaves nothing behind.
 * @param {Database} db
 * @param {SendInput} send
 * @param {string} channel
 * @returns {Promise<Outcome>}
 */
export function writeMessage(db, send, channel) {
  return groupWriter(db, channel).write(send);
}

/**
 * One send in the one-send statement, which notifies too: what a batch of one costs the embedded
 * database least.
 * @param {Database} db
 * @param {string} channel
 * @param {SendInput} send
 * @returns {Promise<Outcome>}
 */
async function writeOne(db, channel, send) {
  try {
    /** @type {StoredRow[]} */
    const [row] = await db.query(storeAndNotify, [...givenValues(send, randomUUID()), channel]);
    return row ?? null;
  } catch (error) {
    // unique_violation: this sender stored this clientId before.
    if (errorCode(error) !== '23505') throw error;
    return undefined;
  }
}

/**
 * Stores one send inside the caller's transaction, numbered and announced on `channel` as the
 * writer's own sends are (a booking step: its message and the booking's change commit together).
 * Returns null when the conversation is not the sender's; a (sender, clientId) stored before
 * fails the transaction with unique_violation, so callers look for it first under a lock.
 * @param {Tx} tx
 * @param {SendInput} send
 * @param {string} channel
 * @returns {Promise<StoredRow | null>}
 */
export async function storeInTransaction(tx, send, channel) {
  /** @type {StoredRow[]} */
  const [row] = await tx.query(storeAndNotify, [...givenValues(send, randomUUID()), channel]);
  return row ?? null;
}

// A transaction that notifies commits under a database-wide lock held through its WAL flush, so
// notifying commits cannot share a flush: one commit per send caps a PostgreSQL at a few hundred
// sends a second however many connections write. Sends are queued per process instead, and
// those that arrive while a commit is in flight go into the next transaction together, with one
// notification for all of them.
// The embedded database runs one statement at a time: a second batch would only wait for it.
const BATCHES_IN_FLIGHT = { postgres: 4, pglite: 1 };
const BATCH_MAX = 100;

/**
 * @typedef {{ send: SendInput, resolve(outcome: Outcome): void, reject(error: unknown): void }}
 *   Queued
 * @typedef {{ write(send: SendInput): Promise<Outcome> }} GroupWriter
 * @type {WeakMap<Database, Map<string, GroupWriter>>}
 */
const writers = new WeakMap();

/** @param {Database} db @param {string} channel */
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
 * its batch has committed.
 * @param {Database} db
 * @param {string} channel
 * @returns {GroupWriter}
 */
function createGroupWriter(db, channel) {
  /** @type {Queued[]} */
  const queue = [];
  let inFlight = 0;

  // Conversations with a send in a batch in flight: their later sends wait for the next batch,
  // so a conversation's sends are numbered in the order they came.
  /** @type {Set<string>} */
  const busy = new Set();

  function next() {
    while (queue.length && inFlight < BATCHES_IN_FLIGHT[db.kind]) {
      const batch = take();
      if (!batch.length) return;
      const conversations = new Set(batch.map((item) => item.send.conversationId));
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
      if (batch.length < BATCH_MAX && !busy.has(item.send.conversationId)) batch.push(item);
      else queue[kept++] = item;
    }
    queue.length = kept;
    return batch;
  }

  /** @param {Queued[]} batch @param {boolean} [retried] @returns {Promise<void>} */
  async function run(batch, retried = false) {
    if (db.kind === 'pglite' && batch.length === 1) {
      await writeOne(db, channel, batch[0].send).then(batch[0].resolve, batch[0].reject);
      return;
    }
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
    write(send) {
      return new Promise((resolve, reject) => {
        queue.push({ send, resolve, reject });
        next();
      });
    },
  };
}

// The whole batch in one statement, so one round trip and one commit: the conversations are
// locked in id order, the first send of each (sender, clientId) not stored before by a member of
// its conversation is numbered after the conversation's last seq in arrival order, and the
// events go out in as few notifications as fit under NOTIFY's payload limit.
const givenNames = givenColumns.map((c) => c.name);
const batchStatement = `
  with input as (
    select * from unnest(${givenColumns.map((c, i) => `$${i + 1}::${c.type}[]`).join(', ')})
      with ordinality as i (${givenNames.join(', ')}, ord)
  ),
  locked as (
    select c.id, c.user_a, c.user_b from conversations c
    where c.id in (select conversation_id from input) and ${reachable('c.user_a', 'c.user_b')}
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
    select f.*, row_number() over (partition by f.conversation_id order by f.ord) as n
    from fresh f
  ),
  added as (
    select n.conversation_id, count(*) as added,
      count(*) filter (where n.sender_id = l.user_a) as by_a,
      count(*) filter (where n.sender_id = l.user_b) as by_b
    from numbered n join locked l on l.id = n.conversation_id
    group by n.conversation_id
  ),
  bumped as (
    update conversations c set last_seq = c.last_seq + a.added, last_at = now(),
      sent_a = c.sent_a + a.by_a, sent_b = c.sent_b + a.by_b
    from added a
    where c.id = a.conversation_id
    returning c.id, c.last_seq - a.added as before, c.last_at, ${readColumns('c')}
  ),
  stored as (
    insert into messages (${insertColumns})
    select ${givenNames.map((name) => `n.${name}`).join(', ')}, b.before + n.n, b.last_at
    from numbered n join bumped b on b.id = n.conversation_id
    returning *
  ),${messageMailStep('stored')},
  events as (
    select e.entry, e.at,
      floor(sum(octet_length(e.entry::text) + 1) over (order by e.at) / $${given + 2}) as chunk
    from (
      select json_build_array(s.id, s.conversation_id, b.user_a, b.user_b) as entry,
        row_number() over (order by s.conversation_id, s.seq) as at
      from stored s join bumped b on b.id = s.conversation_id
    ) e
  ),
  notified as (
    select pg_notify($${given + 1}, json_build_object('type', 'messages', 'messages',
      json_agg(entry order by at))::text)
    from events group by chunk
  )
  select i.ord, i.id in (select id from members) as member, s.*, ${readNames('b')},
    (select count(*) from notified) as notifications
  from input i
  left join stored s on s.id = i.id
  left join bumped b on b.id = s.conversation_id`;

/**
 * Outcomes as `write` resolves them, in the batch's order.
 * @param {Database} db
 * @param {string} channel
 * @param {Queued[]} batch
 * @returns {Promise<Outcome[]>}
 */
async function writeAtOnce(db, channel, batch) {
  /** @type {unknown[][]} */
  const columns = givenColumns.map(() => []);
  for (const { send } of batch) {
    givenValues(send, randomUUID()).forEach((value, i) => columns[i].push(value));
  }
  /** @type {(Partial<StoredRow> & { ord: string | number, member: boolean })[]} */
  const rows = await db.query(batchStatement, [...columns, channel, PAYLOAD_MAX]);
  /** @type {Outcome[]} */
  const outcomes = new Array(batch.length);
  for (const row of rows) {
    const i = Number(row.ord) - 1;
    outcomes[i] = row.seq != null ? /** @type {StoredRow} */ (row) : row.member ? undefined : null;
  }
  return outcomes;
}

const RETRY = Symbol('retry');

/**
 * @param {Tx} tx
 * @param {string} channel
 * @param {Queued[]} batch
 * @param {boolean} retried
 * @returns {Promise<(Outcome | Error | typeof RETRY)[]>}
 */
async function writeBatch(tx, channel, batch, retried) {
  const order = batch
    .map((_item, i) => i)
    .sort((a, b) => compare(batch[a].send.conversationId, batch[b].send.conversationId));
  /** @type {(Outcome | Error | typeof RETRY)[]} */
  const outcomes = new Array(batch.length);
  /** @type {EventEntry[]} */
  const events = [];
  for (const i of order) {
    await tx.query('savepoint send');
    try {
      /** @type {StoredRow[]} */
      const [row] = await tx.query(storeOnly, givenValues(batch[i].send, randomUUID()));
      await tx.query('release savepoint send');
      outcomes[i] = row ?? null;
      if (row) events.push([row.id, row.conversation_id, row.user_a, row.user_b]);
    } catch (error) {
      await tx.query('rollback to savepoint send');
      // unique_violation: this sender stored this clientId before (perhaps earlier in this batch).
      // deadlock_detected: another instance's writes crossed this batch's; the send is tried
      // again on its own.
      const code = errorCode(error);
      if (code === '23505') outcomes[i] = undefined;
      else if (code === '40P01' && !retried) outcomes[i] = RETRY;
      else outcomes[i] = error instanceof Error ? error : new Error(String(error));
    }
  }
  await publishEntries(tx, 'messages', events, channel);
  return outcomes;
}

const compare = (/** @type {string} */ a, /** @type {string} */ b) => (a < b ? -1 : a > b ? 1 : 0);
