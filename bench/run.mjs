// `npm run bench`: builds the product, the seeded bench app and the blank reference app for the
// web, measures them in headless Chromium and the filters in Node, prints a table and writes
// bench/results.json and the README's Performance table. Every figure is measured in the same
// run as its reference, because the machines are shared and noisy.
//   npm run bench                 everything
//   npm run bench -- --no-build   reuse the builds of the previous run (if there are any)
//   npm run bench -- --only size,fonts,cold,phone,search,chat,slow,lighthouse,node
//                                 (a partial run leaves results.json as it is)
//   npm run bench -- --no-readme  leave the README as it is
//   npm run bench -- --no-build --only search --profile
//                                 CPU profiles of the latency scenarios, attributed to sources
import { cpus, loadavg, totalmem } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';

import { exportWeb } from './lib/build.mjs';
import { measureSize } from './measures/size.mjs';
import { measureFonts } from './measures/fonts.mjs';
import { measureCold } from './measures/cold.mjs';
import { measurePhone } from './measures/phone.mjs';
import { measureSearch } from './measures/search.mjs';
import { measureChat } from './measures/chat.mjs';
import { measureSlow } from './measures/slow.mjs';
import { measureLighthouse } from './measures/lighthouse.mjs';
import { measureNode } from './measures/node.mjs';
import { chatLatency, launch } from './lib/browser.mjs';
import { PHONE } from './lib/phone.mjs';
import { benchDir, buildsDir, outputDir, repoRoot } from './lib/paths.mjs';
import {
  markdownTable,
  ms,
  percentile,
  plainTable,
  updateReadme,
  writeFormatted,
} from './lib/report.mjs';
import { summarizeProfile } from './lib/profile.mjs';
import { serve } from './lib/serve.mjs';
import { requireTs } from './lib/typescript.mjs';

const ALL = ['size', 'fonts', 'cold', 'phone', 'search', 'chat', 'slow', 'lighthouse', 'node'];
const { values: args } = parseArgs({
  options: {
    'no-build': { type: 'boolean', default: false },
    only: { type: 'string', default: ALL.join(',') },
    port: { type: 'string', default: process.env.BENCH_PORT ?? '4190' },
    'no-readme': { type: 'boolean', default: false },
    profile: { type: 'boolean', default: false },
  },
});
const only = new Set(args.only.split(','));
const port = Number(args.port);
const build = !args['no-build'];
// Profiling slows the page down: such a run explains figures but never records them.
const profiling = args.profile;

// How many samples: the minimums, with a few warm-up ones dropped on top.
const COLD_RUNS = 9;
const PHONE_RUNS = Number(process.env.PHONE_RUNS ?? 5);
const LIGHTHOUSE_RUNS = 3;
const SLOW_CPU = PHONE.cpuSlowdown;
const PRESSES = 60;
const SENDS = 60;
const WARMUP = 6;
const FILTER_RECORDS = 100_000;

const { AppL10nTr } = requireTs(join(repoRoot, 'src', 'l10n', 'tr.ts'));
const { CHATS, PROBE_LETTER, SCALED } = requireTs(join(benchDir, 'scaledData.ts'));
const tr = new AppL10nTr();
// Every run starts in Turkish. The send and back buttons are named by the toolkit's strings.
const texts = {
  tr,
  tagline: tr.tagline,
  searchHint: tr.searchHint,
  typeMessage: tr.typeMessage,
  inbox: tr.messagesTitle,
  send: 'Gönder',
  back: 'Geri',
  blank: 'Blank reference',
  blankButton: 'Blank button',
  blankPressed: 'Blank pressed',
};

