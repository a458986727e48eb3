// `npm run bench:mail`: an event → its mail accepted by an SMTP server, at a steady rate of
// messages, beside a reference in the same run: message delivery (send → push on the other
// party's live socket) with no mail sent. The connected server runs as its own process with
// SMTP_URL pointing at an smtp-server in this process; on the embedded database, and on
// PostgreSQL too when TEST_DATABASE_URL is set.
//   - reference: `message`s at the rate, none of which mails: delivery p50/p95/p99;
//   - mail: `offer`s at the rate (each mails the artist a booking request): delivery as above, and
//     send → mail accepted by the SMTP server p50/p95/p99, every mail counted once.
//   npm run bench:mail -- [--rate 200] [--seconds 30] [--pairs 50] [--out bench/mail-results.json]
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { freePort } from '../../server/freePort.mjs';
import { freshPostgresDatabase } from '../../server/harness.mjs';
import { startMailbox } from '../../server/mailbox.mjs';
import { repoRoot } from '../lib/paths.mjs';
import { ms, percentile, plainTable, writeFormatted } from '../lib/report.mjs';
import { call, live, openLoop, pairs, sleep } from '../server/load.mjs';

const { values: args } = parseArgs({
  options: {
    rate: { type: 'string', default: '200' },
    seconds: { type: 'string', default: '30' },
    pairs: { type: 'string', default: '50' },
    out: { type: 'string' },
  },
});
const RATE = Number(args.rate);
const SECONDS = Number(args.seconds);
const PAIRS = Number(args.pairs);

/** Send start times by the run's token, and when each mail carrying one arrived. */
const sentAt = new Map();
const mailedAt = new Map();
let duplicates = 0;
const mailbox = await startMailbox({
  onRaw(raw, receivedAt) {
    const token = /bench-(\d+)-end/.exec(raw.toString('latin1'))?.[1];
    if (token === undefined) return;
    if (mailedAt.has(token)) duplicates++;
    else mailedAt.set(token, receivedAt);
  },
});

async function startServer(database) {
  const dataDir = mkdtempSync(join(tmpdir(), 'hoopdrook-bench-mail-'));
  const port = await freePort();
  const child = spawn(process.execPath, [join(repoRoot, 'server/main.mjs')], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      LOG_LEVEL: 'warn',
      DATA_DIR: dataDir,
      WEB_DIR: '',
      SMTP_URL: mailbox.url,
      DATABASE_URL: database?.url ?? '',
      // The load's accounts are made from one address.
      AUTH_LIMIT_PER_ADDRESS: '1000000',
    },
  });
  let output = '';
  await new Promise((resolve, reject) => {
    const onData = (chunk) => {
      output += chunk;
      if (/HoopDrook server on/.test(output)) resolve(undefined);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`the server stopped (${code}): ${output}`)));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    async stop() {
      const gone = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await gone;
      rmSync(dataDir, { recursive: true, force: true });
      await database?.drop();
    },
  };
}

/** One phase: `kind` at the rate; delivery times, and mail times for those that mail. */
async function phase(base, people, kind, pushedAt) {
  const started = new Map();
  const result = await openLoop(RATE, SECONDS, async (i) => {
    const pair = people[i % people.length];
    const token = `${kind}${i}`;
    const t0 = performance.now();
    started.set(token, t0);
    if (kind === 'offer') sentAt.set(String(i), t0);
    const { status } = await call(base, 'POST', `/api/conversations/${pair.id}/messages`, {
      cookie: pair.customer.cookie,
      body: {
        clientId: crypto.randomUUID(),
        // The token, plain ASCII, is found in the mail as it comes off the wire.
        text: `${kind} ${token} bench-${i}-end`,
        kind,
      },
    });
    return status === 201 ? performance.now() - t0 : null;
  });
  // What is still on its way.
  const total = Math.round(RATE * SECONDS);
  for (let waited = 0; waited < 30_000; waited += 200) {
    const delivered = [...started.keys()].filter((t) => pushedAt.has(t)).length;
    const mailed = kind === 'offer' ? mailedAt.size : total;
    if (delivered >= total && mailed >= total) break;
    await sleep(200);
  }
  const delivery = [...started].flatMap(([token, t0]) =>
    pushedAt.has(token) ? [pushedAt.get(token) - t0] : [],
  );
  const mail =
    kind === 'offer'
      ? [...sentAt].flatMap(([token, t0]) =>
          mailedAt.has(token) ? [mailedAt.get(token) - t0] : [],
        )
      : [];
  return {
    answered: result.times.length,
    failed: result.failed,
    achieved: result.achieved,
    delivery,
    mail,
    total,
  };
}

