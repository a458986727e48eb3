// @ts-check
// Booking: the customer's request, the artist's proposals, the answers and the appointment's
// steps, each a message of the conversation between the two (server/db/bookings.mjs writes the
// booking's change and the message together); the lists; the calendar file. Who may take which
// step in which state is server/bookings/rules.mjs.
import { randomUUID } from 'node:crypto';

import { Temporal } from 'temporal-polyfill';

import { bookingLimits } from '../../contract/constants.mjs';
import { calendarFile } from '../bookings/calendar.mjs';
import { claimedPictures } from '../bookings/pictures.mjs';
import { verdict } from '../bookings/rules.mjs';
import {
  createBooking,
  freeSlots,
  getAppointment,
  getBooking,
  listAppointments,
  listBookings,
  requestParties,
  storedStep,
  takeStep,
} from '../db/bookings.mjs';
import { wireMessage } from '../db/messageRow.mjs';
import { drawsSomething } from '../identity.mjs';
import { requireVerified } from '../mail/verification.mjs';
import { CHANNEL } from '../realtime/bus.mjs';
import { domain } from './route.mjs';
import { ApiError, codePoints, invalid } from './shared.mjs';

/**
 * @typedef {import('../db/bookings.mjs').StepOutcome} StepOutcome
 * @typedef {import('../db/bookings.mjs').Decide} Decide
 * @typedef {import('../db/bookings.mjs').LockedRow} LockedRow
 * @typedef {import('../db/bookings.mjs').Party} Party
 * @typedef {import('../db/messageRow.mjs').MessageRow} MessageRow
 * @typedef {import('../../contract/types').WireSlot} Slot
 * @typedef {import('../../contract/types').WireBooking} WireBooking
 * @typedef {import('../../contract/types').WireMessage} WireMessage
 * @typedef {import('../../contract/types').WireBookingConflict} Conflict
 */

/**
 * A person's text as it is kept: trimmed, at most `max` code points, and (when `required`)
 * showing something; else a 400 naming the field.
 * @param {string} raw
 * @param {number} max
 * @param {string} field
 * @param {boolean} required
 */
function typed(raw, max, field, required) {
  const text = raw.trim();
  if (codePoints(text) > max || (required && !drawsSomething(text))) throw invalid(field);
  return text;
}

/** The first `max` code points, with an ellipsis when there were more. */
const clip = (/** @type {string} */ text, max = 140) =>
  codePoints(text) > max ? `${[...text].slice(0, max).join('')}…` : text;

/** An instant as the studio's wall clock reads it, `2027-03-28 14:00`: the same in any language. */
const wallClock = (/** @type {string} */ instant, /** @type {string} */ zone) =>
  Temporal.Instant.from(instant)
    .toZonedDateTimeISO(zone)
    .toPlainDateTime()
    .toString()
    .slice(0, 16)
    .replace('T', ' ');

const iso = (/** @type {string} */ time) => new Date(time).toISOString();

/** @param {number} lira */
const money = (lira) => `${lira} TRY`;

const notFound = () => new ApiError(404, 'not_found');

