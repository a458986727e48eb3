/*
 * Pins which actions a customer, an artist or an outsider is offered in a given booking state,
 * which facts take actions away, and how states are grouped for the artist's list. The lists are
 * compared with toEqual, so their order counts too.
 */
import { actionsFor, groupOf, type BookingState, type Viewer } from '../bookingActions';

/**
 * Facts that remove nothing: the newest step, a deposit still due, no expiry. Later rows override
 * one of them at a time.
 */
const latest = { latest: true, depositDue: true, expired: false };

describe('actionsFor', () => {
  it.each<[BookingState, Viewer, string[]]>([
    ['requested', 'artist', ['propose', 'declineRequest']],
    ['requested', 'customer', ['decline']],
    ['proposed', 'customer', ['accept', 'askChanges', 'decline']],
    ['proposed', 'artist', ['revise', 'declineRequest']],
    ['proposed', 'other', []],
    ['changes', 'artist', ['revise', 'declineRequest']],
    ['changes', 'customer', ['decline']],
    ['booked', 'artist', ['cancel', 'markDeposit']],
    ['booked', 'customer', ['cancel']],
    ['booked', 'other', []],
    ['declined', 'customer', []],
    ['expired', 'artist', []],
    ['cancelled', 'artist', []],
    ['done', 'customer', []],
    ['done', 'artist', ['markDeposit']],
  ])('%s, seen by the %s', (state, viewer, actions) => {
    expect(actionsFor(state, viewer, latest)).toEqual(actions);
  });

  // With depositDue false, the booked artist's cancel and markDeposit shrink to cancel alone.
  it.each([
    ['an older step of the booking', 'proposed', 'customer', { ...latest, latest: false }, []],
    ['a proposal past its date', 'proposed', 'customer', { ...latest, expired: true }, []],
    ['a deposit already marked', 'booked', 'artist', { ...latest, depositDue: false }, ['cancel']],
  ] as const)('offers nothing more on %s', (_, state, viewer, facts, actions) => {
    expect(actionsFor(state, viewer, facts)).toEqual(actions);
  });
});

describe('groupOf', () => {
  // A booking in changes counts as new again, because the next move is the artist's.
  it.each<[BookingState, string]>([
    ['requested', 'new'],
    ['changes', 'new'],
    ['proposed', 'waiting'],
    ['booked', 'booked'],
    ['declined', 'closed'],
    ['expired', 'closed'],
    ['cancelled', 'closed'],
    ['done', 'closed'],
  ])('%s is %s', (state, group) => {
    expect(groupOf(state)).toBe(group);
  });
});
