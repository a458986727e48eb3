// Discovery with 10,000 registered artists and studios on the connected server, on the embedded
// database and (with TEST_DATABASE_URL, as bench/server/run.sh sets it) on PostgreSQL: the
// server's own time per request (bench/server/requestTimes.mjs, from the first byte read to the
// last one written), p50/p95/p99, for
//   - the target: the artists within 25 km of a customer's point, with two styles;
//   - beside it, in the same run and taking turns: the same query without the distance (every
//     page's distance computed and sorted), works with a style and a distance, and the plain
//     catalogue route (every artist and studio at once).
//   BENCH_SCRIPT=discovery npm run bench:server -- [--quick] [--out bench/discovery-results.json]
//   node bench/server/discovery.mjs        (embedded only)
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { styleNames } from '../../contract/constants.mjs';
import { cities } from '../../contract/places.mjs';
import { lowerEachChar } from '../../contract/text.mjs';
import { openEmbedded, openPostgres } from '../../server/db/database.mjs';
import { migrate } from '../../server/db/migrations.mjs';
import { seed } from '../../server/db/seed.mjs';
import { freshPostgresDatabase } from '../../server/harness.mjs';
import { benchDir, repoRoot } from '../lib/paths.mjs';
import { percentile, plainTable, writeFormatted } from '../lib/report.mjs';

const { values: args } = parseArgs({
  options: {
    quick: { type: 'boolean', default: false },
    out: { type: 'string' },
    entries: { type: 'string', default: '10000' },
  },
});
const ENTRIES = Number(args.entries);
const ROUNDS = args.quick ? 100 : 400;
const WARM_UP = 30;
const postgresUrl = process.env.TEST_DATABASE_URL;
const kinds = postgresUrl ? ['embedded', 'postgres'] : ['embedded'];
const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

// A repeatable spread: half the pages in İstanbul, the rest over the other cities, each within
// about 30 km of its centre; a tenth without a location; 1–3 styles; most with works.
let state = 20270103;
const random = () => {
  state = (state * 1103515245 + 12345) % 2 ** 31;
  return state / 2 ** 31;
};
const pick = (/** @type {readonly any[]} */ list) => list[Math.floor(random() * list.length)];
const near = (/** @type {{ lat: number, lng: number }} */ c, km) => ({
  lat: Math.round((c.lat + ((random() - 0.5) * 2 * km) / 111) * 1000) / 1000,
  lng: Math.round((c.lng + ((random() - 0.5) * 2 * km) / 85) * 1000) / 1000,
});

