/*
 * Checks the two things that hold a result in place: its list key, taken from the id alone, and
 * its position in the two-column grid.
 */
import { recordKey } from '../recordKey';
import { gridCell, gridHeight, resultSpacing, tileAspect } from '../resultLayout';

describe('recordKey', () => {
  it('keys a record by its id: a rebuilt record keeps it, a namesake gets another', () => {
    const a = { id: 'a1', name: 'Selvi Arıkan' };
    // A new object with equal fields, so a key based on object identity would fail.
    const rebuilt = { ...a };
    const namesake = { id: 'a9', name: 'Selvi Arıkan' };
    expect(recordKey(rebuilt)).toBe(recordKey(a));
    expect(recordKey(namesake)).not.toBe(recordKey(a));
  });
});

describe('the tattoo grid', () => {
  const tile = 100;
  // The distance from one row's top to the next: the tile's height plus one gap.
  const pitch = tile / tileAspect + resultSpacing.gap;
  // Index 5 is the right-hand tile of the third row, hence two pitches down.
  it.each([
    [0, resultSpacing.margin, resultSpacing.margin],
    [1, resultSpacing.margin + tile + resultSpacing.gap, resultSpacing.margin],
    [2, resultSpacing.margin, resultSpacing.margin + pitch],
    [5, resultSpacing.margin + tile + resultSpacing.gap, resultSpacing.margin + 2 * pitch],
  ])('puts tile %i at (%d, %d)', (index, left, top) => {
    expect(gridCell(index, tile)).toEqual({ left, top, pitch });
  });

  // No tiles means no margins either; three tiles make two rows with a single gap between them.
  it.each([
    [0, 0],
    [1, 2 * resultSpacing.margin + tile / tileAspect],
    [2, 2 * resultSpacing.margin + tile / tileAspect],
    [3, 2 * resultSpacing.margin + 2 * (tile / tileAspect) + resultSpacing.gap],
  ])('is as high as its rows for %i tiles', (count, height) => {
    expect(gridHeight(count, tile)).toBeCloseTo(height);
  });
});
