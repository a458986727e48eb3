// @ts-check
// Connected servers as separate processes, for the tests and the benchmark that kill, restart or
// run several of them: `node server/main.mjs` with its settings in the environment.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { freshDataDir, freshPostgresDatabase, testDatabaseUrl } from './harness.mjs';

const mainScript = fileURLToPath(new URL('./main.mjs', import.meta.url));

/**
 * Where a set of server processes keep their data: a data folder (embedded database) or, with
 * TEST_DATABASE_URL, a fresh database on that PostgreSQL. `env` is what each process gets.
 */
export async function freshStore() {
  const dataDir = await freshDataDir();
  const database = testDatabaseUrl ? await freshPostgresDatabase() : undefined;
  return {
    dataDir,
    database,
    env: { DATA_DIR: dataDir, ...(database ? { DATABASE_URL: database.url, SEED: '1' } : {}) },
    async drop() {
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Starts `node server/main.mjs` on `port` (0: a free one) with `env` on top of this process's.
 * Resolves once it says where it listens, with { child, port, url, output(), stop(signal) }.
 * `onLine` gets each line it writes (the benchmark reads the request log from it).
 * @param {{ env?: Record<string, string>, port?: number, onLine?: (line: string) => void }} [options]
 */
export async function spawnServer({ env = {}, port = 0, onLine } = {}) {
  const child = spawn(process.execPath, [mainScript], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, HOST: '127.0.0.1', LOG_LEVEL: 'info', ...env, PORT: String(port) },
  });
  let output = '';
  /** @type {Promise<NodeJS.Signals | number | null>} */
  const exited = new Promise((resolve) =>
    child.once('exit', (code, signal) => resolve(signal ?? code)),
  );
  /** @type {number} */
  const listening = await new Promise((resolve, reject) => {
    let partial = '';
    const onData = (/** @type {Buffer} */ chunk) => {
      if (onLine) {
        const lines = (partial + chunk).split('\n');
        partial = lines.pop() ?? '';
        for (const line of lines) onLine(line);
        if (output.includes('HoopDrook server on')) return;
      }
      output += chunk;
      const match = /HoopDrook server on http:\/\/localhost:(\d+)/.exec(output);
      if (match) resolve(Number(match[1]));
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    exited.then((how) => reject(new Error(`the server stopped (${how}): ${output}`)));
  });
  return {
    child,
    port: listening,
    url: `http://127.0.0.1:${listening}`,
    output: () => output,
    exited,
    /**
     * Sends `signal` and resolves once the process has gone.
     * @param {NodeJS.Signals} [signal]
     */
    async stop(signal = 'SIGTERM') {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      return exited;
    },
  };
}
