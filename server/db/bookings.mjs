// @ts-check
// Bookings and appointments. A step changes the booking's row and stores its message in one
// transaction, under the booking's row lock: the row says where the booking stands, the message
// tells both parties (live and by catch-up), and a retried step finds its message and changes
// nothing. Appointments of one artist never overlap: the database's exclusion constraint refuses
// the second, on whichever instance it was booked.
import { randomUUID } from 'node:crypto';

import { bookingGroups } from '../../contract/constants.mjs';
import { cancelReminders, remindersFor } from '../push/notifier.mjs';
import { errorCode } from './database.mjs';
import { messageColumns, wireMessage } from './messageRow.mjs';
import { storeInTransaction } from './messageWriter.mjs';
import { readsOf } from './reads.mjs';

/**
 * @typedef {import('./database.mjs').Database} Database
 * @typedef {import('./database.mjs').Tx} Tx
 * @typedef {import('./messageRow.mjs').MessageRow} MessageRow
 * @typedef {import('./messageWriter.mjs').StoredRow} StoredRow
 * @typedef {import('./reads.mjs').Reads} Reads
 * @typedef {import('../../contract/types').WireBooking} WireBooking
 * @typedef {import('../../contract/types').WireAppointment} WireAppointment
 * @typedef {import('../../contract/types').WireMessage} WireMessage
 * @typedef {import('../../contract/types').WireBookingStep} BookingStep
 * @typedef {import('../../contract/types').WireBookingRequest} BookingRequest
 * @typedef {import('../../contract/types').WireProposal} Proposal
 * @typedef {import('../../contract/types').WireSlot} Slot
 * @typedef {import('../../contract/types').BookingState} BookingState
 * @typedef {import('../../contract/types').BookingGroup} BookingGroup
 * @typedef {import('../../contract/types').Kind} Kind
 * @typedef {'customer' | 'artist'} Party
 * @typedef {{ by: Party, type: 'changes' | 'decline' | 'cancel', text: string, at: string }} Note
 * @typedef {{ id: string, conversation_id: string, customer_id: string, artist_id: string,
 *   state: string, version: number, time_zone: string, request: BookingRequest,
 *   proposal: Proposal | null, note: Note | null, valid_until: Date | string | null,
 *   ends_at: Date | string | null, effective: BookingState, now: Date | string,
 *   deposit_state: 'none' | 'requested' | 'received' | null }} LockedRow
 *   The booking as a step sees it, with the state as it reads now and the database's clock.
 */

/** The state as it reads at the database's clock: dates passed turn into expired and done. */
const effective = (/** @type {string} */ b) => `case
  when ${b}.state = 'proposed' and ${b}.valid_until <= now() then 'expired'
  when ${b}.state = 'booked' and ${b}.ends_at <= now() then 'done'
  else ${b}.state end`;

const appointmentState = (/** @type {string} */ ap) => `case
  when ${ap}.state = 'cancelled' then 'cancelled'
  when upper(${ap}.during) <= now() then 'done'
  else 'booked' end`;

const appointmentColumns = (/** @type {string} */ ap) => `${ap}.id as ap_id,
  ${ap}.booking_id as ap_booking_id, lower(${ap}.during) as ap_start,
  upper(${ap}.during) as ap_end, ${ap}.time_zone as ap_time_zone, ${ap}.price as ap_price,
  ${ap}.deposit as ap_deposit, ${ap}.terms as ap_terms, ${appointmentState(ap)} as ap_state,
  ${ap}.deposit_state as ap_deposit_state, ${ap}.cancelled_by as ap_cancelled_by,
  ${ap}.created_at as ap_created_at`;

const people = `cu.name as customer_name, cu.role as customer_role,
  ar.name as artist_name, ar.role as artist_role,
  (select pg.place from pages pg where pg.account_id = ar.id) as ap_place`;

const bookingSelect = `
  select b.id, b.conversation_id, b.customer_id, b.artist_id, b.version, b.time_zone,
    b.request, b.proposal, b.note, b.created_at, b.updated_at, ${effective('b')} as state,
    (extract(epoch from b.updated_at) * 1000000)::bigint::text as updated_us,
    ${people}, ${appointmentColumns('ap')}
  from bookings b
  join accounts cu on cu.id = b.customer_id
  join accounts ar on ar.id = b.artist_id
  left join appointments ap on ap.booking_id = b.id`;

const iso = (/** @type {Date | string} */ t) => new Date(t).toISOString();

/**
 * @typedef {Record<string, any>} Row
 */

