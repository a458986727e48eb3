/*
 * Checks the rule that weighs the height of the controls against the height of the viewport.
 */
import { controlsScrollAway } from '../resultLayout';

describe('controlsScrollAway', () => {
  // The controls must take more than half: 250 of 500 stays, 300 of 352 scrolls away. Unmeasured
  // zeros count as staying.
  it.each([
    ['a phone upright (390 × 844)', 764, 230, false],
    ['a small phone (320 × 640)', 560, 240, false],
    ['exactly half the screen', 500, 250, false],
    ['a page at 200 % zoom', 352, 300, true],
    ['a phone on its side', 300, 230, true],
    ['not laid out yet', 0, 0, false],
    ['screen measured, controls not yet', 352, 0, false],
  ])('%s', (_, viewport, controls, away) => {
    expect(controlsScrollAway(viewport, controls)).toBe(away);
  });
});
