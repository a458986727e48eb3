// `npm run bench -- --only phone`: phone profile: first load and a repeat visit.
// `ctx` holds what bench/run.mjs shares with every measure (builds, browser, texts, result rows).
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { phone } from '../lib/browser.mjs';
import { PHONE, phoneLoads } from '../lib/phone.mjs';
import { kb, median, ms } from '../lib/report.mjs';

export async function measurePhone(ctx) {
  const { PHONE_RUNS, texts, tr, builds, log, results, phoneRows, browser } = ctx;
  log(`phone profile: ${PHONE_RUNS} fresh contexts per build, each with a repeat visit …`);
  // The two names are also the keys of runs and of builds, which gzipOfScripts and the loops below
  // rely on.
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
  // The cache is keyed by full file path. Runs of one build can share scripts, so each file is
  // read and compressed once, and the outDir in the key keeps the two builds apart.
  const gzipOfScripts = (name, paths) =>
    paths.reduce((sum, path) => {
      const file = join(builds[name].outDir, path);
      if (!scriptGzip.has(file)) scriptGzip.set(file, gzipSync(readFileSync(file)).length);
      return sum + scriptGzip.get(file);
    }, 0);
  for (const name of ['product', 'blank']) {
    for (const run of runs[name]) {
      for (const visit of ['fresh', 'repeat']) {
        // Stored on the visit itself before the medians are taken, because the jsGzipEvaluated
        // picker below reads it from there. It also reaches results.phone with the samples.
        run[visit].jsGzipEvaluated = gzipOfScripts(name, run[visit].scriptsUntilResponse);
      }
    }
  }
  const med = (name, pick) => median(runs[name].map(pick));
  // Gives one picker per figure for the chosen visit, so fresh and repeat medians come from the
  // same list. A key added here shows up in results.phone by itself, but needs its own phoneRow
  // call to be printed.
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
      // Each figure's median is taken separately, so figures side by side may come from different
      // runs, and the medians of the byte kinds need not add up to the median of the total.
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
  // The target text is only printed and the limit after it decides, so change the two together.
  // Limits are in the unit of the median, not of the printed text: milliseconds for times and
  // bytes for sizes, where 200 KB is 204,800.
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
