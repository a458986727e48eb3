// Booking in connected mode: each step an own message through the outbox (shown at once, sent in
// order under one client id, confirmed by the server's message or failed with why), and the
// lists read when a screen asks for them.

import { MessageKind } from '../../../models/conversation';
import type { BookingBackend, ReadOutcome, StepInput } from '../Backend';
import { decodeAppointmentList, decodeBookingAnswer, decodeBookingList } from '../bookingWire';
import type { Outgoing } from '../sync';
import type { Answer } from '../transport';
import { WireError } from '../wire';
import { decoded, isOk, type Context } from './context';

type Send = (
  conversationId: string,
  text: string,
  kind: MessageKind,
  extra: Outgoing,
) => string | undefined;

/** What a read came to: its decoded answer, or why not. */
function outcomeOf<T>(answer: Answer | undefined, decode: (body: unknown) => T): ReadOutcome<T> {
  if (!answer || answer.status === 0) return { ok: false, failure: 'offline' };
  if (answer.status === 404) return { ok: false, failure: 'notFound' };
  const value = isOk(answer) ? decoded(answer, decode) : undefined;
  return value === undefined ? { ok: false, failure: 'unavailable' } : { ok: true, value };
}

const calendarText = (body: unknown): string => {
  if (typeof body !== 'string' || !body.startsWith('BEGIN:VCALENDAR')) {
    throw new WireError('calendar: not a calendar file');
  }
  return body;
};

// The text an own step shows until the server's message takes its place: what the person wrote,
// or nothing (the chat names the step by its kind).
const noteOf = (answer: StepInput<'answerBooking'>['answer']): string =>
  answer.type === 'changes' ? answer.note : answer.type === 'decline' ? answer.reason : '';

export function createBooking(ctx: Context, send: Send): BookingBackend {
  const read = async <T>(path: string, decode: (body: unknown) => T) =>
    outcomeOf(await ctx.ask('GET', path), decode);

  return {
    request: (conversationId, request) =>
      send(conversationId, request.idea.trim(), MessageKind.request, {
        outgoing: { route: 'requestBooking', body: request },
      }),
    propose: (conversationId, bookingId, proposal) =>
      send(conversationId, '', MessageKind.proposal, {
        outgoing: { route: 'propose', bookingId, body: proposal },
      }),
    answer: (conversationId, bookingId, answer) =>
      send(conversationId, noteOf(answer.answer).trim(), MessageKind.answer, {
        outgoing: { route: 'answerBooking', bookingId, body: answer },
      }),
    appointmentStep: (conversationId, bookingId, step) =>
      send(
        conversationId,
        step.step.type === 'cancel' ? step.step.reason.trim() : '',
        MessageKind.appointment,
        { outgoing: { route: 'appointmentStep', bookingId, body: step } },
      ),
    sendPicture: (conversationId, picture, caption) =>
      send(conversationId, caption.trim(), MessageKind.picture, { picture }),
    list: (group, after) => {
      const query = new URLSearchParams();
      if (group) query.set('state', group);
      if (after) query.set('after', after);
      const q = query.toString();
      return read(`/api/bookings${q ? `?${q}` : ''}`, decodeBookingList);
    },
    get: async (bookingId) => {
      const answer = await read(`/api/bookings/${bookingId}`, decodeBookingAnswer);
      return answer.ok ? { ok: true, value: answer.value.booking } : answer;
    },
    appointments: async (when) => {
      const answer = await read(`/api/appointments?when=${when}`, decodeAppointmentList);
      return answer.ok ? { ok: true, value: answer.value.appointments } : answer;
    },
    calendar: (appointmentId) =>
      read(`/api/appointments/${appointmentId}/calendar.ics`, calendarText),
  };
}
