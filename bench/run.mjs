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
import { gzipSync } from 'node:zlib';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';

import { exportWeb } from './lib/build.mjs';
import {
  chatLatency,
  coldStarts,
  launch,
  phone,
  searchLatency,
  surveyFonts,
} from './lib/browser.mjs';
import { lighthouseRuns } from './lib/lighthouse.mjs';
import { PHONE, phoneLoads } from './lib/phone.mjs';
import { benchDir, buildsDir, outputDir, repoRoot } from './lib/paths.mjs';
import {
  kb,
  markdownTable,
  median,
  ms,
  percentile,
  plainTable,
  row,
  updateReadme,
  writeFormatted,
} from './lib/report.mjs';
import { summarizeProfile } from './lib/profile.mjs';
import { serve } from './lib/serve.mjs';
import { listAssets, measureBuild } from './lib/size.mjs';
import { filterThroughput } from './lib/throughput.mjs';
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

const builds = {
  product: { projectDir: repoRoot, outDir: join(buildsDir, 'product'), port, serviceWorker: true },
  blank: { projectDir: join(benchDir, 'blank'), outDir: join(buildsDir, 'blank'), port: port + 1 },
  app: { projectDir: join(benchDir, 'app'), outDir: join(buildsDir, 'app'), port: port + 2 },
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
          go: async (p) => (
            await button(texts.back)(p),
            await button(texts.back)(p),
            tab(tr.messagesTitle)(p)
          ),
        },
        { label: 'chat', go: text('Drook Ink') },
        { label: 'profile', go: async (p) => (await button(texts.back)(p), tab(tr.profile)(p)) },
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

mkdirSync(outputDir, { recursive: true });

// --no-build on a machine that has no builds yet builds them all the same.
const missing = Object.values(builds).some((b) => !existsSync(join(b.outDir, 'index.html')));
if (!build && missing) log('no builds from an earlier run: exporting them');
if (build || missing) {
  for (const [name, b] of Object.entries(builds)) {
    log(`exporting ${name} …`);
    const { seconds } = await exportWeb({ name, ...b, env });
    log(`exported ${name} in ${seconds.toFixed(1)} s`);
  }
}

