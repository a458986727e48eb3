/** Distances and ratings: exactly one digit after a point, in every language. */
export const formatOneDecimal = (value: number | null): string =>
  value === null ? noValue : value.toFixed(1);

/** A distance in kilometres; the unit is not translated. */
export const formatKm = (km: number | null): string =>
  km === null ? noValue : `${formatOneDecimal(km)} km`;

// A newly registered artist or studio has no distance or rating yet: shown as missing, never 0.
const noValue = '-';
