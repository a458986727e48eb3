// @ts-check
// Each account's stream of changes that are not messages (a read mark, a changed name): numbered
// 1, 2, 3 … per account by bumping `accounts.event_seq` in the writing transaction, which holds
// the account's row until it commits, so positions are given in commit order with no gap, and
// announced on the bus in the same transaction.
import { publishEntries } from '../realtime/bus.mjs';

/**
 * @typedef {import('./database.mjs').Tx} Tx
 * @typedef {import('../../contract/types').AccountEvent} AccountEvent
 * @typedef {import('../../contract/types').EventBody} EventBody
 * @typedef {{ account_id: string, seq: number, at: Date | string, body: EventBody }} EventRow
 */

/** @returns {AccountEvent} */
const wireEvent = (/** @type {EventRow} */ row) => ({
  seq: row.seq,
  at: new Date(row.at).toISOString(),
  body: row.body,
});

/**
 * Locks the accounts' rows in id order: every writer of events takes them so, so two writers
 * cannot deadlock on them. A lock that lets foreign keys to the rows through (messages, sessions).
 * @param {Tx} tx
 * @param {readonly string[]} accountIds
 */
export async function lockAccounts(tx, accountIds) {
  await tx.query(
    'select id from accounts where id = any($1::text[]) order by id for no key update',
    [[...new Set(accountIds)]],
  );
}

/**
 * Writes `body` as the next event of each account, and queues one `events` announcement (split
 * only where NOTIFY's payload bound needs it) to go out when `tx` commits.
 * @param {Tx} tx
 * @param {readonly string[]} accountIds
 * @param {EventBody} body
 * @returns {Promise<[accountId: string, seq: number][]>}
 */
export async function appendEvents(tx, accountIds, body) {
  await lockAccounts(tx, accountIds);
  /** @type {{ account_id: string, seq: number }[]} */
  const rows = await tx.query(
    `with bumped as (
       update accounts set event_seq = event_seq + 1 where id = any($1::text[])
       returning id, event_seq
     )
     insert into account_events (account_id, seq, body)
     select id, event_seq, $2::jsonb from bumped
     returning account_id, seq`,
    [[...new Set(accountIds)], JSON.stringify(body)],
  );
  /** @type {[string, number][]} */
  const written = rows.map((row) => [row.account_id, row.seq]);
  await publishEntries(tx, 'events', written);
  return written;
}

/**
 * The account's events after `after`, oldest first, and its last position, read together.
 * @param {Tx} db
 * @param {string} accountId
 * @param {{ after: number, limit: number }} page
 */
export async function listEvents(db, accountId, { after, limit }) {
  /** @type {(Partial<EventRow> & { event_seq: number })[]} */
  const rows = await db.query(
    `select a.event_seq, e.seq, e.at, e.body from accounts a
     left join lateral (
       select seq, at, body from account_events
       where account_id = a.id and seq > $2 order by seq limit $3
     ) e on true
     where a.id = $1
     order by e.seq`,
    [accountId, after, limit],
  );
  return {
    events: rows
      .filter((row) => row.seq != null)
      .map((row) => wireEvent(/** @type {EventRow} */ (row))),
    lastSeq: rows[0]?.event_seq ?? 0,
  };
}

/**
 * The account's last event position.
 * @param {Tx} db
 * @param {string} accountId
 */
export async function eventSeq(db, accountId) {
  /** @type {{ event_seq: number }[]} */
  const [row] = await db.query('select event_seq from accounts where id = $1', [accountId]);
  return row?.event_seq ?? 0;
}

/**
 * Stored events by account and position (the live channel reads what the bus announced), in
 * seq order per account.
 * @param {Tx} db
 * @param {readonly [accountId: string, seq: number][]} keys
 * @returns {Promise<{ accountId: string, event: AccountEvent }[]>}
 */
export async function getEvents(db, keys) {
  if (!keys.length) return [];
  /** @type {EventRow[]} */
  const rows = await db.query(
    `select e.account_id, e.seq, e.at, e.body from account_events e
     join unnest($1::text[], $2::int[]) k (account_id, seq)
       on e.account_id = k.account_id and e.seq = k.seq
     order by e.account_id, e.seq`,
    [keys.map(([id]) => id), keys.map(([, seq]) => seq)],
  );
  return rows.map((row) => ({ accountId: row.account_id, event: wireEvent(row) }));
}
