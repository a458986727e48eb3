// @ts-check
// The pictures a booking refers to (its references) and a picture message's picture: claimed for
// the person who uploaded them in the transaction that stores the record, so the sweep of
// unattached uploads spares them, and given as the wire shows them.
import { claimPictures, picturesOf } from '../pictures/pictures.mjs';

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
