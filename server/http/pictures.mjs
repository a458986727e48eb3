// @ts-check
// Pictures: an upload (multipart, one file field `file`) becomes the two stored sizes, and the
// stored sizes are served to anyone with a year of caching (the address names the content).
// Both sizes are stored before the row that makes the picture exist, so a cut upload or a
// storage failure leaves nothing that the API would show.
import { createHash } from 'node:crypto';

import multipart from '@fastify/multipart';

import { pictureLimits } from '../../contract/constants.mjs';
import {
  findPicture,
  keyOf,
  keysOf,
  recordUpload,
  uploadsToday,
  wirePicture,
} from '../pictures/pictures.mjs';
import { preparePicture } from '../pictures/process.mjs';
import { StorageUnavailable } from '../pictures/storage.mjs';
import { domain } from './route.mjs';
import { ApiError, invalid, rateLimited } from './shared.mjs';

/** Room for the multipart framing around the file. */
const FRAMING_BYTES = 64 * 1024;

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** @param {string} reason */
function refused(reason) {
  const error = new ApiError(422, 'picture_refused');
  error.reason = reason;
  return error;
}

/**
 * The one file of a multipart body. Any other part is a 400 naming it; a file over the bound a
 * 413; a body that is not multipart, or holds no file, a 415.
 * @param {import('fastify').FastifyRequest} req
 * @returns {Promise<Buffer>}
 */
async function theFile(req) {
  if (Number(req.headers['content-length'] ?? 0) > pictureLimits.bytesMax + FRAMING_BYTES) {
    throw new ApiError(413, 'too_large');
  }
  /** @type {Buffer | undefined} */
  let file;
  try {
    for await (const part of req.parts()) {
      if (part.type !== 'file' || part.fieldname !== 'file' || file) {
        throw invalid(part.fieldname || undefined);
      }
      file = await part.toBuffer();
    }
  } catch (error) {
    if (error instanceof ApiError) throw error;
    const code = /** @type {{ code?: string }} */ (error).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(413, 'too_large');
    if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') {
      throw new ApiError(415, 'unsupported_media_type');
    }
    if (code === 'FST_FILES_LIMIT') throw invalid('file');
    // Too many parts, a body cut off or malformed: nothing of it was kept.
    throw invalid();
  }
  if (!file || file.length === 0) throw new ApiError(415, 'unsupported_media_type');
  return file;
}

export const pictureRoutes = domain(
  ['uploadPicture', 'picture'],
  (app, { db, pictures, settings }) => {
    app.register(multipart, {
      limits: {
        fileSize: pictureLimits.bytesMax,
        files: 1,
        fields: 1,
        parts: 2,
        fieldNameSize: 100,
        fieldSize: 1024,
        headerPairs: 20,
      },
    });

    // One line when the storage stops answering and one when it is back, not one per request.
    let storageDown = false;
    /**
     * @template T
     * @param {() => Promise<T>} fn
     * @returns {Promise<T>}
     */
    async function fromStorage(fn) {
      try {
        const result = await fn();
        if (storageDown) {
          storageDown = false;
          app.log.warn('picture storage reachable again');
        }
        return result;
      } catch (error) {
        if (!(error instanceof StorageUnavailable)) throw error;
        if (!storageDown) {
          storageDown = true;
          const cause = /** @type {{ cause?: { code?: string, name?: string } }} */ (error).cause;
          app.log.warn(
            `picture storage unreachable (${cause?.code ?? cause?.name ?? 'error'}); uploads and pictures answer 503 until it is back`,
          );
        }
        throw new ApiError(503, 'unavailable');
      }
    }

    return {
      async uploadPicture(req, reply) {
        const ownerId = req.session.user.id;
        const bytes = await theFile(req).catch((error) => {
          // Answered before the body was read to its end: the connection cannot carry another
          // request after it, so the client is told to open a new one.
          if (!req.raw.complete) reply.header('Connection', 'close');
          throw error;
        });
        const id = createHash('sha256').update(bytes).digest('hex');
        const upload = { id, ownerId, uploadBytes: bytes.length };

        const known = await findPicture(db, id);
        if (known?.deleting) throw new ApiError(503, 'unavailable');
        if (known) {
          const result = await recordUpload(db, { ...upload, ...known, bytes: 0, known: true });
          if ('deleting' in result) throw new ApiError(503, 'unavailable');
          // Unless the sweep took it meanwhile: then it is stored again below.
          if ('picture' in result) {
            reply.code(200);
            return { picture: wirePicture(result.picture) };
          }
        }
        const today = await uploadsToday(db, ownerId);
        const limit = settings.picturesPerDay;
        if (today.count >= limit.count || today.bytes + bytes.length > limit.bytes) {
          throw rateLimited(today.freesIn);
        }

        const prepared = await preparePicture(bytes);
        if ('refused' in prepared) throw refused(prepared.refused);
        const { full, thumb } = prepared;
        await fromStorage(async () => {
          try {
            await pictures.put(keyOf(id, 'full'), full.data, 'image/webp');
            await pictures.put(keyOf(id, 'thumb'), thumb.data, 'image/webp');
          } catch (error) {
            // Nothing left behind that no row names; a retry stores them again anyway.
            await pictures.delete(keysOf(id)).catch(() => {});
            throw error;
          }
        });
        /** @type {Awaited<ReturnType<typeof recordUpload>>} */
        let result;
        try {
          result = await recordUpload(db, {
            ...upload,
            width: full.width,
            height: full.height,
            bytes: full.data.length + thumb.data.length,
          });
        } catch (error) {
          // The files of a picture another upload has just recorded are its files too.
          if (!(await findPicture(db, id).catch(() => undefined))) {
            await pictures.delete(keysOf(id)).catch(() => {});
          }
          throw error;
        }
        if (!('picture' in result)) throw new ApiError(503, 'unavailable');
        reply.code(result.created ? 201 : 200);
        return { picture: wirePicture(result.picture) };
      },

      async picture(req, reply) {
        const { id, size } = req.params;
        const bytes = await fromStorage(() => pictures.get(keyOf(id, size)));
        if (!bytes) throw new ApiError(404, 'not_found');
        reply.header('Content-Type', 'image/webp');
        reply.header('Cache-Control', IMMUTABLE);
        return reply.code(200).send(bytes);
      },
    };
  },
);
