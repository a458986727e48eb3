// @ts-check
// What customers see of pages: discovery's three tabs and one artist's or studio's public page,
// with distances from the customer's point (never stored). Within `maxKm` is found through the
// GiST index on the page's point (earth_box, a square around it, then the exact distance);
// pages without a location are never hidden by it. Complete pages come first, then the nearest.
import { lowerEachChar } from '../../contract/text.mjs';
import { pictureUrls, picturesOf } from './pagePictures.mjs';
import { worksOf } from './pages.mjs';

/**
 * @typedef {import('./database.mjs').Tx} Tx
 * @typedef {import('../../contract/types').PublicArtist} PublicArtist
 * @typedef {import('../../contract/types').PublicStudio} PublicStudio
 * @typedef {import('../../contract/types').DiscoverWork} DiscoverWork
 * @typedef {import('../../contract/types').StyleName} StyleName
 * @typedef {{ lat: number, lng: number }} Point
 * @typedef {{ point: Point, maxKm?: number, styles?: readonly StyleName[], query?: string,
 *   limit: number, offset: number }} Search
 * @typedef {{ id: string, name: string, bio: string, styles: StyleName[], place: string | null,
 *   version: number, portfolio: string[], km: string | number | null,
 *   details: Record<string, unknown> | null }} EntryRow
 */

/** Statement parameters, each named once by the `$n` it is given. */
function parameters() {
  /** @type {unknown[]} */
  const values = [];
  return {
    values,
    add: (/** @type {unknown} */ value) => `$${values.push(value)}`,
  };
}

/**
 * The pages of these roles that pass the distance, each with its distance in metres (null
 * without a location), as a subquery named `d`.
 * @param {ReturnType<typeof parameters>} p
 * @param {{ roles: readonly string[], point: Point, maxKm?: number, id?: string }} where
 */
function distances(p, { roles, point, maxKm, id }) {
  const here = `ll_to_earth(${p.add(point.lat)}::float8, ${p.add(point.lng)}::float8)`;
  const meters = `earth_distance(ll_to_earth(lat, lng), ${here})`;
  const role = `role = any(${p.add(roles)}::text[])`;
  if (id !== undefined) {
    return `(select account_id, case when lat is null then null else ${meters} end as meters
      from pages where account_id = ${p.add(id)} and ${role}) d`;
  }
  if (maxKm === undefined) {
    return `(select account_id, case when lat is null then null else ${meters} end as meters
      from pages where ${role}) d`;
  }
  // Shown with one decimal, and filtered as shown: 2.44 km passes a limit of 2.4.
  const tenths = p.add(Math.floor(maxKm * 10 + 1e-9));
  const radius = p.add((Math.floor(maxKm * 10 + 1e-9) + 0.5) * 100 + 1);
  return `(select account_id, meters from (
        select account_id, ${meters} as meters from pages
        where ${role} and lat is not null and ll_to_earth(lat, lng) <@ earth_box(${here}, ${radius}::float8)
      ) near where round((meters / 100)::numeric) <= ${tenths}::int
      union all
      select account_id, null from pages where ${role} and lat is null) d`;
}

const KM = 'round((d.meters / 100)::numeric) / 10';
const RANK = 'p.complete desc, d.meters nulls last, e.position nulls last, a.created_at, a.id';

/** @param {string | number | null} km */
const kmOf = (km) => (km === null ? null : Number(km));

/** @param {Record<string, unknown> | null} details @param {string} key */
const numberIn = (details, key) => {
  const value = details?.[key];
  return typeof value === 'number' ? value : null;
};

/** @param {Record<string, unknown> | null} details @param {string} key */
const textIn = (details, key) => {
  const value = details?.[key];
  return typeof value === 'string' ? value : '';
};

/**
 * Artists, the nearest complete pages first.
 * @param {Tx} db
 * @param {Search & { id?: string }} search
 * @returns {Promise<PublicArtist[]>}
 */
export async function findArtists(db, { point, maxKm, styles, query = '', limit, offset, id }) {
  const p = parameters();
  const d = distances(p, { roles: ['artist'], point, maxKm, id });
  const filters = [];
  if (styles?.length) filters.push(`p.styles && ${p.add(styles)}::text[]`);
  if (query) filters.push(`strpos(a.search_name, ${p.add(lowerEachChar(query))}) > 0`);
  /** @type {(EntryRow & { studio_id: string | null, studio_name: string | null, pictures: string[] })[]} */
  const rows = await db.query(
    `select p.account_id as id, a.name, p.bio, p.styles, p.place, p.version, p.portfolio,
       e.details, ${KM} as km, s.id as studio_id, s.name as studio_name,
       array(select w.picture_id from works w where w.owner_id = p.account_id
             order by w.position) as pictures
     from ${d}
     join pages p on p.account_id = d.account_id
     join accounts a on a.id = p.account_id
     left join catalogue_entries e on e.account_id = p.account_id
     left join studio_members m on m.artist_id = p.account_id and m.state = 'member'
     left join accounts s on s.id = m.studio_id
     ${filters.length ? `where ${filters.join(' and ')}` : ''}
     order by ${RANK} limit ${p.add(limit)} offset ${p.add(offset)}`,
    p.values,
  );
  return rows.map((r) => ({
    id: r.id,
    name: r.name,
    bio: r.bio,
    styles: r.styles,
    city: r.place ?? '',
    distanceKm: kmOf(r.km),
    rating: numberIn(r.details, 'rating'),
    studio: r.studio_id && r.studio_name !== null ? { id: r.studio_id, name: r.studio_name } : null,
    portfolio: [...r.portfolio, ...r.pictures.map((picture) => pictureUrls(picture).thumbUrl)],
    version: r.version,
  }));
}

