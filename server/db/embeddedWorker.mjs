// @ts-check
// The embedded database in a thread of its own: PGlite runs each statement synchronously in the
// thread that holds it, so in the server's event loop every query would hold up every request and
// every live push. The server talks to it over messages (openEmbedded in database.mjs); rows,
// dates included, cross as structured clones, errors as their message and SQLSTATE code.
import { parentPort, workerData } from 'node:worker_threads';

import { PGlite } from '@electric-sql/pglite';
import { cube } from '@electric-sql/pglite/contrib/cube';
import { earthdistance } from '@electric-sql/pglite/contrib/earthdistance';
import { btree_gist } from '@electric-sql/pglite/contrib/btree_gist';

import { privatePgliteFs } from '../dataDir.mjs';

/**
 * @typedef {import('./database.mjs').EmbeddedRequest} Request
 * @typedef {Pick<import('@electric-sql/pglite').Transaction, 'query' | 'exec'>} Runner
 */

const port = /** @type {import('node:worker_threads').MessagePort} */ (parentPort);
const { dataDir, settings } = /** @type {{ dataDir: string, settings: string[] }} */ (workerData);

/** @type {PGlite} */
let db;
/** Open transactions by id: where their statements run, and how they end. */
/** @type {Map<number, { tx: Runner, end(commit: boolean): void }>} */
const transactions = new Map();
/** @type {Map<string, () => Promise<void>>} */
const listening = new Map();
let nextTx = 1;

/** @param {unknown} error */
const plain = (error) => {
  const { message, code } = /** @type {{ message?: unknown, code?: unknown }} */ (error ?? {});
  return { message: String(message ?? error), code: code == null ? undefined : String(code) };
};

/** @param {Request} request @returns {Promise<unknown>} */
async function handle(request) {
  switch (request.op) {
    case 'query': {
      const runner = request.tx ? transactions.get(request.tx)?.tx : db;
      if (!runner) throw new Error('transaction already ended');
      return (await runner.query(request.sql, request.params)).rows;
    }
    case 'exec': {
      const runner = request.tx ? transactions.get(request.tx)?.tx : db;
      if (!runner) throw new Error('transaction already ended');
      await runner.exec(request.sql);
      return undefined;
    }
    case 'begin': {
      const id = nextTx++;
      /** @type {(id: number) => void} */
      let opened = () => {};
      const open = new Promise((resolve) => (opened = resolve));
      const done = db
        .transaction(
          (tx) =>
            new Promise((resolve, reject) => {
              transactions.set(id, {
                tx,
                end: (commit) => (commit ? resolve(undefined) : reject(ROLLBACK)),
              });
              opened(id);
            }),
        )
        .catch((error) => {
          if (error !== ROLLBACK) throw error;
        })
        .finally(() => transactions.delete(id));
      ending.set(id, done);
      return open;
    }
    case 'end': {
      transactions.get(request.tx)?.end(request.commit);
      const done = ending.get(request.tx);
      ending.delete(request.tx);
      await done;
      return undefined;
    }
    case 'listen': {
      const unlisten = await db.listen(request.channel, (payload) =>
        port.postMessage({ channel: request.channel, payload }),
      );
      listening.set(request.channel, unlisten);
      return undefined;
    }
    case 'unlisten': {
      await listening.get(request.channel)?.();
      listening.delete(request.channel);
      return undefined;
    }
    case 'close':
      await db.close();
      return undefined;
  }
}

const ROLLBACK = Symbol('rollback');
/** @type {Map<number, Promise<void>>} */
const ending = new Map();

try {
  db = new PGlite({
    fs: await privatePgliteFs(dataDir),
    postgresqlconf: settings,
    // Distances for discovery and the appointments' exclusion constraint (the migrations
    // create them as extensions).
    extensions: { cube, earthdistance, btree_gist },
  });
  await db.waitReady;
  port.postMessage({ ready: true });
} catch (error) {
  port.postMessage({ failed: plain(error) });
}

port.on('message', async (/** @type {Request & { id: number }} */ request) => {
  try {
    port.postMessage({ id: request.id, result: await handle(request) });
  } catch (error) {
    port.postMessage({ id: request.id, error: plain(error) });
  }
  if (request.op === 'close') port.close();
});
