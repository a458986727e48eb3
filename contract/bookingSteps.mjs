// @ts-check
// The booking shapes a message carries (`Message.booking`, and `Message.picture` for a picture in
// the chat): a leaf of the contract, importing no other shape file, since shapes.mjs builds
// Message from it. The rest of booking (bodies, Booking, Appointment) is in bookings.mjs.
import { Type } from '@sinclair/typebox';

import { bookingLimits, bookingStates, placements, sizePresets } from './constants.mjs';

/** An object that refuses fields it does not know (as shapes.mjs's Closed). */
const Closed = /** @type {typeof Type.Object} */ (
  (properties, options) => Type.Object(properties, { additionalProperties: false, ...options })
);
/** @template {string} T @param {readonly T[]} names */
const literals = (names) => Type.Union(names.map((n) => Type.Literal(n)));
const Uuid = Type.String({
  pattern: '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$',
});
const Time = Type.String({ format: 'date-time' });
const Day = Type.String({ format: 'date' });
export const Money = Type.Integer({ minimum: 0, maximum: bookingLimits.moneyMax });
const Cm = Type.Integer({ minimum: bookingLimits.sizeCmMin, maximum: bookingLimits.sizeCmMax });

/**
 * A stored picture, the same shape as pictures.mjs's Picture (which imports shapes.mjs, so it
 * cannot be imported here; a contract test holds the two equal).
 */
export const StepPicture = Closed({
  id: Type.String({ pattern: '^[0-9a-f]{64}$' }),
  width: Type.Integer({ minimum: 1 }),
  height: Type.Integer({ minimum: 1 }),
  url: Type.String(),
  thumbUrl: Type.String(),
});

export const BookingState = literals(bookingStates);
export const Placement = literals(placements);
export const Party = literals(/** @type {const} */ (['customer', 'artist']));
/** The number of the current proposal, 0 before the first. */
export const BookingVersion = Type.Integer({ minimum: 0 });
const ProposalVersion = Type.Integer({ minimum: 1 });

/** Width × height in centimetres, or a rough size. */
export const TattooSize = Type.Union([Closed({ width: Cm, height: Cm }), literals(sizePresets)]);

/** Calendar days in the studio's time zone, `from` ≤ `to`. */
export const DateRange = Closed({ from: Day, to: Day });

/** A budget range in TRY, `min` ≤ `max`. */
export const Budget = Closed({ min: Money, max: Money });

/** The request's fields as the customer sends them and as they are kept. */
export const requestFields = {
  idea: Type.String({ maxLength: 4 * bookingLimits.ideaMax }),
  placement: Placement,
  placementNote: Type.Optional(Type.String({ maxLength: 4 * bookingLimits.placementNoteMax })),
  size: TattooSize,
  budget: Type.Optional(Budget),
  /** Up to three ranges, or `flexible`. */
  dates: Type.Union([
    Type.Literal('flexible'),
    Type.Array(DateRange, { minItems: 1, maxItems: bookingLimits.datesMax }),
  ]),
  firstTattoo: Type.Boolean(),
  coverUp: Type.Optional(Type.Boolean()),
};

/** The customer's request, as it is kept and shown. */
export const BookingRequest = Closed({
  ...requestFields,
  references: Type.Array(StepPicture, { maxItems: bookingLimits.referencesMax }),
});

/** A time the artist offers: its start and how long it takes (1 minute to 12 hours). */
export const Slot = Closed({
  start: Time,
  durationMinutes: Type.Integer({ minimum: 1, maximum: bookingLimits.durationMinutesMax }),
});

/** A proposal's fields as the artist sends them and as they are kept. */
export const proposalFields = {
  price: Money,
  /** At most the price; 0 asks for none. */
  deposit: Money,
  slots: Type.Array(Slot, { minItems: bookingLimits.slotsMin, maxItems: bookingLimits.slotsMax }),
  /** The proposal stands until then (after now, by the server's clock). */
  validUntil: Time,
  /** The studio's cancellation terms, copied into the proposal: what the customer agrees to. */
  terms: Type.String({ maxLength: 4 * bookingLimits.termsMax }),
};

export const Proposal = Closed({ version: ProposalVersion, ...proposalFields });

/** The step a booking message carries, as of that message. */
export const BookingStep = Type.Union([
  Closed({ type: Type.Literal('request'), request: BookingRequest }),
  Closed({ type: Type.Literal('proposal'), proposal: Proposal }),
  Closed({
    type: Type.Literal('accept'),
    version: ProposalVersion,
    slot: Slot,
    appointmentId: Uuid,
  }),
  Closed({ type: Type.Literal('changes'), version: ProposalVersion, note: Type.String() }),
  Closed({ type: Type.Literal('decline'), by: Party, reason: Type.String() }),
  Closed({ type: Type.Literal('cancel'), by: Party, reason: Type.String() }),
  Closed({ type: Type.Literal('depositReceived') }),
]);

/** `Message.booking`: which booking a step message is about, and its state after the step. */
export const MessageBooking = Closed({
  id: Uuid,
  state: BookingState,
  version: BookingVersion,
  step: BookingStep,
});