/**
 * Studios, the nearest complete pages first. The styles chosen never hide a studio.
 * @param {Tx} db
 * @param {Omit<Search, 'styles'> & { id?: string }} search
 * @returns {Promise<PublicStudio[]>}
 */
export async function findStudios(db, { point, maxKm, query = '', limit, offset, id }) {
  const p = parameters();
  const d = distances(p, { roles: ['studio'], point, maxKm, id });
  const filter = query ? `where strpos(a.search_name, ${p.add(lowerEachChar(query))}) > 0` : '';
  /** @type {(EntryRow & { members: number })[]} */
  const rows = await db.query(
    `select p.account_id as id, a.name, p.bio, p.styles, p.place, p.version, p.portfolio,
       e.details, ${KM} as km,
       (select count(*)::int from studio_members m
        where m.studio_id = p.account_id and m.state = 'member') as members
     from ${d}
     join pages p on p.account_id = d.account_id
     join accounts a on a.id = p.account_id
     left join catalogue_entries e on e.account_id = p.account_id
     ${filter}
     order by ${RANK} limit ${p.add(limit)} offset ${p.add(offset)}`,
    p.values,
  );
  return rows.map((r) => ({
    id: r.id,
    name: r.name,
    bio: r.bio,
    styles: r.styles,
    address: textIn(r.details, 'address'),
    city: r.place ?? '',
    distanceKm: kmOf(r.km),
    rating: numberIn(r.details, 'rating'),
    // The seed's studios came with a count of their own.
    artistCount: numberIn(r.details, 'artistCount') ?? r.members,
    version: r.version,
  }));
}

/**
 * Works of artists and studios, by their owners' rank, each page's in its order.
 * @param {Tx} db
 * @param {Search} search
 * @returns {Promise<DiscoverWork[]>}
 */
export async function findWorks(db, { point, maxKm, styles, query = '', limit, offset }) {
  const p = parameters();
  const d = distances(p, { roles: ['artist', 'studio'], point, maxKm });
  const filters = [];
  if (styles?.length) filters.push(`w.style = any(${p.add(styles)}::text[])`);
  if (query) filters.push(`strpos(w.search_title, ${p.add(lowerEachChar(query))}) > 0`);
  /** @type {{ id: string, title: string, style: StyleName, picture_id: string, owner_id: string,
   *   owner_name: string, km: string | number | null }[]} */
  const rows = await db.query(
    `select w.id, w.title, w.style, w.picture_id, p.account_id as owner_id, a.name as owner_name,
       ${KM} as km
     from ${d}
     join pages p on p.account_id = d.account_id
     join accounts a on a.id = p.account_id
     join works w on w.owner_id = p.account_id
     left join catalogue_entries e on e.account_id = p.account_id
     ${filters.length ? `where ${filters.join(' and ')}` : ''}
     order by ${RANK}, w.position limit ${p.add(limit)} offset ${p.add(offset)}`,
    p.values,
  );
  const pictures = await picturesOf(db, [...new Set(rows.map((r) => r.picture_id))]);
  return rows.flatMap((r) => {
    const picture = pictures.get(r.picture_id);
    return picture
      ? [
          {
            id: r.id,
            title: r.title,
            style: r.style,
            distanceKm: kmOf(r.km),
            owner: { id: r.owner_id, name: r.owner_name },
            picture,
          },
        ]
      : [];
  });
}

/**
 * One artist's public page with its works, or undefined.
 * @param {Tx} db
 * @param {string} id
 * @param {Point} point
 */
export async function publicArtist(db, id, point) {
  const [artist] = await findArtists(db, { id, point, limit: 1, offset: 0 });
  if (!artist) return undefined;
  return { artist, works: (await worksOf(db, [id])).get(id) ?? [] };
}

/**
 * One studio's public page with its members and works, or undefined.
 * @param {Tx} db
 * @param {string} id
 * @param {Point} point
 */
export async function publicStudio(db, id, point) {
  const [studio] = await findStudios(db, { id, point, limit: 1, offset: 0 });
  if (!studio) return undefined;
  /** @type {{ id: string, name: string }[]} */
  const artists = await db.query(
    `select a.id, a.name from studio_members m join accounts a on a.id = m.artist_id
     where m.studio_id = $1 and m.state = 'member' order by a.name, a.id`,
    [id],
  );
  return { studio, artists, works: (await worksOf(db, [id])).get(id) ?? [] };
}
