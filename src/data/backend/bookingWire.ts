// The booking shapes the server sends (contract/bookings.mjs, contract/bookingSteps.mjs), read
// by the same rules as the rest of the wire (wire.ts): a field missing, of a wrong type or a
// value the app does not know is a `WireError`; fields it does not know are ignored.

import type {
  Answer,
  BookingState,
  WireAppointment,
  WireBooking,
  WireBookingConflict,
  WireBookingRequest,
  WireBookingStep,
  WireMessageBooking,
  WireProposal,
  WireSlot,
  WireStepPicture,
} from '../../../contract/types';
import {
  bookingStates,
  depositStates,
  placements,
  sizePresets,
} from '../../../contract/constants.mjs';
import {
  count,
  decodeMessage,
  decodeUser,
  fields,
  list,
  oneOf,
  position,
  text,
  WireError,
} from './wire';

type Fields = Record<string, unknown>;

/**
 * `as const` keeps the two literals, so a value read against this list is typed as one of them and
 * not as any string.
 */
const parties = ['customer', 'artist'] as const;

/**
 * Strict on the type: 0, 1, 'true', null and a missing field are all refused, so no truthy value
 * passes for a flag.
 */
const flag = (o: Fields, key: string, what: string): boolean => {
  const v = o[key];
  if (typeof v !== 'boolean') throw new WireError(`${what}.${key}: not a flag`);
  return v;
};

/** An optional field: absent stays absent. */
const optional = <T>(o: Fields, key: string, read: () => T): { [k: string]: T } =>
  o[key] === undefined ? {} : { [key]: read() };

/**
 * Only null skips the reader. A missing field arrives as undefined and is handed to `read`, so it
 * is not taken for null; `optional` is the helper for fields that may be absent.
 */
const orNull = <T>(value: unknown, read: (v: unknown) => T): T | null =>
  value === null ? null : read(value);

export const decodePicture = (value: unknown): WireStepPicture => {
  const o = fields(value, 'picture');
  return {
    id: text(o, 'id', 'picture'),
    width: position(o, 'width', 'picture'),
    height: position(o, 'height', 'picture'),
    url: text(o, 'url', 'picture'),
    thumbUrl: text(o, 'thumbUrl', 'picture'),
  };
};

export const decodeSlot = (value: unknown): WireSlot => {
  const o = fields(value, 'slot');
  return {
    start: text(o, 'start', 'slot'),
    durationMinutes: position(o, 'durationMinutes', 'slot'),
  };
};

/**
 * A size comes in two shapes: a preset's name or a width and height. The string test comes first,
 * so an unknown name fails as an unknown size and is never read as an object.
 */
const decodeSize = (value: unknown): WireBookingRequest['size'] => {
  if (typeof value === 'string') {
    // The cast only widens the list so that `includes` accepts any string. The membership check is
    // what makes the narrowing cast on the return true.
    if (!(sizePresets as readonly string[]).includes(value)) throw new WireError('size: unknown');
    return value as (typeof sizePresets)[number];
  }
  const o = fields(value, 'size');
  return { width: position(o, 'width', 'size'), height: position(o, 'height', 'size') };
};

const decodeDates = (value: unknown): WireBookingRequest['dates'] => {
  if (value === 'flexible') return value;
  // 'flexible' is the one string allowed. Any other, such as 'soon', stops here with its own
  // message; what remains must be a list of ranges, each with `from` and `to`.
  if (typeof value === 'string') throw new WireError('request.dates: unknown');
  return list(value, 'request.dates', (range) => {
    const o = fields(range, 'request.dates');
    return { from: text(o, 'from', 'dates'), to: text(o, 'to', 'dates') };
  });
};

/**
 * Absent optional fields leave no key in the result, so a request without a budget has no `budget`
 * at all, not one set to undefined. `firstTattoo` is required, while `coverUp` may be missing.
 */
