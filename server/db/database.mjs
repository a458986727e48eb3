// @ts-check
// One small query interface over the embedded database (PGlite, in a data folder) and PostgreSQL
// (pg): plain SQL with $1 parameters, rows back. Everything above this file is the same for both.
import { Worker } from 'node:worker_threads';

import pg from 'pg';

/**
 * What runs statements: the database itself, a transaction or one connection. A row comes back
 * as the caller declares it (`@type {Row[]}` on the result), since SQL is not checked.
 * @typedef {{
 *   query<R extends object = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<R[]>,
 *   exec(sql: string): Promise<void>,
 * }} Tx
 * @typedef {{ onNotify(payload: string): void, onGap(): void, onLost?(): void }} ListenHandlers
 *   `onLost`: the listener lost its connection; `onGap` follows when it is back.
 * @typedef {Tx & {
 *   kind: 'pglite' | 'postgres',
 *   transaction<T>(fn: (tx: Tx) => Promise<T>): Promise<T>,
 *   session<T>(fn: (connection: Tx) => Promise<T>): Promise<T>,
 *   listen(channel: string, handlers: ListenHandlers): Promise<() => Promise<void>>,
 *   close(): Promise<void>,
 * }} Database
 * @typedef {(message: string) => void} Log
 */

/**
 * @typedef {{ op: 'query', sql: string, params?: unknown[], tx?: number }
 *   | { op: 'exec', sql: string, tx?: number }
 *   | { op: 'begin' }
 *   | { op: 'end', tx: number, commit: boolean }
 *   | { op: 'listen' | 'unlisten', channel: string }
 *   | { op: 'close' }} EmbeddedRequest What the embedded database's thread is asked.
 */

// Its shared buffers, the bulk of its memory, reserved at start whatever the data: a chat's
// working set is small, and the system's page cache keeps the rest of the files at hand.
const EMBEDDED_SETTINGS = ['shared_buffers=16MB'];

/**
 * The embedded database in `dataDir` (made on first use, owner-only), in a thread of its own
 * (db/embeddedWorker.mjs) so that its statements run beside the event loop rather than in it.
 * One process per folder.
 * @param {string} dataDir
 * @returns {Promise<Database>}
 */
export async function openEmbedded(dataDir) {
  const worker = new Worker(new URL('./embeddedWorker.mjs', import.meta.url), {
    workerData: { dataDir, settings: EMBEDDED_SETTINGS },
    // Its garbage is rows on their way out: a small young generation is collected as often as
    // it fills and keeps tens of megabytes fewer resident.
    resourceLimits: { maxYoungGenerationSizeMb: 4 },
  });
  /** @type {Map<number, { resolve(value: any): void, reject(error: Error): void }>} */
  const waiting = new Map();
  /** @type {Map<string, (payload: string) => void>} */
  const channels = new Map();
  let nextId = 1;
  /** @type {Error | undefined} */
  let gone;
  const failure = (/** @type {{ message: string, code?: string }} */ { message, code }) =>
    Object.assign(new Error(message), code === undefined ? {} : { code });
  const ready = new Promise((resolve, reject) => {
    worker.on('message', (message) => {
      if (message.ready) return resolve(undefined);
      if (message.failed) return reject(failure(message.failed));
      if (message.channel !== undefined) return channels.get(message.channel)?.(message.payload);
      const pending = waiting.get(message.id);
      waiting.delete(message.id);
      if (message.error) pending?.reject(failure(message.error));
      else pending?.resolve(message.result);
    });
    worker.on('error', reject);
    worker.on('exit', (code) => {
      gone = Object.assign(new Error(`the embedded database stopped (${code})`), {
        code: '57P01',
      });
      reject(gone);
      for (const pending of waiting.values()) pending.reject(gone);
      waiting.clear();
    });
  });
  await ready.catch(async (error) => {
    await worker.terminate();
    throw error;
  });

  /** @param {EmbeddedRequest} request @returns {Promise<any>} */
  const ask = (request) => {
    if (gone) return Promise.reject(gone);
    const id = nextId++;
    return new Promise((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      worker.postMessage({ ...request, id });
    });
  };
  /** @type {(tx?: number) => Tx} */
  const runner = (tx) => ({
    query: (sql, params) => ask({ op: 'query', sql, params, tx }),
    exec: (sql) => ask({ op: 'exec', sql, tx }),
  });
  const root = runner();
  return {
    kind: 'pglite',
    ...root,
    async transaction(fn) {
      /** @type {number} */
      const tx = await ask({ op: 'begin' });
      let result;
      try {
        result = await fn(runner(tx));
      } catch (error) {
        await ask({ op: 'end', tx, commit: false }).catch(() => {});
        throw error;
      }
      await ask({ op: 'end', tx, commit: true });
      return result;
    },
    // A single connection: a session is the database itself.
    session: (fn) => fn(root),
    async listen(channel, { onNotify }) {
      // In the same database: notifications cannot be missed, so there is never a gap.
      channels.set(channel, onNotify);
      await ask({ op: 'listen', channel });
      return async () => {
        channels.delete(channel);
        await ask({ op: 'unlisten', channel });
      };
    },
    async close() {
      if (gone) return;
      const exited = new Promise((resolve) => worker.once('exit', resolve));
      await ask({ op: 'close' }).catch(() => {});
      await exited;
    },
  };
}