// The app's sources are built as every web build of them is (scripts/lib.sh, export_web): with
// the exports nothing imports left out. The blank reference is built as Expo builds by default.
const shipped = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
const builds = {
  product: {
    projectDir: repoRoot,
    outDir: join(buildsDir, 'product'),
    port,
    serviceWorker: true,
    buildEnv: shipped,
  },
  blank: { projectDir: join(benchDir, 'blank'), outDir: join(buildsDir, 'blank'), port: port + 1 },
  app: {
    projectDir: join(benchDir, 'app'),
    outDir: join(buildsDir, 'app'),
    port: port + 2,
    buildEnv: shipped,
  },
};
// Pictures come from the product's server (the browser tests' picture server), never from the
// network, which these machines do not have.
const env = { EXPO_PUBLIC_IMAGE_BASE_URL: `http://127.0.0.1:${port}/img` };

// expo-font names each face by its file's name (a face's second file, its typed characters, is
// named after it); the icon set registers its own family.
const familyOfFontFile = (file) => {
  const base = file.split('.')[0].replace(/_Typed$/, '');
  return base === 'MaterialCommunityIcons' ? 'material-community' : base;
};

/** Every screen, reached the way a person would: the product signed out, the bench app signed in. */
function fontWalks() {
  const button = (name) => (page) =>
    page.getByRole('button', { name, exact: true }).first().click({ timeout: 5000 });
  const text = (value) => (page) =>
    page.getByText(value, { exact: true }).first().click({ timeout: 5000 });
  const tab = (name) => (page) =>
    page
      .getByRole('tab', { name })
      .or(page.getByText(name, { exact: true }))
      .first()
      .click({ timeout: 5000 });
  const seeButton =
    (name, shown = true) =>
    (page) =>
      page
        .getByRole('button', { name, exact: true })
        .first()
        .waitFor({ state: shown ? 'visible' : 'hidden', timeout: 10_000 });
  const see = (value) => (page) =>
    page.getByText(value, { exact: true }).first().waitFor({ timeout: 10_000 });
  const { tr } = texts;
  return [
    {
      url: `${builds.product.server.url}/`,
      steps: [
        { label: 'splash', go: see(tr.tagline) },
        { label: 'onboarding', go: button(tr.logIn) },
        { label: 'register', go: button(tr.skip) },
        { label: 'login', go: button(tr.haveAccount) },
      ],
    },
    {
      url: `${builds.app.server.url}/`,
      steps: [
        { label: 'discover: artists', go: see(tr.artists) },
        { label: 'discover: studios', go: tab(tr.studios) },
        { label: 'discover: tattoos', go: tab(tr.tattoos) },
        {
          label: 'artist page',
          go: async (p) => (await tab(tr.artists)(p), text('Selvi Arıkan')(p)),
        },
        { label: 'chat with an offer', go: button(tr.sendOffer) },
        {
          label: 'inbox',
          // A second tap on the same spot within half a second of a screen change is taken for
          // a double tap and ignored, as a person's would be: wait as a person does.
          go: async (p) => (
            await button(texts.back)(p),
            await seeButton(texts.send, false)(p),
            await p.waitForTimeout(600),
            await button(texts.back)(p),
            await seeButton(tr.sendMessage, false)(p),
            tab(tr.messagesTitle)(p)
          ),
        },
        { label: 'chat', go: text('Drook Ink') },
        {
          label: 'profile',
          go: async (p) => (
            await button(texts.back)(p),
            await seeButton(texts.back, false)(p),
            tab(tr.profile)(p)
          ),
        },
        { label: 'settings', go: text(tr.settings) },
      ],
    },
  ];
}

const log = (...parts) => console.log('[bench]', ...parts);
const results = {
  date: new Date().toISOString(),
  machine: {
    cpus: cpus().length,
    cpuModel: cpus()[0]?.model,
    memoryGB: Math.round(totalmem() / 2 ** 30),
    node: process.version,
    loadAverageAtStart: loadavg(),
  },
};
const rows = [];
const latencyRows = [];
const phoneRows = [];
const lighthouseRows = [];
// Every sample, for a closer look; results.json keeps the summaries.
const rawSamples = {};

