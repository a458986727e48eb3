// @ts-check
// An artist's or studio's own page: its texts, location, works and studio membership. Every
// change goes through `editPage`, which holds the page's row for the transaction, refuses an
// edit made on an older version, bumps the version and announces it on the bus.
import { randomUUID } from 'node:crypto';

import { cities } from '../../contract/places.mjs';
import { lowerEachChar } from '../../contract/text.mjs';
import { publish } from '../realtime/bus.mjs';
import { picturesOf } from './pagePictures.mjs';

/**
 * @typedef {import('./database.mjs').Tx} Tx
 * @typedef {import('./database.mjs').Database} Database
 * @typedef {import('../../contract/types').OwnPage} OwnPage
 * @typedef {import('../../contract/types').WireWork} WireWork
 * @typedef {import('../../contract/types').StyleName} StyleName
 * @typedef {import('../../contract/types').MissingPart} MissingPart
 * @typedef {{ id: string, role: 'artist' | 'studio', version: number, name: string, bio: string,
 *   styles: StyleName[], lat: number | null, lng: number | null, place: string | null,
 *   cancellation_terms: string, works: number, portfolio: string[] }} PageRow
 */

const PAGE_COLUMNS = `p.account_id as id, p.role, p.version, a.name, p.bio, p.styles, p.lat,
  p.lng, p.place, p.cancellation_terms, p.works, p.portfolio`;

/**
 * The page's row, held until the transaction ends when `lock`.
 * @param {Tx} tx
 * @param {string} accountId
 * @param {{ lock?: boolean }} [options]
 * @returns {Promise<PageRow | undefined>}
 */
async function pageRow(tx, accountId, { lock = false } = {}) {
  /** @type {PageRow[]} */
  const [row] = await tx.query(
    `select ${PAGE_COLUMNS} from pages p join accounts a on a.id = p.account_id
     where p.account_id = $1 ${lock ? 'for update of p' : ''}`,
    [accountId],
  );
  return row;
}

/**
 * Each owner's works in the page's order.
 * @param {Tx} tx
 * @param {readonly string[]} ownerIds
 * @returns {Promise<Map<string, WireWork[]>>}
 */
export async function worksOf(tx, ownerIds) {
  /** @type {{ id: string, owner_id: string, picture_id: string, title: string, style: StyleName }[]} */
  const rows = ownerIds.length
    ? await tx.query(
        `select id, owner_id, picture_id, title, style from works
         where owner_id = any($1::text[]) order by owner_id, position`,
        [ownerIds],
      )
    : [];
  const pictures = await picturesOf(tx, [...new Set(rows.map((r) => r.picture_id))]);
  /** @type {Map<string, WireWork[]>} */
  const byOwner = new Map(ownerIds.map((id) => [id, []]));
  for (const row of rows) {
    const picture = pictures.get(row.picture_id);
    if (!picture) continue;
    byOwner.get(row.owner_id)?.push({ id: row.id, title: row.title, style: row.style, picture });
  }
  return byOwner;
}

/**
 * The page as its owner sees it.
 * @param {Tx} tx
 * @param {PageRow} row
 * @returns {Promise<OwnPage>}
 */
async function ownPage(tx, row) {
  const works = (await worksOf(tx, [row.id])).get(row.id) ?? [];
  /** @type {{ state: 'pending' | 'member', id: string, name: string }[]} */
  const [membership] =
    row.role === 'artist'
      ? await tx.query(
          `select m.state, s.id, s.name from studio_members m join accounts s on s.id = m.studio_id
           where m.artist_id = $1`,
          [row.id],
        )
      : [];
  /** @type {MissingPart[]} */
  const missing = [];
  if (!row.bio) missing.push('bio');
  if (!row.styles.length) missing.push('style');
  if (!works.length && !row.portfolio.length) missing.push('work');
  if (row.lat === null) missing.push('location');
  return {
    id: row.id,
    role: row.role,
    version: row.version,
    name: row.name,
    bio: row.bio,
    styles: row.styles,
    location:
      row.lat === null || row.lng === null || row.place === null
        ? null
        : { lat: row.lat, lng: row.lng, label: row.place },
    studio: membership
      ? { studio: { id: membership.id, name: membership.name }, state: membership.state }
      : null,
    works,
    cancellationTerms: row.cancellation_terms,
    missing,
  };
}

/**
 * The caller's own page, or undefined when the account has none.
 * @param {Tx} db
 * @param {string} accountId
 */
export async function getOwnPage(db, accountId) {
  const row = await pageRow(db, accountId);
  return row && ownPage(db, row);
}

