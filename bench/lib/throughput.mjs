// Filter throughput in Node: the app's own filter functions over 100,000 records per list.
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { benchDir, repoRoot } from './paths.mjs';
import { median } from './report.mjs';
import { requireTs } from './typescript.mjs';

/** Milliseconds per call: the median of several timed rounds after a warm-up. */
function timePerCall(fn, { rounds = 5, callsPerRound = 8 } = {}) {
  // These calls go untimed, so that the engine has had a chance to optimise fn before the clock
  // starts.
  for (let i = 0; i < callsPerRound; i++) fn();
  const perRound = [];
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    for (let i = 0; i < callsPerRound; i++) fn();
    // A round's time is shared over its calls, so 80 ms for 8 calls counts as 10 ms. Timing calls
    // in groups makes short ones depend less on the clock's resolution.
    perRound.push((performance.now() - start) / callsPerRound);
  }
  return median(perRound);
}

export function filterThroughput(records) {
  const { filterArtists, filterStudios, filterTattoos } = requireTs(
    join(repoRoot, 'src', 'data', 'filters.ts'),
  );
  const { DiscoveryFilter, TattooStyle } = requireTs(
    join(repoRoot, 'src', 'models', 'catalogue.ts'),
  );
  const { scaledCatalogue, PROBE_LETTER } = requireTs(join(benchDir, 'scaledData.ts'));
  const { artists, studios, tattoos } = scaledCatalogue({
    artists: records,
    studios: records,
    works: records,
  });
  const initial = DiscoveryFilter.initial();
  // The keys are the case names, and their order matters: run.mjs letters the cases a, b and c by
  // position for the README, and measureNode prints their times in the same order.
  const filters = {
    'initial filter': initial,
    [`query "${PROBE_LETTER}"`]: initial.copyWith({ query: PROBE_LETTER }),
    'query "an", 2 styles, 10 km': initial.copyWith({
      query: 'an',
      styles: new Set([TattooStyle.fineLine, TattooStyle.realism]),
      maxDistanceKm: 10,
    }),
  };
  // Adding up the result lengths and returning the sum keeps the filtered lists in use, so the
  // engine has no reason to drop the work as dead code.
  let sink = 0;
  // The floor: one pass over the same three lists that keeps everything, building new lists.
  const reference = timePerCall(() => {
    sink += artists.filter(() => true).length;
    sink += studios.filter(() => true).length;
    sink += tattoos.filter(() => true).length;
  });
  const cases = Object.entries(filters).map(([name, f]) => {
    const artistsMs = timePerCall(() => (sink += filterArtists(f, artists).length));
    const studiosMs = timePerCall(() => (sink += filterStudios(f, studios).length));
    const tattoosMs = timePerCall(() => (sink += filterTattoos(f, tattoos).length));
    // Timed as one call rather than summed from the three above, so that it compares directly with
    // the reference, which also passes over all three lists.
    const allMs = timePerCall(() => {
      sink += filterArtists(f, artists).length;
      sink += filterStudios(f, studios).length;
      sink += filterTattoos(f, tattoos).length;
    });
    // Counted apart from the timed calls, as a record of how much each case lets through.
    const kept = {
      artists: filterArtists(f, artists).length,
      studios: filterStudios(f, studios).length,
      tattoos: filterTattoos(f, tattoos).length,
    };
    return { name, artistsMs, studiosMs, tattoosMs, allMs, kept };
  });
  return { records, referenceMs: reference, cases, sink };
}