// Half of a conversation's sends, in a fresh context; `options` adds profiling or a CPU slow-down.
function chatRound(chat, options) {
  return chatLatency(browser, {
    url: `${builds.app.server.url}/`,
    inboxTab: texts.inbox,
    peerName: chat.peerName,
    composer: texts.typeMessage,
    sendLabel: texts.send,
    sends: SENDS / 2,
    warmup: WARMUP,
    ...options,
  });
}

function saveProfile(name, profile) {
  const dir = join(outputDir, 'profiles');
  mkdirSync(dir, { recursive: true });
  // Opens in Chromium's DevTools (Performance panel, "Load profile").
  writeFileSync(join(dir, `${name}.cpuprofile`), JSON.stringify(profile));
  const { totalMs, byPackage, byFunction, appInclusive } = summarizeProfile(
    profile,
    builds.app.outDir,
  );
  const lines = [
    `\n${name}: ${totalMs.toFixed(0)} ms sampled`,
    ...byPackage.map((p) => `  ${p.ms.toFixed(1).padStart(8)} ms  ${p.name}`),
    '  functions:',
    ...byFunction.map((f) => `  ${f.ms.toFixed(1).padStart(8)} ms  ${f.name}`),
    "  the app's functions, inclusive:",
    ...appInclusive.map((f) => `  ${f.ms.toFixed(1).padStart(8)} ms  ${f.name}`),
  ];
  console.log(lines.join('\n'));
}

// Percentiles of each timing the samples carry (`paint`: search key presses only).
const summary = (samples) => {
  const keys = ['dom', 'layout', 'frame', 'paint'].filter((k) => samples[0]?.[k] !== undefined);
  const at = (p) =>
    Object.fromEntries(
      keys.map((k) => [
        k,
        percentile(
          samples.map((s) => s[k]),
          p,
        ),
      ]),
    );
  return { n: samples.length, p50: at(50), p95: at(95) };
};
const latencyRow = (name, s) =>
  latencyRows.push({
    scenario: name,
    n: String(s.n),
    dom: `${ms(s.p50.dom)} / ${ms(s.p95.dom)}`,
    layout: `${ms(s.p50.layout)} / ${ms(s.p95.layout)}`,
    frame: `${ms(s.p50.frame)} / ${ms(s.p95.frame)}`,
  });

// What every measure (bench/measures/) reads and fills in; `browser` is set once launched.
const ctx = {
  only,
  profiling,
  port,
  COLD_RUNS,
  PHONE_RUNS,
  LIGHTHOUSE_RUNS,
  SLOW_CPU,
  PRESSES,
  SENDS,
  WARMUP,
  FILTER_RECORDS,
  texts,
  tr,
  CHATS,
  PROBE_LETTER,
  SCALED,
  builds,
  env,
  familyOfFontFile,
  fontWalks,
  log,
  results,
  rows,
  latencyRows,
  phoneRows,
  lighthouseRows,
  rawSamples,
  chatRound,
  saveProfile,
  summary,
  latencyRow,
  browser: undefined,
};

mkdirSync(outputDir, { recursive: true });

// --no-build on a machine that has no builds yet builds them all the same.
const missing = Object.values(builds).some((b) => !existsSync(join(b.outDir, 'index.html')));
if (!build && missing) log('no builds from an earlier run: exporting them');
if (build || missing) {
  for (const [name, b] of Object.entries(builds)) {
    log(`exporting ${name} …`);
    const { seconds } = await exportWeb({ name, ...b, env: { ...env, ...b.buildEnv } });
    log(`exported ${name} in ${seconds.toFixed(1)} s`);
  }
}

if (only.has('size')) await measureSize(ctx);

