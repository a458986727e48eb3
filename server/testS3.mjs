// @ts-check
// An S3-compatible server for the tests (s3rver): the test command starts one for the whole run
// (scripts/lib.sh, start_test_s3, which runs this file) and sets TEST_S3_URL; a test file then
// makes a bucket of its own there. Without TEST_S3_URL a test file starts one in its own process.
//   node server/testS3.mjs <folder> <port>     (runs until it is stopped)
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { CreateBucketCommand, S3Client } from '@aws-sdk/client-s3';
import S3rver from 's3rver';

// s3rver's one pair of credentials.
const credentials = { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' };

/**
 * An s3rver on `port` (0: any free one) of 127.0.0.1, keeping its objects in `dir`.
 * @param {string} dir
 * @param {number} port
 */
async function runS3rver(dir, port) {
  const server = new S3rver({ address: '127.0.0.1', port, silent: true, directory: dir });
  const address = /** @type {import('node:net').AddressInfo} */ (await server.run());
  return { endpoint: `http://127.0.0.1:${address.port}`, close: () => server.close() };
}

/**
 * A fresh bucket on the run's S3-compatible server, or on one started for this process: its
 * storage settings (as `readSettings` gives them) and `close()`.
 */
export async function testBucket() {
  const shared = process.env.TEST_S3_URL || undefined;
  const dir = shared ? undefined : mkdtempSync(join(tmpdir(), 'hoopdrook-s3-'));
  const own = dir ? await runS3rver(dir, 0) : undefined;
  const endpoint = /** @type {string} */ (shared ?? own?.endpoint);
  const bucket = `pictures-${randomUUID().slice(0, 13)}`;
  const client = new S3Client({ endpoint, region: 'us-east-1', forcePathStyle: true, credentials });
  await client.send(new CreateBucketCommand({ Bucket: bucket }));
  client.destroy();
  return {
    endpoint,
    settings: {
      bucket,
      endpoint,
      region: 'us-east-1',
      ...credentials,
      pathStyle: true,
      forcePathStyle: true,
    },
    async close() {
      await own?.close();
      if (dir) rmSync(dir, { recursive: true, force: true });
    },
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [dir, port] = process.argv.slice(2);
  const { endpoint, close } = await runS3rver(resolve(dir), Number(port));
  console.log(`s3rver on ${endpoint}`);
  const stop = () => close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}
