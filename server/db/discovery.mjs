// @ts-check
// What customers see of pages: discovery's three tabs and one artist's or studio's public page,
// with distances from the customer's point (never stored). Within `maxKm` is found through the
// GiST index on the page's point (earth_box, a square around it, then the exact distance);
// pages without a location are never hidden by it. Complete pages come first, then the nearest.
import { lowerEachChar } from '../../contract/text.mjs';
import { verifiedAccount } from '../mail/verification.mjs';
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
 * The pages of these roles that pass the distance (and `also`, a condition on the page's own
 * columns), each with its chord to the point in metres (null without a location: it orders as
 * the distance does, and costs less), as a subquery named `d`.
 * @param {ReturnType<typeof parameters>} p
 * @param {{ roles: readonly string[], point: Point, maxKm?: number, id?: string,
 *   also?: string }} where
 */
function distances(p, { roles, point, maxKm, id, also }) {
  const here = `ll_to_earth(${p.add(point.lat)}::float8, ${p.add(point.lng)}::float8)`;
  const chord = `cube_distance(earth, ${here})`;
  const columns = `account_id, complete, seed_position, listed_at, ${chord} as chord`;
  const own = [
    `role = any(${p.add(roles)}::text[])`,
    // Customers see a page once its owner's address is proven.
    `exists (select 1 from accounts v where v.id = pages.account_id and ${verifiedAccount('v')})`,
    ...(also ? [also] : []),
  ].join(' and ');
  if (id !== undefined) {
    return `(select ${columns} from pages where account_id = ${p.add(id)} and ${own}) d`;
  }
  if (maxKm === undefined) return `(select ${columns} from pages where ${own}) d`;
  // Shown with one decimal and filtered as shown: 2.44 km passes a limit of 2.4, 2.45 does not.
  const beyond = (Math.floor(maxKm * 10 + 1e-9) + 0.5) * 100;
  return `(select ${columns} from pages
      where ${own} and earth <@ earth_box(${here}, ${p.add(beyond)}::float8)
        and ${chord} < ${p.add(chordOf(beyond))}::float8
      union all
      select account_id, complete, seed_position, listed_at, null from pages
      where ${own} and earth is null) d`;
}

// The sphere earthdistance measures on.
const EARTH_METRES = 6378168;

/** The straight line through the earth between two points `metres` apart on its surface. */
const chordOf = (/** @type {number} */ metres) =>
  2 * EARTH_METRES * Math.sin(metres / (2 * EARTH_METRES));

const KM = 'round((sec_to_gc(d.chord) / 100)::numeric) / 10';

/**
 * The page of entries that pass, in rank order, as ids and distances only: their details are
 * read for these alone, not for every page that passes.
 * @param {ReturnType<typeof parameters>} p
 * @param {string} d the distances subquery
 * @param {string[]} filters
 * @param {number} limit
 * @param {number} offset
 */
function ranked(p, d, filters, limit, offset) {
  // The name only where the query needs it.
  return `select d.account_id, d.chord, row_number() over (order by ${RANK}) as rank
    from ${d}
    ${filters.length ? `join accounts a on a.id = d.account_id where ${filters.join(' and ')}` : ''}
    order by ${RANK} limit ${p.add(limit)} offset ${p.add(offset)}`;
}
const RANK =
  'd.complete desc, d.chord nulls last, d.seed_position nulls last, d.listed_at, d.account_id';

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
  const also = styles?.length ? `styles && ${p.add(styles)}::text[]` : undefined;
  const d = distances(p, { roles: ['artist'], point, maxKm, id, also });
  const filters = [];
  if (query) filters.push(`strpos(a.search_name, ${p.add(lowerEachChar(query))}) > 0`);
  /** @type {(EntryRow & { studio_id: string | null, studio_name: string | null, pictures: string[] })[]} */
  const rows = await db.query(
    `with top as (${ranked(p, d, filters, limit, offset)})
     select p.account_id as id, a.name, p.bio, p.styles, p.place, p.version, p.portfolio,
       e.details, ${KM} as km, s.id as studio_id, s.name as studio_name,
       array(select w.picture_id from works w where w.owner_id = p.account_id
             order by w.position) as pictures
     from top d
     join pages p on p.account_id = d.account_id
     join accounts a on a.id = p.account_id
     left join catalogue_entries e on e.account_id = p.account_id
     left join studio_members m on m.artist_id = p.account_id and m.state = 'member'
     left join accounts s on s.id = m.studio_id
     order by d.rank`,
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
  const filter = query ? [`strpos(a.search_name, ${p.add(lowerEachChar(query))}) > 0`] : [];
  /** @type {(EntryRow & { members: number })[]} */
  const rows = await db.query(
    `with top as (${ranked(p, d, filter, limit, offset)})
     select p.account_id as id, a.name, p.bio, p.styles, p.place, p.version, p.portfolio,
       e.details, ${KM} as km,
       (select count(*)::int from studio_members m
        where m.studio_id = p.account_id and m.state = 'member') as members
     from top d
     join pages p on p.account_id = d.account_id
     join accounts a on a.id = p.account_id
     left join catalogue_entries e on e.account_id = p.account_id
     order by d.rank`,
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
    `select w.id, w.title, w.style, w.picture_id, d.account_id as owner_id, a.name as owner_name,
       ${KM} as km
     from ${d}
     join accounts a on a.id = d.account_id
     join works w on w.owner_id = d.account_id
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
