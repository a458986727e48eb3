/*
 * Checks the double-tap rule on its own, with plain numbers for places and times. All cases are
 * measured against one first tap at 1000 ms on the login page.
 */
import { doubleTap, isSecondTapFromPageBefore, type Press } from '../tapSettle';

describe('isSecondTapFromPageBefore', () => {
  // Pages are compared by identity, so two empty objects count as different pages.
  const login = {};
  const home = {};
  const first: Press = { x: 195, y: 700, at: 1000, page: login };
  // The first case is about 3 px and 160 ms away. The last is exactly 500 ms later, which is
  // already outside the window.
  it.each([
    ['the same spot on the next page, soon after', { x: 197, y: 702, at: 1160, page: home }, true],
    ['a tap on the same page', { x: 195, y: 700, at: 1160, page: login }, false],
    ['a tap elsewhere on the next page', { x: 60, y: 300, at: 1160, page: home }, false],
    ['the same spot, later', { x: 195, y: 700, at: 1000 + doubleTap.withinMs, page: home }, false],
  ] as const)('%s: %s', (_, now, expected) => {
    expect(isSecondTapFromPageBefore(first, now)).toBe(expected);
  });

  it('counts from when the page appeared, when it appeared after the first tap', () => {
    // At 1600 the press is 600 ms after the first tap, but only 100 ms after a page shown at 1500.
    const late = { x: 195, y: 700, at: 1000 + doubleTap.withinMs + 100, page: home };
    expect(isSecondTapFromPageBefore(first, late)).toBe(false);
    expect(isSecondTapFromPageBefore(first, late, 1000 + doubleTap.withinMs)).toBe(true);
  });

  it('takes a press stamped before the page appeared for one made on the page before', () => {
    const queued = { x: 195, y: 700, at: 1100, page: home };
    // 1100 − 1300 gives −200 ms, which is below the limit and so counts as quick.
    expect(isSecondTapFromPageBefore(first, queued, 1300)).toBe(true);
  });

  it('takes a first tap for the user’s own', () => {
    expect(isSecondTapFromPageBefore(undefined, { x: 0, y: 0, at: 0, page: home })).toBe(false);
  });
});
