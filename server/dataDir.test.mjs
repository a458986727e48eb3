// The data folder: owner-only whatever the umask.
//   node --test server/dataDir.test.mjs        (embedded; TEST_DATABASE_URL=… for PostgreSQL)
import assert from 'node:assert/strict';
import { lstatSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { it } from 'node:test';

import { client, register, startTestServer } from './harness.mjs';

/** Every path under `dir` whose mode is not owner-only, with its mode. */
function notPrivate(dir) {
  const found = [];
  const visit = (path) => {
    const stat = lstatSync(path);
    const mode = stat.mode & 0o777;
    if (mode !== (stat.isDirectory() ? 0o700 : 0o600)) found.push(`${path} ${mode.toString(8)}`);
    if (stat.isDirectory()) for (const name of readdirSync(path)) visit(join(path, name));
  };
  visit(dir);
  return found;
}

it('keeps the data folder and every file in it to its owner, under umask 000', async () => {
  process.umask(0);
  // The test data folder is a copy of one PGlite made with the default modes.
  const server = await startTestServer();
  try {
    await register(client(server.url));
    assert.deepEqual(notPrivate(server.dataDir), []);
  } finally {
    await server.close({ keepData: true });
  }
  assert.deepEqual(notPrivate(server.dataDir), []);
  rmSync(server.dataDir, { recursive: true, force: true });
});