export const bookingRoutes = domain(
  [
    'requestBooking',
    'bookings',
    'booking',
    'propose',
    'answerBooking',
    'appointmentStep',
    'appointments',
    'calendar',
  ],
  (app, { db, live }) => {
    /**
     * A booking as its party sees it now (it exists: the caller just took a step on it).
     * @param {string} userId
     * @param {string} bookingId
     */
    async function current(userId, bookingId) {
      const booking = await getBooking(db, userId, bookingId);
      if (!booking) throw new Error('a booking its party stepped on was not found');
      return booking;
    }

    /**
     * The answer to a step: 201 with what was stored (pushed live first), 200 with what a retry
     * had stored, 409 with the booking as it is, 403 for the other party's step, 404.
     * @param {StepOutcome} outcome
     * @param {string} userId
     * @param {string} bookingId
     * @param {import('fastify').FastifyReply} reply
     * @returns {Promise<{ booking: WireBooking, message: WireMessage } | Conflict>}
     */
    async function answer(outcome, userId, bookingId, reply) {
      if ('missing' in outcome) throw notFound();
      if ('prior' in outcome) return retried(outcome.prior, userId, bookingId, reply);
      if ('refused' in outcome) {
        const { refused } = outcome;
        if (refused === 'forbidden') throw new ApiError(403, 'forbidden');
        if (refused === 'invalid') throw invalid(outcome.field);
        const booking = await current(userId, bookingId);
        reply.code(409);
        if (refused !== 'slot_taken') return { error: refused, booking };
        const free = booking.proposal
          ? await freeSlots(db, booking.artist.id, booking.proposal.slots)
          : [];
        return { error: refused, booking, free };
      }
      const { message, members, reads } = storedStep(outcome.stored);
      live.stored(message, members, reads);
      reply.code(201);
      return { booking: await current(userId, outcome.bookingId), message };
    }

    /**
     * A step sent again with the clientId of a stored one: the stored message, if it is this
     * booking's step; the same clientId on anything else is a client's mistake.
     * @param {MessageRow} prior
     * @param {string} userId
     * @param {string | undefined} bookingId
     * @param {import('fastify').FastifyReply} reply
     */
    async function retried(prior, userId, bookingId, reply) {
      const id = prior.booking?.id;
      if (!id || (bookingId !== undefined && id !== bookingId)) throw invalid('clientId');
      reply.code(200);
      return { booking: await current(userId, id), message: wireMessage(prior) };
    }

    /** Today in the zone, by the server's clock. @param {string} zone */
    const today = (zone) => Temporal.Now.plainDateISO(zone);

    return {
      async requestBooking(req, reply) {
        // The artist hears of it at once and by mail: only from a proven address.
        requireVerified(req.session);
        const customerId = req.session.user.id;
        const conversationId = req.params.id;
        const body = req.body;
        const idea = typed(body.idea, bookingLimits.ideaMax, 'idea', true);
        const placementNote =
          body.placementNote === undefined
            ? ''
            : typed(body.placementNote, bookingLimits.placementNoteMax, 'placementNote', false);
        if (body.budget && body.budget.min > body.budget.max) throw invalid('budget');
        const parties = await requestParties(db, conversationId, customerId);
        if (!parties) throw notFound();
        if (parties.artistRole !== 'artist' && parties.artistRole !== 'studio') {
          throw new ApiError(403, 'forbidden');
        }
        if (body.dates !== 'flexible') {
          const now = today(parties.timeZone);
          for (const { from, to } of body.dates) {
            const [start, end] = [Temporal.PlainDate.from(from), Temporal.PlainDate.from(to)];
            if (Temporal.PlainDate.compare(start, end) > 0) throw invalid('dates');
            if (Temporal.PlainDate.compare(end, now) < 0) throw invalid('dates');
          }
        }
        const outcome = await createBooking(
          db,
          {
            customerId,
            artistId: parties.artistId,
            conversationId,
            clientId: body.clientId,
            timeZone: parties.timeZone,
            text: clip(idea),
            async build(tx) {
              const references = await claimedPictures(tx, customerId, body.references);
              if (!references) return undefined;
              return {
                idea,
                placement: body.placement,
                ...(placementNote && { placementNote }),
                size: body.size,
                ...(body.budget && { budget: body.budget }),
                dates: body.dates,
                firstTattoo: body.firstTattoo,
                ...(body.coverUp !== undefined && { coverUp: body.coverUp }),
                references,
              };
            },
          },
          CHANNEL,
        );
        if (outcome === null) throw notFound();
        if ('refused' in outcome) throw invalid(outcome.field);
        if ('prior' in outcome) {
          if (
            outcome.prior.conversation_id !== conversationId ||
            outcome.prior.kind !== 'request'
          ) {
            throw invalid('clientId');
          }
          return retried(outcome.prior, customerId, undefined, reply);
        }
        const { message, members, reads } = storedStep(outcome.stored);
        live.stored(message, members, reads);
        reply.code(201);
        return { booking: await current(customerId, outcome.bookingId), message };
      },

      async bookings(req) {
        const limit = Number(req.query.limit ?? bookingLimits.listDefault);
        if (limit < 1 || limit > bookingLimits.listMax) throw invalid('limit');
        const list = await listBookings(db, {
          userId: req.session.user.id,
          role: req.session.user.role,
          group: req.query.state,
          after: req.query.after,
          limit,
        });
        if (!list) throw invalid('after');
        return list;
      },

      async booking(req) {
        const booking = await getBooking(db, req.session.user.id, req.params.id);
        if (!booking) throw notFound();
        return { booking };
      },

      async propose(req, reply) {
        const userId = req.session.user.id;
        const body = req.body;
        if (body.deposit > body.price) throw invalid('deposit');
        const slots = body.slots.map((s) => ({
          start: iso(s.start),
          durationMinutes: s.durationMinutes,
        }));
        if (new Set(slots.map((s) => s.start)).size !== slots.length) throw invalid('slots');
        const terms = typed(body.terms, bookingLimits.termsMax, 'terms', false);
        const validUntil = iso(body.validUntil);
        /** @type {Decide} */
        const decide = (booking, party, now) => {
          const said = verdict('propose', party, booking.effective);
          if (said !== 'ok') return { refuse: said };
          if (body.version !== booking.version) return { refuse: 'stale_version' };
          if (slots.some((s) => Date.parse(s.start) <= now.getTime())) return { invalid: 'slots' };
          if (Date.parse(validUntil) <= now.getTime()) return { invalid: 'validUntil' };
          const version = booking.version + 1;
          const proposal = {
            version,
            price: body.price,
            deposit: body.deposit,
            slots,
            validUntil,
            terms,
          };
          return {
            state: 'proposed',
            version,
            proposal,
            note: null,
            validUntil,
            message: {
              kind: 'proposal',
              text: money(body.price),
              step: { type: 'proposal', proposal },
            },
          };
        };
        const outcome = await takeStep(
          db,
          { actorId: userId, bookingId: req.params.id, clientId: body.clientId, decide },
          CHANNEL,
        );
        return answer(outcome, userId, req.params.id, reply);
      },

      async answerBooking(req, reply) {
        const userId = req.session.user.id;
        const { clientId, version, answer: given } = req.body;
        const said =
          given.type === 'changes'
            ? typed(given.note, bookingLimits.noteMax, 'answer', true)
            : given.type === 'decline'
              ? typed(given.reason, bookingLimits.noteMax, 'answer', false)
              : '';
        /** @type {Decide} */
        const decide = (booking, party, now) => {
          const allowed = verdict(given.type, party, booking.effective);
          if (allowed !== 'ok') return { refuse: allowed };
          if (version !== booking.version) return { refuse: 'stale_version' };
          const at = now.toISOString();
          if (given.type === 'changes') {
            return {
              state: 'changes',
              note: { by: party, type: 'changes', text: said, at },
              message: {
                kind: 'answer',
                text: said,
                step: { type: 'changes', version, note: said },
              },
            };
          }
          if (given.type === 'decline') {
            return {
              state: 'declined',
              note: { by: party, type: 'decline', text: said, at },
              message: {
                kind: 'answer',
                text: said,
                step: { type: 'decline', by: party, reason: said },
              },
            };
          }
          const proposal = /** @type {NonNullable<LockedRow['proposal']>} */ (booking.proposal);
          const slot = proposal.slots.find((s) => Date.parse(s.start) === Date.parse(given.slot));
          if (!slot) return { invalid: 'answer' };
          // A slot that has begun meanwhile is as gone as one another appointment took.
          if (Date.parse(slot.start) <= now.getTime()) return { refuse: 'slot_taken' };
          const appointmentId = randomUUID();
          const endsAt = new Date(Date.parse(slot.start) + slot.durationMinutes * 60_000);
          return {
            state: 'booked',
            endsAt: endsAt.toISOString(),
            appointment: {
              id: appointmentId,
              start: slot.start,
              durationMinutes: slot.durationMinutes,
              price: proposal.price,
              deposit: proposal.deposit,
              terms: proposal.terms,
            },
            message: {
              kind: 'answer',
              text: wallClock(slot.start, booking.time_zone),
              step: { type: 'accept', version, slot, appointmentId },
            },
          };
        };
        const outcome = await takeStep(
          db,
          { actorId: userId, bookingId: req.params.id, clientId, decide },
          CHANNEL,
        );
        return answer(outcome, userId, req.params.id, reply);
      },

      async appointmentStep(req, reply) {
        const userId = req.session.user.id;
        const { clientId, step } = req.body;
        const reason =
          step.type === 'cancel' ? typed(step.reason, bookingLimits.noteMax, 'step', false) : '';
        /** @type {Decide} */
        const decide = (booking, party, now) => {
          const allowed = verdict(step.type, party, booking.effective);
          if (allowed !== 'ok') return { refuse: allowed };
          if (step.type === 'cancel') {
            return {
              state: 'cancelled',
              note: { by: party, type: 'cancel', text: reason, at: now.toISOString() },
              appointmentChange: { state: 'cancelled', cancelledBy: party },
              message: {
                kind: 'appointment',
                text: reason,
                step: { type: 'cancel', by: party, reason },
              },
            };
          }
          if (booking.deposit_state !== 'requested') return { refuse: 'wrong_state' };
          return {
            // Stored as booked; read as done once the appointment is over.
            state: 'booked',
            shown: booking.effective,
            appointmentChange: { depositState: 'received' },
            message: {
              kind: 'appointment',
              text: money(booking.proposal?.deposit ?? 0),
              step: { type: 'depositReceived' },
            },
          };
        };
        const outcome = await takeStep(
          db,
          { actorId: userId, bookingId: req.params.id, clientId, decide },
          CHANNEL,
        );
        return answer(outcome, userId, req.params.id, reply);
      },

      async appointments(req) {
        const limit = Number(req.query.limit ?? bookingLimits.listDefault);
        if (limit < 1 || limit > bookingLimits.listMax) throw invalid('limit');
        return {
          appointments: await listAppointments(db, {
            userId: req.session.user.id,
            role: req.session.user.role,
            when: req.query.when ?? 'upcoming',
            limit,
          }),
        };
      },

      async calendar(req, reply) {
        const appointment = await getAppointment(db, req.session.user.id, req.params.id);
        if (!appointment) throw notFound();
        return reply
          .header('Content-Type', 'text/calendar; charset=utf-8')
          .header('Content-Disposition', `attachment; filename="hoopdrook-${appointment.id}.ics"`)
          .code(200)
          .send(calendarFile(appointment, req.session.user.id, new Date()));
      },
    };
  },
);
