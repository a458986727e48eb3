// @ts-check
// The catalogue: every artist and studio account, the seed's first in their order, then those
// registered since, oldest first, with their pages' texts and distances from the default city.
// A registered one without details yet has empty texts and lists, and null where a number would
// be made up.
import { cities, defaultCity } from '../../contract/places.mjs';
import { verifiedAccount } from '../mail/verification.mjs';
import { pictureUrls } from './pagePictures.mjs';

/**
 * @typedef {import('../../contract/types').WireCatalogue} WireCatalogue
 * @typedef {WireCatalogue['artists'][number]} WireArtist
 * @typedef {WireCatalogue['studios'][number]} WireStudio
 * @typedef {import('../../contract/types').StyleName} StyleName
 * @typedef {Partial<Omit<WireArtist, 'id' | 'name'> & Omit<WireStudio, 'id' | 'name'>>} Details
 */

/** Where distances are measured from when the customer has said nothing: the default city. */
export const defaultPoint = (() => {
  const city = cities.find((c) => c.id === defaultCity) ?? cities[0];
  return { lat: city.lat, lng: city.lng };
})();

/**
 * @param {import('./database.mjs').Tx} db
 * @returns {Promise<WireCatalogue>}
 */
export async function catalogue(db) {
  /** @type {{ id: string, name: string, role: string, details: Details | null, bio: string,
   *   styles: StyleName[], place: string | null, portfolio: string[], km: string | null,
   *   studio_name: string | null, members: number, pictures: string[] }[]} */
  const rows = await db.query(
    `select a.id, a.name, a.role, e.details, p.bio, p.styles, p.place, p.portfolio,
       round((earth_distance(p.earth, ll_to_earth($1::float8, $2::float8)) / 100)::numeric) / 10
         as km,
       s.name as studio_name, coalesce(c.members, 0) as members,
       coalesce(w.pictures, '{}') as pictures
     from accounts a
     join pages p on p.account_id = a.id
     left join catalogue_entries e on e.account_id = a.id
     left join studio_members m on m.artist_id = a.id and m.state = 'member'
     left join accounts s on s.id = m.studio_id
     left join (select studio_id, count(*)::int as members from studio_members
                where state = 'member' group by studio_id) c on c.studio_id = a.id
     left join (select owner_id, array_agg(picture_id order by position) as pictures from works
                group by owner_id) w on w.owner_id = a.id
     where a.deleted_at is null and ${verifiedAccount('a')}
     order by e.position nulls last, a.created_at, a.id`,
    [defaultPoint.lat, defaultPoint.lng],
  );
  /** @type {WireArtist[]} */
  const artists = [];
  /** @type {WireStudio[]} */
  const studios = [];
  for (const row of rows) {
    const d = row.details ?? {};
    const distanceKm = row.km === null ? null : Number(row.km);
    const city = row.place ?? '';
    if (row.role === 'artist') {
      artists.push({
        id: row.id,
        name: row.name,
        bio: row.bio,
        styles: row.styles,
        city,
        distanceKm,
        rating: d.rating ?? null,
        studioName: row.studio_name,
        portfolio: [...row.portfolio, ...row.pictures.map((id) => pictureUrls(id).thumbUrl)],
      });
    } else {
      studios.push({
        id: row.id,
        name: row.name,
        address: d.address ?? '',
        city,
        distanceKm,
        rating: d.rating ?? null,
        artistCount: d.artistCount ?? row.members,
      });
    }
  }
  return { artists, studios };
}
