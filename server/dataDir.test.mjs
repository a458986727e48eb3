// The data folder: owner-only whatever the umask, and one server's at a time.
//   node --test server/dataDir.test.mjs        (embedded; TEST_DATABASE_URL=… for PostgreSQL)
import assert from 'node:assert/strict';
import { lstatSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { it } from 'node:test';

import { client, freshDataDir, register, startTestServer, testDatabaseUrl } from './harness.mjs';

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

it(
  'keeps a second server off the folder while the first runs, whatever a pid file says',
  { skip: testDatabaseUrl && 'the embedded database only' },
  async () => {
    const dataDir = await freshDataDir();
    // Left by a server that was killed, naming a process that runs now.
    writeFileSync(join(dataDir, 'server.pid'), `${process.ppid}\n`);
    const first = await startTestServer({}, { dataDir });
    try {
      await assert.rejects(startTestServer({}, { dataDir }), {
        message: `${dataDir} is in use by another server (process ${process.pid}). Stop that server first (kill ${process.pid}), or give this one a data folder of its own with DATA_DIR=<folder>.`,
      });
    } finally {
      await first.close({ keepData: true });
    }
    const second = await startTestServer({}, { dataDir });
    await second.close();
  },
);
