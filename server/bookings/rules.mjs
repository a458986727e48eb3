// @ts-check
// The booking's state machine: which party may take which step in which state. Pure: the routes
// ask it under the booking's row lock and change nothing when it says no. `state` is the state as
// it reads now (a proposal past its date is `expired`, a booking past its appointment `done`).

/**
 * @typedef {import('../../contract/types').BookingState} BookingState
 * @typedef {'customer' | 'artist'} Party
 * @typedef {'propose' | 'accept' | 'changes' | 'decline' | 'cancel' | 'depositReceived'} Action
 * @typedef {'ok' | 'forbidden' | 'wrong_state'} Verdict
 */

/**
 * For each step, the states each party may take it in; a party without an entry may never take
 * it (403), a state not listed is a 409. A request makes a booking: it is not in this table.
 * @type {Record<Action, Partial<Record<Party, readonly BookingState[]>>>}
 */
export const steps = {
  // The first proposal, or a revision: a new version.
  propose: { artist: ['requested', 'changes', 'proposed'] },
  accept: { customer: ['proposed'] },
  changes: { customer: ['proposed'] },
  decline: {
    customer: ['requested', 'changes', 'proposed'],
    artist: ['requested', 'changes', 'proposed'],
  },
  cancel: { customer: ['booked'], artist: ['booked'] },
  // Marked after the appointment too: the money may come in on the day.
  depositReceived: { artist: ['booked', 'done'] },
};

/** Steps made on a proposal's version: another version is refused as stale. */
export const versioned = new Set(['propose', 'accept', 'changes', 'decline']);

/**
 * @param {Action} action
 * @param {Party} party
 * @param {BookingState} state
 * @returns {Verdict}
 */
export function verdict(action, party, state) {
  const states = steps[action][party];
  if (!states) return 'forbidden';
  return states.includes(state) ? 'ok' : 'wrong_state';
}
