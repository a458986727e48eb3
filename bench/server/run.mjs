// `npm run bench:server`: the connected server on this machine, on the embedded database and on a
// PostgreSQL with durable commits (bench/server/run.sh starts one and sets TEST_DATABASE_URL),
// each figure beside a bare `ws` server (bench/server/bare.mjs) in the same run, and beside an
// earlier build (`--compare <checkout>`) taking turns with it. The machine is shared and noisy.
//   - delivery: send → push on the other party's socket, p50/p95/p99, with 1,000 and 10,000 other
//     live sockets and 200 and 1,000 messages/s among them, over windows of two minutes; the largest
//     event-loop stall (server-side), the server's CPU time per message, its memory at rest and
//     per socket;
//   - ladder: sends a second at rising rates until they saturate, idle and with 10,000 sockets;
//     the knee is the highest rate whose round-trip p95 stays ≤ 100 ms with every send answered;
//   - ready: start to answering the catalogue on a data folder holding 100,000 messages, beside
//     the web build's static server;
//   - booking (only when asked: `--only booking`): each booking step (request, proposal, accept,
//     deposit received, cancel) → the other party's live frame, beside a message in the same
//     run, with 1,000 other live sockets and 200 messages/s among them; an artist's request list
//     with 1,000 requests beside the inbox list.
// The servers are read from inside by bench/server/probe.mjs (loaded with --import): CPU time,
// resident memory and event-loop delay, the same for every server measured.
//   npm run bench:server -- [--quick] [--only delivery,ladder,ready] [--window 120]
//     [--compare /path/to/an/earlier/checkout] [--out results.json] [--readme]
//   BENCH_PORT=<first port>  servers on that port and the next ones (default: free ones);
//   BENCH_PG_PORT=<port>     the PostgreSQL run.sh starts;
//   BENCH_NODE_ARGS=<flags>  given to every server measured (--cpu-prof --cpu-prof-dir=…).
import { fork, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import WebSocket from 'ws';

import { benchDir, repoRoot } from '../lib/paths.mjs';
import {
  markdownTable,
  median,
  ms,
  percentile,
  plainTable,
  writeFormatted,
} from '../lib/report.mjs';
import { call, sleep } from './load.mjs';
import { openEmbedded, openPostgres } from '../../server/db/database.mjs';
import { makeStore } from './store.mjs';

/**
 * parseArgs is strict by default, so an unknown flag throws before anything starts. The values
 * arrive as strings and are turned into numbers further down. Options without a default stay
 * undefined, which lets a `??` fallback choose between the quick and the full figures while an
 * explicit flag still wins over --quick.
 */
const { values: args } = parseArgs({
  options: {
    quick: { type: 'boolean', default: false },
    only: { type: 'string', default: 'ready,ladder,delivery' },
    window: { type: 'string' },
    compare: { type: 'string' },
    out: { type: 'string' },
    readme: { type: 'boolean', default: false },
    sockets: { type: 'string' },
    rates: { type: 'string' },
    kinds: { type: 'string' },
    conditions: { type: 'string' },
  },
});
const postgresUrl = process.env.TEST_DATABASE_URL;
// Two minutes: the live channel's 30 s and 60 s rounds fall inside a window, twice.
const WINDOW_S = Number(args.window ?? (args.quick ? 15 : 120));
// The measured pair's own sends, part of the rate: at two minutes' window, 2,400 samples.
const SAMPLE_RATE = 20;
/**
 * Length of one ladder step: at 250/s a full step is 1,250 sends, a quick one 500.
 */
const STEP_S = args.quick ? 2 : 5;
/**
 * Sockets held by one crowd process. 10,000 sockets need 4 processes and 25,000 need 10; below
 * that SENDERS sets the least number, so 1,000 sockets are also spread over 4.
 */
const CROWD_SOCKETS = 2500;
const SENDERS = 4;
const only = new Set(args.only.split(','));
const socketCounts = (args.sockets ?? (args.quick ? '1000' : '1000,10000')).split(',').map(Number);
const rates = (args.rates ?? (args.quick ? '200' : '200,1000')).split(',').map(Number);
/**
 * The order matters: the bare server has no database and is measured with the first kind alone, so
 * that kind's turn also carries the reference figures.
 */
const kinds = (args.kinds ?? (postgresUrl ? 'embedded,postgres' : 'embedded')).split(',');
const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');
const say = (line) => console.log(line);

// ---- Servers, each with the probe inside ----

const probe = pathToFileURL(join(repoRoot, 'bench/server/probe.mjs')).href;
/**
 * The names double as keys in the result of readyTimes, beside its own `reference` and `messages`,
 * so a build must not take either name.
 */
const builds = [{ name: 'this build', main: join(repoRoot, 'server/main.mjs') }];
if (args.compare) {
  // A relative path is taken from the working directory. Checking for the file here stops a
  // mistyped path at once instead of when the first earlier server is started.
  const main = join(resolve(args.compare), 'server/main.mjs');
  if (!existsSync(main)) throw new Error(`${main} not found`);
  // Put in front, so the earlier build goes first wherever the builds are looped over.
  builds.unshift({ name: 'earlier build', main });
}
const bare = { name: 'bare ws', main: join(repoRoot, 'bench/server/bare.mjs'), bare: true };

/**
 * Zero stays zero: port() then answers 0 each time and the system picks a free port. With
 * BENCH_PORT=4000 the calls give 4000, 4001, 4002 and so on; a number is not handed out twice,
 * even after its server has stopped.
 */
let nextPort = Number(process.env.BENCH_PORT ?? 0);
const port = () => (nextPort ? nextPort++ : 0);

/** @type {Set<import('node:child_process').ChildProcess>} */
const children = new Set();
// An exit handler can do synchronous work alone, so the children get SIGKILL rather than a polite
// stop that would have to be awaited. Whatever starts a child must add it to the set, and take it
// out once it is gone.
process.on('exit', () => {
  for (const child of children) child.kill('SIGKILL');
});
// A signal's default action ends the process without an exit event, which would leave the children
// running. Calling process.exit leads through the handler above.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(1));

/** Starts `subject` (a build or the bare server) with `env`; resolves once it listens. */
async function startServer(subject, env = {}) {
  // BENCH_NODE_ARGS: say --cpu-prof, for a profile of each server measured.
  const nodeArgs = (process.env.BENCH_NODE_ARGS ?? '').split(' ').filter(Boolean);
  // The ipc channel carries the probe's questions and answers, and --expose-gc gives its 'memory'
  // message a collector to call. PORT comes after the caller's env so that nothing in it can
  // replace the port chosen here, while HOST and LOG_LEVEL can be replaced.
  const child = spawn(
    process.execPath,
    [...nodeArgs, '--expose-gc', '--import', probe, subject.main],
    {
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
      env: { ...process.env, HOST: '127.0.0.1', LOG_LEVEL: 'warn', ...env, PORT: String(port()) },
    },
  );
  children.add(child);
  // Output is gathered rather than tested chunk by chunk, because the line with the port can
  // arrive in two pieces. The same text becomes the error message if the process stops before it
  // listens.
  let output = '';
  const listening = await new Promise((resolve, reject) => {
    const onData = (chunk) => {
      output += chunk;
      const match = /server on http:\/\/localhost:(\d+)/.exec(output);
      if (match) resolve(Number(match[1]));
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`${subject.name} stopped (${code}): ${output}`)));
  });
  // From here stdout is read and thrown away; left unread, its pipe would fill up and could hold
  // the server back in the middle of a measurement. The listener on stderr stays and keeps that
  // pipe flowing.
  child.stdout.removeAllListeners('data');
  child.stdout.resume();
  return {
    url: `http://127.0.0.1:${listening}`,
    /** @returns {Promise<{ cpuMs: number, rss: number, maxDelayMs: number, p99DelayMs: number }>} */
    probe(message = 'probe') {
      // Answers carry no mark of their question, so the next message is taken as the answer. Ask
      // one at a time and await it: two questions at once would both resolve with the first
      // answer. 'reset' is answered too, so it can be awaited like the others.
      return new Promise((resolve) => {
        child.once('message', resolve);
        child.send(message);
      });
    },
    async stop() {
      // Listening before the signal is sent means the exit cannot be missed. Callers rely on the
      // process being gone when this resolves, as they remove its store next.
      const gone = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await gone;
      children.delete(child);
    },
  };
}

