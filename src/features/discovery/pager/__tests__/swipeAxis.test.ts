/*
 * Checks swipeAxis on both sides of its two limits: a move of exactly 8 is still null, and an
 * exact diagonal such as 10, -10 is upright.
 */
import { swipeAxis } from '../swipeAxis';

describe('swipeAxis', () => {
  it.each([
    ['a tap that wobbles', 5, -6, null],
    ['a move just at the slop', 8, 0, null],
    ['a sideways move to the left', -9, 3, 'sideways'],
    ['a sideways move to the right', 30, -29, 'sideways'],
    ['a move down the list', 2, 12, 'upright'],
    ['a move up the list', -4, -40, 'upright'],
    ['a move as upright as sideways', 10, -10, 'upright'],
  ])('%s', (_, dx, dy, axis) => {
    expect(swipeAxis(dx, dy)).toBe(axis);
  });
});
