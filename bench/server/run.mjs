// `npm run bench:server`: the connected server on this machine, on the embedded database and on a
// PostgreSQL with durable commits (bench/server/run.sh starts one and sets TEST_DATABASE_URL).
// Each figure is measured beside its reference in the same run: the machine is shared and noisy.
//   - sustained sends: steps of rising rate; the highest whose p95 (server-side, and the round
//     trip that bounds it) stays ≤ 100 ms with every send answered (and where it saturates);
//   - send → delivery on the other party's live socket, with 1,000 other live connections and
//     200 messages/s in the background, beside the same pair on an idle server;
//   - ready to serve on an existing data folder, beside the web build's static server.
//   npm run bench:server -- --only sustained   (or ready, delivery; a partial or --quick run
//                                               writes nothing)
// Writes bench/server-results.json and the README's server table.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { freePort } from '../../server/freePort.mjs';
import { freshPostgresDatabase } from '../../server/harness.mjs';
import { spawnServer } from '../../server/processes.mjs';
import { benchDir, repoRoot } from '../lib/paths.mjs';
import {
  markdownTable,
  median,
  ms,
  percentile,
  plainTable,
  row,
  writeFormatted,
} from '../lib/report.mjs';
import { call, live, pairs, requestLog, send, sleep, steadySends } from './load.mjs';

const { values: args } = parseArgs({
  options: {
    quick: { type: 'boolean', default: false },
    only: { type: 'string', default: 'ready,sustained,delivery' },
    'no-readme': { type: 'boolean', default: false },
  },
});
const postgresUrl = process.env.TEST_DATABASE_URL;
const STEP_SECONDS = args.quick ? 2 : 4;
const BACKGROUND_ACCOUNTS = args.quick ? 100 : 500;
const SOCKETS_EACH = 1000 / BACKGROUND_ACCOUNTS;
const SAMPLES = args.quick ? 30 : 100;
const load = () => loadavg()[0].toFixed(1);
const only = new Set(args.only.split(','));
// A partial run, like a quick one, leaves the results and the README as they are.
const partial = args.quick || only.size < 3;

const limits = { AUTH_LIMIT_PER_ADDRESS: '1000000', AUTH_LIMIT_PER_EMAIL: '1000000' };