/** The CPU time (ms) of the PostgreSQL cluster run.sh started: the postmaster and its children. */
function postgresCpuMs() {
  const dataDir = process.env.BENCH_PG_DATA;
  // Undefined means not known, and the report then leaves the database's share out. The same
  // answer is given below when the pid file or /proc cannot be read.
  if (!dataDir) return undefined;
  try {
    const postmaster = Number(readFileSync(join(dataDir, 'postmaster.pid'), 'utf8').split('\n')[0]);
    // The process name stands in brackets and may contain spaces, so the line is cut after the
    // bracket before it is split. From "812 (postgres) S 1 …" come f[0] = "S" and f[1] = "1", the
    // parent's pid; f[n] is therefore field n + 3 of the file.
    const fields = (pid) => readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    // utime, stime, cutime, cstime: fields 14–17 of stat, 12–15 after the name.
    const ticks = (f, withChildren) =>
      Number(f[11]) + Number(f[12]) + (withChildren ? Number(f[13]) + Number(f[14]) : 0);
    // The postmaster's child times hold the work of processes that have ended and been waited for.
    // Without them, a connection closed during the window would take its CPU time out of the
    // total.
    let total = ticks(fields(postmaster), true);
    for (const pid of readdirSync('/proc')) {
      if (!/^\d+$/.test(pid)) continue;
      try {
        const f = fields(pid);
        // Living children are not yet part of the postmaster's child times, so each adds its own.
        // Their own child times are left out.
        if (Number(f[1]) === postmaster) total += ticks(f, false);
      } catch {
        // Gone meanwhile.
      }
    }
    return total * 10; // 100 ticks a second
  } catch {
    return undefined;
  }
}

// ---- The crowd: background processes with sockets and sends ----

async function startCrowd(count) {
  // Each process is driven through `ask`, one task at a time, because its answers do not say which
  // task they belong to.
  const crowd = Array.from({ length: count }, () => {
    const child = fork(join(repoRoot, 'bench/server/crowd.mjs'), { stdio: 'inherit' });
    children.add(child);
    const ask = (task) =>
      new Promise((resolve, reject) => {
        // If the process ends before it answers, the ask fails instead of waiting for good. The
        // listener is taken off again with each answer, so they do not pile up over a long run.
        const died = (code) => reject(new Error(`a crowd process stopped (${code})`));
        child.once('exit', died);
        child.once('message', (answer) => {
          child.off('exit', died);
          resolve(answer);
        });
        child.send(task);
      });
    return { child, ask };
  });
  return {
    crowd,
    /** Spread `targets` and `rate` over the crowd and send for `seconds`; the answers merged. */
    async send(targets, rate, seconds) {
      // With 4 processes and 1,000/s, each sends 250/s; process 1 takes targets 1, 5, 9 and so on,
      // so no target is shared. Dealing out fewer targets than processes would leave some with an
      // empty list, where `i % 0` finds no target and each send counts as failed.
      const parts = await Promise.all(
        crowd.map(({ ask }, i) =>
          ask({
            send: {
              rate: rate / crowd.length,
              seconds,
              // Fewer targets than processes: each takes them all.
              targets:
                targets.length < crowd.length
                  ? targets
                  : targets.filter((_t, j) => j % crowd.length === i),
            },
          }),
        ),
      );
      // The raw times are merged, so that percentiles are taken over all sends; percentiles of the
      // separate processes could not be combined afterwards. Failures and achieved rates simply
      // add up.
      const times = parts.flatMap((p) => p.sent.times);
      return {
        times,
        failed: parts.reduce((sum, p) => sum + p.sent.failed, 0),
        achieved: parts.reduce((sum, p) => sum + p.sent.achieved, 0),
      };
    },
    async received() {
      // Asking also sets each process's count back to zero, so a call before a window throws away
      // what came earlier and the next one covers the window alone.
      const counts = await Promise.all(crowd.map(({ ask }) => ask({ count: true })));
      return counts.reduce((sum, c) => sum + c.received, 0);
    },
    async close() {
      // Sent directly and not through `ask`: the process exits without an answer, which `ask`
      // would report as a failure.
      for (const { child } of crowd) {
        const gone = new Promise((resolve) => child.once('exit', resolve));
        child.send({ close: true });
        await gone;
        children.delete(child);
      }
    },
  };
}

