/*
 * Turns appointments and bookings as the server sends them into rows of finished text. Both
 * functions take the viewer's user id, to name the other party, and the localised strings, to word
 * money and states. Nothing here reads the clock or a store: whatever a row depends on is passed
 * in.
 */
import type { WireAppointment, WireBooking } from '../../../contract/types';
import type { BookingL10n } from '../../l10n/booking';
import { shownSlot, type ShownSpan } from './bookingTime';
import { stateLabel } from './cardView';

// An appointment and a booking as the lists show them: plain data, drawn by thin views.

export type AppointmentRow = {
  readonly id: string;
  readonly conversationId: string;
  readonly bookingId: string;
  /** The other party's name. */
  readonly with: string;
  readonly studio: ShownSpan;
  /**
   * Undefined when the viewer's clock reads the same as the studio's.
   */
  readonly viewer: ShownSpan | undefined;
  readonly place: string | undefined;
  readonly price: string;
  /**
   * Amount and status in one text, such as "1.500 TL, istendi", or the status alone when no
   * deposit was asked for.
   */
  readonly deposit: string;
  readonly terms: string;
  readonly state: string;
  readonly cancellable: boolean;
};

/**
 * A viewer whose id is not the artist's is taken for the customer and sees the artist's name.
 */
export function appointmentRow(
  a: WireAppointment,
  me: string,
  viewerZone: string,
  t: BookingL10n,
): AppointmentRow {
  const when = shownSlot(a.start, a.durationMinutes, a.timeZone, viewerZone, t.localeName);
  const depositState =
    a.depositState === 'none'
      ? t.depositNone
      : a.depositState === 'received'
        ? t.depositReceived
        : t.depositRequested;
  // A null place becomes undefined, and a state other than done or cancelled is worded as booked.
  return {
    id: a.id,
    conversationId: a.conversationId,
    bookingId: a.bookingId,
    with: a.artist.id === me ? a.customer.name : a.artist.name,
    studio: when.studio,
    viewer: when.viewer,
    place: a.place ?? undefined,
    price: t.money(a.price),
    deposit: a.depositState === 'none' ? depositState : `${t.money(a.deposit)}, ${depositState}`,
    terms: a.terms === '' ? t.noTerms : a.terms,
    state:
      a.state === 'done' ? t.stateDone : a.state === 'cancelled' ? t.stateCancelled : t.stateBooked,
    cancellable: a.state === 'booked',
  };
}

export type RequestRow = {
  readonly id: string;
  readonly conversationId: string;
  readonly with: string;
  readonly idea: string;
  readonly state: string;
};

/** A booking in the artist's list: who, the idea's first line, where it stands. */
export function requestRow(b: WireBooking, me: string, t: BookingL10n): RequestRow {
  // An empty idea gives an empty line, since split returns at least one element. A line of 120
  // characters stays whole; one of 121 is cut to 119 plus the ellipsis, so 120 is the longest
  // shown.
  const firstLine = b.request.idea.split('\n')[0];
  return {
    id: b.id,
    conversationId: b.conversationId,
    with: b.artist.id === me ? b.customer.name : b.artist.name,
    idea: firstLine.length > 120 ? `${firstLine.slice(0, 119)}…` : firstLine,
    state: stateLabel(b.state, t),
  };
}
