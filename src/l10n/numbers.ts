/** Distances and ratings: exactly one digit after a point, in every language. */
export const formatOneDecimal = (value: number): string => value.toFixed(1);

/** A distance in kilometres; the unit is not translated. */
export const formatKm = (km: number): string => `${formatOneDecimal(km)} km`;