/**
 * Runs `apply` on the page if it is still at `version`, then moves it to the next version and
 * tells every instance. `apply` may throw to change nothing. Pages named in `alsoLock` (a studio
 * the change touches) are held too, all in id order, so two changes cannot deadlock; `apply`
 * returns the ids of those it changed, whose versions move as well.
 * @param {Database} db
 * @param {string} accountId
 * @param {number} version
 * @param {(tx: Tx, page: PageRow) => Promise<string[] | void>} apply
 * @param {{ alsoLock?: readonly string[], before?: (tx: Tx) => Promise<void> }} [options]
 *   `before`: locks to take ahead of the pages' (a rename takes the accounts', as every writer
 *   of events does first).
 * @returns {Promise<{ page: OwnPage } | { stale: OwnPage }>}
 */
export function editPage(db, accountId, version, apply, { alsoLock = [], before } = {}) {
  return db.transaction(async (tx) => {
    await before?.(tx);
    await lockPages(tx, [accountId, ...alsoLock]);
    const row = await pageRow(tx, accountId);
    if (!row) throw new Error('an owner without a page');
    if (row.version !== version) return { stale: await ownPage(tx, row) };
    const others = (await apply(tx, row)) ?? [];
    await bump(tx, [accountId, ...others]);
    return { page: await ownPage(tx, /** @type {PageRow} */ (await pageRow(tx, accountId))) };
  });
}

/**
 * @param {Tx} tx
 * @param {readonly string[]} accountIds
 */
async function lockPages(tx, accountIds) {
  await tx.query(
    'select account_id from pages where account_id = any($1::text[]) order by account_id for update',
    [[...new Set(accountIds)]],
  );
}

/**
 * The pages' next versions (their works counted again), announced when the transaction commits.
 * @param {Tx} tx
 * @param {readonly string[]} accountIds
 */
async function bump(tx, accountIds) {
  /** @type {{ account_id: string, version: number }[]} */
  const rows = await tx.query(
    `update pages p set version = version + 1,
       works = (select count(*) from works w where w.owner_id = p.account_id)
     where account_id = any($1::text[]) returning account_id, version`,
    [[...new Set(accountIds)]],
  );
  for (const row of rows) {
    await publish(tx, { type: 'page', accountId: row.account_id, version: row.version });
  }
}

/**
 * A point as it is kept: rounded to 0.001° (about 100 m), named by the nearest district or city.
 * @param {{ lat: number, lng: number }} point
 */
export function placeOf({ lat, lng }) {
  const rounded = { lat: Math.round(lat * 1000) / 1000, lng: Math.round(lng * 1000) / 1000 };
  let best = { name: cities[0].name, km: Infinity };
  for (const city of cities) {
    for (const place of [city, ...city.districts]) {
      const km = kmBetween(rounded, place);
      if (km < best.km) best = { name: place.name, km };
    }
  }
  return { ...rounded, place: best.name };
}

/**
 * Great-circle kilometres on the sphere earthdistance uses, close enough to name a place.
 * @param {{ lat: number, lng: number }} a
 * @param {{ lat: number, lng: number }} b
 */
function kmBetween(a, b) {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2;
  return 2 * 6378.168 * Math.asin(Math.sqrt(h));
}

/**
 * The page's own fields; those left undefined stay.
 * @param {Tx} tx
 * @param {string} accountId
 * @param {{ bio?: string, styles?: readonly string[], cancellationTerms?: string,
 *   location?: { lat: number, lng: number, place: string } | null }} change
 */
export async function setFields(tx, accountId, { bio, styles, cancellationTerms, location }) {
  const placed = location === undefined ? undefined : location;
  await tx.query(
    `update pages set bio = coalesce($2, bio), styles = coalesce($3, styles),
       cancellation_terms = coalesce($4, cancellation_terms),
       lat = case when $5 then $6 else lat end, lng = case when $5 then $7 else lng end,
       place = case when $5 then $8 else place end
     where account_id = $1`,
    [
      accountId,
      bio ?? null,
      styles ?? null,
      cancellationTerms ?? null,
      placed !== undefined,
      placed?.lat ?? null,
      placed?.lng ?? null,
      placed?.place ?? null,
    ],
  );
}

/**
 * A new work at the end of the page; false when the page has this picture already.
 * @param {Tx} tx
 * @param {string} ownerId
 * @param {{ pictureId: string, title: string, style: StyleName }} work
 */
export async function insertWork(tx, ownerId, { pictureId, title, style }) {
  const rows = await tx.query(
    `insert into works (id, owner_id, picture_id, title, search_title, style, position)
     select $1, $2, $3, $4, $5, $6, coalesce(max(position) + 1, 0) from works where owner_id = $2
     having not bool_or(picture_id = $3) or count(*) = 0
     returning id`,
    [randomUUID(), ownerId, pictureId, title, lowerEachChar(title), style],
  );
  return rows.length > 0;
}

/**
 * @param {Tx} tx
 * @param {string} ownerId
 * @param {string} workId
 * @param {{ title?: string, style?: StyleName }} change
 * @returns {Promise<boolean>} false when the page has no such work
 */