/** Settings for servers on one store: a fresh data folder, or a fresh database on PostgreSQL. */
async function store(kind) {
  const dataDir = mkdtempSync(join(tmpdir(), 'hoopdrook-bench-'));
  const env = { DATA_DIR: dataDir, SEED: '0', ...limits };
  const database =
    kind === 'postgres' ? await freshPostgresDatabase(postgresUrl, { prefix: 'hd_bench' }) : null;
  if (database) env.DATABASE_URL = database.url;
  return {
    env,
    async drop() {
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function startServers(kind, count) {
  const { env, drop } = await store(kind);
  const servers = [];
  for (let i = 0; i < count; i++) {
    const log = requestLog();
    const server = await spawnServer({ env, onLine: log.onLine });
    servers.push({ ...server, log });
  }
  return {
    servers,
    async stop() {
      await Promise.all(servers.map((server) => server.stop()));
      await drop();
    },
  };
}

/**
 * Steps of rising rate on one server until the p95 passes 100 ms (server-side, and the round
 * trip from this process, which bounds it from above) or sends fail or fall behind.
 */
async function sustained(kind, rates) {
  const { servers, stop } = await startServers(kind, 1);
  const [server] = servers;
  try {
    const conversations = await pairs(server.url, 50);
    await steadySends([{ base: server.url, pairs: conversations }], 50, 1);
    const steps = [];
    for (const rate of rates) {
      server.log.since();
      const { times, failed, achieved } = await steadySends(
        [{ base: server.url, pairs: conversations }],
        rate,
        STEP_SECONDS,
      );
      await sleep(200);
      const served = server.log.sendTimes();
      const step = {
        rate,
        achieved,
        failed,
        serverP95: percentile(served, 95),
        clientP95: percentile(times, 95),
        load: load(),
      };
      steps.push(step);
      console.log(
        `  ${kind} ${rate}/s: ${achieved.toFixed(0)}/s answered, server p95 ${ms(step.serverP95)}, ` +
          `client p95 ${ms(step.clientP95)}, ${failed} failed (load ${step.load})`,
      );
      // The log's clock starts when Fastify sees the request: time queued behind a busy event
      // loop (the embedded database runs in it) only shows in the round trip, so both count.
      const held =
        failed === 0 && achieved >= rate * 0.95 && Math.max(step.serverP95, step.clientP95) <= 100;
      step.held = held;
      if (!held) break;
      await sleep(500);
    }
    return steps;
  } finally {
    await stop();
  }
}

/**
 * Send → push on the other party's socket for one measured pair: on an idle server first (the
 * reference), then with 1,000 other live connections and 200 messages/s among them. With two
 * servers the customer is on the first, the artist on the second, and the load is shared.
 */
async function delivery(kind, instances) {
  const { servers, stop } = await startServers(kind, instances);
  const bases = servers.map((server) => server.url);
  const sockets = [];
  try {
    const [measured] = await pairs(bases[0], 1);
    const waiting = new Map();
    sockets.push(
      await live(bases[instances - 1], measured.artist, (message, at) =>
        waiting.get(message.text)?.(at),
      ),
    );
    const sample = async (count = SAMPLES) => {
      const times = [];
      for (let i = 0; i < count; i++) {
        const text = `measured ${i} ${Math.random()}`;
        const arrived = new Promise((resolve) => waiting.set(text, resolve));
        const started = performance.now();
        await send(bases[0], measured.customer, measured.id, text);
        times.push((await arrived) - started);
        waiting.delete(text);
        await sleep(30);
      }
      return times;
    };
    // Warmed up first, so the reference is not the first sends of a cold process.
    await sample(20);
    const idle = await sample();

    const background = await pairs(bases[0], BACKGROUND_ACCOUNTS / 2);
    for (const [i, pair] of background.entries()) {
      for (const person of [pair.customer, pair.artist]) {
        for (let d = 0; d < SOCKETS_EACH; d++)
          sockets.push(await live(bases[(i + d) % instances], person));
      }
    }
    const targets = bases.map((base) => ({ base, pairs: background }));
    let stopLoad;
    const loadDone = new Promise((resolve) => (stopLoad = resolve));
    // The background runs while the measured pair is sampled, then stops.
    const backgroundRun = (async () => {
      const spread = targets.length;
      let i = 0;
      const started = performance.now();
      let stopped = false;
      loadDone.then(() => (stopped = true));
      const pending = [];
      while (!stopped) {
        const due = started + (i * 1000) / 200;
        const wait = due - performance.now();
        if (wait > 1) await sleep(wait);
        const target = targets[i % spread];
        const pair = target.pairs[i % target.pairs.length];
        pending.push(
          send(target.base, i % 2 ? pair.artist : pair.customer, pair.id, `bg ${i}`).catch(
            () => {},
          ),
        );
        i++;
      }
      await Promise.all(pending);
      return i / ((performance.now() - started) / 1000);
    })();
    await sleep(1000);
    const loaded = await sample();
    stopLoad();
    const backgroundRate = await backgroundRun;
    return { idle, loaded, backgroundRate, connections: sockets.length - 1, load: load() };
  } finally {
    for (const socket of sockets) socket.terminate();
    await stop();
  }
}

/** Milliseconds from spawning `command` until `ready()` answers. */
async function timeToReady(commandArgs, env, ready) {
  const started = performance.now();
  const child = spawn(process.execPath, commandArgs, {
    stdio: 'ignore',
    env: { ...process.env, ...env },
  });
  try {
    for (;;) {
      if (await ready().catch(() => false)) return performance.now() - started;
      if (child.exitCode !== null) throw new Error(`${commandArgs.join(' ')} stopped`);
      await sleep(5);
    }
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) =>
      child.exitCode !== null ? resolve() : child.once('exit', resolve),
    );
  }
}

/** Embedded server ready (catalogue answered from its database) on an existing data folder. */
async function readyTimes() {
  const web = mkdtempSync(join(tmpdir(), 'hoopdrook-bench-web-'));
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>bench</title>\n');
  const { env, drop } = await store('embedded');
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const server = { ...env, PORT: String(port), HOST: '127.0.0.1', WEB_DIR: web, LOG_LEVEL: 'warn' };
  const main = join(repoRoot, 'server', 'main.mjs');
  const serve = join(repoRoot, 'server', 'serve.mjs');
  try {
    // The first start makes the data folder; the measured ones open it.
    await timeToReady(
      [main],
      server,
      async () => (await call(base, 'GET', '/api/catalogue')).status === 200,
    );
    const embedded = [];
    const reference = [];
    for (let i = 0; i < (args.quick ? 2 : 5); i++) {
      reference.push(
        await timeToReady(
          [serve, '--port', String(port), '--dir', web],
          {},
          async () => (await call(base, 'GET', '/')).status === 200,
        ),
      );
      embedded.push(
        await timeToReady(
          [main],
          server,
          async () => (await call(base, 'GET', '/api/catalogue')).status === 200,
        ),
      );
    }
    return { embedded, reference, load: load() };
  } finally {
    await drop();
    rmSync(web, { recursive: true, force: true });
  }
}

const best = (steps) => steps.filter((step) => step.held).at(-1);
const saturation = (steps) => steps.find((step) => !step.held);

function throughputRow(label, steps, target) {
  const held = best(steps);
  const over = saturation(steps);
  return row({
    figure: `Sends/s sustained, ${label}, p95 ≤ 100 ms`,
    value: held
      ? `${held.rate}/s (p95 ${ms(held.serverP95)} server, ${ms(held.clientP95)} round trip)`
      : 'none',
    reference: over
      ? `saturates at ${over.rate}/s: ${over.achieved.toFixed(0)}/s answered, p95 ` +
        `${ms(over.serverP95)} server, ${ms(over.clientP95)} round trip`
      : `not saturated up to ${steps.at(-1).rate}/s`,
    target: `≥ ${target}/s`,
    met: (held?.rate ?? 0) >= target,
  });
}

function deliveryRow(label, result, target) {
  const p95 = percentile(result.loaded, 95);
  const reference = percentile(result.idle, 95);
  return row({
    figure: `Send → delivery p50 / p95, ${label}, ${result.connections} other sockets, ${result.backgroundRate.toFixed(0)} msg/s`,
    value: `${ms(median(result.loaded))} / ${ms(p95)}`,
    reference: `${ms(reference)} (idle server)`,
    ratio: p95 / reference,
    target: `p95 ≤ ${target} ms`,
    met: p95 <= target,
  });
}

const startLoad = load();
console.log(
  `Server benchmark: ${cpus().length} CPUs, load ${startLoad}${postgresUrl ? '' : ' (no PostgreSQL: embedded only)'}`,
);
const results = {
  date: new Date().toISOString().slice(0, 10),
  cpus: cpus().length,
  load: startLoad,
};
const rows = [];

if (only.has('ready')) {
  console.log('Ready time');
  results.ready = await readyTimes();
  rows.push(
    row({
      figure: 'Embedded server ready on an existing data folder, median',
      value: ms(median(results.ready.embedded)),
      reference: `${ms(median(results.ready.reference))} (static web server)`,
      ratio: median(results.ready.embedded) / median(results.ready.reference),
      target: '≤ 1.5 s',
      met: median(results.ready.embedded) <= 1500,
    }),
  );
}

if (only.has('sustained')) {
  console.log('Sustained sends');
  const embeddedRates = args.quick ? [100, 300] : [100, 200, 300, 400, 600, 800, 1200];
  const postgresRates = args.quick ? [250, 1000] : [250, 500, 1000, 1500, 2000, 3000, 4000];
  results.sustained = { embedded: await sustained('embedded', embeddedRates) };
  rows.push(throughputRow('embedded', results.sustained.embedded, 300));
  if (postgresUrl) {
    results.sustained.postgres = await sustained('postgres', postgresRates);
    rows.push(throughputRow('PostgreSQL (durable commits)', results.sustained.postgres, 1000));
  }
}

if (only.has('delivery')) {
  console.log('Send → delivery');
  results.delivery = { embedded: await delivery('embedded', 1) };
  rows.push(deliveryRow('embedded', results.delivery.embedded, 100));
  if (postgresUrl) {
    results.delivery.postgres = await delivery('postgres', 1);
    rows.push(deliveryRow('PostgreSQL', results.delivery.postgres, 100));
    results.delivery.twoInstances = await delivery('postgres', 2);
    rows.push(deliveryRow('two instances on PostgreSQL', results.delivery.twoInstances, 150));
  }
}
results.endLoad = load();

console.log(`\n${plainTable(rows)}\n\nLoad at start ${startLoad}, at end ${results.endLoad}.`);
if (!partial) {
  await writeFormatted(join(benchDir, 'server-results.json'), JSON.stringify({ ...results, rows }));
  if (!args['no-readme']) {
    const readme = join(repoRoot, 'README.md');
    const START = '<!-- bench-server:start -->';
    const END = '<!-- bench-server:end -->';
    const text = readFileSync(readme, 'utf8');
    const block =
      `${START}\n\nLatest run: ${results.date}, ${results.cpus} CPUs (load ${startLoad} at start, ` +
      `${results.endLoad} at end), PostgreSQL ${postgresUrl ? 'with durable commits' : 'not run'}.\n\n` +
      `${markdownTable(rows)}\n\n${END}`;
    const start = text.indexOf(START);
    const end = text.indexOf(END);
    if (start >= 0 && end > start) {
      await writeFormatted(readme, text.slice(0, start) + block + text.slice(end + END.length));
    }
  }
}
process.exit(0);
