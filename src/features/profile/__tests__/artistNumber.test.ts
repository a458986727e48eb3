/*
 * Checks the cut at six characters, including seven emoji of two UTF-16 units each, which must
 * become six whole ones.
 */
import { artistNumber } from '../artistNumber';

describe('artistNumber', () => {
  it.each([
    ['', ''],
    ['demo', 'demo'],
    ['123456', '123456'],
    ['1234567', '123456'],
    ['🐉🐉🐉🐉🐉🐉🐉', '🐉🐉🐉🐉🐉🐉'],
  ])('%p → %p', (id, shown) => {
    expect(artistNumber(id)).toBe(shown);
  });
});
