// @ts-check
// The catalogue: every artist and studio account, the seed's first in their order, then those
// registered since, oldest first. A registered one has no details yet: empty texts and lists, and
// null where a number would be made up.
/**
 * @typedef {import('../../contract/types').WireCatalogue} WireCatalogue
 * @typedef {WireCatalogue['artists'][number]} WireArtist
 * @typedef {WireCatalogue['studios'][number]} WireStudio
 * @typedef {Partial<Omit<WireArtist, 'id' | 'name'> & Omit<WireStudio, 'id' | 'name'>>} Details
 * @param {import('./database.mjs').Tx} db
 * @returns {Promise<WireCatalogue>}
 */
export async function catalogue(db) {
  /** @type {{ id: string, name: string, role: string, details: Details | null }[]} */
  const rows = await db.query(
    `select a.id, a.name, a.role, e.details from accounts a
     left join catalogue_entries e on e.account_id = a.id
     where a.role in ('artist', 'studio')
     order by e.position nulls last, a.created_at, a.id`,
  );
  /** @type {WireArtist[]} */
  const artists = [];
  /** @type {WireStudio[]} */
  const studios = [];
  for (const { id, name, role, details } of rows) {
    const d = details ?? {};
    if (role === 'artist') {
      artists.push({
        id,
        name,
        bio: d.bio ?? '',
        styles: d.styles ?? [],
        city: d.city ?? '',
        distanceKm: d.distanceKm ?? null,
        rating: d.rating ?? null,
        studioName: d.studioName ?? null,
        portfolio: d.portfolio ?? [],
      });
    } else {
      studios.push({
        id,
        name,
        address: d.address ?? '',
        city: d.city ?? '',
        distanceKm: d.distanceKm ?? null,
        rating: d.rating ?? null,
        artistCount: d.artistCount ?? 0,
      });
    }
  }
  return { artists, studios };
}
