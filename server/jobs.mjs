// @ts-check
// A durable job queue in the database (table `jobs`), shared by every instance: work that must
// happen once, after a request's transaction, even across a crash — mail, push, reminders.
//
// Its API, kept small and stable (other areas build on it as it is):
//
//   enqueueJob(tx, kind, payload, { runAt?, key?, maxAttempts? }) → Promise<string | null>
//     Adds a job in the caller's transaction: it exists exactly when that commits. `payload` is
//     JSON. `runAt` (a Date) delays it. `key` makes it once-only: while a job with that key is
//     queued, running or dead, another is not added and null is returned (else the job's id).
//     A `secret` field of the payload is dropped when the job ends dead.
//
//   startJobs(db, { handlers, log?, concurrency?, pollMs?, leaseSeconds?, backoff? }) → Runner
//     Runs the due jobs of the kinds in `handlers` (kind → async (payload, job) => void) on this
//     instance, `concurrency` at once. A handler that returns finishes its job (the row goes); one
//     that throws has it tried again later: after `err.retryAfterSeconds` when the error carries
//     one (a `RetryLater`, say from a Retry-After), else after a backoff that doubles per try.
//     `GiveUp`, or a failure on the last of `maxAttempts` tries (8 by default), leaves it dead.
//     A job claimed by an instance that stops before finishing it is taken again once its lease
//     (`leaseSeconds`, 120 by default) has run out, so a restart loses nothing; jobs are claimed
//     with `for update skip locked`, so two instances never take the same one at once.
//     Runner: `poke()` looks for due jobs now, `close()` stops taking jobs and waits a little for
//     those running.
//
//   RetryLater(message, seconds), GiveUp(message): what a handler throws to say how it failed.
//     Error messages are kept on the row (`last_error`, 200 characters): never put a secret in one.
import { randomUUID } from 'node:crypto';

import { describeError, isUnavailable } from './db/database.mjs';

/**
 * @typedef {import('./db/database.mjs').Tx} Tx
 * @typedef {import('./db/database.mjs').Database} Database
 * @typedef {{ id: string, kind: string, attempts: number, maxAttempts: number }} JobInfo
 * @typedef {(payload: any, job: JobInfo) => Promise<void>} JobHandler
 * @typedef {{ poke(): void, close(): Promise<void> }} Runner
 */

/** The schema step that makes the table (one step of server/db/migrations.mjs). */
export const jobsSchema = `
  create table jobs (
    id uuid primary key,
    kind text not null,
    -- Once-only work (a reminder per appointment, say): one job per key while it exists.
    key text unique,
    payload jsonb not null,
    state text not null default 'queued' check (state in ('queued', 'running', 'dead')),
    attempts integer not null default 0,
    max_attempts integer not null,
    run_at timestamptz not null default now(),
    lease_until timestamptz,
    last_error text,
    created_at timestamptz not null default now()
  );
  create index jobs_due on jobs (run_at) where state = 'queued';
  create index jobs_leased on jobs (lease_until) where state = 'running';
`;

const CHANNEL = 'hoopdrook_jobs';
const MAX_ATTEMPTS = 8;

/** A failure that should be tried again after `seconds` (as a Retry-After says). */
export class RetryLater extends Error {
  /** @param {string} message @param {number} seconds */
  constructor(message, seconds) {
    super(message);
    this.retryAfterSeconds = seconds;
  }
}

/** A failure that no later try can mend: the job ends dead at once. */
export class GiveUp extends Error {}

/**
 * Adds a job in `tx` (see the header).
 * @param {Tx} tx
 * @param {string} kind
 * @param {unknown} payload
 * @param {{ runAt?: Date, key?: string, maxAttempts?: number }} [options]
 * @returns {Promise<string | null>}
 */
export async function enqueueJob(tx, kind, payload, { runAt, key, maxAttempts } = {}) {
  const id = randomUUID();
  const rows = await tx.query(
    `insert into jobs (id, kind, key, payload, max_attempts, run_at)
     values ($1, $2, $3, $4, $5, coalesce($6::timestamptz, now()))
     on conflict (key) do nothing
     returning id`,
    [
      id,
      kind,
      key ?? null,
      JSON.stringify(payload),
      maxAttempts ?? MAX_ATTEMPTS,
      runAt?.toISOString() ?? null,
    ],
  );
  if (!rows.length) return null;
  // Heard on commit by every instance that runs jobs; a delayed one is found by the poll.
  if (!runAt || runAt.getTime() <= Date.now()) {
    await tx.query('select pg_notify($1, $2)', [CHANNEL, kind]);
  }
  return id;
}

/** Doubling waits from 5 s to an hour, each somewhat shortened at random so retries spread. */
export const defaultBackoff = (/** @type {number} */ attempts) =>
  Math.min(3600, 5 * 2 ** (attempts - 1)) * (0.8 + 0.2 * Math.random());

/**
 * Runs due jobs on this instance (see the header).
 * @param {Database} db
 * @param {{
 *   handlers: Record<string, JobHandler>,
 *   log?: (message: string) => void,
 *   concurrency?: number,
 *   pollMs?: number,
 *   leaseSeconds?: number,
 *   backoff?: (attempts: number) => number,
 * }} options
 * @returns {Promise<Runner>}
 */
