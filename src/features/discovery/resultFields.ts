import { type AppL10n, formatKm, formatOneDecimal } from '../../l10n';
import type { Artist, Studio } from '../../models/catalogue';

/** What a result card shows, already as text. */
export type CardFields = {
  readonly title: string;
  readonly subtitle: string;
  readonly tags: readonly string[];
  /** None for an artist or studio that has no distance yet: the card leaves it out. */
  readonly distance: string | undefined;
  /** None for one that has no rating yet: the card says it is new instead. */
  readonly rating: string | undefined;
};

/** A figure the card shows, or none when the record has no value yet (never shown as 0). */
const figure = (value: number | null, format: (value: number) => string) =>
  value === null ? undefined : format(value);

/** The studio and the city, or the city alone for an independent artist. */
export const artistSubtitle = (artist: Artist): string =>
  artist.studioName ? `${artist.studioName} · ${artist.city}` : artist.city;

export const artistCardFields = (artist: Artist): CardFields => ({
  title: artist.name,
  subtitle: artistSubtitle(artist),
  tags: artist.styles.map((s) => s.label),
  distance: figure(artist.distanceKm, formatKm),
  rating: figure(artist.rating, formatOneDecimal),
});

export const studioCardFields = (studio: Studio, l10n: AppL10n): CardFields => ({
  title: studio.name,
  subtitle: studio.address,
  tags: [l10n.studioArtistCount(studio.artistCount)],
  distance: figure(studio.distanceKm, formatKm),
  rating: figure(studio.rating, formatOneDecimal),
});
