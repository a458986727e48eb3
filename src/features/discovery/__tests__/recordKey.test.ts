import { recordKey } from '../recordKey';
import { gridCell, gridHeight, resultSpacing, tileAspect } from '../resultLayout';

describe('recordKey', () => {
  it('gives a record the same key every time, and an equal-looking one another', () => {
    const a = { name: 'Selvi Arıkan' };
    const twin = { name: 'Selvi Arıkan' };
    expect(recordKey(a)).toBe(recordKey(a));
    expect(recordKey(twin)).not.toBe(recordKey(a));
  });
});

describe('the tattoo grid', () => {
  const tile = 100;
  const pitch = tile / tileAspect + resultSpacing.gap;
  it.each([
    [0, resultSpacing.margin, resultSpacing.margin],
    [1, resultSpacing.margin + tile + resultSpacing.gap, resultSpacing.margin],
    [2, resultSpacing.margin, resultSpacing.margin + pitch],
    [5, resultSpacing.margin + tile + resultSpacing.gap, resultSpacing.margin + 2 * pitch],
  ])('puts tile %i at (%d, %d)', (index, left, top) => {
    expect(gridCell(index, tile)).toEqual({ left, top, pitch });
  });

  it.each([
    [0, 0],
    [1, 2 * resultSpacing.margin + tile / tileAspect],
    [2, 2 * resultSpacing.margin + tile / tileAspect],
    [3, 2 * resultSpacing.margin + 2 * (tile / tileAspect) + resultSpacing.gap],
  ])('is as high as its rows for %i tiles', (count, height) => {
    expect(gridHeight(count, tile)).toBeCloseTo(height);
  });
});
