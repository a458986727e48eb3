// @ts-check
// Events between the instances of this server: PostgreSQL's LISTEN/NOTIFY (in-process for the
// embedded database), carrying ids only. Publishing happens inside the writer's transaction, so an
// event goes out if and only if its change commits; new messages' events are queued where they are
// stored (db/messageWriter.mjs, on CHANNEL): `message` for one, `messages` for a batch written in
// one transaction; account events where they are written (db/events.mjs). Swapping this module, and those pg_notify calls, is how the live channel would
// move to another broker.
import { TypeCompiler } from '@sinclair/typebox/compiler';

import { BusEvent } from '../../contract/live.mjs';

/**
 * @typedef {import('../../contract/types').BusEvent} Event
 * @typedef {Event['type']} EventType
 * @typedef {{ [T in EventType]: (event: Extract<Event, { type: T }>) => void }} EventHandlers
 *   One handler for every type of event: a type without one does not compile.
 * @typedef {EventHandlers & { gap(): void, lost?(): void }} BusHandlers The event handlers, what
 *   to do when events may have been missed (`gap`, once the listener is back) and when they may
 *   be going unheard (`lost`, the listener away).
 * @typedef {{ error(message: string): void }} ErrorLog
 * @typedef {import('../db/database.mjs').Database} Database
 * @typedef {import('../db/database.mjs').Tx} Tx
 */

export const CHANNEL = 'hd_live';

// Each type's own schema, so that a failure names the field at fault rather than the union.
/** @type {Map<string, import('@sinclair/typebox/compiler').TypeCheck<import('@sinclair/typebox').TSchema>>} */
const checks = new Map(
  BusEvent.anyOf.map((variant) => [variant.properties.type.const, TypeCompiler.Compile(variant)]),
);

/**
 * Queues `event` in the transaction `tx`; it is sent when that commits.
 * @param {Tx} tx
 * @param {Event} event
 */
export async function publish(tx, event) {
  await tx.query('select pg_notify($1, $2)', [CHANNEL, JSON.stringify(event)]);
}

// NOTIFY refuses payloads of 8,000 bytes or more; the entries of one payload stay well below.
export const PAYLOAD_MAX = 7000;

/**
 * @typedef {{
 *   messages: Extract<Event, { type: 'messages' }>['messages'][number],
 *   events: Extract<Event, { type: 'events' }>['events'][number],
 * }} ListEntry The entry of each event that carries a list, under the key named as its type.
 * @typedef {keyof ListEntry} ListType
 */

/**
 * A list event's entries as few payloads as NOTIFY takes, each `{ type, [type]: entries }`, every
 * entry once and in order.
 * @template {ListType} T
 * @param {T} type
 * @param {readonly ListEntry[T][]} entries
 * @param {number} [max]
 * @returns {string[]}
 */
export function chunkEntries(type, entries, max = PAYLOAD_MAX) {
  /** @type {string[]} */
  const payloads = [];
  /** @type {unknown[]} */
  let current = [];
  let size = 0;
  const flush = () => {
    if (current.length) payloads.push(JSON.stringify({ type, [type]: current }));
    current = [];
    size = 0;
  };
  for (const entry of entries) {
    const length = JSON.stringify(entry).length + 1;
    if (current.length && size + length > max) flush();
    current.push(entry);
    size += length;
  }
  flush();
  return payloads;
}

/**
 * Queues a list event's entries in the transaction `tx`, in as few notifications as fit.
 * @template {ListType} T
 * @param {Tx} tx
 * @param {T} type
 * @param {readonly ListEntry[T][]} entries
 * @param {string} [channel]
 */
export async function publishEntries(tx, type, entries, channel = CHANNEL) {
  const payloads = chunkEntries(type, entries);
  if (!payloads.length) return;
  await tx.query('select pg_notify($1, payload) from unnest($2::text[]) payload', [
    channel,
    payloads,
  ]);
}

/**
 * The event in `payload`, or why it is none this server knows, for the log: its type and the
 * first field that fails, never its values.
 * @param {string} payload
 * @returns {{ event: Event } | { rejected: string }}
 */
function parse(payload) {
  let event;
  try {
    event = JSON.parse(payload);
  } catch {
    return { rejected: 'live event dropped: not JSON' };
  }
  const type = event && typeof event === 'object' ? event.type : undefined;
  const check = typeof type === 'string' ? checks.get(type) : undefined;
  if (!check) {
    const named = typeof type === 'string' ? JSON.stringify(type.slice(0, 40)) : 'without a type';
    return { rejected: `live event of unknown type ${named} dropped` };
  }
  if (check.Check(event)) return { event: /** @type {Event} */ (event) };
  const first = check.Errors(event).First();
  return {
    rejected: `live event "${type}" dropped: ${first?.path || '/'} ${first?.message ?? 'is not valid'}`,
  };
}

/**
 * Listens on the channel. Each event that passes its schema goes to the handler of its type;
 * `handlers.gap()` is called when events may have been missed (the listener lost its connection
 * and came back). A payload that is not a known, well-formed event is logged as an error.
 * @param {Database} db
 * @param {BusHandlers} handlers
 * @param {ErrorLog} log
 */
export async function subscribe(db, handlers, log) {
  return db.listen(CHANNEL, {
    onNotify(payload) {
      const parsed = parse(payload);
      if ('rejected' in parsed) return log.error(parsed.rejected);
      const { event } = parsed;
      // The check above pairs each event with its type's handler.
      const handle = /** @type {(event: Event) => void} */ (handlers[event.type]);
      try {
        handle(event);
      } catch (error) {
        log.error(
          `live event ${event.type} failed: ${error instanceof Error ? error.message : error}`,
        );
      }
    },
    onGap: () => handlers.gap(),
    onLost: () => handlers.lost?.(),
  });
}