/** @param {Row} row @returns {WireAppointment | null} */
function appointmentOf(row) {
  if (!row.ap_id) return null;
  const start = new Date(row.ap_start);
  const end = new Date(row.ap_end);
  return {
    id: row.ap_id,
    bookingId: row.ap_booking_id,
    conversationId: row.conversation_id,
    customer: { id: row.customer_id, name: row.customer_name, role: row.customer_role },
    artist: { id: row.artist_id, name: row.artist_name, role: row.artist_role },
    state: row.ap_state,
    start: start.toISOString(),
    end: end.toISOString(),
    durationMinutes: Math.round((end.getTime() - start.getTime()) / 60_000),
    timeZone: row.ap_time_zone,
    // The district or city of the artist's page, as customers see it.
    place: row.ap_place ?? null,
    price: row.ap_price,
    deposit: row.ap_deposit,
    depositState: row.ap_deposit_state,
    terms: row.ap_terms,
    cancelledBy: row.ap_cancelled_by ?? null,
    createdAt: iso(row.ap_created_at),
  };
}

/** @param {Row} row @returns {WireBooking} */
function bookingOf(row) {
  return {
    id: row.id,
    conversationId: row.conversation_id,
    customer: { id: row.customer_id, name: row.customer_name, role: row.customer_role },
    artist: { id: row.artist_id, name: row.artist_name, role: row.artist_role },
    state: row.state,
    version: row.version,
    timeZone: row.time_zone,
    request: row.request,
    proposal: row.proposal ?? null,
    appointment: appointmentOf(row),
    note: row.note ?? null,
    createdAt: iso(row.created_at),
    updatedAt: iso(row.updated_at),
  };
}

/**
 * A booking as one of its parties sees it; undefined for anyone else, and when there is none.
 * @param {Tx} db
 * @param {string} userId
 * @param {string} bookingId
 */
export async function getBooking(db, userId, bookingId) {
  /** @type {Row[]} */
  const [row] = await db.query(
    `${bookingSelect} where b.id = $1 and (b.customer_id = $2 or b.artist_id = $2)`,
    [bookingId, userId],
  );
  return row ? bookingOf(row) : undefined;
}

/** @type {Record<BookingGroup, string>} */
const groupFilters = {
  new: `b.state in (${bookingGroups.new.map((s) => `'${s}'`).join(', ')})`,
  waiting: `b.state = 'proposed' and b.valid_until > now()`,
  booked: `b.state = 'booked' and b.ends_at > now()`,
  closed: `(b.state in ('cancelled', 'declined')
    or (b.state = 'proposed' and b.valid_until <= now())
    or (b.state = 'booked' and b.ends_at <= now()))`,
};

/**
 * The caller's bookings (as customer, or as the artist or studio asked), latest change first,
 * `limit` a page; `after` the `next` of the page before (undefined when malformed).
 * @param {Tx} db
 * @param {{ userId: string, role: string, group?: BookingGroup, after?: string, limit: number }} query
 * @returns {Promise<{ bookings: WireBooking[], next: string | null } | undefined>}
 */
export async function listBookings(db, { userId, role, group, after, limit }) {
  /** @type {unknown[]} */
  const params = [userId, limit + 1];
  let from = '';
  if (after !== undefined) {
    const match = /^([0-9]{1,20})\.([0-9a-f-]{36})$/.exec(after);
    if (!match) return undefined;
    params.push(match[1], match[2]);
    from = `and (b.updated_at, b.id) < (timestamptz 'epoch' + $3::bigint * interval '1 microsecond', $4::uuid)`;
  }
  const side = role === 'customer' ? 'b.customer_id' : 'b.artist_id';
  /** @type {Row[]} */
  const rows = await db.query(
    `${bookingSelect}
     where ${side} = $1 ${group ? `and ${groupFilters[group]}` : ''} ${from}
     order by b.updated_at desc, b.id desc limit $2`,
    params,
  );
  const page = rows.slice(0, limit);
  const last = page[page.length - 1];
  return {
    bookings: page.map(bookingOf),
    next: rows.length > limit && last ? `${last.updated_us}.${last.id}` : null,
  };
}

/**
 * The caller's appointments: upcoming (booked, not yet over) soonest first, or past (over or
 * cancelled) latest first.
 * @param {Tx} db
 * @param {{ userId: string, role: string, when: 'upcoming' | 'past', limit: number }} query
 */
