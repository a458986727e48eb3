// An artist's page on a phone in connected mode: from the tap on the artist in discovery until
// the first row of thumbnails is drawn, and the bytes that came over the network meanwhile, for
// an artist with 30 uploaded works beside a seed artist's page (Doruk Tekinel, two works of the
// seed) in the same run, taking turns. The phone is Lighthouse's mobile profile (150 ms round
// trip, 1.6 Mbps down, the CPU slowed 4×), applied only for the measured tap: signing in and
// finding the artist run at full speed, and the pictures are kept from loading until the tap,
// so none comes from a cache.
//   npm run bench:artist-page [-- --no-build] [-- --runs 10]
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import sharp from 'sharp';

import { client, register } from '../server/harness.mjs';
import { spawnServer } from '../server/processes.mjs';
import { launch, phone } from './lib/browser.mjs';
import { exportWeb } from './lib/build.mjs';
import { benchDir, buildsDir, repoRoot } from './lib/paths.mjs';
import { PHONE, throttle } from './lib/phone.mjs';
import { median, percentile, writeFormatted } from './lib/report.mjs';
import { requireTs } from './lib/typescript.mjs';

const { values: args } = parseArgs({
  options: {
    'no-build': { type: 'boolean', default: false },
    runs: { type: 'string', default: '10' },
  },
});
const RUNS = Number(args.runs);
const WORKS = 30;
const SEED_PASSWORD = 'bench-seed-password';
const TARGET = { ms: 2500, bytes: 600 * 1024 };
const log = (line) => console.log(`[artist page] ${line}`);
const { AppL10nTr } = requireTs(join(repoRoot, 'src', 'l10n', 'tr.ts'));
const tr = new AppL10nTr();

// The connected build bench:connected exports too.
const webDir = join(buildsDir, 'connected');
const built = () => {
  try {
    return readdirSync(join(webDir, '_expo/static/js/web')).length > 0;
  } catch {
    return false;
  }
};
if (!(args['no-build'] && built())) {
  log('exporting the connected build …');
  await exportWeb({
    name: 'connected-bench-connected',
    projectDir: repoRoot,
    outDir: webDir,
    env: { EXPO_PUBLIC_BACKEND: 'server' },
  });
}

const loadAtStart = loadavg();
const dataDir = mkdtempSync(join(tmpdir(), 'hoopdrook-bench-artist-'));
const server = await spawnServer({
  env: { DATA_DIR: dataDir, WEB_DIR: webDir, SEED_PASSWORD, LOG_LEVEL: 'warn' },
});
process.on('exit', () => server.child.kill('SIGTERM'));

// ---- The artist: a complete page with 30 works, each a photo of its own ----

/** A photo of 1600 × 1200, grain and shapes: its thumbnail weighs what a photo's does (~22 KB). */
async function photo(n) {
  const grain = await sharp({
    create: {
      width: 1600,
      height: 1200,
      channels: 3,
      noise: { type: 'gaussian', mean: 120 + (n % 7) * 10, sigma: 50 },
    },
  })
    .blur(1)
    .png()
    .toBuffer();
  const shapes = Buffer.from(
    `<svg width="1600" height="1200"><circle cx="${400 + n * 30}" cy="600" r="380" fill="hsl(${n * 12}, 45%, 35%)" opacity="0.7"/><rect x="900" y="${100 + n * 20}" width="500" height="700" fill="#222" opacity="0.5"/></svg>`,
  );
  return sharp(grain)
    .composite([{ input: shapes }])
    .jpeg({ quality: 85 })
    .toBuffer();
}

