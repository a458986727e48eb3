// The catalogue: every artist and studio account, the seed's first in their order, then those
// registered since, oldest first. A registered one has no details yet: empty texts and lists, and
// null where a number would be made up.
export async function catalogue(db) {
  const rows = await db.query(
    `select a.id, a.name, a.role, e.details from accounts a
     left join catalogue_entries e on e.account_id = a.id
     where a.role in ('artist', 'studio')
     order by e.position nulls last, a.created_at, a.id`,
  );
  const artists = [];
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