export async function updateWork(tx, ownerId, workId, { title, style }) {
  const rows = await tx.query(
    `update works set title = coalesce($3, title), search_title = coalesce($4, search_title),
       style = coalesce($5, style)
     where id = $1 and owner_id = $2 returning id`,
    [
      workId,
      ownerId,
      title ?? null,
      title === undefined ? null : lowerEachChar(title),
      style ?? null,
    ],
  );
  return rows.length > 0;
}

/**
 * @param {Tx} tx
 * @param {string} ownerId
 * @param {string} workId
 * @returns {Promise<string | undefined>} the picture it showed, or undefined when there was none
 */
export async function deleteWork(tx, ownerId, workId) {
  /** @type {{ picture_id: string }[]} */
  const [row] = await tx.query(
    'delete from works where id = $1 and owner_id = $2 returning picture_id',
    [workId, ownerId],
  );
  return row?.picture_id;
}

/**
 * Puts the works in the order of `ids`, which must name each of them once.
 * @param {Tx} tx
 * @param {string} ownerId
 * @param {readonly string[]} ids
 * @returns {Promise<boolean>}
 */
export async function orderWorks(tx, ownerId, ids) {
  /** @type {{ id: string }[]} */
  const held = await tx.query('select id from works where owner_id = $1', [ownerId]);
  const given = new Set(ids);
  if (held.length !== ids.length || !held.every((w) => given.has(w.id))) return false;
  await tx.query(
    `update works w set position = o.position - 1
     from unnest($2::uuid[]) with ordinality o (id, position)
     where w.id = o.id and w.owner_id = $1`,
    [ownerId, ids],
  );
  return true;
}

/**
 * The studio an artist is at or asked to join.
 * @param {Tx} tx
 * @param {string} artistId
 * @returns {Promise<{ studioId: string, state: 'pending' | 'member' } | undefined>}
 */
export async function membershipOf(tx, artistId) {
  /** @type {{ studio_id: string, state: 'pending' | 'member' }[]} */
  const [row] = await tx.query('select studio_id, state from studio_members where artist_id = $1', [
    artistId,
  ]);
  return row && { studioId: row.studio_id, state: row.state };
}

/**
 * Whether the account is a studio.
 * @param {Tx} tx
 * @param {string} id
 */
export async function isStudio(tx, id) {
  const rows = await tx.query("select 1 from pages where account_id = $1 and role = 'studio'", [
    id,
  ]);
  return rows.length > 0;
}

/**
 * The artist asks to join the studio (pending until it accepts); a member of it stays one.
 * @param {Tx} tx
 * @param {string} artistId
 * @param {string} studioId
 */
export async function askToJoin(tx, artistId, studioId) {
  await tx.query(
    `insert into studio_members (artist_id, studio_id, state) values ($1, $2, 'pending')
     on conflict (artist_id) do update set studio_id = excluded.studio_id,
       state = case when studio_members.studio_id = excluded.studio_id
         then studio_members.state else 'pending' end,
       created_at = case when studio_members.studio_id = excluded.studio_id
         then studio_members.created_at else now() end`,
    [artistId, studioId],
  );
}

/**
 * @param {Tx} tx
 * @param {string} artistId
 */
export async function leaveStudio(tx, artistId) {
  await tx.query('delete from studio_members where artist_id = $1', [artistId]);
}

/**
 * The studio's artists: those who asked, oldest request first, then its members.
 * @param {Tx} db
 * @param {string} studioId
 */
export async function studioArtists(db, studioId) {
  /** @type {{ id: string, name: string, role: 'artist', state: 'pending' | 'member' }[]} */
  const rows = await db.query(
    `select a.id, a.name, a.role, m.state from studio_members m join accounts a on a.id = m.artist_id
     where m.studio_id = $1 order by m.state = 'member', m.created_at, a.id`,
    [studioId],
  );
  return {
    artists: rows.map((r) => ({
      artist: { id: r.id, name: r.name, role: r.role },
      state: r.state,
    })),
  };
}

/**
 * The studio's answer to an artist who asked to join or is a member: accepted, they are a
 * member; declined (or let go), they are at no studio. False when the artist is not its own.
 * Both pages move to their next version.
 * @param {Database} db
 * @param {string} studioId
 * @param {string} artistId
 * @param {boolean} accept
 */
export function answerArtist(db, studioId, artistId, accept) {
  return db.transaction(async (tx) => {
    await lockPages(tx, [studioId, artistId]);
    const rows = accept
      ? await tx.query(
          `update studio_members set state = 'member' where artist_id = $1 and studio_id = $2
           returning 1`,
          [artistId, studioId],
        )
      : await tx.query(
          'delete from studio_members where artist_id = $1 and studio_id = $2 returning 1',
          [artistId, studioId],
        );
    if (!rows.length) return false;
    await bump(tx, [studioId, artistId]);
    return true;
  });
}
