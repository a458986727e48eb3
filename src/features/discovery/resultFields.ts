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
