// @ts-check
// Pictures as works refer to them: the pictures module's references and stored sizes.
export { claimPictures, picturesOf, releasePictures } from '../pictures/pictures.mjs';

/** The addresses a stored picture is served at. */
export const pictureUrls = (/** @type {string} */ id) => ({
  url: `/api/pictures/${id}/full`,
  thumbUrl: `/api/pictures/${id}/thumb`,
});
