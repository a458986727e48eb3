/*
 * Checks releaseVelocity on both sides of its limit: a 100 ms pause keeps the speed, 101 ms gives
 * 0.
 */
import { FLICK_PAUSE_MS, releaseVelocity } from '../slideMotion';

describe('releaseVelocity', () => {
  it.each([
    ['let go while moving', -1.2, 0, -1.2],
    ['let go at the pause limit', 0.8, FLICK_PAUSE_MS, 0.8],
    ['stood still before release', -1.2, FLICK_PAUSE_MS + 1, 0],
    ['stood still for long', 2, 1000, 0],
  ])('%s', (_, lastStep, pause, expected) => {
    expect(releaseVelocity(lastStep, pause)).toBe(expected);
  });
});
