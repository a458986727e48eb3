// @ts-check
// What the log says while the database cannot be reached: one line when it goes, a count of the
// requests answered 503 now and then while it lasts, one line when it is back. A line per request
// would be dozens a second, each saying the same.
import { describeError } from './db/database.mjs';

/** @typedef {ReturnType<typeof createOutageLog>} OutageLog */

/**
 * @param {object} options
 * @param {{ query(sql: string): Promise<unknown> }} options.db asked every `probeMs` while away
 * @param {(line: string) => void} options.log
 * @param {number} [options.probeMs]
 * @param {number} [options.countMs] how often a count is logged while it lasts
 */
export function createOutageLog({ db, log, probeMs = 2000, countMs = 60_000 }) {
  let down = false;
  let since = 0;
  let total = 0;
  let counted = 0;
  /** @type {NodeJS.Timeout | undefined} */
  let probe;
  /** @type {NodeJS.Timeout | undefined} */
  let counter;
  const seconds = () => Math.round((Date.now() - since) / 1000);

  function stop() {
    clearTimeout(probe);
    clearInterval(counter);
  }

  function ask() {
    probe = setTimeout(async () => {
      try {
        await db.query('select 1');
      } catch {
        if (down) ask();
        return;
      }
      if (!down) return;
      down = false;
      stop();
      log(
        `database reachable again after ${seconds()} s; ${total} requests answered 503 meanwhile`,
      );
    }, probeMs);
    probe.unref();
  }

  return {
    /** True while the database is away. */
    get down() {
      return down;
    },

    /** The database failed a request (`request`), or a connection to it was lost. */
    failed(/** @type {unknown} */ error, request = true) {
      if (request) {
        total++;
        counted++;
      }
      if (down) return;
      down = true;
      since = Date.now();
      total = counted = request ? 1 : 0;
      log(`database unreachable (${describeError(error)}); the API answers 503 until it is back`);
      ask();
      counter = setInterval(() => {
        log(
          `database still unreachable after ${seconds()} s; ${counted} requests answered 503 since the last line`,
        );
        counted = 0;
      }, countMs);
      counter.unref();
    },

    close: stop,
  };
}
