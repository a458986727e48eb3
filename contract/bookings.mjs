// @ts-check
// Booking: a customer's request, the artist's proposals, the customer's answer and the
// appointment it makes. Every step is a message of the conversation between the two (kinds
// `request`, `proposal`, `answer`, `appointment`; `Message.booking` says which booking, its state
// and the step as of that message: bookingSteps.mjs), stored once per (sender, clientId) like any
// message, so the live channel and the catch-up carry it and a retried step happens once.
//
// - The server's state machine decides; the app shows `Booking.state` and offers what the state
//   allows (server/API.md has the table of who may take which step in which state).
// - `version` is the number of the current proposal (0 before the first). A proposal, and each
//   answer, says the version it was made on: any other is `409 stale_version` with the booking
//   as it is, nothing changed. A step the state does not allow is `409 wrong_state`; an accepted
//   slot another appointment of the artist took meanwhile `409 slot_taken` with `free`, the
//   proposal's slots still free. The booking's other party gets 403 for a step that is not
//   theirs; anyone else 404, as for a conversation that is not theirs.
// - Times are instants (ISO 8601) with the studio's IANA `timeZone`; a proposal past
//   `validUntil` is `expired` by the server's clock, an appointment past its end `done`.
// - Money is whole Turkish lira (TRY). No payment is taken: the deposit is `requested` until
//   the artist marks it `received` (`none` when the proposal asked for none).
// - A step's answer: 201 `{ booking, message }` when new, 200 with the stored message and the
//   booking as it is now when it repeats a stored (sender, clientId).
import { Type } from '@sinclair/typebox';

import {
  BookingRequest,
  BookingState,
  BookingVersion,
  Money,
  Party,
  Proposal,
  Slot,
  proposalFields,
  requestFields,
} from './bookingSteps.mjs';
import { bookingGroups, bookingLimits, depositStates } from './constants.mjs';
import { PictureId } from './pictures.mjs';
import { Closed, Message, User, Uuid } from './shapes.mjs';

/** @template {string} T @param {readonly T[]} names */
const literals = (names) => Type.Union(names.map((n) => Type.Literal(n)));
const Time = Type.String({ format: 'date-time' });
// Texts are bounded loosely here and exactly in the handlers, which count after trimming.
const Loose = (/** @type {number} */ max) => Type.String({ maxLength: 4 * max });

export const BookingGroup = literals(
  /** @type {(keyof typeof bookingGroups)[]} */ (Object.keys(bookingGroups)),
);
export const DepositState = literals(depositStates);

/**
 * `POST /api/conversations/:id/bookings` (a customer, to the artist or studio of the
 * conversation): the reference pictures by the ids their uploads answered.
 */
export const RequestBookingBody = Closed({
  clientId: Uuid,
  ...requestFields,
  references: Type.Array(PictureId, { maxItems: bookingLimits.referencesMax, uniqueItems: true }),
});

/** `POST /api/bookings/:id/proposals` (the artist): the first proposal, or a revision. */
export const ProposeBody = Closed({ clientId: Uuid, version: BookingVersion, ...proposalFields });

/**
 * `POST /api/bookings/:id/answers`: the customer accepts a slot (by its start) or asks for
 * changes; either party declines. `version` is the proposal's the answer was made on.
 */
export const BookingAnswer = Type.Union([
  Closed({ type: Type.Literal('accept'), slot: Time }),
  Closed({ type: Type.Literal('changes'), note: Loose(bookingLimits.noteMax) }),
  Closed({ type: Type.Literal('decline'), reason: Loose(bookingLimits.noteMax) }),
]);
export const AnswerBody = Closed({
  clientId: Uuid,
  version: BookingVersion,
  answer: BookingAnswer,
});

/** `POST /api/bookings/:id/appointment`: either party cancels; the artist marks the deposit. */
export const AppointmentStep = Type.Union([
  Closed({ type: Type.Literal('cancel'), reason: Loose(bookingLimits.noteMax) }),
  Closed({ type: Type.Literal('depositReceived') }),
]);
export const AppointmentBody = Closed({ clientId: Uuid, step: AppointmentStep });

export const Appointment = Closed({
  id: Uuid,
  bookingId: Uuid,
  conversationId: Uuid,
  customer: User,
  artist: User,
  state: literals(/** @type {const} */ (['booked', 'done', 'cancelled'])),
  start: Time,
  /** `start` plus the duration. */
  end: Time,
  durationMinutes: Type.Integer({ minimum: 1 }),
  timeZone: Type.String(),
  /** Where: the district or city of the artist's page, null when it has none. */
  place: Type.Union([Type.String(), Type.Null()]),
  price: Money,
  deposit: Money,
  depositState: DepositState,
  terms: Type.String(),
  cancelledBy: Type.Union([Party, Type.Null()]),
  createdAt: Time,
});

/** The last note either party left with a step (changes asked, a decline, a cancellation). */
export const BookingNote = Closed({
  by: Party,
  type: literals(/** @type {const} */ (['changes', 'decline', 'cancel'])),
  text: Type.String(),
  at: Time,
});

export const Booking = Closed({
  id: Uuid,
  conversationId: Uuid,
  customer: User,
  artist: User,
  state: BookingState,
  version: BookingVersion,
  timeZone: Type.String(),
  request: BookingRequest,
  proposal: Type.Union([Proposal, Type.Null()]),
  appointment: Type.Union([Appointment, Type.Null()]),
  note: Type.Union([BookingNote, Type.Null()]),
  createdAt: Time,
  updatedAt: Time,
});

export const BookingParams = Closed({ id: Uuid });

export const BookingListQuery = Closed({
  /** Without it, every booking of the caller's. */
  state: Type.Optional(BookingGroup),
  limit: Type.Optional(Type.String({ pattern: '^[0-9]{1,4}$' })),
  /** The `next` of the previous page. */
  after: Type.Optional(Type.String({ maxLength: 100 })),
});
/** Latest change first; `next` is null on the last page. */
export const BookingList = Closed({
  bookings: Type.Array(Booking),
  next: Type.Union([Type.String(), Type.Null()]),
});

export const AppointmentListQuery = Closed({
  /** `upcoming` (soonest first, the default) or `past` (latest first, cancelled ones too). */
  when: Type.Optional(literals(/** @type {const} */ (['upcoming', 'past']))),
  limit: Type.Optional(Type.String({ pattern: '^[0-9]{1,4}$' })),
});
export const AppointmentList = Closed({ appointments: Type.Array(Appointment) });

export const BookingAnswerBody = Closed({ booking: Booking });

export const BookingStepAnswer = Closed({ booking: Booking, message: Message });

/** 409: the step was not taken; `free` with `slot_taken`: the proposal's slots still free. */
export const BookingConflict = Closed({
  error: literals(/** @type {const} */ (['wrong_state', 'stale_version', 'slot_taken'])),
  booking: Booking,
  free: Type.Optional(Type.Array(Slot)),
});

export const AppointmentParams = Closed({ id: Uuid });

/** The calendar file (`text/calendar`, RFC 5545, with the studio's VTIMEZONE). */
export const CalendarFile = /** @type {import('@sinclair/typebox').TUnsafe<string>} */ (
  Type.Unsafe({})
);