export async function listAppointments(db, { userId, role, when, limit }) {
  const side = role === 'customer' ? 'ap.customer_id' : 'ap.artist_id';
  const filter =
    when === 'upcoming'
      ? `ap.state = 'booked' and upper(ap.during) > now() order by lower(ap.during), ap.id`
      : `(ap.state = 'cancelled' or upper(ap.during) <= now())
         order by lower(ap.during) desc, ap.id desc`;
  /** @type {Row[]} */
  const rows = await db.query(
    `select b.conversation_id, b.customer_id, b.artist_id, ${people}, ${appointmentColumns('ap')}
     from appointments ap
     join bookings b on b.id = ap.booking_id
     join accounts cu on cu.id = b.customer_id
     join accounts ar on ar.id = b.artist_id
     where ${side} = $1 and ${filter} limit $2`,
    [userId, limit],
  );
  return rows.map((row) => /** @type {WireAppointment} */ (appointmentOf(row)));
}

/**
 * One appointment for one of its parties, or undefined.
 * @param {Tx} db
 * @param {string} userId
 * @param {string} appointmentId
 */
export async function getAppointment(db, userId, appointmentId) {
  /** @type {Row[]} */
  const [row] = await db.query(
    `select b.conversation_id, b.customer_id, b.artist_id, ${people}, ${appointmentColumns('ap')}
     from appointments ap
     join bookings b on b.id = ap.booking_id
     join accounts cu on cu.id = b.customer_id
     join accounts ar on ar.id = b.artist_id
     where ap.id = $1 and (ap.customer_id = $2 or ap.artist_id = $2)`,
    [appointmentId, userId],
  );
  return row ? appointmentOf(row) : undefined;
}

/**
 * The proposal's slots an appointment could still take: in the future and overlapping none of
 * the artist's booked appointments.
 * @param {Tx} db
 * @param {string} artistId
 * @param {readonly Slot[]} slots
 * @returns {Promise<Slot[]>}
 */
export async function freeSlots(db, artistId, slots) {
  /** @type {{ i: number }[]} */
  const rows = await db.query(
    `select s.i from unnest($2::timestamptz[], $3::int[]) with ordinality as s (start, minutes, i)
     where s.start > now() and not exists (
       select 1 from appointments a
       where a.artist_id = $1 and a.state = 'booked'
         and a.during && tstzrange(s.start, s.start + s.minutes * interval '1 minute')
     )
     order by s.i`,
    [artistId, slots.map((s) => s.start), slots.map((s) => s.durationMinutes)],
  );
  return rows.map((row) => slots[Number(row.i) - 1]);
}

/**
 * @typedef {{ kind: Kind, text: string, step: BookingStep }} StepMessage
 * @typedef {{ refuse: 'forbidden' | 'wrong_state' | 'stale_version' | 'slot_taken' }
 *   | { invalid: string }} Refusal
 * `shown`: the state the step's message tells, where it is not the one stored (a deposit marked
 * after the appointment: stored booked, read done).
 * @typedef {{ state: BookingState, shown?: BookingState, version?: number, proposal?: Proposal, note?: Note | null,
 *   validUntil?: string | null, endsAt?: string | null, appointment?: NewAppointment,
 *   appointmentChange?: { state?: 'cancelled', depositState?: 'received',
 *   cancelledBy?: Party }, message: StepMessage }} Change What a step does to the booking.
 * @typedef {{ id: string, start: string, durationMinutes: number, price: number,
 *   deposit: number, terms: string }} NewAppointment
 * @typedef {(booking: LockedRow, party: Party, now: Date) => Refusal | Change} Decide
 * @typedef {{ stored: StoredRow, bookingId: string }
 *   | { prior: MessageRow }
 *   | { refused: 'forbidden' | 'wrong_state' | 'stale_version' | 'slot_taken' | 'invalid',
 *     field?: string, bookingId?: string }
 *   | { missing: true }} StepOutcome
 */

class SlotTaken extends Error {}
// The two may no longer write to each other (a block either way, a deleted account): the step's
// message is not stored, so neither is its change.
class Unreachable extends Error {}

/** Whether a step failed because the two may no longer write to each other. */
export const isUnreachable = (/** @type {unknown} */ error) => error instanceof Unreachable;

/**
 * A stored message of the sender's with this clientId, or undefined.
 * @param {Tx} tx
 * @param {string} senderId
 * @param {string} clientId
 * @returns {Promise<MessageRow | undefined>}
 */
async function priorMessage(tx, senderId, clientId) {
  /** @type {MessageRow[]} */
  const [row] = await tx.query(
    `select ${messageColumns('m')} from messages m where m.sender_id = $1 and m.client_id = $2`,
    [senderId, clientId],
  );
  return row;
}

