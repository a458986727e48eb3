/*
 * Pins how distances round for the slider's label and where they fall along its track.
 */
import { trackFraction, wholeKmLabel } from '../sliderReading';

describe('distance slider reading', () => {
  it.each([
    [25, '25 km'],
    [1, '1 km'],
    [50, '50 km'],
    [12.5, '13 km'],
    [12.49, '12 km'],
    [-2.5, '-3 km'],
  ])('%p reads %p', (km, label) => {
    expect(wholeKmLabel(km)).toBe(label);
  });

  // 25.5 km is halfway: 24.5 / 49 = 0.5.
  it.each([
    [1, 0],
    [50, 1],
    [25.5, 0.5],
  ])('%p km lies at %p of the track', (km, fraction) => {
    expect(trackFraction(km)).toBeCloseTo(fraction);
  });
});
