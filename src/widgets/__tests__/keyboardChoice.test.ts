/*
 * Checks the functions that turn a key and a current index into the next index, for radio groups
 * and for tabs, and the test for the space key. They hold no state, so each row stands alone.
 */
import { isSpace, radioArrowTarget, tabKeyTarget } from '../keyboardChoice';

describe('radioArrowTarget', () => {
  it.each([
    ['ArrowDown', 0, 1],
    ['ArrowRight', 1, 2],
    ['ArrowDown', 2, 0],
    ['ArrowUp', 2, 1],
    ['ArrowLeft', 0, 2],
    ['ArrowUp', 0, 2],
  ])('%s from option %i of three moves to option %i', (key, from, to) => {
    // ArrowUp from 0 gives (0 - 1 + 3) % 3 = 2; without the added count, JavaScript's remainder
    // would be -1.
    expect(radioArrowTarget(key, from, 3)).toBe(to);
  });

  it.each(['Enter', 'Tab', ' ', 'Home', 'a'])('%j is not an arrow', (key) => {
    expect(radioArrowTarget(key, 1, 3)).toBeNull();
  });

  it('has nowhere to go in an empty group', () => {
    // The count is checked before the remainder is taken, as 1 % 0 would give NaN.
    expect(radioArrowTarget('ArrowDown', 0, 0)).toBeNull();
  });
});

describe('tabKeyTarget', () => {
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 0, 2],
  ])('%s from tab %i of three moves to tab %i', (key, from, to) => {
    expect(tabKeyTarget(key, from, 3)).toBe(to);
  });

  // Tabs lie in a row: up and down belong to the page.
  it.each(['ArrowUp', 'ArrowDown', 'Enter', ' '])('%j moves no tab', (key) => {
    expect(tabKeyTarget(key, 1, 3)).toBeNull();
  });
});

// Older browsers report the space key as `Spacebar`; the match is exact, so `space` does not
// count.
it.each([
  [' ', true],
  ['Spacebar', true],
  ['Enter', false],
  ['space', false],
])('isSpace(%j) is %s', (key, space) => {
  expect(isSpace(key)).toBe(space);
});