/**
 * A step's transaction: lock the booking, find a retry, ask `decide`, write what it says and the
 * step's message, or change nothing. A clientId stored meanwhile by a racing retry fails the
 * transaction, and the stored message is then what it answers.
 * @param {Database} db
 * @param {{ actorId: string, bookingId: string, clientId: string, decide: Decide,
 *   again?: boolean }} step `again`: a second try after a deadlock.
 * @param {string} channel
 * @returns {Promise<StepOutcome>}
 */
export async function takeStep(db, step, channel) {
  const { actorId, clientId } = step;
  try {
    return await db.transaction((tx) => takeStepIn(tx, step, channel));
  } catch (error) {
    // deadlock_detected: two appointments that overlap were inserted at the same moment and each
    // waited for the other; one of them is rolled back. Taken again, it waits for the other's
    // commit and meets the exclusion constraint (or books, when the other was rolled back).
    if (errorCode(error) === '40P01' && !step.again) {
      return takeStep(db, { ...step, again: true }, channel);
    }
    if (error instanceof SlotTaken) return { refused: 'slot_taken', bookingId: step.bookingId };
    if (error instanceof Unreachable) return { missing: true };
    if (errorCode(error) !== '23505') throw error;
    const prior = await priorMessage(db, actorId, clientId);
    if (!prior) throw error;
    return { prior };
  }
}

/**
 * A step inside the caller's transaction (takeStep's, or an account's deletion): throws
 * SlotTaken or Unreachable, which the caller rolls back on.
 * @param {Tx} tx
 * @param {{ actorId: string, bookingId: string, clientId: string, decide: Decide }} step
 * @param {string} channel
 * @returns {Promise<StepOutcome>}
 */
export async function takeStepIn(tx, { actorId, bookingId, clientId, decide }, channel) {
  /** @type {LockedRow[]} */
  const [booking] = await tx.query(
    `select b.*, ${effective('b')} as effective, now() as now,
       (select deposit_state from appointments where booking_id = b.id) as deposit_state
     from bookings b where b.id = $1 for update`,
    [bookingId],
  );
  if (!booking || (actorId !== booking.customer_id && actorId !== booking.artist_id)) {
    return { missing: true };
  }
  const prior = await priorMessage(tx, actorId, clientId);
  if (prior) return { prior };
  const party = actorId === booking.customer_id ? 'customer' : 'artist';
  const change = decide(booking, party, new Date(booking.now));
  if ('refuse' in change) return { refused: change.refuse, bookingId };
  if ('invalid' in change) return { refused: 'invalid', field: change.invalid };
  await apply(tx, booking, change);
  const stored = await storeInTransaction(
    tx,
    {
      userId: actorId,
      conversationId: booking.conversation_id,
      clientId,
      text: change.message.text,
      kind: change.message.kind,
      booking: {
        id: booking.id,
        state: change.shown ?? change.state,
        version: change.version ?? booking.version,
        step: change.message.step,
      },
    },
    channel,
  );
  if (!stored) throw new Unreachable();
  return { stored, bookingId };
}

/**
 * @param {Tx} tx
 * @param {LockedRow} booking
 * @param {Change} change
 */
async function apply(tx, booking, change) {
  await tx.query(
    `update bookings set state = $2, version = $3, proposal = coalesce($4::jsonb, proposal),
       note = case when $5::boolean then $6::jsonb else note end,
       valid_until = case when $7::boolean then $8::timestamptz else valid_until end,
       ends_at = case when $9::boolean then $10::timestamptz else ends_at end,
       updated_at = now()
     where id = $1`,
    [
      booking.id,
      change.state,
      change.version ?? booking.version,
      change.proposal ? JSON.stringify(change.proposal) : null,
      change.note !== undefined,
      change.note ? JSON.stringify(change.note) : null,
      change.validUntil !== undefined,
      change.validUntil ?? null,
      change.endsAt !== undefined,
      change.endsAt ?? null,
    ],
  );
  const made = change.appointment;
  if (made) {
    try {
      await tx.query(
        `insert into appointments (id, booking_id, artist_id, customer_id, during, time_zone,
           price, deposit, terms, state, deposit_state)
         values ($1, $2, $3, $4,
           tstzrange($5::timestamptz, $5::timestamptz + $6::int * interval '1 minute'),
           $7, $8, $9, $10, 'booked', $11)`,
        [
          made.id,
          booking.id,
          booking.artist_id,
          booking.customer_id,
          made.start,
          made.durationMinutes,
          booking.time_zone,
          made.price,
          made.deposit,
          made.terms,
          made.deposit > 0 ? 'requested' : 'none',
        ],
      );
    } catch (error) {
      // exclusion_violation: another appointment of the artist's overlaps this one.
      if (errorCode(error) === '23P01') throw new SlotTaken();
      throw error;
    }
    // The pushes 24 h and 2 h before; the day-before mail is added when the accept's mail goes.
    await remindersFor(tx, {
      id: made.id,
      conversationId: booking.conversation_id,
      customerId: booking.customer_id,
      artistId: booking.artist_id,
      startsAt: made.start,
      timeZone: booking.time_zone,
      bookingId: booking.id,
    });
  }
  const ap = change.appointmentChange;
  if (ap) {
    /** @type {{ id: string }[]} */
    const [changed] = await tx.query(
      `update appointments set state = coalesce($2, state),
         deposit_state = coalesce($3, deposit_state), cancelled_by = coalesce($4, cancelled_by)
       where booking_id = $1 returning id`,
      [booking.id, ap.state ?? null, ap.depositState ?? null, ap.cancelledBy ?? null],
    );
    if (ap.state === 'cancelled' && changed) await cancelReminders(tx, changed.id);
  }
}

