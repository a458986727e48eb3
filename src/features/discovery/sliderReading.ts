/** The distance slider's range: whole kilometres from 1 to 50. */
export const distanceRange = { min: 1, max: 50, step: 1 } as const;

/** Halves go away from zero (2.5 → 3, −2.5 → −3), unlike Math.round for negatives. */
export const roundHalfAwayFromZero = (value: number): number =>
  Math.sign(value) * Math.round(Math.abs(value));

/** The slider's reading: whole kilometres and the untranslated unit, e.g. "25 km". */
export const wholeKmLabel = (km: number): string => `${roundHalfAwayFromZero(km)} km`;

/** Where `km` lies along the track: 0 at the minimum, 1 at the maximum. */
export const trackFraction = (km: number): number =>
  (km - distanceRange.min) / (distanceRange.max - distanceRange.min);