const call = client(server.url);
const NAME = 'Otuz İş Bench';
const artist = await register(call, { role: 'artist', name: NAME });
let { page } = (await artist.call('GET', '/api/page')).body;
({ page } = (
  await artist.call('PATCH', '/api/page', {
    body: {
      version: page.version,
      bio: 'Otuz işlik bir sayfa.',
      styles: ['realism', 'blackwork'],
      location: { lat: 41.03, lng: 28.99 },
    },
  })
).body);
log(`uploading ${WORKS} works …`);
let thumbBytes = 0;
for (let n = 0; n < WORKS; n++) {
  const form = new FormData();
  form.append('file', new Blob([await photo(n)], { type: 'image/jpeg' }), `work-${n}.jpg`);
  const uploaded = await artist.call('POST', '/api/pictures', { raw: form });
  if (uploaded.status !== 201) throw new Error(`upload: ${uploaded.status} ${uploaded.text}`);
  const added = await artist.call('POST', '/api/page/works', {
    body: {
      version: page.version,
      pictureId: uploaded.body.picture.id,
      title: `İş ${n + 1}`,
      style: 'realism',
    },
  });
  if (added.status !== 201) throw new Error(`work: ${added.status} ${added.text}`);
  page = added.body.page;
  const thumb = await fetch(`${server.url}${uploaded.body.picture.thumbUrl}`);
  thumbBytes += (await thumb.arrayBuffer()).byteLength;
}
const customer = await register(call, { role: 'customer', name: 'Bench Müşteri' });

// ---- The phone ----

const { browser } = await launch();
const context = await browser.newContext({
  ...phone,
  locale: 'tr-TR',
  baseURL: server.url,
  // Every picture request goes to the network (a phone's first visit has no worker yet).
  serviceWorkers: 'block',
});
const tab = await context.newPage();
const errors = [];
tab.on('pageerror', (error) => errors.push(error.message));
const cdp = await throttle(tab, { network: false, cpu: 1 });
const button = (name) => tab.getByRole('button', { name, exact: true }).first();
await tab.goto('/', { waitUntil: 'domcontentloaded' });
await tab.waitForURL(/\/splash$/);
await button(tr.logIn).click();
await button(tr.skip).click();
await button(tr.haveAccount).click();
await tab.waitForURL(/\/login$/);
await tab.getByLabel(tr.email, { exact: true }).fill(customer.email);
await tab.getByLabel(tr.password, { exact: true }).fill(customer.password);
await button(tr.logIn).click();
await tab.waitForURL(/\/home$/, { timeout: 30_000 });

/** Bytes on the wire as they arrive, at the page's clock (epoch ms). */
const transfers = [];
let clockOffset = 0;
cdp.on('Network.requestWillBeSent', (e) => (clockOffset = e.wallTime * 1000 - e.timestamp * 1000));
// Each chunk as it arrives, so that a response still coming in counts for what came.
cdp.on('Network.dataReceived', (e) =>
  transfers.push({ at: e.timestamp * 1000 + clockOffset, bytes: e.encodedDataLength }),
);
// What the chunks left out (headers, and a body Chromium reports only at the end).
const finished = [];
cdp.on('Network.loadingFinished', (e) => finished.push(e.encodedDataLength));

async function phoneProfile(on) {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: on ? PHONE.latencyMs : 0,
    downloadThroughput: on ? PHONE.downloadBytesPerSecond : -1,
    uploadThroughput: on ? PHONE.uploadBytesPerSecond : -1,
    ...(on ? { connectionType: 'cellular4g' } : {}),
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? PHONE.cpuSlowdown : 1 });
}

const holdPictures = (route) => route.abort();

/**
 * In the page: from the tap (pointerdown) until the topmost row of the artist's thumbnails on the
 * screen (three, or fewer when the page has fewer) is drawn; the times in epoch ms.
 */
