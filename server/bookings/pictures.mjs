// @ts-check
// The pictures a booking refers to (its references) and a picture message's picture: claimed for
// the person who uploaded them, so the sweep of unattached uploads spares them, and described as
// the wire's Picture.
//
// STAND-IN until the pictures' server module lands: the lead swaps the two lines marked below
// for `claimPictures` of server/pictures and its stored width and height.

/**
 * @typedef {import('../db/database.mjs').Tx} Tx
 * @typedef {import('../../contract/types').WireStepPicture} Picture
 */

/**
 * The pictures by id, claimed for `ownerId` in the caller's transaction; undefined (nothing
 * claimed) when any is unknown or not theirs.
 * @param {Tx} tx
 * @param {string} ownerId
 * @param {readonly string[]} ids
 * @returns {Promise<Picture[] | undefined>}
 */
export async function claimedPictures(tx, ownerId, ids) {
  const claimed = ids.length === 0 || (await claimPictures(tx, ownerId, ids));
  if (!claimed) return undefined;
  return ids.map((id) => ({
    id,
    // STAND-IN: the stored size's width and height.
    width: 1,
    height: 1,
    url: `/api/pictures/${id}/full`,
    thumbUrl: `/api/pictures/${id}/thumb`,
  }));
}

/**
 * STAND-IN for server/pictures' claimPictures(tx, ownerId, ids).
 * @param {Tx} _tx
 * @param {string} _ownerId
 * @param {readonly string[]} _ids
 */
const claimPictures = async (_tx, _ownerId, _ids) => true;