// ---- One subject under load ----

/**
 * A server of `subject` on a fresh store of `kind` with `sockets` background sockets (two
 * accounts a conversation, two devices an account; the bare server: plain sockets) and one
 * measured pair whose receiving side is a socket of this process.
 */
async function setUp(subject, kind, sockets) {
  // One background conversation carries four sockets: 10,000 sockets need 2,500 pairs, and the one
  // added is the measured pair. At least 50 are made, so that a run with no sockets still has
  // conversations to send in (51 pairs for 0 sockets).
  const pairCount = Math.max(50, Math.ceil(sockets / 4)) + 1;
  const store = subject.bare ? undefined : await makeStore(kind, { pairCount, postgresUrl });
  const server = await startServer(subject, store?.env);
  // The first pair is kept out of the background, so the crowd neither sends in its conversation
  // nor listens as its people. The bare server has no store, which leaves `measured` undefined.
  const [measured, ...background] = store?.pairs ?? [];
  // From the text of a sent message to the function that notes its arrival. The text is the key
  // because it is the one thing that both the bare server and a build return in their frames.
  const waiting = new Map();
  // This socket must be open before the crowd's: the bare server numbers its sockets in the order
  // they connect, and `/send?to=0` below counts on this one being the first.
  const measuredSocket = await new Promise((resolve, reject) => {
    const url = `${server.url.replace(/^http/, 'ws')}${subject.bare ? '/' : '/api/live'}`;
    const socket = new WebSocket(url, {
      headers: measured ? { cookie: measured.artist.cookie } : {},
      perMessageDeflate: false,
    });
    socket.on('message', (data) => {
      // The clock is read before the frame is parsed, so parsing in this process is not counted as
      // delivery time.
      const at = performance.now();
      const frame = JSON.parse(String(data));
      if (frame.type === 'message') waiting.get(frame.message.text)?.(at);
    });
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
  const measuredSend = (text) =>
    subject.bare
      ? call(server.url, 'POST', '/send?to=0', {
          body: { type: 'message', message: { text } },
        })
      : call(server.url, 'POST', `/api/conversations/${measured.id}/messages`, {
          cookie: measured.customer.cookie,
          body: { clientId: crypto.randomUUID(), text, kind: 'message' },
        });

  /** Sends at `rate` for `seconds`, open loop; each send's time to its push. */
  async function sample(rate, seconds) {
    // Times of pushes that arrived. A send whose push never came is counted in `missed` and adds
    // no time, so the percentiles have to be read together with that count.
    const times = [];
    let missed = 0;
    const total = Math.round(rate * seconds);
    const started = performance.now();
    const pending = [];
    for (let i = 0; i < total; i++) {
      // Each send is due at a fixed offset from the start: at 20/s, send 40 is due after 2,000 ms.
      // A late one therefore does not shift those after it, and when the loop has fallen behind it
      // sends without waiting until it has caught up.
      const wait = started + (i * 1000) / rate - performance.now();
      if (wait > 1) await sleep(wait);
      // The random part keeps the text unique between calls as well, since the warm-up and the
      // window both start at `measured 0`.
      const text = `measured ${i} ${Math.random()}`;
      const sent = performance.now();
      pending.push(
        new Promise((resolve) => {
          // After ten seconds the waiter is removed, so a push that comes later finds nothing and
          // cannot turn a missed send into a sample.
          const timer = setTimeout(() => {
            missed++;
            waiting.delete(text);
            resolve();
          }, 10_000);
          // Registered before the request goes out, because the push can reach the socket before
          // the sender has its answer.
          waiting.set(text, (at) => {
            clearTimeout(timer);
            waiting.delete(text);
            times.push(at - sent);
            resolve();
          });
          // A failed request is not reported here: no push follows it, so it shows up as missed
          // when its timer runs out.
          measuredSend(text).catch(() => {});
        }),
      );
    }
    await Promise.all(pending);
    return { times, missed };
  }

  // Fifty sends whose times are thrown away, then a pause, so that the memory at rest is read from
  // a server that has already handled messages and not from one just started.
  await sample(50, 1);
  await sleep(1000);
  const atRest = await server.probe('memory');

  const crowd = await startCrowd(Math.max(SENDERS, Math.ceil(sockets / CROWD_SOCKETS)));
  // A pair yields each of its two cookies twice, for two devices. The cut is needed when the
  // minimum of 50 pairs offers more than was asked: 200 cookies for, say, 100 sockets. For the
  // bare server a null stands for a socket without a cookie.
  const cookies = subject.bare
    ? Array.from({ length: sockets }, () => null)
    : background
        .flatMap((pair) => [pair.customer.cookie, pair.artist.cookie])
        .flatMap((cookie) => [cookie, cookie])
        .slice(0, sockets);
  const wsUrl = `${server.url.replace(/^http/, 'ws')}${subject.bare ? '/' : '/api/live'}`;
  // Rounded up so that none is left over: 10 cookies over 4 processes give 3, 3, 3 and 1. With no
  // sockets each process gets an empty list and still answers.
  const share = Math.ceil(cookies.length / crowd.crowd.length);
  await Promise.all(
    crowd.crowd.map(({ ask }, i) =>
      ask({ open: { url: wsUrl, cookies: cookies.slice(i * share, (i + 1) * share) } }),
    ),
  );
  await sleep(2000);
  const withSockets = await server.probe('memory');
  // In the bare server's list the numbers start at 1, because 0 is the measured socket. In a build
  // both people of each background pair send, so 250 pairs make 500 targets.
  const targets = subject.bare
    ? Array.from({ length: Math.max(sockets, 1) }, (_s, k) => ({
        base: server.url,
        // None open: a push to nobody, the send alone.
        path: `/send?to=${sockets ? k + 1 : -1}`,
        bare: true,
      }))
    : background.flatMap((pair) =>
        [pair.customer, pair.artist].map((person) => ({
          base: server.url,
          path: `/api/conversations/${pair.id}/messages`,
          cookie: person.cookie,
        })),
      );
  return {
    server,
    crowd,
    targets,
    sample,
    memory: { atRest: atRest.rss, withSockets: withSockets.rss, sockets },
    async tearDown() {
      // The clients go first, then the server, and the store last, because the server works on it
      // until it has stopped.
      measuredSocket.terminate();
      await crowd.close();
      await server.stop();
      await store?.drop();
    },
  };
}

/** Delivery with `sockets` other sockets and `rate` messages/s among them, over the window. */
async function delivery(subject, kind, sockets, rate) {
  const run = await setUp(subject, kind, sockets);
  try {
    // Throws away the frames counted so far, so that the count after the window belongs to the
    // window.
    await run.crowd.received();
    // The event-loop delays can be cleared, so their largest value covers the window alone. CPU
    // time only ever grows, so it is read before and after and subtracted.
    await run.server.probe('reset');
    const before = await run.server.probe();
    const pgBefore = kind === 'postgres' && !subject.bare ? postgresCpuMs() : undefined;
    // The measured sends are part of the rate: at 200/s the crowd sends 180 and the measured pair
    // 20. Both run over the same window, so a rate has to be above SAMPLE_RATE to leave the crowd
    // anything to do.
    const [background, measured] = await Promise.all([
      run.crowd.send(run.targets, rate - SAMPLE_RATE, WINDOW_S),
      run.sample(SAMPLE_RATE, WINDOW_S),
    ]);
    const after = await run.server.probe();
    const pgAfter = pgBefore === undefined ? undefined : postgresCpuMs();
    // The crowd counts what its own sockets receive; the measured socket belongs to this process,
    // so its frames are added.
    const frames = (await run.crowd.received()) + measured.times.length;
    const messages = background.times.length + measured.times.length;
    // The achieved rate takes the measured pair at its nominal 20/s, not as counted; whatever it
    // lost is shown by `missed`.
    return {
      sockets,
      rate,
      achieved: background.achieved + SAMPLE_RATE,
      failed: background.failed,
      samples: measured.times.length,
      missed: measured.missed,
      p50: percentile(measured.times, 50),
      p95: percentile(measured.times, 95),
      p99: percentile(measured.times, 99),
      maxStallMs: after.maxDelayMs,
      p99DelayMs: after.p99DelayMs,
      cpuPerMessageMs: (after.cpuMs - before.cpuMs) / messages,
      databaseCpuPerMessageMs:
        pgAfter === undefined ? undefined : (pgAfter - pgBefore) / Math.max(1, messages),
      framesPerMessage: frames / messages,
      memory: run.memory,
      load: load(),
    };
  } finally {
    await run.tearDown();
  }
}

/** Rising rates until the round-trip p95 passes 100 ms, a send fails or they fall behind. */
async function ladder(subject, kind, sockets) {
  const steps = [];
  // One server and one crowd serve all the steps, so a step meets a server already warmed by those
  // before it. The measured pair's `sample` is not used here: the figures are the crowd's round
  // trips.
  const run = await setUp(subject, kind, sockets);
  try {
    // The rates stay multiples of 250: 250, 500, 750, 1,250, 2,000, 3,000 and so on. Rounding
    // cannot hold a rate in place, as 375 is rounded up to 500.
    let rate = 250;
    for (;;) {
      await run.server.probe('reset');
      const before = await run.server.probe();
      const sent = await run.crowd.send(run.targets, rate, STEP_S);
      const after = await run.server.probe();
      // If there is no p95, Infinity takes its place, so a step without answers fails the limit
      // instead of passing it. The divisor of at least 1 keeps the CPU figure finite in the same
      // case.
      const step = {
        rate,
        achieved: sent.achieved,
        failed: sent.failed,
        p95: percentile(sent.times, 95) ?? Infinity,
        maxStallMs: after.maxDelayMs,
        cpuPerMessageMs: (after.cpuMs - before.cpuMs) / Math.max(1, sent.times.length),
        load: load(),
      };
      // The achieved rate is the answers divided by the time until the last one, so a slow tail
      // lowers it: 5,000 sends at 1,000/s whose last answer comes after 5.5 s make 909/s, below
      // the 950 required, and the step is not held.
      step.held = step.failed === 0 && step.achieved >= rate * 0.95 && step.p95 <= 100;
      // Kept before the loop is left, so the step that failed is in the list as well; the report
      // names it as the rate of saturation.
      steps.push(step);
      say(
        `    ${rate}/s: ${step.achieved.toFixed(0)}/s answered, p95 ${ms(step.p95)}, ` +
          `${step.failed} failed, stall ${ms(step.maxStallMs)} (load ${step.load})`,
      );
      if (!step.held) break;
      // Half again each step: the knee within a third, in a dozen steps from 250/s to 30,000/s.
      rate = Math.round((rate * 1.5) / 250) * 250;
      await sleep(1000);
    }
    return steps;
  } finally {
    await run.tearDown();
  }
}

/** Milliseconds from spawning `commandArgs` until `ready()` answers. */
async function timeToReady(commandArgs, env, ready) {
  // The clock starts before the spawn, so the start of Node itself is part of the figure, for the
  // static server as for the builds.
  const started = performance.now();
  const child = spawn(process.execPath, commandArgs, {
    stdio: 'ignore',
    env: { ...process.env, ...env },
  });
  children.add(child);
  try {
    for (;;) {
      // A refused connection counts as not ready yet. Asking again every 5 ms limits how finely
      // the time is known.
      if (await ready().catch(() => false)) return performance.now() - started;
      if (child.exitCode !== null) throw new Error(`${commandArgs.join(' ')} stopped`);
      await sleep(5);
    }
  } finally {
    child.kill('SIGTERM');
    // A process that has already ended emits no second exit event, hence the look at exitCode
    // first. The next start uses the same port, and a build the same data folder, so both have to
    // be free before this returns.
    await new Promise((resolve) =>
      child.exitCode !== null ? resolve() : child.once('exit', resolve),
    );
    children.delete(child);
  }
}

/** Each build ready (catalogue answered) on a data folder holding 100,000 messages. */
async function readyTimes() {
  const web = mkdtempSync(join(tmpdir(), 'hoopdrook-bench-web-'));
  // The static server and the builds get the same one-page web folder, so the comparison does not
  // depend on whether a web build exists.
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>bench</title>\n');
  const store = await makeStore('embedded', {
    pairCount: args.quick ? 10 : 100,
    messagesEach: 1000,
  });
  // These servers run with their output ignored, so a port chosen by the system could not be
  // learned from it. One port is settled beforehand and used for every start.
  const readyPort = port() || (await import('../../server/freePort.mjs').then((m) => m.freePort()));
  const base = `http://127.0.0.1:${readyPort}`;
  const env = { ...store.env, PORT: String(readyPort), HOST: '127.0.0.1', WEB_DIR: web };
  const catalogue = async () => (await call(base, 'GET', '/api/catalogue')).status === 200;
  const serve = join(repoRoot, 'server', 'serve.mjs');
  const times = { reference: [], messages: store.pairs.length * 1000 };
  for (const build of builds) times[build.name] = [];
  try {
    // The static server and each build are started once per round, so a busy moment of the machine
    // does not fall on one of them alone. The report takes the median of the rounds.
    for (let i = 0; i < (args.quick ? 2 : 5); i++) {
      times.reference.push(
        await timeToReady(
          [serve, '--port', String(readyPort), '--dir', web],
          {},
          async () => (await call(base, 'GET', '/')).status === 200,
        ),
      );
      for (const build of builds) {
        times[build.name].push(await timeToReady([build.main], env, catalogue));
      }
    }
    return times;
  } finally {
    await store.drop();
    rmSync(web, { recursive: true, force: true });
  }
}

// ---- Booking ----

/** `count` requests to `artistId` in the store, in every list's states, the booked ones with
 * appointments an hour apart; made straight in the database before the server opens it. */
async function seedRequests(store, kind, { conversationId, customerId, artistId }, count) {
  // The database is opened directly here, for the embedded kind through the very folder the server
  // uses afterwards, so it must be closed again before that server starts.
  const db =
    kind === 'postgres'
      ? openPostgres(store.env.DATABASE_URL)
      : await openEmbedded(join(store.env.DATA_DIR, 'pgdata'));
  try {
    const request = {
      idea: 'A wolf at the wrist, fine line',
      placement: 'forearm',
      size: 'small',
      dates: 'flexible',
      firstTattoo: true,
      references: [],
    };
    // The state follows i % 10: 0–3 requested, 4–6 proposed, 7–8 booked, 9 declined, so 1,000 rows
    // give 400, 300, 200 and 100. The + 1 is there because PostgreSQL arrays start at 1. Proposed
    // and booked rows carry version 1, the others 0. Each row ends an hour after the one before
    // and was updated a second earlier.
    await db.query(
      `insert into bookings (id, conversation_id, customer_id, artist_id, state, version, time_zone,
         request, valid_until, ends_at, updated_at)
       select gen_random_uuid(), $1, $2, $3,
         (array['requested', 'requested', 'requested', 'requested', 'proposed', 'proposed',
           'proposed', 'booked', 'booked', 'declined'])[i % 10 + 1],
         case when i % 10 between 4 and 8 then 1 else 0 end, 'Europe/Istanbul', $4::jsonb,
         now() + interval '7 days', now() + make_interval(hours => 1000 + i),
         now() - make_interval(secs => i)
       from generate_series(1, $5) i`,
      [conversationId, customerId, artistId, JSON.stringify(request), count],
    );
    // One appointment for each booked row, covering the hour before its ends_at. A range includes
    // its start and not its end, so rows 7 and 8, at hours 1,006–1,007 and 1,007–1,008, touch
    // without overlapping.
    await db.query(
      `insert into appointments (id, booking_id, artist_id, customer_id, during, time_zone, price,
         deposit, terms, state, deposit_state)
       select gen_random_uuid(), id, artist_id, customer_id,
         tstzrange(ends_at - interval '1 hour', ends_at), time_zone, 4000, 1000, '', 'booked',
         'requested'
       from bookings where artist_id = $1 and state = 'booked'`,
      [artistId],
    );
  } finally {
    await db.close();
  }
}

/**
 * The order in which a cycle takes them. 'message' has to stay first: it is the reference, and the
 * report drops it with slice(1).
 */
const BOOKING_STEPS = ['message', 'request', 'proposal', 'accept', 'deposit', 'cancel'];

/**
 * Booking steps to the other party's socket under load, and the request list; `sockets` other
 * live sockets with `rate` messages/s among them.
 */
async function bookingFigures(subject, kind, sockets, rate) {
  const pairCount = Math.ceil(sockets / 4) + 1;
  const store = await makeStore(kind, { pairCount, postgresUrl });
  const [measured, ...background] = store.pairs;
  // Comes before the server is started, as the requests are written straight into its database.
  await seedRequests(
    store,
    kind,
    { conversationId: measured.id, customerId: measured.customer.id, artistId: measured.artist.id },
    1000,
  );
  const server = await startServer(subject, store.env);
  const waiting = new Map();
  const wsUrl = `${server.url.replace(/^http/, 'ws')}/api/live`;
  const listen = (person) =>
    new Promise((done, reject) => {
      const socket = new WebSocket(wsUrl, {
        headers: { cookie: person.cookie },
        perMessageDeflate: false,
      });
      socket.on('message', (data) => {
        const at = performance.now();
        const frame = JSON.parse(String(data));
        // The key names the receiver as well as the clientId. Both parties are listened to, and a
        // frame on the sender's own socket must not end the timing of a step meant for the other.
        if (frame.type === 'message') waiting.get(`${person.id} ${frame.message.clientId}`)?.(at);
      });
      socket.once('open', () => done(socket));
      socket.once('error', reject);
    });
  const listening = [await listen(measured.customer), await listen(measured.artist)];
  const crowd = await startCrowd(SENDERS);
  try {
    const cookies = background
      .flatMap((pair) => [pair.customer.cookie, pair.artist.cookie])
      .slice(0, sockets);
    const share = Math.ceil(cookies.length / crowd.crowd.length);
    await Promise.all(
      crowd.crowd.map(({ ask }, i) =>
        ask({ open: { url: wsUrl, cookies: cookies.slice(i * share, (i + 1) * share) } }),
      ),
    );
    const targets = background.map((pair) => ({
      base: server.url,
      path: `/api/conversations/${pair.id}/messages`,
      cookie: pair.customer.cookie,
    }));
    await sleep(1000);

    /** One step by `from`, timed to its frame on `to`'s socket: [ms, answer]. */
    const timed = async (from, to, path, body) => {
      const clientId = crypto.randomUUID();
      const key = `${to.id} ${clientId}`;
      const sent = performance.now();
      // The waiter is in place before the request is sent, as the frame can overtake the answer.
      // After ten seconds without a frame it resolves with undefined instead of failing.
      const arrived = new Promise((done) => {
        const timer = setTimeout(() => done(undefined), 10_000);
        waiting.set(key, (at) => {
          clearTimeout(timer);
          done(at - sent);
        });
      });
      const answer = await call(server.url, 'POST', path, {
        cookie: from.cookie,
        body: { clientId, ...body },
      });
      const time = await arrived;
      waiting.delete(key);
      // A refused step gives no time even if a frame arrived, and `record` then counts it as
      // missed.
      return [answer.status < 300 ? time : undefined, answer.body];
    };
    const times = Object.fromEntries(BOOKING_STEPS.map((step) => [step, []]));
    let missed = 0;
    const record = (step, time) => (time === undefined ? missed++ : times[step].push(time));
    const { customer, artist } = measured;
    // The steps run one after another, since each needs the state left by the one before: a
    // proposal needs the request's id, and accepting needs the proposed slot.
    const cycle = async (i) => {
      const [message] = await timed(
        customer,
        artist,
        `/api/conversations/${measured.id}/messages`,
        { text: `measured ${i}`, kind: 'message' },
      );
      record('message', message);
      const [request, requested] = await timed(
        customer,
        artist,
        `/api/conversations/${measured.id}/bookings`,
        {
          idea: `Measured ${i}`,
          placement: 'arm',
          size: 'small',
          dates: 'flexible',
          firstTattoo: false,
          references: [],
        },
      );
      record('request', request);
      const id = requested.booking?.id;
      // Without a booking the later steps have nothing to act on. They are left out of this cycle
      // and not counted as missed.
      if (!id) return;
      // Each cycle its own time, far from the seeded appointments.
      const start = new Date(Date.now() + (400 + i) * 86_400_000).toISOString();
      // Seeded appointments end 1,001 to 2,000 hours from now, within 84 days; the slots offered
      // here start at day 400 and move on a day with each cycle. Version 0 is that of a fresh
      // request, and the answer below names version 1, after one proposal.
      const [proposal] = await timed(artist, customer, `/api/bookings/${id}/proposals`, {
        version: 0,
        price: 4000,
        deposit: 1000,
        slots: [{ start, durationMinutes: 120 }],
        validUntil: new Date(Date.now() + 86_400_000).toISOString(),
        terms: 'Deposit kept within 48 hours.',
      });
      record('proposal', proposal);
      const [accept] = await timed(customer, artist, `/api/bookings/${id}/answers`, {
        version: 1,
        answer: { type: 'accept', slot: start },
      });
      record('accept', accept);
      const [deposit] = await timed(artist, customer, `/api/bookings/${id}/appointment`, {
        step: { type: 'depositReceived' },
      });
      record('deposit', deposit);
      const [cancel] = await timed(artist, customer, `/api/bookings/${id}/appointment`, {
        step: { type: 'cancel', reason: 'Measured' },
      });
      record('cancel', cancel);
    };
    const cycles = async () => {
      const until = performance.now() + WINDOW_S * 1000;
      // The time is checked between cycles, so the last one started is finished even if the window
      // has ended by then.
      for (let i = 0; performance.now() < until; i++) {
        await cycle(i);
        await sleep(100);
      }
    };
    /** Sequential reads of `path` by the artist for the window's last part: their times. */
    const reads = async (path, count) => {
      const list = [];
      for (let i = 0; i < count; i++) {
        const started = performance.now();
        const answer = await call(server.url, 'GET', path, { cookie: artist.cookie });
        // Answers other than 200 are left out, so the number of samples can be smaller than
        // `count`.
        if (answer.status === 200) list.push(performance.now() - started);
        await sleep(20);
      }
      return list;
    };
    await server.probe('reset');
    // The measured steps come on top of `rate` here, whereas `delivery` takes its own sends out of
    // it.
    const [sent] = await Promise.all([crowd.send(targets, rate, WINDOW_S), cycles()]);
    const stall = (await server.probe()).maxDelayMs;
    // The lists under the same background load, afterwards: a window of their own.
    const listCount = args.quick ? 100 : 300;
    const listSeconds = Math.ceil((listCount * 25) / 1000) + 5;
    const [, lists] = await Promise.all([
      crowd.send(targets, rate, listSeconds),
      (async () => ({
        new: await reads('/api/bookings?state=new', listCount),
        waiting: await reads('/api/bookings?state=waiting', listCount),
        all200: await reads('/api/bookings?limit=200', listCount),
        inbox: await reads('/api/conversations', listCount),
      }))(),
    ]);
    const summary = (list) => ({
      samples: list.length,
      p50: percentile(list, 50),
      p95: percentile(list, 95),
      p99: percentile(list, 99),
    });
    return {
      sockets,
      rate,
      achieved: sent.achieved,
      failed: sent.failed,
      missed,
      maxStallMs: stall,
      steps: Object.fromEntries(BOOKING_STEPS.map((step) => [step, summary(times[step])])),
      lists: Object.fromEntries(Object.entries(lists).map(([name, list]) => [name, summary(list)])),
      load: load(),
    };
  } finally {
    // Clients before the server, and the store after it, as in `tearDown`.
    for (const socket of listening) socket.terminate();
    await crowd.close();
    await server.stop();
    await store.drop();
  }
}

// ---- The run ----

const startLoad = load();
say(
  `Server benchmark: ${cpus().length} CPUs, load ${startLoad}; ${kinds.join(' and ')}` +
    `${args.compare ? `, ${builds.map((b) => b.name).join(' against ')}` : ''}`,
);
const results = {
  date: new Date().toISOString().slice(0, 10),
  cpus: cpus().length,
  load: startLoad,
  windowSeconds: WINDOW_S,
  builds: builds.map((b) => b.name),
  delivery: [],
  ladder: [],
  booking: [],
};
/**
 * The bare server comes first for each kind, and the loops skip it for any kind but the first.
 */
const subjects = (kind) => [bare, ...builds].map((subject) => ({ subject, kind }));

if (only.has('ready')) {
  say(`Ready on a data folder of ${(args.quick ? 10_000 : 100_000).toLocaleString('en')} messages`);
  results.ready = await readyTimes();
}

// Every count of sockets at every rate, or the pairs asked for (`--conditions 1000x200,10000x1000`).
const conditions = args.conditions
  ? args.conditions.split(',').map((pair) => pair.split('x').map(Number))
  : socketCounts.flatMap((sockets) => rates.map((rate) => [sockets, rate]));

if (only.has('delivery')) {
  // Two socket counts and two rates make four conditions; `1000x200,10000x1000` makes just the two
  // pairs [1000, 200] and [10000, 1000].
  for (const [sockets, rate] of conditions) {
    for (const kind of kinds) {
      // The bare server once per condition, then each build: all of them in turn.
      for (const { subject } of subjects(kind)) {
        if (subject.bare && kind !== kinds[0]) continue;
        say(
          `Delivery: ${subject.name}${subject.bare ? '' : `, ${kind}`}, ${sockets} sockets, ${rate} msg/s`,
        );
        const figure = await delivery(subject, kind, sockets, rate);
        results.delivery.push({
          subject: subject.name,
          kind: subject.bare ? 'bare' : kind,
          ...figure,
        });
        say(
          `    p50/p95/p99 ${ms(figure.p50)} / ${ms(figure.p95)} / ${ms(figure.p99)} (${figure.samples} samples, ` +
            `${figure.missed} missed), stall ${ms(figure.maxStallMs)}, CPU ${figure.cpuPerMessageMs.toFixed(3)} ms/message` +
            `${figure.databaseCpuPerMessageMs === undefined ? '' : ` + ${figure.databaseCpuPerMessageMs.toFixed(3)} in PostgreSQL`}, ` +
            `${figure.achieved.toFixed(0)}/s answered, ${figure.failed} failed, rss ${mb(figure.memory.atRest)} → ` +
            `${mb(figure.memory.withSockets)} (load ${figure.load})`,
        );
      }
    }
  }
}

if (only.has('ladder')) {
  // The ladder takes its socket counts from --sockets or from its own defaults; --rates and
  // --conditions have no effect on it.
  const ladderSockets = args.sockets ? socketCounts : args.quick ? [0] : [0, 10000];
  for (const sockets of ladderSockets) {
    for (const kind of kinds) {
      for (const { subject } of subjects(kind)) {
        if (subject.bare && kind !== kinds[0]) continue;
        say(`Ladder: ${subject.name}${subject.bare ? '' : `, ${kind}`}, ${sockets} sockets`);
        const steps = await ladder(subject, kind, sockets);
        results.ladder.push({
          subject: subject.name,
          kind: subject.bare ? 'bare' : kind,
          sockets,
          steps,
        });
      }
    }
  }
}
// The bare server is not run here, as it knows no bookings: the messages timed in the same cycles
// are the reference.
if (only.has('booking')) {
  for (const kind of kinds) {
    for (const build of builds) {
      say(`Booking: ${build.name}, ${kind}, 1,000 sockets, 200 msg/s`);
      const figure = await bookingFigures(build, kind, 1000, 200);
      results.booking.push({ subject: build.name, kind, ...figure });
      for (const [step, f] of Object.entries(figure.steps)) {
        say(`    ${step}: p50/p95/p99 ${ms(f.p50)} / ${ms(f.p95)} / ${ms(f.p99)} (${f.samples})`);
      }
      for (const [name, f] of Object.entries(figure.lists)) {
        say(`    list ${name}: p50/p95 ${ms(f.p50)} / ${ms(f.p95)} (${f.samples})`);
      }
      say(
        `    ${figure.missed} missed, stall ${ms(figure.maxStallMs)}, ${figure.achieved.toFixed(0)}/s ` +
          `background answered, ${figure.failed} failed (load ${figure.load})`,
      );
    }
  }
}
results.endLoad = load();

// ---- Report ----

function mb(bytes) {
  // A function declaration, so the progress lines further up can call it before the run gets here;
  // as a const arrow, like the two below, it would not be initialised yet.
  return `${(bytes / 1048576).toFixed(0)} MB`;
}
/**
 * Empty when the reference is zero or absent, so that no division by zero reaches the table. A
 * value of 30 against 20 reads 1.5×.
 */
const ratio = (value, reference) => (reference ? `${(value / reference).toFixed(1)}×` : '');
const label = (entry) => (entry.kind === 'bare' ? 'bare ws' : `${entry.subject}, ${entry.kind}`);

/**
 * Each row is [figure, value, reference, ratio], in this order; `table` below gives the four their
 * names.
 */
const rows = [];
if (results.ready) {
  const reference = median(results.ready.reference);
  for (const build of builds) {
    const value = median(results.ready[build.name]);
    rows.push([
      `ready on a data folder of ${results.ready.messages.toLocaleString('en')} messages, median, ${build.name}`,
      ms(value),
      `${ms(reference)} (static web server)`,
      ratio(value, reference),
    ]);
  }
}
for (const entry of results.delivery) {
  // Each condition was run on the bare server with the first kind, so a match exists for every
  // entry, on whichever database it ran.
  const reference = results.delivery.find(
    (e) => e.kind === 'bare' && e.sockets === entry.sockets && e.rate === entry.rate,
  );
  const where = `${entry.sockets.toLocaleString('en')} sockets, ${entry.rate.toLocaleString('en')} msg/s`;
  rows.push([
    `delivery p50 / p95 / p99, ${where}, ${label(entry)}`,
    `${ms(entry.p50)} / ${ms(entry.p95)} / ${ms(entry.p99)}`,
    entry.kind === 'bare'
      ? `${entry.samples} samples over ${WINDOW_S} s`
      : `bare p95 ${ms(reference.p95)}`,
    entry.kind === 'bare' ? '' : ratio(entry.p95, reference.p95),
  ]);
  rows.push([
    `largest event-loop stall, ${where}, ${label(entry)}`,
    ms(entry.maxStallMs),
    entry.kind === 'bare' ? '' : `bare ${ms(reference.maxStallMs)}`,
    '',
  ]);
  rows.push([
    `server CPU per message, ${where}, ${label(entry)}`,
    `${entry.cpuPerMessageMs.toFixed(3)} ms${entry.databaseCpuPerMessageMs === undefined ? '' : ` (+ ${entry.databaseCpuPerMessageMs.toFixed(3)} ms in PostgreSQL)`}, ${entry.framesPerMessage.toFixed(1)} frames`,
    entry.kind === 'bare' ? '' : `bare ${reference.cpuPerMessageMs.toFixed(3)} ms`,
    entry.kind === 'bare' ? '' : ratio(entry.cpuPerMessageMs, reference.cpuPerMessageMs),
  ]);
}
// Memory from the runs with the most sockets.
const most = Math.max(0, ...results.delivery.map((e) => e.sockets));
/**
 * The first rate run with that many sockets. Memory is read before the window's sends, so one rate
 * is enough, and the table gets one row for each server and database.
 */
const memoryRate = results.delivery.find((e) => e.sockets === most)?.rate;
for (const entry of results.delivery.filter((e) => e.sockets === most && e.rate === memoryRate)) {
  const reference = results.delivery.find(
    (e) => e.kind === 'bare' && e.sockets === most && e.rate === memoryRate,
  );
  // Growth from rest divided by the sockets: from 100 MB to 180 MB with 10,000 sockets is about
  // 8.2 KB each.
  const perSocket = (e) => (e.memory.withSockets - e.memory.atRest) / e.sockets;
  rows.push([
    `memory at rest, per socket (${most.toLocaleString('en')}), ${label(entry)}`,
    `${mb(entry.memory.atRest)}, +${(perSocket(entry) / 1024).toFixed(1)} KB`,
    entry.kind === 'bare'
      ? ''
      : `bare ${mb(reference.memory.atRest)}, +${(perSocket(reference) / 1024).toFixed(1)} KB`,
    entry.kind === 'bare' ? '' : ratio(perSocket(entry), perSocket(reference)),
  ]);
}
for (const entry of results.ladder) {
  // The ladder stops at its first step not held, so the last held one is the highest rate reached,
  // and `over` is the final step. If the very first step fails, there is no held one and the row
  // says none.
  const held = entry.steps.filter((s) => s.held).at(-1);
  const over = entry.steps.find((s) => !s.held);
  rows.push([
    `sends/s at p95 ≤ 100 ms, ${entry.sockets.toLocaleString('en')} sockets, ${label(entry)}`,
    held ? `${held.rate}/s (p95 ${ms(held.p95)}, stall ${ms(held.maxStallMs)})` : 'none',
    over
      ? `saturates at ${over.rate}/s: ${over.achieved.toFixed(0)}/s answered, p95 ${ms(over.p95)}, stall ${ms(over.maxStallMs)}`
      : '',
    '',
  ]);
}
for (const entry of results.booking) {
  // The figures in this text are written out by hand and must be changed together with the
  // arguments of `bookingFigures` above.
  const where = `1,000 sockets, 200 msg/s, ${entry.subject}, ${entry.kind}`;
  const reference = entry.steps.message;
  for (const step of BOOKING_STEPS.slice(1)) {
    const f = entry.steps[step];
    rows.push([
      `booking ${step} → other party's frame p50 / p95 / p99, ${where}`,
      `${ms(f.p50)} / ${ms(f.p95)} / ${ms(f.p99)} (${f.samples})`,
      `message p95 ${ms(reference.p95)} (${reference.samples}); target 150 ms`,
      ratio(f.p95, reference.p95),
    ]);
  }
  const inbox = entry.lists.inbox;
  for (const [name, what] of [
    ['new', 'state=new'],
    ['waiting', 'state=waiting'],
    ['all200', 'all, 200 a page'],
  ]) {
    const f = entry.lists[name];
    rows.push([
      `request list of 1,000 requests (${what}) p50 / p95, ${where}`,
      `${ms(f.p50)} / ${ms(f.p95)} (${f.samples})`,
      `inbox list p95 ${ms(inbox.p95)}; target 50 ms`,
      ratio(f.p95, inbox.p95),
    ]);
  }
}
const table = rows.map(([figure, value, reference, r]) => ({ figure, value, reference, ratio: r }));
const columns = [
  ['figure', 'Figure'],
  ['value', 'Value'],
  ['reference', 'Reference (same run)'],
  ['ratio', 'Ratio'],
];
results.rows = table;
say(
  `\n${plainTable(table, columns)}\n\nLoad average at start ${startLoad}, at end ${results.endLoad}.`,
);

/**
 * A quick run writes no results unless --out is given, so its short windows do not replace a full
 * run's figures. A run of bookings alone has a file of its own and leaves the server results as
 * they were.
 */
const out = args.out
  ? resolve(args.out)
  : args.quick
    ? undefined
    : join(
        benchDir,
        only.size === 1 && only.has('booking') ? 'booking-results.json' : 'server-results.json',
      );
if (out) {
  await writeFormatted(out, JSON.stringify(results));
  say(`Written to ${out}`);
}
if (args.readme) {
  const readme = join(repoRoot, 'README.md');
  const START = '<!-- bench-server:start -->';
  const END = '<!-- bench-server:end -->';
  const text = readFileSync(readme, 'utf8');
  // The new block contains both markers again, so that the next run can find it.
  const block =
    `${START}\n\nLatest run: ${results.date}, ${results.cpus} CPUs (load average ${startLoad} at start, ` +
    `${results.endLoad} at end), PostgreSQL ${postgresUrl ? 'with durable commits' : 'not run'}, ` +
    `windows of ${WINDOW_S} s.\n\n${markdownTable(table, columns)}\n\n${END}`;
  const start = text.indexOf(START);
  const end = text.indexOf(END);
  // If a marker is absent or they stand in the wrong order, the README is left as it is.
  if (start >= 0 && end > start) {
    await writeFormatted(readme, text.slice(0, start) + block + text.slice(end + END.length));
  }
}
// Ends the process even if kept-alive connections are still open, and runs the exit handler for
// any child left. The results must be written by now, since nothing pending survives this call.
process.exit(0);
