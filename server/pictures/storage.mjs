// @ts-check
// Where the stored pictures' bytes live, behind one small interface: a folder under DATA_DIR (the
// default) or an S3-compatible bucket. Keys are the server's own (`<id>/full.webp`), never a
// name a client sent. A failure to reach the store is a `StorageUnavailable`, which the API
// answers with 503; nothing here keeps state across such a failure, so the next call tries again.
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rename, rm, rmdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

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

/** A key this server never makes: a fault of the caller, not of the store. */
class BadKey extends Error {}

/** @param {string} key */
function checked(key) {
  if (!KEY.test(key)) throw new BadKey(`not a picture key: ${key}`);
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
      throw error instanceof BadKey ? error : new StorageUnavailable(error);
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
      const path = pathOf(key);
      try {
        return await readFile(path);
      } catch (error) {
        if (/** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT') return undefined;
        throw new StorageUnavailable(error);
      }
    },
    delete: (keys) =>
      io(async () => {
        await Promise.all(keys.map((key) => rm(pathOf(key), { force: true })));
        // Each picture has a folder of its own: it goes with its last file (rmdir leaves one that
        // still holds another).
        const folders = new Set(keys.map((key) => dirname(pathOf(key))));
        await Promise.all([...folders].map((folder) => rmdir(folder).catch(() => {})));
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
  // The SDK is loaded only where a bucket is used.
  const loading = import('@aws-sdk/client-s3').then((sdk) => ({
    sdk,
    client: new sdk.S3Client({
      region,
      ...(endpoint && { endpoint }),
      forcePathStyle,
      ...(accessKeyId && secretAccessKey && { credentials: { accessKeyId, secretAccessKey } }),
      maxAttempts: 1,
      requestHandler: { connectionTimeout: timeoutMs, requestTimeout: timeoutMs },
    }),
  }));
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
    async put(key, bytes, type) {
      const Key = checked(key);
      const { sdk, client } = await loading;
      await io(async () => {
        await client.send(
          new sdk.PutObjectCommand({
            Bucket: bucket,
            Key,
            Body: bytes,
            ContentType: type,
            CacheControl: 'public, max-age=31536000, immutable',
          }),
        );
      });
    },
    async get(key) {
      const Key = checked(key);
      const { sdk, client } = await loading;
      try {
        const answer = await client.send(new sdk.GetObjectCommand({ Bucket: bucket, Key }));
        if (!answer.Body) return undefined;
        return Buffer.from(await answer.Body.transformToByteArray());
      } catch (error) {
        if (
          error instanceof sdk.NoSuchKey ||
          /** @type {{ name?: string }} */ (error).name === 'NoSuchKey'
        ) {
          return undefined;
        }
        throw new StorageUnavailable(error);
      }
    },
    // One request a key: every S3-compatible server has DeleteObject, not all of them a
    // DeleteObjects that holds (s3rver's fails on two keys of one prefix).
    async delete(keys) {
      const checkedKeys = keys.map(checked);
      const { sdk, client } = await loading;
      await io(async () => {
        for (const key of checkedKeys) {
          await client.send(new sdk.DeleteObjectCommand({ Bucket: bucket, Key: key }));
        }
      });
    },
    close() {
      loading.then(({ client }) => client.destroy()).catch(() => {});
    },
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
