// @ts-check
// Where the stored pictures' bytes live, behind one small interface: a folder under DATA_DIR (the
// default) or an S3-compatible bucket. Keys are the server's own (`<id>/full.webp`), never a
// name a client sent. A failure to reach the store is a `StorageUnavailable`, which the API
// answers with 503; nothing here keeps state across such a failure, so the next call tries again.
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import {
  DeleteObjectsCommand,
  GetObjectCommand,
  NoSuchKey,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';

/**
 * @typedef {{
 *   kind: 'folder' | 's3',
 *   put(key: string, bytes: Uint8Array, type: string): Promise<void>,
 *   get(key: string): Promise<Buffer | undefined>,
 *   delete(keys: readonly string[]): Promise<void>,
 *   close(): void,
 * }} PictureStorage `get` is undefined for a key that is not stored; `delete` of a key that is
 *   not stored is no error.
 * @typedef {{ endpoint?: string, bucket: string, region: string, accessKeyId?: string,
 *   secretAccessKey?: string, forcePathStyle: boolean, timeoutMs?: number }} S3Settings
 */

/** The store could not be reached or failed; the request may be tried again later. */
export class StorageUnavailable extends Error {
  /** @param {unknown} cause */
  constructor(cause) {
    super('picture storage unavailable', { cause });
    this.name = 'StorageUnavailable';
  }
}

const KEY = /^[0-9a-f]{64}\/[a-z]+\.webp$/;

/** @param {string} key */
function checked(key) {
  if (!KEY.test(key)) throw new Error(`not a picture key: ${key}`);
  return key;
}

/**
 * Pictures as files in `dir`, each key a file below it. A file is written beside its place and
 * renamed into it, so a reader never sees half of one.
 * @param {string} dir
 * @returns {PictureStorage}
 */
export function folderStorage(dir) {
  const pathOf = (/** @type {string} */ key) => join(dir, checked(key));
  /** @template T @param {() => Promise<T>} fn */
  const io = async (fn) => {
    try {
      return await fn();
    } catch (error) {
      throw new StorageUnavailable(error);
    }
  };
  return {
    kind: 'folder',
    put: (key, bytes) =>
      io(async () => {
        const path = pathOf(key);
        await mkdir(dirname(path), { recursive: true, mode: 0o700 });
        const temporary = `${path}.${randomBytes(6).toString('hex')}.part`;
        try {
          await writeFile(temporary, bytes, { mode: 0o600 });
          await rename(temporary, path);
        } catch (error) {
          await rm(temporary, { force: true });
          throw error;
        }
      }),
    async get(key) {
      try {
        return await readFile(pathOf(key));
      } catch (error) {
        if (/** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT') return undefined;
        throw new StorageUnavailable(error);
      }
    },
    delete: (keys) =>
      io(async () => {
        await Promise.all(keys.map((key) => rm(pathOf(key), { force: true })));
        // Each picture has a folder of its own: it goes with its last file.
        const folders = new Set(keys.map((key) => dirname(pathOf(key))));
        await Promise.all(
          [...folders].map((folder) =>
            rm(folder, { recursive: false, force: true }).catch(() => {}),
          ),
        );
      }),
    close() {},
  };
}

/**
 * Pictures as objects in an S3-compatible bucket. Requests time out after `timeoutMs` and are
 * not retried here: the caller answers 503 at once rather than hold an upload open.
 * @param {S3Settings} settings
 * @returns {PictureStorage}
 */
export function s3Storage({
  endpoint,
  bucket,
  region,
  accessKeyId,
  secretAccessKey,
  forcePathStyle,
  timeoutMs = 10_000,
}) {
  const client = new S3Client({
    region,
    ...(endpoint && { endpoint }),
    forcePathStyle,
    ...(accessKeyId && secretAccessKey && { credentials: { accessKeyId, secretAccessKey } }),
    maxAttempts: 1,
    requestHandler: { connectionTimeout: timeoutMs, requestTimeout: timeoutMs },
  });
  /** @template T @param {() => Promise<T>} fn */
  const io = async (fn) => {
    try {
      return await fn();
    } catch (error) {
      throw new StorageUnavailable(error);
    }
  };
  return {
    kind: 's3',
    put: (key, bytes, type) =>
      io(async () => {
        await client.send(
          new PutObjectCommand({
            Bucket: bucket,
            Key: checked(key),
            Body: bytes,
            ContentType: type,
            CacheControl: 'public, max-age=31536000, immutable',
          }),
        );
      }),
    async get(key) {
      try {
        const answer = await client.send(
          new GetObjectCommand({ Bucket: bucket, Key: checked(key) }),
        );
        if (!answer.Body) return undefined;
        return Buffer.from(await answer.Body.transformToByteArray());
      } catch (error) {
        if (
          error instanceof NoSuchKey ||
          /** @type {{ name?: string }} */ (error).name === 'NoSuchKey'
        ) {
          return undefined;
        }
        throw new StorageUnavailable(error);
      }
    },
    delete: (keys) =>
      io(async () => {
        for (let i = 0; i < keys.length; i += 1000) {
          await client.send(
            new DeleteObjectsCommand({
              Bucket: bucket,
              Delete: {
                Objects: keys.slice(i, i + 1000).map((key) => ({ Key: checked(key) })),
                Quiet: true,
              },
            }),
          );
        }
      }),
    close: () => client.destroy(),
  };
}

/**
 * The storage the settings name: the S3-compatible bucket when `s3` is set, else the folder.
 * @param {{ picturesDir: string, s3?: S3Settings }} settings
 * @returns {PictureStorage}
 */
export function openStorage({ picturesDir, s3 }) {
  return s3 ? s3Storage(s3) : folderStorage(picturesDir);
}