/**
 * PostgreSQL at `url`: a pool for queries, and one dedicated client per listener. `onLost` hears
 * of each pooled connection the server dropped.
 * @param {string} url
 * @param {{ poolSize?: number, log?: Log, onLost?: (error: Error) => void }} [options]
 * @returns {Database}
 */
export function openPostgres(
  url,
  {
    poolSize = 10,
    log = () => {},
    onLost = (error) => log(`database connection lost (${describeError(error)})`),
  } = {},
) {
  const pool = new pg.Pool({ connectionString: url, max: poolSize });
  // An idle client that loses its server is dropped from the pool; the next query reconnects.
  pool.on('error', onLost);
  /** @type {(client: pg.Pool | pg.PoolClient) => Tx} */
  const wrap = (client) => ({
    query: async (sql, params) => (await client.query(sql, params)).rows,
    exec: async (sql) => {
      await client.query(sql);
    },
  });
  /** @type {Database['session']} */
  async function session(fn) {
    const client = await pool.connect();
    let broken = false;
    try {
      return await fn(wrap(client));
    } catch (error) {
      broken = isUnavailable(error);
      throw error;
    } finally {
      client.release(broken);
    }
  }
  /** @type {Set<Listener>} */
  const listeners = new Set();
  return {
    kind: 'postgres',
    ...wrap(pool),
    session,
    transaction: (fn) =>
      session(async (connection) => {
        await connection.query('begin');
        try {
          const result = await fn(connection);
          await connection.query('commit');
          return result;
        } catch (error) {
          await connection.query('rollback').catch(() => {});
          throw error;
        }
      }),
    async listen(channel, handlers) {
      const listener = new Listener(url, channel, handlers, log);
      listeners.add(listener);
      await listener.start();
      return async () => {
        listeners.delete(listener);
        await listener.stop();
      };
    },
    async close() {
      await Promise.all([...listeners].map((listener) => listener.stop()));
      await pool.end();
    },
  };
}

/**
 * A LISTEN on its own connection that comes back by itself. Whatever was notified while it was
 * away is lost, so every reconnection is reported as a gap.
 */
class Listener {
  /**
   * @param {string} url
   * @param {string} channel
   * @param {ListenHandlers} handlers
   * @param {Log} log
   */
  constructor(url, channel, handlers, log) {
    this.url = url;
    this.channel = channel;
    this.handlers = handlers;
    this.log = log;
    this.stopped = false;
    /** @type {pg.Client | undefined} */
    this.client = undefined;
    /** @type {NodeJS.Timeout | undefined} */
    this.timer = undefined;
    this.delay = 100;
  }

  async start() {
    const client = new pg.Client({ connectionString: this.url });
    client.on('notification', (message) => {
      if (message.channel === this.channel) this.handlers.onNotify(message.payload ?? '');
    });
    client.on('error', () => {});
    client.on('end', () => {
      if (this.client !== client || this.stopped) return;
      this.client = undefined;
      this.handlers.onLost?.();
      this.log('live listener lost its database connection; reconnecting');
      this.retry();
    });
    await client.connect();
    await client.query(`listen "${this.channel}"`);
    this.client = client;
    this.delay = 100;
  }

  retry() {
    if (this.stopped) return;
    this.timer = setTimeout(async () => {
      try {
        await this.start();
        this.log('live listener reconnected');
        this.handlers.onGap();
      } catch {
        this.delay = Math.min(this.delay * 2, 5000);
        this.retry();
      }
    }, this.delay);
  }

  async stop() {
    this.stopped = true;
    clearTimeout(this.timer);
    const client = this.client;
    this.client = undefined;
    await client?.end().catch(() => {});
  }
}

const UNAVAILABLE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'EPIPE',
  '57P01', // admin_shutdown
  '57P02', // crash_shutdown
  '57P03', // cannot_connect_now
  '53300', // too_many_connections
]);

/**
 * The code of a database or network error (a SQLSTATE such as '23505', or 'ECONNREFUSED').
 * @param {unknown} error
 * @returns {string | undefined}
 */
export function errorCode(error) {
  const code = error && typeof error === 'object' && 'code' in error ? error.code : undefined;
  return code == null ? undefined : String(code);
}

/**
 * True for errors that mean the database cannot be reached (as opposed to a bad query).
 * @param {unknown} error
 * @returns {boolean}
 */
export function isUnavailable(error) {
  if (!error || typeof error !== 'object') return false;
  const code = errorCode(error) ?? '';
  if (UNAVAILABLE_CODES.has(code) || code.startsWith('08')) return true;
  if (error instanceof AggregateError) return error.errors.some(isUnavailable);
  return /Connection terminated|connection timeout|Client has encountered a connection error/i.test(
    String('message' in error ? error.message : ''),
  );
}

/**
 * A short reason for the console: never the connection string, which may hold a password.
 * @param {unknown} error
 * @returns {string}
 */
export function describeError(error) {
  if (error instanceof AggregateError && error.errors.length) return describeError(error.errors[0]);
  const code = errorCode(error);
  if (code) return code;
  const message = error instanceof Error ? error.message : error;
  return String(message).slice(0, 200);
}

/**
 * The address of a database URL with its password left out.
 * @param {string} url
 */
export function redactUrl(url) {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    return '(unparsable DATABASE_URL)';
  }
}
