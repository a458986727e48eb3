// `npm run bench -- --only lighthouse`: Lighthouse, its own mobile run.
// `ctx` holds what bench/run.mjs shares with every measure (builds, browser, texts, result rows).
import { lighthouseRuns } from '../lib/lighthouse.mjs';

export async function measureLighthouse(ctx) {
  const { LIGHTHOUSE_RUNS, builds, log, results, lighthouseRows } = ctx;
  log(`lighthouse: ${LIGHTHOUSE_RUNS} mobile runs against the product …`);
  const lh = await lighthouseRuns(`${builds.product.server.url}/`, LIGHTHOUSE_RUNS);
  results.lighthouse = lh;
  // Keyed by Lighthouse category id, with the printed target and its test. Each category in the
  // result needs an entry, because the destructuring in the loop below throws on undefined.
  const targets = {
    performance: ['≥ 95', (v) => v >= 95],
    accessibility: ['100', (v) => v === 100],
    'best-practices': ['100', (v) => v === 100],
    seo: ['100', (v) => v === 100],
  };
  for (const category of lh.categories) {
    const [target, ok] = targets[category.id];
    // These rows do not go through row(), so the verdict is turned into text here.
    lighthouseRows.push({
      figure: category.title,
      value: String(category.score),
      target,
      met: ok(category.score) ? 'yes' : 'NO',
      failing: category.failing.join(', ') || '—',
    });
  }
  // The metrics share the category table's columns but are not judged, so target, met and failing
  // stay empty.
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
