// @ts-check
// Pictures on the wire: what an upload answers and how a stored picture is addressed. The bounds
// and refusal reasons are plain data in constants.mjs (`pictureLimits`, `pictureRefusals`), so
// that the app can name them without this file's schema library.
import { Type } from '@sinclair/typebox';

import { pictureRefusals, pictureSizes } from './constants.mjs';
import { Closed } from './shapes.mjs';

/** A picture's id: the SHA-256 of the bytes that were uploaded, in lower-case hex. */
export const PictureId = Type.String({ pattern: '^[0-9a-f]{64}$' });

export const PictureSize = Type.Union(pictureSizes.map((s) => Type.Literal(s)));

/**
 * A stored picture: `url` the full size (about 1,600 px on the long side) and `thumbUrl` the
 * thumbnail (about 400 px), both WebP, as absolute paths under /api
 * (`/api/pictures/<id>/full`, `/api/pictures/<id>/thumb`); width and height of the full size.
 */
export const Picture = Closed({
  id: PictureId,
  width: Type.Integer({ minimum: 1 }),
  height: Type.Integer({ minimum: 1 }),
  url: Type.String(),
  thumbUrl: Type.String(),
});

export const PictureAnswer = Closed({ picture: Picture });

export const PictureParams = Closed({ id: PictureId, size: PictureSize });

/** Why a file was refused, with `422 picture_refused`: the error answer's `reason`. */
export const PictureRefusal = Type.Union(pictureRefusals.map((r) => Type.Literal(r)));

/** The picture's bytes (`image/webp`), sent as they are stored: no JSON. */
export const PictureBytes = Type.Unsafe(/** @type {{ [key: string]: never }} */ ({}));
