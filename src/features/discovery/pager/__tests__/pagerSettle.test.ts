/*
 * Checks when a position on a three-page pager counts as resting on a page, and when none does.
 */
import { settledPage } from '../pagerSettle';

describe('settledPage', () => {
  it.each([
    ['at its place', 1, 390, 1],
    ['less than half a pixel short', 1 - 0.4 / 390, 390, 1],
    ['less than half a pixel past', 2 + 0.4 / 390, 390, 2],
    ['the first page', 0, 390, 0],
  ])('a page %s is settled', (_, position, width, page) => {
    expect(settledPage(position, width, 3)).toBe(page);
  });

  // On a 390 px page, 0.6 / 390 is 0.6 px off, over the half-pixel limit.
  it.each([
    ['more than half a pixel away', 1 - 0.6 / 390, 390],
    ['between two pages', 0.5, 390],
    ['before the first page', -1, 390],
    ['past the last page', 3, 390],
    ['not laid out yet', 0, 0],
    ['at no number', Number.NaN, 390],
  ])('no page is settled %s', (_, position, width) => {
    expect(settledPage(position, width, 3)).toBeNull();
  });
});