/** Makes a store with the seed and ENTRIES registered pages; resolves with the server's env. */
async function makeStore(kind) {
  const dataDir = mkdtempSync(join(tmpdir(), 'hoopdrook-bench-discovery-'));
  const database =
    kind === 'postgres' ? await freshPostgresDatabase(postgresUrl, { prefix: 'hd_bench' }) : null;
  const db = database ? openPostgres(database.url) : await openEmbedded(join(dataDir, 'pgdata'));
  try {
    await migrate(db, () => seed(db, { password: 'bench seed password' }));
    const rows = Array.from({ length: ENTRIES }, (_, i) => {
      const city = random() < 0.5 ? cities[0] : pick(cities);
      const placed = random() < 0.9;
      const point = near(city, 30);
      const styles = [
        ...new Set(Array.from({ length: 1 + Math.floor(random() * 3) }, () => pick(styleNames))),
      ];
      return {
        id: randomUUID(),
        role: i % 10 === 0 ? 'studio' : 'artist',
        name: `Bench ${pick(['Ayşe', 'İlker', 'Işıl', 'Mert', 'Ozan', 'Şule'])} ${i}`,
        bio: random() < 0.85 ? 'Bir sanatçı.' : '',
        styles: `{${styles.join(',')}}`,
        lat: placed ? point.lat : null,
        lng: placed ? point.lng : null,
        place: placed ? city.name : null,
        works: random() < 0.8 ? 1 + Math.floor(random() * 4) : 0,
      };
    });
    const column = (/** @type {keyof (typeof rows)[number]} */ key) => rows.map((r) => r[key]);
    await db.query(
      `insert into accounts (id, email, name, search_name, role, password_hash)
       select id, id || '@bench.test', name, search, role, 'not a hash: nobody signs in'
       from unnest($1::text[], $2::text[], $3::text[], $4::text[]) v (id, name, search, role)`,
      [column('id'), column('name'), rows.map((r) => lowerEachChar(r.name)), column('role')],
    );
    await db.query(
      `insert into pages (account_id, role, bio, styles, lat, lng, place)
       select id, role, bio, styles::text[], lat, lng, place
       from unnest($1::text[], $2::text[], $3::text[], $4::text[], $5::float8[], $6::float8[],
         $7::text[]) v (id, role, bio, styles, lat, lng, place)`,
      [
        column('id'),
        column('role'),
        column('bio'),
        column('styles'),
        column('lat'),
        column('lng'),
        column('place'),
      ],
    );
    await db.query(
      `insert into works (id, owner_id, picture_id, title, search_title, style, position)
       select gen_random_uuid(), v.id, encode(sha256(convert_to(v.id || n, 'UTF8')), 'hex'),
         'İş ' || n, 'iş ' || n, (array[${styleNames.map((s) => `'${s}'`).join(',')}])[1 + (n % 10)], n
       from unnest($1::text[], $2::int[]) v (id, count), generate_series(1, v.count) n`,
      [column('id'), column('works')],
    );
    // Each work's picture as stored (rows only: discovery reads no files), shown by its work.
    await db.query(
      `insert into pictures (id, owner_id, width, height, bytes, refs, unattached_since)
       select picture_id, owner_id, 1600, 1200, 0, 1, null from works`,
    );
    await db.query(
      `update pages p set works = (select count(*) from works w where w.owner_id = p.account_id)`,
    );
    await db.query('analyze');
  } finally {
    await db.close();
  }
  return {
    env: { DATA_DIR: dataDir, SEED: '0', ...(database ? { DATABASE_URL: database.url } : {}) },
    async drop() {
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Starts the server on `env` with the probes inside; resolves once it listens. */
async function startServer(env) {
  const child = spawn(
    process.execPath,
    [
      '--import',
      pathToFileURL(join(repoRoot, 'bench/server/requestTimes.mjs')).href,
      join(repoRoot, 'server/main.mjs'),
    ],
    {
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
      env: { ...process.env, HOST: '127.0.0.1', LOG_LEVEL: 'warn', PORT: '0', ...env },
    },
  );
  let output = '';
  const port = await new Promise((resolve, reject) => {
    const onData = (chunk) => {
      output += chunk;
      const match = /server on http:\/\/localhost:(\d+)/.exec(output);
      if (match) resolve(Number(match[1]));
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`the server stopped (${code}): ${output}`)));
  });
  child.stdout.resume();
  child.stderr.resume();
  return {
    url: `http://127.0.0.1:${port}`,
    /** @returns {Promise<Record<string, number[]>>} */
    times: () =>
      new Promise((resolve) => {
        child.once('message', (message) => resolve(message.times));
        child.send('times');
      }),
    async stop() {
      const gone = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await gone;
    },
  };
}

// A customer somewhere in İstanbul, two styles.
const customer = () => {
  const point = near(cities[0], 15);
  const [a, b] = [pick(styleNames), pick(styleNames)];
  return { lat: String(point.lat), lng: String(point.lng), styles: `${a},${b}` };
};

const cases = [
  {
    name: 'artists, 2 styles, within 25 km',
    path: '/api/discover',
    query: () => ({ tab: 'artists', ...customer(), maxKm: '25' }),
  },
  {
    name: 'artists, 2 styles, any distance',
    path: '/api/discover',
    reference: true,
    query: () => ({ tab: 'artists', ...customer() }),
  },
  {
    name: 'works, 2 styles, within 25 km',
    path: '/api/discover',
    query: () => ({ tab: 'works', ...customer(), maxKm: '25' }),
  },
  { name: 'the whole catalogue', path: '/api/catalogue', reference: true, query: () => null },
];

const results = {
  startedAt: new Date().toISOString(),
  cpus: cpus().length,
  entries: ENTRIES,
  runs: [],
};
for (const kind of kinds) {
  const loadBefore = load();
  console.log(`${kind}: making ${ENTRIES} pages (load ${loadBefore})`);
  const store = await makeStore(kind);
  const server = await startServer(store.env);
  try {
    /** @type {Map<string, { server: number[], client: number[] }>} */
    const samples = new Map(cases.map((c) => [c.name, { server: [], client: [] }]));
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      // Taking turns, one request at a time: each case meets the same moments of a noisy machine.
      for (const c of cases) {
        // The catalogue carries every page: asked a quarter as often.
        if (c.path === '/api/catalogue' && round % 4) continue;
        const query = c.query();
        const url = `${server.url}${c.path}${query ? `?${new URLSearchParams(query)}` : ''}`;
        await server.times();
        const started = performance.now();
        const answer = await fetch(url);
        await answer.arrayBuffer();
        const client = performance.now() - started;
        if (answer.status !== 200) throw new Error(`${c.name}: ${answer.status}`);
        const [time] = (await server.times())[c.path] ?? [];
        if (round < WARM_UP) continue;
        samples.get(c.name)?.server.push(time);
        samples.get(c.name)?.client.push(client);
      }
    }
    const figures = cases.map((c) => {
      const { server: s, client } = /** @type {{ server: number[], client: number[] }} */ (
        samples.get(c.name)
      );
      return {
        case: c.name,
        reference: Boolean(c.reference),
        n: s.length,
        p50: percentile(s, 50),
        p95: percentile(s, 95),
        p99: percentile(s, 99),
        clientP95: percentile(client, 95),
      };
    });
    results.runs.push({ kind, loadBefore, loadAfter: load(), figures });
    console.log(
      plainTable(
        figures.map((f) => ({
          case: f.case,
          n: f.n,
          p50: f.p50.toFixed(2),
          p95: f.p95.toFixed(2),
          p99: f.p99.toFixed(2),
          client: f.clientP95.toFixed(2),
        })),
        [
          ['case', `${kind}: server ms`],
          ['n', 'n'],
          ['p50', 'p50'],
          ['p95', 'p95'],
          ['p99', 'p99'],
          ['client', 'round trip p95'],
        ],
      ),
    );
    console.log(`load ${loadBefore} → ${load()}`);
  } finally {
    await server.stop();
    await store.drop();
  }
}
results.endedAt = new Date().toISOString();
if (args.out) await writeFormatted(args.out, JSON.stringify(results));
else await writeFormatted(join(benchDir, 'discovery-results.json'), JSON.stringify(results));