export async function startJobs(
  db,
  {
    handlers,
    log = () => {},
    concurrency = 16,
    pollMs = 1000,
    leaseSeconds = 120,
    backoff = defaultBackoff,
  },
) {
  const kinds = Object.keys(handlers);
  /** @type {Set<Promise<void>>} */
  const running = new Set();
  let closed = false;
  let claiming = false;
  let again = false;
  let failing = false;

  /** @type {{ id: string, attempts: number }[]} Jobs done, to be deleted together. */
  let finished = [];
  /** @type {Promise<void> | undefined} */
  let flushing;

  /** Deletes a finished job with the others finished meanwhile; resolves once it is gone. */
  function finish(/** @type {{ id: string, attempts: number }} */ job) {
    finished.push(job);
    flushing ??= (async () => {
      await new Promise((resolve) => setImmediate(resolve));
      const batch = finished;
      finished = [];
      flushing = undefined;
      // A job left running would be taken again when its lease ends, and done twice: the delete
      // is tried until it lands (or the lease is nearly out).
      for (let tries = 0; tries * 1000 < (leaseSeconds * 1000) / 2; tries++) {
        try {
          await db.query(
            `delete from jobs j using unnest($1::uuid[], $2::int[]) as f (id, attempts)
             where j.id = f.id and j.attempts = f.attempts and j.state = 'running'`,
            [batch.map((j) => j.id), batch.map((j) => j.attempts)],
          );
          return;
        } catch {
          await new Promise((resolve) => setTimeout(resolve, 1000));
        }
      }
    })();
    return flushing;
  }

  /** @param {{ id: string, kind: string, payload: unknown, attempts: number, max_attempts: number }} row */
  async function run(row) {
    const job = {
      id: row.id,
      kind: row.kind,
      attempts: row.attempts,
      maxAttempts: row.max_attempts,
    };
    try {
      if (job.attempts > job.maxAttempts) throw new GiveUp('its instance stopped on the last try');
      await handlers[row.kind](row.payload, job);
    } catch (error) {
      const message = String(error instanceof Error ? error.message : error).slice(0, 200);
      const dead = error instanceof GiveUp || job.attempts >= job.maxAttempts;
      const wait =
        error instanceof Error && 'retryAfterSeconds' in error
          ? Number(error.retryAfterSeconds)
          : backoff(job.attempts);
      await db
        .query(
          `update jobs set state = $3, last_error = $4, lease_until = null,
             run_at = now() + make_interval(secs => $5),
             payload = case when $3 = 'dead' then payload - 'secret' else payload end
           where id = $1 and attempts = $2 and state = 'running'`,
          [job.id, job.attempts, dead ? 'dead' : 'queued', message, dead ? 0 : wait],
        )
        .catch(() => {
          // Left running: its lease runs out and it is taken again.
        });
      if (dead) log(`job ${job.kind} ${job.id} gave up after ${job.attempts} tries: ${message}`);
      return;
    }
    await finish(job);
  }

  /** @type {NodeJS.Timeout | undefined} */
  let soon;
  // Jobs added together (a batch of messages, say) are claimed together.
  const claimSoon = () => {
    soon ??= setTimeout(() => {
      soon = undefined;
      void claim();
    }, 2);
  };

  async function claim() {
    if (closed) return;
    if (claiming) {
      again = true;
      return;
    }
    claiming = true;
    try {
      do {
        again = false;
        const free = concurrency - running.size;
        if (free <= 0) break;
        /** @type {{ id: string, kind: string, payload: unknown, attempts: number, max_attempts: number }[]} */
        const rows = await db.query(
          `update jobs j set state = 'running', attempts = j.attempts + 1,
             lease_until = now() + make_interval(secs => $3)
           where j.id in (
             select id from jobs
             where kind = any($1::text[])
               and ((state = 'queued' and run_at <= now())
                 or (state = 'running' and lease_until < now()))
             order by run_at
             limit $2
             for update skip locked)
           returning j.id, j.kind, j.payload, j.attempts, j.max_attempts`,
          [kinds, free, leaseSeconds],
        );
        failing = false;
        for (const row of rows) {
          const done = run(row).finally(() => {
            running.delete(done);
            // A slot is free: there may be more waiting.
            void claim();
          });
          running.add(done);
        }
        if (rows.length === free) again = true;
      } while (again && !closed);
    } catch (error) {
      // The database away is the server's outage to report; anything else is said once.
      if (!failing && !isUnavailable(error)) log(`jobs not claimed: ${describeError(error)}`);
      failing = true;
    } finally {
      claiming = false;
    }
  }

  const unlisten = await db.listen(CHANNEL, {
    onNotify: (kind) => {
      if (kinds.includes(kind)) claimSoon();
    },
    onGap: () => void claim(),
  });
  const timer = setInterval(() => void claim(), pollMs);
  timer.unref();
  void claim();

  return {
    poke: () => void claim(),
    async close() {
      closed = true;
      clearInterval(timer);
      clearTimeout(soon);
      await unlisten().catch(() => {});
      // What does not end meanwhile is taken again when its lease runs out.
      await Promise.race([
        Promise.allSettled([...running]),
        new Promise((resolve) => setTimeout(resolve, 5000).unref()),
      ]);
    },
  };
}
