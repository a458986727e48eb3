// @ts-check
// One small query interface over the embedded database (PGlite, in a data folder) and PostgreSQL
// (pg): plain SQL with $1 parameters, rows back. Everything above this file is the same for both.
import pg from 'pg';

import { privatePgliteFs } from '../dataDir.mjs';

/**
 * What runs statements: the database itself, a transaction or one connection. A row comes back
 * as the caller declares it (`@type {Row[]}` on the result), since SQL is not checked.
 * @typedef {{
 *   query<R extends object = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<R[]>,
 *   exec(sql: string): Promise<void>,
 * }} Tx
 * @typedef {{ onNotify(payload: string): void, onGap(): void }} ListenHandlers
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
 * The embedded database in `dataDir` (made on first use, owner-only). One process per folder.
 * @param {string} dataDir
 * @returns {Promise<Database>}
 */
export async function openEmbedded(dataDir) {
  const { PGlite } = await import('@electric-sql/pglite');
  const db = new PGlite({ fs: await privatePgliteFs(dataDir) });
  await db.waitReady;
  /** @type {(q: Pick<import('@electric-sql/pglite').Transaction, 'query' | 'exec'>) => Tx} */
  const wrap = (q) => ({
    query: async (sql, params) => (await q.query(sql, params)).rows,
    exec: async (sql) => {
      await q.exec(sql);
    },
  });
  return {
    kind: 'pglite',
    ...wrap(db),
    transaction: (fn) => db.transaction((tx) => fn(wrap(tx))),
    // A single connection: a session is the database itself.
    session: (fn) => fn(wrap(db)),
    async listen(channel, { onNotify }) {
      // In-process: notifications cannot be missed, so there is never a gap.
      const unlisten = await db.listen(channel, onNotify);
      return () => unlisten();
    },
    close: () => db.close(),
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
