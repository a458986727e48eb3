// @ts-check
// Stored pictures: the rows beside the files, the references other records hold to them, the
// sweep of those nothing refers to, and each account's uploads of the day.
//
// For other server code: `claimPictures(tx, ownerId, ids)` when a record starts to show pictures
// (a work, a message), in that record's transaction; `releasePictures(tx, ids)` when it stops.
// Each claim counts one reference per id and each release takes one away, so a picture shown by
// two records stays until both let it go. A picture with no reference is deleted (its row and
// its files) a day after it was uploaded or last released. `picturesOf(db, ids)` gives the
// stored ones as the wire shows them.
import { pictureSizes } from '../../contract/constants.mjs';

/**
 * @typedef {import('../db/database.mjs').Tx} Tx
 * @typedef {import('../db/database.mjs').Database} Database
 * @typedef {import('./storage.mjs').PictureStorage} PictureStorage
 * @typedef {import('../../contract/types').WirePicture} WirePicture
 * @typedef {{ id: string, width: number, height: number }} PictureRow
 */

/** The stored file of one size of a picture. */
export const keyOf = (/** @type {string} */ id, /** @type {string} */ size) => `${id}/${size}.webp`;

/** Every stored file of a picture. */
export const keysOf = (/** @type {string} */ id) => pictureSizes.map((size) => keyOf(id, size));

/**
 * A picture as the wire shows it.
 * @param {PictureRow} row
 * @returns {WirePicture}
 */
export function wirePicture({ id, width, height }) {
  return {
    id,
    width,
    height,
    url: `/api/pictures/${id}/full`,
    thumbUrl: `/api/pictures/${id}/thumb`,
  };
}

/**
 * Stored pictures by id, as the wire shows them; an unknown id is left out.
 * @param {Tx} db
 * @param {readonly string[]} ids
 * @returns {Promise<Map<string, WirePicture>>}
 */
export async function picturesOf(db, ids) {
  if (!ids.length) return new Map();
  /** @type {PictureRow[]} */
  const rows = await db.query('select id, width, height from pictures where id = any($1::text[])', [
    [...new Set(ids)],
  ]);
  return new Map(rows.map((row) => [row.id, wirePicture(row)]));
}

/**
 * A picture by id, with `deleting` set while the sweep is taking it away.
 * @param {Tx} db
 * @param {string} id
 * @returns {Promise<(PictureRow & { deleting: boolean }) | undefined>}
 */
export async function findPicture(db, id) {
  /** @type {(PictureRow & { deleting: boolean })[]} */
  const [row] = await db.query('select id, width, height, deleting from pictures where id = $1', [
    id,
  ]);
  return row;
}

/**
 * Records an upload: the picture's row once (the first uploader is its owner), and the account's
 * upload of it, which lets the account claim it and counts towards its limits; a picture nothing
 * shows is given a day from now again. With `known`, the files were not stored by this upload:
 * it only records an upload of a picture that is there, and answers `{ missing: true }` when it
 * is not (the sweep took it meanwhile). `created` is false when the same content was uploaded
 * before; `deleting` when the sweep is taking that earlier one away at this moment (the caller
 * tries again later).
 * @param {Database} db
 * @param {{ id: string, ownerId: string, width: number, height: number, bytes: number,
 *   uploadBytes: number, known?: boolean }} upload
 * @returns {Promise<{ picture: PictureRow, created: boolean } | { deleting: true }
 *   | { missing: true }>}
 */
export async function recordUpload(db, { id, ownerId, width, height, bytes, uploadBytes, known }) {
  return db.transaction(async (tx) => {
    /** @type {PictureRow[]} */
    const inserted = known
      ? []
      : await tx.query(
          `insert into pictures (id, owner_id, width, height, bytes) values ($1, $2, $3, $4, $5)
           on conflict (id) do nothing returning id, width, height`,
          [id, ownerId, width, height, bytes],
        );
    /** @type {(PictureRow & { deleting: boolean })[]} */
    const [row] = inserted.length
      ? [{ ...inserted[0], deleting: false }]
      : await tx.query(
          `update pictures set unattached_since = case when refs = 0 and not deleting
             then now() else unattached_since end
           where id = $1 returning id, width, height, deleting`,
          [id],
        );
    if (!row) return { missing: /** @type {const} */ (true) };
    if (row.deleting) return { deleting: /** @type {const} */ (true) };
    await tx.query(
      `insert into picture_uploads (picture_id, account_id, bytes) values ($1, $2, $3)
       on conflict do nothing`,
      [id, ownerId, uploadBytes],
    );
    return {
      picture: { id: row.id, width: row.width, height: row.height },
      created: inserted.length > 0,
    };
  });
}

