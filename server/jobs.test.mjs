// The job queue on a real database: a job exists when its transaction commits, runs once across
// instances, is tried again as its failure says, ends dead, and survives its instance stopping.
//   node --test server/jobs.test.mjs        (embedded; TEST_DATABASE_URL=… for PostgreSQL)
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { openEmbedded, openPostgres } from './db/database.mjs';
import { migrate } from './db/migrations.mjs';
import { freshDataDir, freshPostgresDatabase, testDatabaseUrl } from './harness.mjs';
import { GiveUp, RetryLater, enqueueJob, startJobs } from './jobs.mjs';

/** @type {import('./db/database.mjs').Database} */
let db;
/** @type {import('./db/database.mjs').Database | undefined} A second instance's own pool. */
let other;
/** @type {import('./harness.mjs').ScratchDatabase | undefined} */
let scratch;

// Only a PostgreSQL run sets `scratch`, so an embedded run leaves `other` undefined as well. Tests
// that need a second instance therefore write `other ?? db`, and in embedded mode both runners
// share one database handle.
before(async () => {
  scratch = testDatabaseUrl ? await freshPostgresDatabase() : undefined;
  db = scratch
    ? openPostgres(scratch.url)
    : await openEmbedded(join(await freshDataDir(), 'pgdata'));
  // On PostgreSQL the second instance has connections of its own; embedded, one process holds it.
  other = scratch ? openPostgres(scratch.url) : undefined;
  await migrate(db);
});

// Both handles are closed before the drop, since PostgreSQL refuses to drop a database that still
// has sessions. The optional calls cover the embedded run, where neither `other` nor `scratch` is
// set.
after(async () => {
  await other?.close();
  await db.close();
  await scratch?.drop();
});

/**
 * `pollMs` is in milliseconds but `backoff` returns seconds, so a failed job is due again after 50
 * ms and several tries fit well inside the limit of `until`.
 */
const quick = { pollMs: 20, backoff: () => 0.05 };

