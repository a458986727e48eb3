import { type AppL10n, formatKm, formatOneDecimal } from '../../l10n';
import type { Artist, Studio } from '../../models/catalogue';

/** What a result card shows, already as text. */
export type CardFields = {
  readonly title: string;
  readonly subtitle: string;
  readonly tags: readonly string[];
  readonly distance: string;
  readonly rating: string;
};

/** The studio and the city, or the city alone for an independent artist. */
export const artistSubtitle = (artist: Artist): string =>
  artist.studioName ? `${artist.studioName} · ${artist.city}` : artist.city;

export const artistCardFields = (artist: Artist): CardFields => ({
  title: artist.name,
  subtitle: artistSubtitle(artist),
  tags: artist.styles.map((s) => s.label),
  distance: formatKm(artist.distanceKm),
  rating: formatOneDecimal(artist.rating),
});

export const studioCardFields = (studio: Studio, l10n: AppL10n): CardFields => ({
  title: studio.name,
  subtitle: studio.address,
  tags: [l10n.studioArtistCount(studio.artistCount)],
  distance: formatKm(studio.distanceKm),
  rating: formatOneDecimal(studio.rating),
});

/** Halves go away from zero (2.5 → 3, −2.5 → −3), unlike Math.round for negatives. */
export const roundHalfAwayFromZero = (value: number): number =>
  Math.sign(value) * Math.round(Math.abs(value));

/** The distance slider's reading: whole kilometres and the untranslated unit, e.g. "25 km". */
export const wholeKmLabel = (km: number): string => `${roundHalfAwayFromZero(km)} km`;

/** The slider's range: whole kilometres from 1 to 50. */
export const distanceRange = { min: 1, max: 50, step: 1 } as const;