export const decodeRequest = (value: unknown): WireBookingRequest => {
  const o = fields(value, 'request');
  return {
    idea: text(o, 'idea', 'request'),
    placement: oneOf(o, 'placement', placements, 'request'),
    ...optional(o, 'placementNote', () => text(o, 'placementNote', 'request')),
    size: decodeSize(o.size),
    ...optional(o, 'budget', () => {
      // Reached only when `budget` is not undefined. If it is there, both ends are required; a
      // budget with `min` alone is not accepted.
      const b = fields(o.budget, 'request.budget');
      return { min: count(b, 'min', 'budget'), max: count(b, 'max', 'budget') };
    }),
    dates: decodeDates(o.dates),
    firstTattoo: flag(o, 'firstTattoo', 'request'),
    ...optional(o, 'coverUp', () => flag(o, 'coverUp', 'request')),
    references: list(o.references, 'request.references', decodePicture),
  };
};

export const decodeProposal = (value: unknown): WireProposal => {
  const o = fields(value, 'proposal');
  return {
    version: position(o, 'version', 'proposal'),
    price: count(o, 'price', 'proposal'),
    deposit: count(o, 'deposit', 'proposal'),
    slots: list(o.slots, 'proposal.slots', decodeSlot),
    validUntil: text(o, 'validUntil', 'proposal'),
    terms: text(o, 'terms', 'proposal'),
  };
};

/**
 * `type` decides which other fields are read. Each branch builds a new object from its own fields,
 * so a stray `note` on an 'accept' step is dropped, while a missing `slot` there is an error.
 */
export const decodeStep = (value: unknown): WireBookingStep => {
  const o = fields(value, 'step');
  switch (o.type) {
    case 'request':
      return { type: 'request', request: decodeRequest(o.request) };
    case 'proposal':
      return { type: 'proposal', proposal: decodeProposal(o.proposal) };
    case 'accept':
      return {
        type: 'accept',
        version: position(o, 'version', 'step'),
        slot: decodeSlot(o.slot),
        appointmentId: text(o, 'appointmentId', 'step'),
      };
    case 'changes':
      return {
        type: 'changes',
        version: position(o, 'version', 'step'),
        note: text(o, 'note', 'step'),
      };
    // Both steps have the same fields and share a branch. The case labels narrow `o.type` to these
    // two literals, so it can be returned as the type without a cast.
    case 'decline':
    case 'cancel':
      return {
        type: o.type,
        by: oneOf(o, 'by', parties, 'step'),
        reason: text(o, 'reason', 'step'),
      };
    case 'depositReceived':
      return { type: 'depositReceived' };
    // An unknown step throws, and `decodeMessageBooking` does not catch it, so the booking part
    // around it is refused too. A new step type needs a case here before it can be received.
    default:
      throw new WireError('step.type: unknown');
  }
};

/**
 * Shared by the full booking and the short form on a message, so both accept the same states.
 * `what` only names the place in the error.
 */
const state = (o: Fields, what: string): BookingState => oneOf(o, 'state', bookingStates, what);

export const decodeMessageBooking = (value: unknown): WireMessageBooking => {
  const o = fields(value, 'message.booking');
  return {
    id: text(o, 'id', 'message.booking'),
    state: state(o, 'message.booking'),
    version: count(o, 'version', 'message.booking'),
    step: decodeStep(o.step),
  };
};

