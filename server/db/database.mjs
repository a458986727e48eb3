// One small query interface over the embedded database (PGlite, in a data folder) and PostgreSQL
// (pg): plain SQL with $1 parameters, rows back. Everything above this file is the same for both.
import pg from 'pg';

/**
 * @typedef {{ query(sql: string, params?: unknown[]): Promise<Record<string, any>[]>,
 *   exec(sql: string): Promise<void> }} Queryable
 * @typedef {Queryable & {
 *   kind: 'pglite' | 'postgres',
 *   transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>,
 *   session<T>(fn: (connection: Queryable) => Promise<T>): Promise<T>,
 *   listen(channel: string, handlers: { onNotify(payload: string): void, onGap(): void }): Promise<() => Promise<void>>,
 *   close(): Promise<void>,
 * }} Database
 */

/** The embedded database in `dataDir` (made on first use). One process per folder. */
export async function openEmbedded(dataDir) {
  const { PGlite } = await import('@electric-sql/pglite');
  const db = new PGlite(dataDir);
  await db.waitReady;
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

/** PostgreSQL at `url`: a pool for queries, and one dedicated client per listener. */
export function openPostgres(url, { poolSize = 10, log = () => {} } = {}) {
  const pool = new pg.Pool({ connectionString: url, max: poolSize });
  // An idle client that loses its server is dropped from the pool; the next query reconnects.
  pool.on('error', (error) => log(`database connection lost (${describeError(error)})`));
  const wrap = (client) => ({
    query: async (sql, params) => (await client.query(sql, params)).rows,
    exec: async (sql) => {
      await client.query(sql);
    },
  });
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
  constructor(url, channel, handlers, log) {
    Object.assign(this, { url, channel, handlers, log, stopped: false, client: undefined });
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

/** True for errors that mean the database cannot be reached (as opposed to a bad query). */
export function isUnavailable(error) {
  if (!error || typeof error !== 'object') return false;
  if (UNAVAILABLE_CODES.has(error.code) || String(error.code ?? '').startsWith('08')) return true;
  if (error instanceof AggregateError) return error.errors.some(isUnavailable);
  return /Connection terminated|connection timeout|Client has encountered a connection error/i.test(
    String(error.message),
  );
}

/** A short reason for the console: never the connection string, which may hold a password. */
export function describeError(error) {
  if (error instanceof AggregateError && error.errors.length) return describeError(error.errors[0]);
  return error?.code ? `${error.code}` : String(error?.message ?? error).slice(0, 200);
}

/** The address of a database URL with its password left out. */
export function redactUrl(url) {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    return '(unparsable DATABASE_URL)';
  }
}
