// Notifications under load: a connected server (its own process) with 100 customer–artist pairs,
// the artists sending 200 messages a second to their customers, each customer with a live
// socket. Three phases of the same run, alternating: no customer has a web subscription
// (the reference), every customer has one, none again. Measured from each send's request:
//   - push: until the test's RFC 8030 push service (a process of its own, bench/pushService.mjs:
//     HTTPS, VAPID checked, payload decrypted) has the push, p50/p95/p99;
//   - delivery: until the customer's live socket has the message, in each phase.
//   node bench/push.mjs [--seconds 20] [--rate 200] [--postgres postgres://…]
// Writes bench/push-results.json and prints a table.
import { fork } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { freshDataDir, freshPostgresDatabase } from '../server/harness.mjs';
import { spawnServer } from '../server/processes.mjs';
import { benchDir } from './lib/paths.mjs';
import { percentile } from './lib/report.mjs';
import { call, live, openLoop, pairs, sleep } from './server/load.mjs';

const { values: args } = parseArgs({
  options: {
    seconds: { type: 'string', default: '20' },
    rate: { type: 'string', default: '200' },
    postgres: { type: 'string', default: process.env.TEST_DATABASE_URL ?? '' },
  },
});
const seconds = Number(args.seconds);
const rate = Number(args.rate);
const PAIRS = 100;

const figures = (values) => ({
  count: values.length,
  p50: round(percentile(values, 50)),
  p95: round(percentile(values, 95)),
  p99: round(percentile(values, 99)),
});
const round = (ms) => (ms === undefined ? null : Math.round(ms * 10) / 10);

async function runOn(kind, service) {
  const dataDir = await freshDataDir();
  const database =
    kind === 'postgres' ? await freshPostgresDatabase(args.postgres, { prefix: 'hd_bench' }) : null;
  const place = {
    env: { DATA_DIR: dataDir, ...(database ? { DATABASE_URL: database.url } : {}) },
    async drop() {
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  const server = await spawnServer({
    env: {
      ...place.env,
      SEED: '0',
      LOG_LEVEL: 'warn',
      PUSH_SERVICE_HOSTS: service.host,
      NODE_EXTRA_CA_CERTS: service.certFile,
      AUTH_LIMIT_PER_ADDRESS: '100000',
    },
  });
  try {
    const base = server.url;
    const people = await pairs(base, PAIRS);
    /** @type {Map<string, number>} text → when its send was asked */
    const sentAt = new Map();
    /** @type {number[]} */
    let delivery = [];
    const sockets = await Promise.all(
      people.map(({ customer }) =>
        live(base, customer, (message, at) => {
          const started = sentAt.get(message.text);
          if (started !== undefined) delivery.push(at - started);
        }),
      ),
    );
    /** @type {number[]} */
    let pushed = [];
    service.onDelivered = (delivered) => {
      for (const d of delivered) {
        const started = sentAt.get(d.body.replace(/^[^:]*: /, ''));
        // Both clocks are the epoch's: this process's performance time is moved onto it.
        if (started !== undefined) pushed.push(d.at - performance.timeOrigin - started);
      }
    };

    let phaseNo = 0;
    const phase = async (name) => {
      phaseNo += 1;
      delivery = [];
      pushed = [];
      const load = loadavg()[0];
      const sends = await openLoop(rate, seconds, async (i) => {
        const pair = people[i % people.length];
        const text = `bench ${phaseNo}.${i}`;
        const started = performance.now();
        sentAt.set(text, started);
        const { status } = await call(base, 'POST', `/api/conversations/${pair.id}/messages`, {
          cookie: pair.artist.cookie,
          body: { clientId: crypto.randomUUID(), text, kind: 'message' },
        });
        return status === 201 ? performance.now() - started : null;
      });
      // What is still on its way.
      await sleep(3000);
      return {
        phase: name,
        loadAtStart: Math.round(load * 10) / 10,
        loadAtEnd: Math.round(loadavg()[0] * 10) / 10,
        offered: rate,
        achieved: Math.round(sends.achieved),
        failedSends: sends.failed,
        sendAnswer: figures(sends.times),
        delivery: figures(delivery),
        push: figures(pushed),
      };
    };

    const subscribe = async (on) => {
      const subscriptions = on ? await service.subscribe(people.length) : [];
      await Promise.all(
        people.map(({ customer }, i) =>
          on
            ? call(base, 'PUT', '/api/push/web', {
                cookie: customer.cookie,
                body: subscriptions[i],
              })
            : call(base, 'DELETE', '/api/push/web', { cookie: customer.cookie }),
        ),
      );
    };

    const results = [];
    results.push(await phase('notifications off (reference)'));
    await subscribe(true);
    results.push(await phase('notifications on'));
    await subscribe(false);
    results.push(await phase('notifications off again'));
    for (const socket of sockets) socket.close();
    return results;
  } finally {
    await server.stop();
    await place.drop();
  }
}

/** The push service's process: its host and certificate, subscriptions, deliveries. */
async function startService() {
  const child = fork(new URL('./pushService.mjs', import.meta.url));
  /** @type {((subscriptions: unknown[]) => void)[]} */
  const asked = [];
  const service = {
    host: '',
    certFile: '',
    onDelivered: (/** @type {{ body: string, at: number }[]} */ _delivered) => {},
    subscribe(n) {
      return new Promise((resolve) => {
        asked.push(resolve);
        child.send({ subscribe: n });
      });
    },
    close: async () => {
      child.disconnect();
      await new Promise((resolve) => child.once('exit', resolve));
    },
  };
  await new Promise((resolve) => {
    child.on('message', (message) => {
      if (message.ready) {
        Object.assign(service, message.ready);
        resolve(undefined);
      } else if (message.subscriptions) asked.shift()?.(message.subscriptions);
      else if (message.delivered) service.onDelivered(message.delivered);
    });
  });
  return service;
}

const service = await startService();
const out = { when: new Date().toISOString(), seconds, rate, pairs: PAIRS, runs: {} };
try {
  out.runs.embedded = await runOn('embedded', service);
  if (args.postgres) out.runs.postgres = await runOn('postgres', service);
} finally {
  await service.close();
}
writeFileSync(join(benchDir, 'push-results.json'), `${JSON.stringify(out, null, 2)}\n`);
for (const [kind, phases] of Object.entries(out.runs)) {
  console.log(`\n${kind}, ${rate} messages/s for ${seconds} s, ${PAIRS} pairs`);
  for (const p of phases) {
    console.log(
      `  ${p.phase.padEnd(32)} achieved ${p.achieved}/s  delivery p50/p95/p99 ${p.delivery.p50}/${p.delivery.p95}/${p.delivery.p99} ms` +
        `  push p50/p95/p99 ${p.push.p50}/${p.push.p95}/${p.push.p99} ms (${p.push.count})  load ${p.loadAtStart}→${p.loadAtEnd}`,
    );
  }
}
