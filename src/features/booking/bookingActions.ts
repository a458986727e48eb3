import { bookingGroups } from '../../../contract/constants.mjs';
import type { BookingState } from '../../../contract/types';

// What each party may do with a booking in each state, as the screens offer it. The server's
// state machine decides; this only keeps the app from offering what it would refuse.

export type { BookingState };

export type Viewer = 'customer' | 'artist' | 'other';

export type BookingAction =
  | 'propose'
  | 'revise'
  | 'declineRequest'
  | 'accept'
  | 'askChanges'
  | 'decline'
  | 'cancel'
  | 'markDeposit';

const table: Record<BookingState, Record<Viewer, readonly BookingAction[]>> = {
  requested: { artist: ['propose', 'declineRequest'], customer: ['decline'], other: [] },
  proposed: {
    artist: ['revise', 'declineRequest'],
    customer: ['accept', 'askChanges', 'decline'],
    other: [],
  },
  changes: { artist: ['revise', 'declineRequest'], customer: ['decline'], other: [] },
  booked: { artist: ['cancel', 'markDeposit'], customer: ['cancel'], other: [] },
  declined: { artist: [], customer: [], other: [] },
  expired: { artist: [], customer: [], other: [] },
  cancelled: { artist: [], customer: [], other: [] },
  // The deposit may come in on the day.
  done: { artist: ['markDeposit'], customer: [], other: [] },
};

/**
 * The actions the viewer has on a booking: none on a step that is not the booking's latest, a
 * deposit marked only once (and only when one was asked for), nothing on a proposal past its date.
 */
export function actionsFor(
  state: BookingState,
  viewer: Viewer,
  facts: { readonly latest: boolean; readonly depositDue: boolean; readonly expired: boolean },
): readonly BookingAction[] {
  if (!facts.latest) return [];
  if (state === 'proposed' && facts.expired && viewer === 'customer') return [];
  return table[state][viewer].filter((a) => a !== 'markDeposit' || facts.depositDue);
}

/** The artist's list of requests, by what they wait for: the server's own grouping. */
export type RequestGroup = keyof typeof bookingGroups;

export const requestGroups = Object.keys(bookingGroups) as readonly RequestGroup[];

export const groupOf = (state: BookingState): RequestGroup =>
  requestGroups.find((g) => (bookingGroups[g] as readonly BookingState[]).includes(state)) ??
  'closed';
