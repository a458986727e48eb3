// The picture storage's one interface, the same against a folder and an S3-compatible server
// (the run's s3rver at TEST_S3_URL, else one started here).
//   node --test server/pictureStorage.test.mjs
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { folderStorage, s3Storage, StorageUnavailable } from './pictures/storage.mjs';
import { testBucket } from './testS3.mjs';

/**
 * The letter repeated 64 times stands in for a picture's id, so key('a', 'thumb') is 64 times 'a'
 * followed by '/thumb.webp'. The letters used below, a to e, are also lowercase hex digits.
 */
const key = (letter, size = 'full') => `${letter.repeat(64)}/${size}.webp`;

const folder = mkdtempSync(join(tmpdir(), 'hoopdrook-pictures-'));
let bucket;

before(async () => {
  bucket = await testBucket();
});

after(async () => {
  rmSync(folder, { recursive: true, force: true });
  await bucket?.close();
});

/**
 * Functions, not opened storages: the loop below runs while the file loads, when bucket is still
 * undefined. Calling open() inside a test puts it after the before hook.
 */
const storages = {
  folder: () => folderStorage(folder),
  s3: () => s3Storage(bucket.settings),
};

for (const [kind, open] of Object.entries(storages)) {
  describe(`${kind} storage`, () => {
    it('gives back what was put, nothing for what was not, and deletes', async () => {
      const storage = open();
      const bytes = Buffer.from('RIFF....WEBPVP8 ');
      await storage.put(key('a'), bytes, 'image/webp');
      await storage.put(key('a', 'thumb'), Buffer.from('small'), 'image/webp');
      assert.deepEqual(await storage.get(key('a')), bytes);
      assert.equal(await storage.get(key('b')), undefined);
      // The same key again is the same content: putting it twice is no error.
      await storage.put(key('a'), bytes, 'image/webp');
      // key('c') was never put, so a delete has to pass over missing keys and still remove the
      // others.
      await storage.delete([key('a'), key('a', 'thumb'), key('c')]);
      assert.equal(await storage.get(key('a')), undefined);
      assert.equal(await storage.get(key('a', 'thumb')), undefined);
      storage.close();
    });

    it('takes only its own keys', async () => {
      const storage = open();
      // A path that climbs out at once, one that climbs out after a well-formed id, and an id in
      // capitals.
      for (const bad of [
        '../escape.webp',
        `${'a'.repeat(64)}/../../x.webp`,
        'A'.repeat(64) + '/full.webp',
      ]) {
        await assert.rejects(storage.put(bad, Buffer.from('x'), 'image/webp'), /not a picture key/);
      }
      storage.close();
    });
  });
}

it('says the folder storage is unavailable when its folder cannot be written, and recovers', async () => {
  const root = mkdtempSync(join(tmpdir(), 'hoopdrook-pictures-'));
  const blocked = join(root, 'pictures');
  // A file where the folder should be: even root cannot make folders in it.
  writeFileSync(blocked, 'not a folder');
  // Opening on a blocked path does not throw; the failure shows at the first put or get.
  const storage = folderStorage(blocked);
  await assert.rejects(storage.put(key('d'), Buffer.from('x'), 'image/webp'), StorageUnavailable);
  await assert.rejects(storage.get(key('d')), StorageUnavailable);
  // The same storage object is used again, so it must not remember the failure, and put has to
  // make the missing folder itself.
  rmSync(blocked);
  await storage.put(key('d'), Buffer.from('x'), 'image/webp');
  assert.deepEqual(await storage.get(key('d')), Buffer.from('x'));
  // Nothing half-written is left beside it.
  assert.deepEqual(readdirSync(join(blocked, 'd'.repeat(64))), ['full.webp']);
  rmSync(root, { recursive: true, force: true });
});

it('says the S3 storage is unavailable when its server cannot be reached', async () => {
  // The later properties win over the spread settings, so just the address and the timeout differ
  // from the working storage. The short timeout bounds each attempt should the connection hang
  // instead of being refused.
  const storage = s3Storage({
    ...bucket.settings,
    endpoint: 'http://127.0.0.1:9',
    timeoutMs: 2000,
  });
  await assert.rejects(storage.put(key('e'), Buffer.from('x'), 'image/webp'), StorageUnavailable);
  await assert.rejects(storage.get(key('e')), StorageUnavailable);
  await assert.rejects(storage.delete([key('e')]), StorageUnavailable);
  storage.close();
});