/**
 * How many uploads an account made in the last day and their bytes, and the seconds until the
 * oldest of them leaves that day.
 * @param {Tx} db
 * @param {string} accountId
 * @returns {Promise<{ count: number, bytes: number, freesIn: number }>}
 */
export async function uploadsToday(db, accountId) {
  /** @type {{ count: number, bytes: number, frees_in: number | null }[]} */
  const [row] = await db.query(
    `select count(*)::int as count, coalesce(sum(bytes), 0)::int as bytes,
       extract(epoch from min(created_at) + interval '1 day' - now())::float8 as frees_in
     from picture_uploads where account_id = $1 and created_at > now() - interval '1 day'`,
    [accountId],
  );
  return { count: row.count, bytes: row.bytes, freesIn: Math.max(1, Math.ceil(row.frees_in ?? 1)) };
}

/**
 * Marks pictures as shown by one more record each (an id twice: two references). False, and
 * nothing changed, when any id is unknown, was not uploaded by `ownerId` or is being deleted.
 * @param {Tx} tx the transaction that stores the record
 * @param {string} ownerId
 * @param {readonly string[]} ids
 * @returns {Promise<boolean>}
 */
export async function claimPictures(tx, ownerId, ids) {
  if (!ids.length) return true;
  const distinct = [...new Set(ids)];
  /** @type {{ id: string }[]} */
  const found = await tx.query(
    `select p.id from pictures p
     where p.id = any($1::text[]) and not p.deleting
       and exists (select 1 from picture_uploads u where u.picture_id = p.id and u.account_id = $2)
     for update of p`,
    [distinct, ownerId],
  );
  if (found.length !== distinct.length) return false;
  await tx.query(
    `update pictures p set refs = p.refs + c.n, unattached_since = null
     from (select id, count(*)::int as n from unnest($1::text[]) id group by id) c
     where p.id = c.id`,
    [ids],
  );
  return true;
}

/**
 * Takes one reference off each id (an id twice: two); a picture left with none is deleted a
 * day later unless claimed again. Unknown ids are passed over.
 * @param {Tx} tx the transaction that changes the record
 * @param {readonly string[]} ids
 */
export async function releasePictures(tx, ids) {
  if (!ids.length) return;
  await tx.query(
    `update pictures p set refs = greatest(p.refs - c.n, 0),
       unattached_since = case when p.refs - c.n <= 0 then now() else null end
     from (select id, count(*)::int as n from unnest($1::text[]) id group by id) c
     where p.id = c.id and p.refs > 0`,
    [ids],
  );
}

/**
 * Deletes the pictures nothing has referred to for `olderThanSeconds` (a day): first marked, so
 * that no claim takes them meanwhile, then their files, then their rows. When the storage
 * fails, the marked ones stay marked and the next sweep takes them again. Returns how many went.
 * @param {Database} db
 * @param {PictureStorage} storage
 * @param {{ olderThanSeconds?: number, batch?: number }} [options]
 */
export async function sweepPictures(db, storage, { olderThanSeconds = 86_400, batch = 500 } = {}) {
  let swept = 0;
  for (;;) {
    /** @type {{ id: string }[]} */
    const marked = await db.query(
      `update pictures set deleting = true where id in (
         select id from pictures
         where deleting or (refs = 0 and unattached_since < now() - make_interval(secs => $1))
         order by id limit $2 for update skip locked)
       returning id`,
      [olderThanSeconds, batch],
    );
    if (!marked.length) return swept;
    const ids = marked.map((row) => row.id);
    await storage.delete(ids.flatMap(keysOf));
    await db.query('delete from pictures where id = any($1::text[]) and deleting', [ids]);
    swept += ids.length;
    if (marked.length < batch) return swept;
  }
}
