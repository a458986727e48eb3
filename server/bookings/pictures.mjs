// @ts-check
// The pictures a booking refers to (its references) and a picture message's picture: claimed for
// the person who uploaded them in the transaction that stores the record, so the sweep of
// unattached uploads spares them, and given as the wire shows them.
//
// STAND-IN until the pictures' server module is merged: the two definitions marked below become
//   import { claimPictures, picturesOf } from '../pictures/pictures.mjs';

/**
 * @typedef {import('../db/database.mjs').Tx} Tx
 * @typedef {import('../../contract/types').WireStepPicture} Picture
 */

/**
 * The pictures by id, in that order, claimed for `ownerId` in the caller's transaction;
 * undefined (nothing claimed) when any is unknown or not theirs.
 * @param {Tx} tx
 * @param {string} ownerId
 * @param {readonly string[]} ids
 * @returns {Promise<Picture[] | undefined>}
 */
export async function claimedPictures(tx, ownerId, ids) {
  if (!ids.length) return [];
  if (!(await claimPictures(tx, ownerId, ids))) return undefined;
  const stored = await picturesOf(tx, ids);
  const pictures = ids.map((id) => stored.get(id));
  return pictures.every((p) => p !== undefined) ? pictures : undefined;
}

/**
 * STAND-IN for server/pictures' claimPictures(tx, ownerId, ids): false, changing nothing, when
 * any id is unknown or not uploaded by `ownerId`.
 * @param {Tx} _tx
 * @param {string} _ownerId
 * @param {readonly string[]} _ids
 * @returns {Promise<boolean>}
 */
const claimPictures = async (_tx, _ownerId, _ids) => true;

/**
 * STAND-IN for server/pictures' picturesOf(db, ids): the stored pictures by id (the real one
 * reads their width and height).
 * @param {Tx} _db
 * @param {readonly string[]} ids
 * @returns {Promise<Map<string, Picture>>}
 */
const picturesOf = async (_db, ids) =>
  new Map(
    ids.map((id) => [
      id,
      {
        id,
        width: 1,
        height: 1,
        url: `/api/pictures/${id}/full`,
        thumbUrl: `/api/pictures/${id}/thumb`,
      },
    ]),
  );
