/*
 * Checks the fit rule with 18 of padding on each side: an input of 200 leaves 200 - 36 = 164 for
 * the hint.
 */
import { hintFits } from '../hintFits';

describe('hintFits', () => {
  it.each([
    ['not measured yet', undefined, 200, true],
    ['field not laid out yet', 120, undefined, true],
    ['room to spare', 120, 200, true],
    ['exactly the text area', 164, 200, true],
    ['a point too wide', 164.5, 200, false],
    ['far too wide', 300, 200, false],
  ])('%s', (_, hint, input, fits) => {
    expect(hintFits(hint, input, 18)).toBe(fits);
  });
});