/** Resolves once `check` holds, polling; fails after a few seconds. */
async function until(check, what) {
  // 300 rounds with 20 ms pauses give about 6 seconds, plus whatever the checks themselves take.
  for (let i = 0; i < 300; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  assert.fail(`never: ${what}`);
}

/**
 * Gives undefined once the row is gone, which is how these tests see that a job succeeded: a
 * finished job is deleted, while a dead or requeued one keeps its row.
 */
const rowOf = async (id) =>
  (
    await db.query('select state, attempts, payload, last_error, run_at from jobs where id = $1', [
      id,
    ])
  )[0];

describe('the job queue', () => {
  it('adds a job only when its transaction commits, and once per key', async () => {
    await assert.rejects(
      db.transaction(async (tx) => {
        await enqueueJob(tx, 'lost', { n: 1 });
        throw new Error('rolled back');
      }),
    );
    const ran = [];
    // `lost` gets a handler too, so a row that outlived the rollback would be run and its `{ n: 1
    // }` would show up in `ran`.
    const runner = await startJobs(db, {
      ...quick,
      handlers: { lost: async (p) => void ran.push(p), kept: async (p) => void ran.push(p) },
    });
    const first = await db.transaction((tx) => enqueueJob(tx, 'kept', { n: 2 }, { key: 'k1' }));
    const again = await db.transaction((tx) => enqueueJob(tx, 'kept', { n: 3 }, { key: 'k1' }));
    assert.ok(first);
    assert.equal(again, null);
    await until(async () => !(await rowOf(first)), 'the job finished');
    await runner.close();
    assert.deepEqual(ran, [{ n: 2 }]);
  });

  it('tries a failed job again, waits as long as a retry-after says, and ends dead', async () => {
    /** @type {Record<string, number>} */
    const tries = {};
    const runner = await startJobs(db, {
      ...quick,
      handlers: {
        flaky: async ({ name }, job) => {
          // `attempts` is raised when the job is claimed, so the first run already sees 1. `twice`
          // therefore fails on 1 and 2 and succeeds on 3, and `tries` keeps the number of the
          // latest run.
          tries[name] = job.attempts;
          if (name === 'twice' && job.attempts < 3) throw new Error('busy');
          if (name === 'always') throw new Error('down');
          if (name === 'refused') throw new GiveUp('no such mailbox');
          // The error's own 3600 seconds take the place of the 50 ms backoff, so this job is not
          // due again while the test runs.
          if (name === 'later') throw new RetryLater('slow down', 3600);
        },
      },
    });
    // Only `always` has its limit lowered: its third failure meets attempts 3 >= maxAttempts 3 and
    // leaves it dead. With the default of 8 it would go through five more tries first.
    const ids = await db.transaction(async (tx) => ({
      twice: await enqueueJob(tx, 'flaky', { name: 'twice' }),
      always: await enqueueJob(
        tx,
        'flaky',
        { name: 'always', secret: '123456' },
        { maxAttempts: 3 },
      ),
      refused: await enqueueJob(tx, 'flaky', { name: 'refused' }),
      later: await enqueueJob(tx, 'flaky', { name: 'later' }),
    }));
    await until(async () => !(await rowOf(ids.twice)), 'the flaky job succeeded');
    await until(async () => (await rowOf(ids.always)).state === 'dead', 'the failing job died');
    await until(async () => (await rowOf(ids.refused)).state === 'dead', 'the refused job died');
    // The count reaches 1 at the claim, before the handler has failed. The close that follows
    // waits for running jobs, so the row is back to `queued` by the time it is checked below.
    await until(async () => (await rowOf(ids.later)).attempts === 1, 'the slow job was tried');
    await runner.close();
    assert.equal(tries.twice, 3);
    assert.equal(tries.always, 3);
    assert.equal(tries.refused, 1, 'a refusal is not tried again');
    const always = await rowOf(ids.always);
    assert.deepEqual([always.last_error, always.payload], ['down', { name: 'always' }]);
    const later = await rowOf(ids.later);
    assert.equal(later.state, 'queued');
    // `run_at` was set to the time of the failure plus 3600 s, so what remains is slightly less.
    // The lower bound allows 100 s for the rest of the test.
    const wait = new Date(later.run_at).getTime() - Date.now();
    assert.ok(wait > 3500_000 && wait <= 3600_000, `retried after ${wait} ms`);
  });

  it('runs a delayed job once it is due', async () => {
    const ran = [];
    const runner = await startJobs(db, {
      ...quick,
      handlers: { soon: async () => void ran.push(Date.now()) },
    });
    const due = Date.now() + 300;
    // A job with a future `runAt` sends no notification, so it is the 20 ms poll that has to find
    // this one.
    const id = await db.transaction((tx) => enqueueJob(tx, 'soon', {}, { runAt: new Date(due) }));
    await until(async () => !(await rowOf(id)), 'the delayed job ran');
    await runner.close();
    assert.equal(ran.length, 1);
    // The claim compares `run_at` with the database's clock while `ran` holds Node's, so 50 ms of
    // difference is allowed.
    assert.ok(ran[0] >= due - 50, 'not before its time');
  });

  it('takes again a job whose instance stopped with it, and the late finisher changes nothing', async () => {
    /** @type {() => void} */
    let release = () => {};
    const calls = [];
    // The single slot matters: the hanging handler fills it, so this runner has no free place to
    // claim its own job again when the 0.3 s lease ends. Only the second runner can.
    const stuck = await startJobs(db, {
      ...quick,
      leaseSeconds: 0.3,
      concurrency: 1,
      handlers: {
        long: async () => {
          calls.push('stuck');
          // Stays pending until the test calls `release`, which stands for an instance that
          // stopped halfway.
          await new Promise((resolve) => (release = resolve));
        },
      },
    });
    const id = await db.transaction((tx) => enqueueJob(tx, 'long', {}));
    // The second runner must start after this, or it could claim the job first and the order in
    // `calls` would change.
    await until(() => calls.length === 1, 'the first instance took it');
    const fresh = await startJobs(other ?? db, {
      ...quick,
      handlers: { long: async () => void calls.push('fresh') },
    });
    await until(async () => !(await rowOf(id)), 'the second instance finished it');
    // The first one wakes up and finishes too late: the job is not brought back.
    release();
    // Closing waits for the released handler and its delete. That delete asks for attempts 1, but
    // the second claim had raised the count to 2 and the row is already gone, so it matches
    // nothing.
    await stuck.close();
    await fresh.close();
    assert.deepEqual(calls, ['stuck', 'fresh']);
    assert.equal(await rowOf(id), undefined);
  });

  it('runs each of many due jobs once across two instances', async () => {
    /** @type {Map<number, number>} */
    const runs = new Map();
    // Both runners live in this process and share the handler, so `runs` counts across the two.
    // The random pause frees their slots at uneven moments, which mixes their claims.
    const handler = async ({ n }) => {
      runs.set(n, (runs.get(n) ?? 0) + 1);
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 5));
    };
    // Queued while no instance runs, as after a restart.
    await db.transaction(async (tx) => {
      for (let n = 0; n < 60; n++) await enqueueJob(tx, 'many', { n });
    });
    const runners = await Promise.all([
      startJobs(db, { ...quick, concurrency: 4, handlers: { many: handler } }),
      startJobs(other ?? db, { ...quick, concurrency: 4, handlers: { many: handler } }),
    ]);
    // A row goes only after its handler has returned, so a count of zero means all 60 succeeded; a
    // dead job would keep its row and make this time out.
    await until(
      async () =>
        Number((await db.query("select count(*) as n from jobs where kind = 'many'"))[0].n) === 0,
      'every job ran',
    );
    await Promise.all(runners.map((r) => r.close()));
    assert.equal(runs.size, 60);
    // The set folds equal counts together, so a single job run twice would turn it into {1, 2}.
    assert.deepEqual(new Set(runs.values()), new Set([1]));
  });
});