// ---- 1. Build size ----
if (only.has('size')) {
  const product = measureBuild(builds.product.outDir);
  const blank = measureBuild(builds.blank.outDir);
  const blankByPackage = new Map(blank.byPackage.map((p) => [p.name, p]));
  const ratio = product.gzipBytes / blank.gzipBytes;
  const assets = listAssets(builds.product.outDir);
  const fonts = assets.filter((a) => /\.(ttf|otf|woff2?)$/.test(a.path));
  results.size = {
    product: { rawBytes: product.rawBytes, gzipBytes: product.gzipBytes, jsFiles: product.jsFiles },
    blank: { rawBytes: blank.rawBytes, gzipBytes: blank.gzipBytes, jsFiles: blank.jsFiles },
    ratio,
    largestPackages: product.byPackage.slice(0, 15),
    largestFiles: product.byFile.slice(0, 15),
    // What the product adds over the blank app, by package (minified bytes).
    addedOverBlank: product.byPackage
      .map((p) => ({
        name: p.name,
        bytes: p.bytes - (blankByPackage.get(p.name)?.bytes ?? 0),
        gzipBytes: p.gzipBytes - (blankByPackage.get(p.name)?.gzipBytes ?? 0),
      }))
      .filter((p) => p.bytes > 0)
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 15),
    fonts: fonts.map((f) => ({ file: f.path.split('/').pop(), bytes: f.bytes })),
  };
  rows.push(
    row({
      figure: 'Web JS, gzip',
      value: kb(product.gzipBytes),
      reference: `${kb(blank.gzipBytes)} (blank app)`,
      ratio,
      target: '≤ 1.25× blank',
      met: ratio <= 1.25,
    }),
  );
  const faces = fonts.filter((f) => /playfair/i.test(f.path));
  const iconFonts = fonts.filter((f) => !/playfair/i.test(f.path));
  rows.push(
    row({
      figure: 'Fonts shipped',
      value: `${faces.length} Playfair faces (${kb(faces.reduce((s, f) => s + f.bytes, 0))}), ${iconFonts.length} icon font (${kb(iconFonts.reduce((s, f) => s + f.bytes, 0))})`,
      reference: '1 face (blank app)',
    }),
  );
  log('size done');
}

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
    results.machine.chromium = launched.version;
    results.machine.chromiumPath = launched.executablePath;
  }

  // ---- Fonts in use ----
  if (only.has('fonts')) {
    log('fonts: walking the screens …');
    const survey = await surveyFonts(browser, fontWalks());
    const shipped = listAssets(builds.product.outDir)
      .filter((a) => /\.(ttf|otf|woff2?)$/.test(a.path))
      .map((a) => ({ file: a.path.split('/').pop(), bytes: a.bytes }))
      .map((f) => ({ ...f, family: familyOfFontFile(f.file) }));
    const unused = shipped.filter((f) => !survey.families.includes(f.family));
    results.fonts = {
      shipped,
      inUse: survey.families,
      visited: survey.visited,
      missed: survey.missed,
    };
    rows.push(
      row({
        figure: `Font files not seen in use on ${survey.visited.length} screens`,
        value: unused.length
          ? unused.map((f) => `${f.family} (${kb(f.bytes)})`).join(', ')
          : 'none',
        reference: `${shipped.length} shipped, ${kb(shipped.reduce((t, f) => t + f.bytes, 0))}`,
        target: 'only what is used',
        met: unused.length === 0,
      }),
    );
    if (survey.missed.length) log(`fonts: steps not done: ${survey.missed.join('; ')}`);
    log('fonts done');
  }

  // ---- 2. Cold start ----
  if (only.has('cold')) {
    log(`cold starts: ${COLD_RUNS} fresh contexts per build …`);
    const runs = await coldStarts(
      browser,
      [
        { name: 'product', url: `${builds.product.server.url}/`, text: texts.tagline },
        { name: 'blank', url: `${builds.blank.server.url}/`, text: texts.blank },
      ],
      COLD_RUNS,
    );
    const productMs = median(runs.product.map((r) => r.ms));
    const blankMs = median(runs.blank.map((r) => r.ms));
    results.coldStart = {
      medianMs: { product: productMs, blank: blankMs },
      ratio: productMs / blankMs,
      runs,
    };
    rows.push(
      row({
        figure: `Cold start to splash text in Playfair, median of ${COLD_RUNS}`,
        value: ms(productMs),
        reference: `${ms(blankMs)} (blank app)`,
        ratio: productMs / blankMs,
        target: '≤ 1.25× blank',
        met: productMs / blankMs <= 1.25,
      }),
    );
    log('cold start done');
  }

  // ---- Phone profile: first load and a repeat visit ----
  if (only.has('phone')) {
    log(`phone profile: ${PHONE_RUNS} fresh contexts per build, each with a repeat visit …`);
    const runs = await phoneLoads(
      browser,
      phone,
      [
        {
          name: 'product',
          url: `${builds.product.server.url}/`,
          tagline: texts.tagline,
          button: tr.logIn,
          response: tr.onboardingNearbyTitle,
        },
        {
          name: 'blank',
          url: `${builds.blank.server.url}/`,
          tagline: texts.blank,
          button: texts.blankButton,
          response: texts.blankPressed,
        },
      ],
      PHONE_RUNS,
    );
    // gzip of the scripts a visit ran before the press worked, read from the build it came from.
    const scriptGzip = new Map();
    const gzipOfScripts = (name, paths) =>
      paths.reduce((sum, path) => {
        const file = join(builds[name].outDir, path);
        if (!scriptGzip.has(file)) scriptGzip.set(file, gzipSync(readFileSync(file)).length);
        return sum + scriptGzip.get(file);
      }, 0);
    for (const name of ['product', 'blank']) {
      for (const run of runs[name]) {
        for (const visit of ['fresh', 'repeat']) {
          run[visit].jsGzipEvaluated = gzipOfScripts(name, run[visit].scriptsUntilResponse);
        }
      }
    }
    const med = (name, pick) => median(runs[name].map(pick));
    const figures = (visit) => ({
      fcpMs: (r) => r[visit].fcpMs,
      taglineMs: (r) => r[visit].taglineMs,
      respondsMs: (r) => r[visit].respondsMs,
      blockingMs: (r) => r[visit].blockingMs,
      totalBytes: (r) => r[visit].bytesUntilResponse.total,
      jsBytes: (r) => r[visit].bytesUntilResponse.js,
      jsGzipEvaluated: (r) => r[visit].jsGzipEvaluated,
      fontBytes: (r) => r[visit].bytesUntilResponse.fonts,
      imageBytes: (r) => r[visit].bytesUntilResponse.images,
      otherBytes: (r) => r[visit].bytesUntilResponse.other,
    });
    const medians = {};
    for (const visit of ['fresh', 'repeat']) {
      medians[visit] = {};
      for (const [key, pick] of Object.entries(figures(visit))) {
        medians[visit][key] = { product: med('product', pick), blank: med('blank', pick) };
      }
    }
    results.phone = { profile: PHONE, runs: PHONE_RUNS, medians, samples: runs };
    const seconds = (value) => `${(value / 1000).toFixed(2)} s`;
    // A limit is an absolute figure, or { ratio } for one against the blank app's in this run.
    const phoneRow = (figure, m, format, target, limit) =>
      phoneRows.push({
        figure,
        product: format(m.product),
        blank: format(m.blank),
        ratio: m.blank > 0 ? `${(m.product / m.blank).toFixed(2)}×` : '',
        target: target ?? '',
        met:
          limit === undefined
            ? ''
            : (limit.ratio === undefined ? m.product <= limit : m.product <= limit.ratio * m.blank)
              ? 'yes'
              : 'NO',
      });
    const { fresh, repeat } = medians;
    phoneRow('First contentful paint', fresh.fcpMs, seconds);
    phoneRow('Splash tagline drawn in Playfair', fresh.taglineMs, seconds, '≤ 2.5 s', 2500);
    phoneRow('Splash button responds to a press', fresh.respondsMs, seconds, '≤ 0.75× blank', {
      ratio: 0.75,
    });
    phoneRow('Total blocking time, until then', fresh.blockingMs, ms, '≤ 300 ms', 300);
    phoneRow('JS evaluated until then, gzip', fresh.jsGzipEvaluated, kb, '≤ 200 KB', 200 * 1024);
    phoneRow('Bytes on the wire until then', fresh.totalBytes, kb, '≤ 450 KB', 450 * 1024);
    phoneRow('… JavaScript', fresh.jsBytes, kb);
    phoneRow('… fonts', fresh.fontBytes, kb);
    phoneRow('… images', fresh.imageBytes, kb);
    phoneRow('… other (page, manifest, …)', fresh.otherBytes, kb);
    phoneRow('Repeat visit: tagline drawn', repeat.taglineMs, seconds, '≤ 1.0 s', 1000);
    phoneRow('Repeat visit: button responds', repeat.respondsMs, seconds);
    phoneRow('Repeat visit: bytes on the wire', repeat.totalBytes, kb);
    log('phone profile done');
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

  // ---- 3. Search latency ----
  if (only.has('search')) {
    const scales = { seed: 'seed', scaled: 'scaled' };
    const samples = { seed: [], scaled: [] };
    // Two rounds each, alternating, so that both sizes share the machine's ups and downs.
    for (let round = 0; round < 2; round++) {
      for (const scale of Object.keys(scales)) {
        log(`search, ${scale} catalogue, round ${round + 1} …`);
        const r = await searchLatency(browser, {
          url: `${builds.app.server.url}/?catalogue=${scale}`,
          placeholder: texts.searchHint,
          letter: PROBE_LETTER,
          presses: PRESSES / 2,
          warmup: WARMUP,
          profile: profiling,
        });
        samples[scale].push(...r.samples);
        if (r.profile) saveProfile(`search-${scale}-${round + 1}`, r.profile);
      }
    }
    const seed = summary(samples.seed);
    const scaled = summary(samples.scaled);
    results.search = { seed, scaled, scaledCounts: SCALED };
    rawSamples.search = samples;
    latencyRow('Search, seed catalogue', seed);
    latencyRow('Search, 10,000 entries', scaled);
    rows.push(
      row({
        figure: `Search p50 / p95, seed catalogue, ${seed.n} key presses`,
        value: `${ms(seed.p50.layout)} / ${ms(seed.p95.layout)}`,
        target: 'p95 ≤ 16 ms',
        met: seed.p95.layout <= 16,
      }),
      row({
        figure: `Search p50 / p95, 10,000 entries, ${scaled.n} key presses`,
        value: `${ms(scaled.p50.layout)} / ${ms(scaled.p95.layout)}`,
        reference: `${ms(seed.p95.layout)} (seed p95)`,
        ratio: scaled.p95.layout / seed.p95.layout,
        target: 'p95 ≤ 50 ms',
        met: scaled.p95.layout <= 50,
      }),
    );
    log('search done');
  }

  // ---- 4. Chat latency ----
  if (only.has('chat')) {
    const samples = Object.fromEntries(CHATS.map((c) => [c.id, []]));
    const bubbles = Object.fromEntries(CHATS.map((c) => [c.id, { atOpen: 0, max: 0 }]));
    for (let round = 0; round < 2; round++) {
      for (const chat of CHATS) {
        log(`chat, ${chat.messages} messages, round ${round + 1} …`);
        const r = await chatRound(chat, { profile: profiling });
        if (r.profile) saveProfile(`chat-${chat.id}-${round + 1}`, r.profile);
        samples[chat.id].push(...r.samples);
        bubbles[chat.id].atOpen = Math.max(bubbles[chat.id].atOpen, r.bubblesAtOpen);
        bubbles[chat.id].max = Math.max(bubbles[chat.id].max, r.maxBubbles);
      }
    }
    const [short, long] = CHATS;
    const s = summary(samples[short.id]);
    const l = summary(samples[long.id]);
    results.chat = { [short.id]: s, [long.id]: l, bubbles };
    rawSamples.chat = samples;
    latencyRow(`Chat send, ${short.messages} messages`, s);
    latencyRow(`Chat send, ${long.messages.toLocaleString('en')} messages`, l);
    const ratio = l.p95.layout / s.p95.layout;
    rows.push(
      row({
        figure: `Chat send p95, ${short.messages} messages, ${s.n} sends`,
        value: ms(s.p95.layout),
      }),
      row({
        figure: `Chat send p95, ${long.messages.toLocaleString('en')} messages, ${l.n} sends`,
        value: ms(l.p95.layout),
        reference: `${ms(s.p95.layout)} (${short.messages} messages)`,
        ratio,
        target: '≤ 1.5×',
        met: ratio <= 1.5,
      }),
      row({
        figure: `Bubble elements in the page, ${long.messages.toLocaleString('en')} messages`,
        value: String(bubbles[long.id].max),
        reference: `${bubbles[short.id].max} (${short.messages} messages)`,
        target: '≤ 200',
        met: bubbles[long.id].max <= 200,
      }),
    );
    log('chat done');
  }

  // ---- Latency with the CPU slowed as on a mid-range phone ----
  if (only.has('slow')) {
    const samples = { search: [] };
    for (const chat of CHATS) samples[chat.id] = [];
    for (let round = 0; round < 2; round++) {
      log(`search, seed catalogue, CPU ${SLOW_CPU}×, round ${round + 1} …`);
      const r = await searchLatency(browser, {
        url: `${builds.app.server.url}/?catalogue=seed`,
        placeholder: texts.searchHint,
        letter: PROBE_LETTER,
        presses: PRESSES / 2,
        warmup: WARMUP,
        cpuRate: SLOW_CPU,
      });
      samples.search.push(...r.samples);
      for (const chat of CHATS) {
        log(`chat, ${chat.messages} messages, CPU ${SLOW_CPU}×, round ${round + 1} …`);
        const c = await chatRound(chat, { cpuRate: SLOW_CPU });
        samples[chat.id].push(...c.samples);
      }
    }
    const search = summary(samples.search);
    const chats = CHATS.map((chat) => ({ chat, s: summary(samples[chat.id]) }));
    results.slowCpu = {
      rate: SLOW_CPU,
      search,
      ...Object.fromEntries(chats.map(({ chat, s }) => [chat.id, s])),
    };
    rawSamples.slowCpu = samples;
    latencyRow(`Search, seed catalogue, CPU ${SLOW_CPU}×`, search);
    rows.push(
      row({
        figure: `Key press to next paint p50 / p95, seed catalogue, CPU ${SLOW_CPU}×, ${search.n} presses`,
        value: `${ms(search.p50.paint)} / ${ms(search.p95.paint)}`,
        target: 'p95 ≤ 50 ms',
        met: search.p95.paint <= 50,
      }),
      row({
        figure: `Search p50 / p95, seed catalogue, CPU ${SLOW_CPU}×, ${search.n} key presses`,
        value: `${ms(search.p50.layout)} / ${ms(search.p95.layout)}`,
        target: 'p95 ≤ 100 ms',
        met: search.p95.layout <= 100,
      }),
    );
    for (const { chat, s } of chats) {
      const messages = chat.messages.toLocaleString('en');
      latencyRow(`Chat send, ${messages} messages, CPU ${SLOW_CPU}×`, s);
      rows.push(
        row({
          figure: `Chat send p50 / p95, ${messages} messages, CPU ${SLOW_CPU}×, ${s.n} sends`,
          value: `${ms(s.p50.layout)} / ${ms(s.p95.layout)}`,
          target: 'p95 ≤ 50 ms',
          met: s.p95.layout <= 50,
        }),
      );
    }
    log('slow CPU latency done');
  }

  // ---- Lighthouse, its own mobile run ----
  if (only.has('lighthouse')) {
    log(`lighthouse: ${LIGHTHOUSE_RUNS} mobile runs against the product …`);
    const lh = await lighthouseRuns(`${builds.product.server.url}/`, LIGHTHOUSE_RUNS);
    results.lighthouse = lh;
    const targets = {
      performance: ['≥ 95', (v) => v >= 95],
      accessibility: ['100', (v) => v === 100],
      'best-practices': ['100', (v) => v === 100],
      seo: ['100', (v) => v === 100],
    };
    for (const category of lh.categories) {
      const [target, ok] = targets[category.id];
      lighthouseRows.push({
        figure: category.title,
        value: String(category.score),
        target,
        met: ok(category.score) ? 'yes' : 'NO',
        failing: category.failing.join(', ') || '—',
      });
    }
    const m = lh.metrics;
    lighthouseRows.push({
      figure: 'Metrics (median run)',
      value: `FCP ${m.fcp}, LCP ${m.lcp}, TBT ${m.tbt}, CLS ${m.cls}, SI ${m.si}`,
      target: '',
      met: '',
      failing: '',
    });
    log('lighthouse done');
  }
} finally {
  await browser?.close();
  for (const server of servers) await server.stop();
}

// ---- 5. Filter throughput in Node ----
if (only.has('node')) {
  log(`filters over ${FILTER_RECORDS.toLocaleString('en')} records per list …`);
  const { sink: _, ...t } = filterThroughput(FILTER_RECORDS);
  results.filters = t;
  const worst = t.cases.reduce((a, b) => (b.allMs > a.allMs ? b : a));
  rows.push(
    row({
      figure: `Filters per call, 3 lists × ${FILTER_RECORDS.toLocaleString('en')} records (cases a / b / c)`,
      value: t.cases.map((c) => ms(c.allMs)).join(' / '),
      reference: `${ms(t.referenceMs)} (keep-all filter)`,
      ratio: worst.allMs / t.referenceMs,
    }),
  );
  log('filters done');
}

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