let browser;
const servers = [];
try {
  if (['fonts', 'cold', 'phone', 'search', 'chat', 'slow', 'lighthouse'].some((m) => only.has(m))) {
    for (const b of Object.values(builds)) {
      b.server = await serve(b.outDir, b.port);
      servers.push(b.server);
    }
    const launched = await launch();
    browser = launched.browser;
    ctx.browser = browser;
    results.machine.chromium = launched.version;
    results.machine.chromiumPath = launched.executablePath;
  }

  if (only.has('fonts')) await measureFonts(ctx);

  if (only.has('cold')) await measureCold(ctx);

  if (only.has('phone')) await measurePhone(ctx);

  if (only.has('search')) await measureSearch(ctx);

  if (only.has('chat')) await measureChat(ctx);

  if (only.has('slow')) await measureSlow(ctx);

  if (only.has('lighthouse')) await measureLighthouse(ctx);
} finally {
  await browser?.close();
  for (const server of servers) await server.stop();
}

if (only.has('node')) await measureNode(ctx);

results.machine.loadAverageAtEnd = loadavg();
results.table = rows;
results.latency = latencyRows;
results.phoneTable = phoneRows;
results.lighthouseTable = lighthouseRows;

const latencyColumns = [
  ['scenario', 'Latency, p50 / p95'],
  ['n', 'n'],
  ['dom', 'to DOM change'],
  ['layout', 'to laid out'],
  ['frame', 'to next frame'],
];
const phoneColumns = [
  ['figure', `Phone profile, median of ${PHONE_RUNS}`],
  ['product', 'HoopDrook'],
  ['blank', 'Blank app'],
  ['ratio', 'Ratio'],
  ['target', 'Target'],
  ['met', 'Met'],
];
const lighthouseColumns = [
  ['figure', 'Lighthouse, mobile'],
  ['value', 'Score'],
  ['target', 'Target'],
  ['met', 'Met'],
  ['failing', 'Audits not passed'],
];
console.log(`\n${plainTable(rows)}\n`);
if (latencyRows.length) console.log(`${plainTable(latencyRows, latencyColumns)}\n`);
if (phoneRows.length) console.log(`${plainTable(phoneRows, phoneColumns)}\n`);
if (lighthouseRows.length) console.log(`${plainTable(lighthouseRows, lighthouseColumns)}\n`);

const complete = !profiling && ALL.every((m) => only.has(m));
writeFileSync(join(outputDir, 'samples.json'), JSON.stringify(rawSamples));
if (complete) {
  await writeFormatted(join(benchDir, 'results.json'), JSON.stringify(results));
  log('wrote bench/results.json');
} else {
  writeFileSync(join(outputDir, 'partial-results.json'), `${JSON.stringify(results, null, 2)}\n`);
  log('partial run: wrote bench/output/partial-results.json');
}
if (complete && !args['no-readme']) {
  const m = results.machine;
  const cases = results.filters.cases.map((c, i) => `${'abc'[i]}: ${c.name}`).join('; ');
  const block = [
    `Latest run: ${results.date.slice(0, 10)}, ${m.cpus} CPUs (load ${m.loadAverageAtStart[0].toFixed(1)} at start), Node ${m.node}, Chromium ${m.chromium}.`,
    '',
    markdownTable(rows),
    '',
    `10,000 entries: ${SCALED.artists.toLocaleString('en')} artists, ${SCALED.studios.toLocaleString('en')} studios and ${SCALED.works.toLocaleString('en')} works. Filter cases ${cases}.`,
    '',
    markdownTable(latencyRows, latencyColumns),
    '',
    `Phone profile: ${PHONE.latencyMs} ms round trip, ${((PHONE.downloadBytesPerSecond * 8) / 2 ** 20).toFixed(1)} Mbps down, ${((PHONE.uploadBytesPerSecond * 8) / 2 ** 10).toFixed(0)} kbps up, CPU slowed ${PHONE.cpuSlowdown}×; a fresh context per run, then a repeat visit in it. Bytes: on the wire, headers included, until the button responds.`,
    '',
    markdownTable(phoneRows, phoneColumns),
    '',
    markdownTable(lighthouseRows, lighthouseColumns),
  ].join('\n');
  await updateReadme(join(repoRoot, 'README.md'), block);
  log('updated the README table');
}
