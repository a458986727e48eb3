import type { Artist, DiscoveryFilter, Studio, TattooWork } from '../models/catalogue';
import { lowerEachChar } from '../models/text';

// Letter by letter, whatever the device's language: "I" finds "i" (never "ı"), "İ" finds "i".
// A registered artist or studio without a distance yet is not hidden by the distance limit, so a
// customer can still find them by name.
const withinDistance = (km: number | null, f: DiscoveryFilter): boolean =>
  km === null || km <= f.maxDistanceKm;

const matchesQuery = (text: string, loweredQuery: string): boolean =>
  loweredQuery.length === 0 || lowerEachChar(text).includes(loweredQuery);

export const filterArtists = (f: DiscoveryFilter, artists: readonly Artist[]): Artist[] => {
  const q = lowerEachChar(f.query);
  const anyStyle = f.styles.size === 0;
  return artists.filter(
    (a) =>
      withinDistance(a.distanceKm, f) &&
      (anyStyle || a.styles.some((s) => f.styles.has(s))) &&
      matchesQuery(a.name, q),
  );
};

/** Studios have no styles: the selected styles never hide one. */
export const filterStudios = (f: DiscoveryFilter, studios: readonly Studio[]): Studio[] => {
  const q = lowerEachChar(f.query);
  return studios.filter((s) => withinDistance(s.distanceKm, f) && matchesQuery(s.name, q));
};

export const filterTattoos = (f: DiscoveryFilter, works: readonly TattooWork[]): TattooWork[] => {
  const q = lowerEachChar(f.query);
  const anyStyle = f.styles.size === 0;
  return works.filter(
    (w) =>
      withinDistance(w.distanceKm, f) &&
      (anyStyle || f.styles.has(w.style)) &&
      matchesQuery(w.title, q),
  );
};