/**
 * A new booking and its request message, in one transaction; a retried request (the same
 * sender and clientId) finds its message instead. Null when the conversation is not the
 * customer's, or the two may no longer write to each other.
 * @param {Database} db
 * @param {{ customerId: string, artistId: string, conversationId: string, clientId: string,
 *   timeZone: string, text: string, build: (tx: Tx) => Promise<BookingRequest | undefined> }} input
 *   `build` makes the request to keep in the transaction before anything is written (the
 *   pictures claimed); undefined refuses it (`references`), changing nothing.
 * @param {string} channel
 * @returns {Promise<{ stored: StoredRow, bookingId: string } | { prior: MessageRow }
 *   | { refused: 'invalid', field: string } | null>}
 */
export async function createBooking(db, input, channel) {
  const { customerId, artistId, conversationId, clientId, timeZone, text } = input;
  try {
    return await db.transaction(async (tx) => {
      const prior = await priorMessage(tx, customerId, clientId);
      if (prior) return { prior };
      const request = await input.build(tx);
      if (!request) return { refused: /** @type {const} */ ('invalid'), field: 'references' };
      const id = randomUUID();
      await tx.query(
        `insert into bookings (id, conversation_id, customer_id, artist_id, state, time_zone,
           request)
         values ($1, $2, $3, $4, 'requested', $5, $6::jsonb)`,
        [id, conversationId, customerId, artistId, timeZone, JSON.stringify(request)],
      );
      const stored = await storeInTransaction(
        tx,
        {
          userId: customerId,
          conversationId,
          clientId,
          text,
          kind: 'request',
          booking: { id, state: 'requested', version: 0, step: { type: 'request', request } },
        },
        channel,
      );
      if (!stored) throw new Unreachable();
      return { stored, bookingId: id };
    });
  } catch (error) {
    if (error instanceof Unreachable) return null;
    if (errorCode(error) !== '23505') throw error;
    const prior = await priorMessage(db, customerId, clientId);
    if (!prior) throw error;
    return { prior };
  }
}

/**
 * The conversation's two members, their roles and the studio's time zone, for a request.
 * @param {Tx} db
 * @param {string} conversationId
 * @param {string} customerId
 * @returns {Promise<{ artistId: string, artistRole: string, timeZone: string } | undefined>}
 */
export async function requestParties(db, conversationId, customerId) {
  /** @type {{ id: string, role: string, time_zone: string }[]} */
  const [peer] = await db.query(
    `select p.id, p.role, p.time_zone from conversations c
     join accounts p on p.id = case when c.user_a = $2 then c.user_b else c.user_a end
     where c.id = $1 and ($2 = c.user_a or $2 = c.user_b)`,
    [conversationId, customerId],
  );
  return peer && { artistId: peer.id, artistRole: peer.role, timeZone: peer.time_zone };
}

/**
 * The answer parts of a stored step: the message as the wire has it and, for the live channel,
 * the members and read marks as of it.
 * @param {StoredRow} stored
 * @returns {{ message: WireMessage, members: [string, string], reads: Reads }}
 */
export const storedStep = (stored) => ({
  message: wireMessage(stored),
  members: [stored.user_a, stored.user_b],
  reads: readsOf(stored),
});

/**
 * Every booking of the account's, as customer or as the artist asked, for the copy of their data.
 * @param {Tx} tx
 * @param {string} accountId
 */
export async function exportBookings(tx, accountId) {
  /** @type {Row[]} */
  const rows = await tx.query(
    `${bookingSelect} where b.customer_id = $1 or b.artist_id = $1 order by b.created_at, b.id`,
    [accountId],
  );
  return rows.map(bookingOf);
}