const stats = (times) => ({
  n: times.length,
  p50: percentile(times, 50),
  p95: percentile(times, 95),
  p99: percentile(times, 99),
});

async function measure(label, database) {
  sentAt.clear();
  mailedAt.clear();
  duplicates = 0;
  const server = await startServer(database);
  try {
    const people = await pairs(server.url, PAIRS);
    /** @type {Map<string, number>} */
    const pushedAt = new Map();
    const sockets = await Promise.all(
      people.map((pair) =>
        live(server.url, pair.artist, (message, at) => {
          const token = /^\w+ (\w+) /.exec(message.text)?.[1];
          if (token) pushedAt.set(token, at);
        }),
      ),
    );
    // The sign-ups' verification mails go out before anything is measured.
    await sleep(3000);
    const reference = await phase(server.url, people, 'message', pushedAt);
    const withMail = await phase(server.url, people, 'offer', pushedAt);
    for (const socket of sockets) socket.close();
    return {
      label,
      reference: { ...reference, delivery: stats(reference.delivery), mail: undefined },
      withMail: { ...withMail, delivery: stats(withMail.delivery), mail: stats(withMail.mail) },
      duplicates,
    };
  } finally {
    await server.stop();
  }
}

const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' / ');
const machine = { cpus: cpus().length, loadBefore: load() };
const runs = [await measure('embedded', undefined)];
if (process.env.TEST_DATABASE_URL) {
  runs.push(
    await measure('PostgreSQL', await freshPostgresDatabase(undefined, { prefix: 'hd_bench' })),
  );
}
machine.loadAfter = load();
await mailbox.close();

const rows = runs.flatMap((run) => [
  {
    database: run.label,
    phase: 'reference: messages, no mail',
    answered: `${run.reference.answered}/${run.reference.total}`,
    p50: ms(run.reference.delivery.p50),
    p95: ms(run.reference.delivery.p95),
    p99: ms(run.reference.delivery.p99),
    mail: '',
  },
  {
    database: run.label,
    phase: 'offers, each mailed',
    answered: `${run.withMail.answered}/${run.withMail.total}`,
    p50: ms(run.withMail.delivery.p50),
    p95: ms(run.withMail.delivery.p95),
    p99: ms(run.withMail.delivery.p99),
    mail:
      `${run.withMail.mail.n} mails (${run.duplicates} twice): p50 ${ms(run.withMail.mail.p50)}, ` +
      `p95 ${ms(run.withMail.mail.p95)}, p99 ${ms(run.withMail.mail.p99)}`,
  },
]);
console.log(
  `\n${RATE} messages/s for ${SECONDS} s over ${PAIRS} conversations; ${machine.cpus} CPUs, load ${machine.loadBefore} → ${machine.loadAfter}\n`,
);
console.log(
  plainTable(rows, [
    ['database', 'Database'],
    ['phase', 'Phase'],
    ['answered', 'Answered'],
    ['p50', 'Delivery p50'],
    ['p95', 'p95'],
    ['p99', 'p99'],
    ['mail', 'Send → mail accepted'],
  ]),
);
const out = args.out ?? join(repoRoot, 'bench/mail-results.json');
await writeFormatted(
  out,
  JSON.stringify({ rate: RATE, seconds: SECONDS, pairs: PAIRS, machine, runs }, null, 2),
);
console.log(`\nWritten to ${out}`);
