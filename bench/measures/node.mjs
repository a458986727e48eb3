// `npm run bench -- --only node`: filter throughput in Node.
// `ctx` holds what bench/run.mjs shares with every measure (builds, browser, texts, result rows).
import { ms, row } from '../lib/report.mjs';
import { filterThroughput } from '../lib/throughput.mjs';

export async function measureNode(ctx) {
  const { FILTER_RECORDS, log, results, rows } = ctx;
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
