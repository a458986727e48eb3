// `npm run bench -- --only search`: search latency.
// `ctx` holds what bench/run.mjs shares with every measure (builds, browser, texts, result rows).
import { searchLatency } from '../lib/browser.mjs';
import { ms, row } from '../lib/report.mjs';

export async function measureSearch(ctx) {
  const {
    profiling,
    PRESSES,
    WARMUP,
    texts,
    PROBE_LETTER,
    SCALED,
    builds,
    log,
    results,
    rows,
    rawSamples,
    saveProfile,
    browser,
    summary,
    latencyRow,
  } = ctx;
  const scales = { seed: 'seed', scaled: 'scaled' };
  const samples = { seed: [], scaled: [] };
  // Two rounds each, alternating, so that both sizes share the machine's ups and downs.
  for (let round = 0; round < 2; round++) {
    for (const scale of Object.keys(scales)) {
      log(`search, ${scale} catalogue, round ${round + 1} …`);
      // Each call asks for half of the presses, so the two rounds give 30 + 30 = 60 per catalogue.
      // The scale name picks the catalogue in the URL and is also the key its samples are kept
      // under.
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
  // Percentiles are taken over the samples of both rounds together, not averaged from one figure
  // per round.
  const seed = summary(samples.seed);
  const scaled = summary(samples.scaled);
  results.search = { seed, scaled, scaledCounts: SCALED };
  rawSamples.search = samples;
  latencyRow('Search, seed catalogue', seed);
  latencyRow('Search, 10,000 entries', scaled);
  // The absolute limits decide and the ratio is only shown. A seed p95 of 8 ms and a scaled p95 of
  // 24 ms give a ratio of 3 and still meet both targets, being under 16 and 50 ms.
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
