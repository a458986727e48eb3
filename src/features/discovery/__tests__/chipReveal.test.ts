/*
 * Checks the scroll offset that brings an item into view, or null when no scroll is needed.
 */
import { revealOffset } from '../chipReveal';

// A 300-wide row scrolled to 100 shows content from 100 to 400.
describe('revealOffset', () => {
  // With a margin of 16, a right-hand cut gives 360 + 80 + 16 - 300 = 156 and a left-hand one 80 -
  // 16 = 64; 10 - 16 is held at 0.
  it.each([
    ['fully in view', { x: 150, width: 80 }, null],
    ['cut off at the right', { x: 360, width: 80 }, 156],
    ['wholly past the right', { x: 500, width: 80 }, 296],
    ['cut off at the left', { x: 80, width: 80 }, 64],
    ['at the very start', { x: 10, width: 80 }, 0],
  ])('an item %s', (_, item, expected) => {
    expect(revealOffset(item, 100, 300, 16)).toBe(expected);
  });

  it('shows the start of an item wider than the row', () => {
    // Aligning the right edge would give 666 and hide the start, so the left edge wins: 450 - 16 =
    // 434.
    expect(revealOffset({ x: 450, width: 500 }, 100, 300, 16)).toBe(434);
  });
});