function watchFirstRow(thumbs) {
  const wanted = new Set(thumbs);
  const probe = { tap: undefined, shown: undefined };
  window.__row = probe;
  document.addEventListener(
    'pointerdown',
    () => (probe.tap ??= performance.timeOrigin + performance.now()),
    true,
  );
  const look = () => {
    if (probe.tap !== undefined) {
      const visible = [...document.querySelectorAll('img')].filter((img) => {
        if (!wanted.has(new URL(img.src).pathname)) return false;
        const box = img.getBoundingClientRect();
        return (
          box.width > 0 && box.top < innerHeight && img.checkVisibility({ opacityProperty: true })
        );
      });
      const top = Math.min(...visible.map((img) => img.getBoundingClientRect().top));
      const firstRow = visible.filter((img) => img.getBoundingClientRect().top - top < 2);
      if (firstRow.length > 0 && firstRow.every((img) => img.complete && img.naturalWidth > 0)) {
        probe.shown = performance.timeOrigin + performance.now();
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** One measured opening of `name`'s page, whose thumbnails are `thumbs` (paths). */
async function openOnce(name, thumbs) {
  await cdp.send('Network.clearBrowserCache');
  await tab.route('**/api/pictures/**', holdPictures);
  await tab.goto('/home');
  await tab.waitForURL(/\/home$/, { timeout: 30_000 });
  await tab.evaluate(watchFirstRow, thumbs);
  await tab.getByLabel(tr.searchHint, { exact: true }).fill(name);
  const entry = tab
    .getByTestId('results-artists')
    .getByRole('button', { name: new RegExp(`^${name}`) });
  await entry.waitFor();
  await tab.unroute('**/api/pictures/**', holdPictures);
  await phoneProfile(true);
  transfers.length = 0;
  finished.length = 0;
  await entry.click();
  await tab.waitForFunction(() => window.__row.shown !== undefined, undefined, {
    timeout: 60_000,
  });
  const { tap, shown } = await tab.evaluate(() => window.__row);
  const sum = (list) => list.reduce((total, t) => total + t.bytes, 0);
  const bytes = sum(transfers.filter((t) => t.at >= tap && t.at <= shown));
  // Once everything has come: the chunks' total against the finished responses' (a check).
  for (let quiet = 0, seen = -1; quiet < 10 && seen < 300; seen++) {
    const before = transfers.length;
    await new Promise((resolve) => setTimeout(resolve, 100));
    quiet = transfers.length === before ? quiet + 1 : 0;
  }
  const check = { chunks: sum(transfers), finished: finished.reduce((a, b) => a + b, 0) };
  await phoneProfile(false);
  return { ms: shown - tap, bytes, check };
}

// Each page's thumbnails: those of its works, and for the seed its portfolio's before them.
const thumbsOf = async (id) => (await call('GET', `/api/artists/${id}`)).body.artist.portfolio;
const cases = {
  thirty: { name: NAME, thumbs: await thumbsOf(artist.user.id), samples: [] },
  seed: { name: 'Doruk Tekinel', thumbs: await thumbsOf('a2'), samples: [] },
};
log(`opening each page ${RUNS} times, taking turns (one warm-up each) …`);
for (let i = 0; i <= RUNS; i++) {
  for (const figure of Object.values(cases)) {
    const sample = await openOnce(figure.name, figure.thumbs);
    if (i > 0) figure.samples.push(sample);
  }
}
await browser.close();
await server.stop();
rmSync(dataDir, { recursive: true, force: true });

// ---- Report ----

const stats = (samples, key) => ({
  median: median(samples.map((s) => s[key])),
  p95: percentile(
    samples.map((s) => s[key]),
    95,
  ),
  max: Math.max(...samples.map((s) => s[key])),
});
const results = {
  date: new Date().toISOString(),
  machine: { cpus: cpus().length, loadAverageAtStart: loadAtStart, loadAverageAtEnd: loadavg() },
  phone: PHONE,
  works: WORKS,
  thumbnailsBytes: thumbBytes,
  pageErrors: errors,
  figures: Object.fromEntries(
    Object.entries(cases).map(([key, { name, samples }]) => [
      key,
      {
        name,
        runs: samples.length,
        ms: stats(samples, 'ms'),
        bytes: stats(samples, 'bytes'),
        checks: samples.map((s) => s.check),
      },
    ]),
  ),
};
await writeFormatted(join(benchDir, 'artist-page-results.json'), JSON.stringify(results, null, 2));
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const { thirty, seed } = results.figures;
const loads = (l) => l.map((x) => x.toFixed(1)).join(' ');
console.log(
  [
    `load average ${loads(results.machine.loadAverageAtStart)} at start, ${loads(results.machine.loadAverageAtEnd)} at end; ${RUNS} runs each`,
    `30 works: first row ${thirty.ms.median.toFixed(0)} ms median, p95 ${thirty.ms.p95.toFixed(0)} ms (target ${TARGET.ms}); ${kb(thirty.bytes.median)} median, max ${kb(thirty.bytes.max)} (target ${kb(TARGET.bytes)})`,
    `seed page: first row ${seed.ms.median.toFixed(0)} ms median, p95 ${seed.ms.p95.toFixed(0)} ms; ${kb(seed.bytes.median)} median, max ${kb(seed.bytes.max)}`,
    `the 30 thumbnails weigh ${kb(thumbBytes)}; page errors: ${errors.length}`,
  ].join('\n'),
);