export const decodeAppointment = (value: unknown): WireAppointment => {
  const o = fields(value, 'appointment');
  const place = o.place;
  // Null is a valid place, a missing one is not: undefined is neither null nor a string, so it
  // throws. After this check `place` has the type string or null and can be returned as it is.
  if (place !== null && typeof place !== 'string') throw new WireError('appointment.place');
  return {
    id: text(o, 'id', 'appointment'),
    bookingId: text(o, 'bookingId', 'appointment'),
    conversationId: text(o, 'conversationId', 'appointment'),
    customer: decodeUser(o.customer),
    artist: decodeUser(o.artist),
    state: oneOf(o, 'state', ['booked', 'done', 'cancelled'] as const, 'appointment'),
    start: text(o, 'start', 'appointment'),
    end: text(o, 'end', 'appointment'),
    durationMinutes: position(o, 'durationMinutes', 'appointment'),
    timeZone: text(o, 'timeZone', 'appointment'),
    place,
    price: count(o, 'price', 'appointment'),
    deposit: count(o, 'deposit', 'appointment'),
    depositState: oneOf(o, 'depositState', depositStates, 'appointment'),
    terms: text(o, 'terms', 'appointment'),
    cancelledBy: o.cancelledBy === null ? null : oneOf(o, 'cancelledBy', parties, 'appointment'),
    createdAt: text(o, 'createdAt', 'appointment'),
  };
};

/**
 * A booking is read whole or not at all: an error in its request, proposal, appointment or note
 * propagates and refuses the entire booking. Proposal, appointment and note must be present, with
 * null where there is none.
 */
export const decodeBooking = (value: unknown): WireBooking => {
  const o = fields(value, 'booking');
  return {
    id: text(o, 'id', 'booking'),
    conversationId: text(o, 'conversationId', 'booking'),
    customer: decodeUser(o.customer),
    artist: decodeUser(o.artist),
    state: state(o, 'booking'),
    version: count(o, 'version', 'booking'),
    timeZone: text(o, 'timeZone', 'booking'),
    request: decodeRequest(o.request),
    proposal: orNull(o.proposal, decodeProposal),
    appointment: orNull(o.appointment, decodeAppointment),
    note: orNull(o.note, (v) => {
      // The note has its own, shorter list of types: a step type such as 'accept' is valid in
      // `decodeStep` but refused here.
      const n = fields(v, 'booking.note');
      return {
        by: oneOf(n, 'by', parties, 'note'),
        type: oneOf(n, 'type', ['changes', 'decline', 'cancel'] as const, 'note'),
        text: text(n, 'text', 'note'),
        at: text(n, 'at', 'note'),
      };
    }),
    createdAt: text(o, 'createdAt', 'booking'),
    updatedAt: text(o, 'updatedAt', 'booking'),
  };
};

/** A stored step's answer: the booking as it is now and the step's message. */
export const decodeStepAnswer = (value: unknown): Answer<'propose', 201> => {
  // Both halves must decode. A malformed message throws even if the booking is good, so a caller
  // never gets one without the other.
  const o = fields(value, 'answer');
  return { booking: decodeBooking(o.booking), message: decodeMessage(o.message) };
};

/** A step not taken (409): why, the booking as it is, and the slots still free. */
export const decodeConflict = (value: unknown): WireBookingConflict => {
  // `free` may be absent, and then the result has no such key; an empty list is kept, so the two
  // cases stay distinguishable.
  const o = fields(value, 'conflict');
  return {
    error: oneOf(o, 'error', ['wrong_state', 'stale_version', 'slot_taken'] as const, 'conflict'),
    booking: decodeBooking(o.booking),
    ...optional(o, 'free', () => list(o.free, 'conflict.free', decodeSlot)),
  };
};

export const decodeBookingList = (value: unknown): Answer<'bookings', 200> => {
  const o = fields(value, 'bookings');
  const next = o.next;
  // `next` must be sent, as a string or as null. Leaving it out is an error, so a missing field
  // can't be mistaken for null.
  if (next !== null && typeof next !== 'string') throw new WireError('bookings.next');
  return { bookings: list(o.bookings, 'bookings', decodeBooking), next };
};

export const decodeBookingAnswer = (value: unknown): Answer<'booking', 200> => ({
  booking: decodeBooking(fields(value, 'answer').booking),
});

export const decodeAppointmentList = (value: unknown): Answer<'appointments', 200> => {
  const o = fields(value, 'appointments');
  return { appointments: list(o.appointments, 'appointments', decodeAppointment) };
};
