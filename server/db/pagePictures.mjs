// @ts-check
// Pictures as works refer to them. STAND-IN for the lead: at merge, `claimPictures` and
// `releasePictures` come from the pictures module (server/pictures/), and `picturesOf` reads its
// table for the stored sizes; until then every id is taken and sizes are unknown (1 × 1).

/**
 * @typedef {import('./database.mjs').Tx} Tx
 * @typedef {import('@sinclair/typebox').Static<typeof import('../../contract/pictures.mjs').Picture>} WirePicture
 */

/** @type {(tx: Tx, ownerId: string, ids: readonly string[]) => Promise<boolean>} */
export const claimPictures = async () => true; // stand-in

/** @type {(tx: Tx, ids: readonly string[]) => Promise<void>} */
export const releasePictures = async () => {}; // stand-in

/** The addresses a stored picture is served at. */
export const pictureUrls = (/** @type {string} */ id) => ({
  url: `/api/pictures/${id}/full`,
  thumbUrl: `/api/pictures/${id}/thumb`,
});

/**
 * The pictures by id, as the wire shows them.
 * @param {Tx} tx
 * @param {readonly string[]} ids
 * @returns {Promise<Map<string, WirePicture>>}
 */
export async function picturesOf(tx, ids) {
  // stand-in: the pictures' table gives width and height
  return new Map(ids.map((id) => [id, { id, width: 1, height: 1, ...pictureUrls(id) }]));
}
