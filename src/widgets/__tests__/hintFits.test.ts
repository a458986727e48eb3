/*
 * Checks `hintFits` as a table of hint width, input width and start padding, with the end padding
 * fixed at 18.
 */
import { hintFits } from '../hintFits';

describe('hintFits', () => {
  // The limit is input minus both paddings, inclusive: 200 - 18 - 18 = 164 fits and 164.5 does
  // not.
  it.each([
    ['not measured yet', undefined, 200, 18, true],
    ['field not laid out yet', 120, undefined, 18, true],
    ['room to spare', 120, 200, 18, true],
    ['exactly the text area', 164, 200, 18, true],
    ['a point too wide', 164.5, 200, 18, false],
    ['far too wide', 300, 200, 18, false],
    // Beside a leading icon the input's text starts at its edge.
    ['no padding at the start', 182, 200, 0, true],
    ['a point too wide with no padding at the start', 182.5, 200, 0, false],
  ])('%s', (_, hint, input, start, fits) => {
    expect(hintFits(hint, input, start, 18)).toBe(fits);
  });
});
