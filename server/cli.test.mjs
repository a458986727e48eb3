// The command line: `node server/main.mjs` with its settings from the environment.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { it } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  client,
  freshDataDir,
  freshPostgresDatabase,
  newId,
  SEED_PASSWORD,
  signIn,
  testDatabaseUrl,
} from './harness.mjs';

const main = fileURLToPath(new URL('./main.mjs', import.meta.url));

/** Starts main.mjs; resolves with { child, url, output() } once it says where it listens. */
function start(env) {
  // Port 0 lets the system pick a free port, so the address is known only from the output. `env`
  // is spread last, so a test's settings win over the defaults and the inherited environment.
  const child = spawn(process.execPath, [main], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Listening from the spawn on lets a test await the exit code even after the process has ended;
  // the code is null when a signal ended it.
  const exited = new Promise((resolve) => child.on('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    const onData = (data) => {
      output += data;
      // A chunk may end anywhere, so the whole output is searched each time, and the space after
      // the address keeps a half-received one from matching.
      const url = /HoopDrook server on (http:\/\/\S+) /.exec(output)?.[1];
      if (url) resolve({ child, url, exited, output: () => output });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // Has an effect only before the address was seen: a later exit finds the promise already
    // resolved.
    exited.then((code) => reject(Object.assign(new Error(output), { code })));
  });
}

it('says where it listens and where the seed password is, keeps a data folder to itself, and stops on SIGTERM', async () => {
  const dataDir = await freshDataDir();
  const database = testDatabaseUrl ? await freshPostgresDatabase() : undefined;
  const env = {
    DATA_DIR: dataDir,
    WEB_DIR: '',
    ...(database && { DATABASE_URL: database.url, SEED: '1' }),
  };
  const server = await start(env);
  try {
    const said = server.output();
    assert.match(said, new RegExp(`in ${join(dataDir, 'seed-password.txt')}`));
    assert.match(said, /selvi@hoopdrook\.test/);
    const answer = await fetch(`${server.url}/api/catalogue`);
    assert.equal(answer.status, 200);

    if (!database) {
      // With port 0 the two servers cannot clash over a port, so it is the shared folder that ends
      // the second one.
      const second = start(env);
      await assert.rejects(second, (error) => {
        assert.equal(error.code, 1);
        assert.match(error.message, /is in use by another server/);
        return true;
      });
    }
  } finally {
    server.child.kill('SIGTERM');
    // Code 0 shows that the server handled the signal and exited by itself; a process ended by
    // SIGTERM would give null.
    assert.equal(await server.exited, 0);
    await database?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

it('starts again on the same data folder after being killed, with what it had acknowledged', async () => {
  const dataDir = await freshDataDir();
  const database = testDatabaseUrl ? await freshPostgresDatabase() : undefined;
  const env = {
    DATA_DIR: dataDir,
    WEB_DIR: '',
    SEED_PASSWORD: SEED_PASSWORD,
    ...(database && { DATABASE_URL: database.url, SEED: '1' }),
  };
  let server = await start(env);
  try {
    const selvi = await signIn(client(server.url), 'selvi@hoopdrook.test', SEED_PASSWORD);
    const conversation = (await selvi.call('GET', '/api/conversations')).body.conversations[0];
    const sent = await selvi.call('POST', `/api/conversations/${conversation.id}/messages`, {
      body: { clientId: newId(), text: 'Kalıcı', kind: 'message' },
    });
    assert.equal(sent.status, 201);
    // SIGKILL cannot be caught, so no shutdown code runs and only what was stored by then
    // survives.
    server.child.kill('SIGKILL');
    await server.exited;

    // The killed server's pid file is still there; the session and the message are too.
    server = await start(env);
    const again = client(server.url);
    // The old cookie must work in a new process. The list is equal only if the sent message got
    // seq 3, right after the conversation's two earlier ones.
    const page = await again('GET', `/api/conversations/${conversation.id}/messages?after=2`, {
      cookie: selvi.cookie,
    });
    assert.deepEqual(page.body.messages, [sent.body.message]);
  } finally {
    // If the restart failed, `server` is still the killed one, and its `exited` has already
    // resolved.
    server.child.kill('SIGTERM');
    await server.exited;
    await database?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
