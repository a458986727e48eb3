// `npm run bench -- --only cold`: cold start.
// `ctx` holds what bench/run.mjs shares with every measure (builds, browser, texts, result rows).
import { coldStarts } from '../lib/browser.mjs';
import { median, ms, row } from '../lib/report.mjs';

export async function measureCold(ctx) {
  const { COLD_RUNS, texts, builds, log, results, rows, browser } = ctx;
  log(`cold starts: ${COLD_RUNS} fresh contexts per build …`);
  // Both builds are measured by one call in the same run, and the names given here are the keys
  // under which their runs are read below.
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
  // The ratio is what is judged, so the limit moves with the machine: against a blank median of
  // 800 ms the product may take up to 1,000 ms.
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
