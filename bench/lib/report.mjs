// Turns the figures into the printed table, bench/results.json and the README's table.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/** Writes a file the way `prettier --write` would, so the repository's format check stays clean. */
export async function writeFormatted(path, text) {
  const prettier = require('prettier');
  // resolveConfig gives null when no config applies to the path, hence the empty fallback;
  // filepath lets prettier pick the parser from the file's extension.
  const options = (await prettier.resolveConfig(path)) ?? {};
  writeFileSync(path, await prettier.format(text, { ...options, filepath: path }));
}

/**
 * Nearest-rank percentile: the result is one of the measured values, never an interpolation. For
 * [4, 1, 3, 2] and p = 50 the rank is ceil(0.5 × 4) = 2, so the median is 2, not 2.5. An empty
 * list gives undefined.
 */
export const percentile = (values, p) => {
  // Sorts a copy, so the caller's run order survives; without the comparator 10 would sort before
  // 9.
  const sorted = [...values].sort((a, b) => a - b);
  // The lower bound of 1 keeps p = 0 on the smallest value instead of index -1.
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[rank - 1];
};

export const median = (values) => percentile(values, 50);

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (value) => `${value.toFixed(value < 10 ? 2 : 1)} ms`;

/** One row: figure, value, reference, ratio, target, met. */
export function row({ figure, value, reference = '', ratio, target = '', met }) {
  // An undefined ratio or met leaves its cell blank, so a figure without a target is not shown as
  // a failed one.
  return {
    figure,
    value,
    reference,
    ratio: ratio === undefined ? '' : `${ratio.toFixed(2)}×`,
    target,
    met: met === undefined ? '' : met ? 'yes' : 'NO',
  };
}

const columns = [
  ['figure', 'Figure'],
  ['value', 'Value'],
  ['reference', 'Reference'],
  ['ratio', 'Ratio'],
  ['target', 'Target'],
  ['met', 'Met'],
];

export function markdownTable(rows, cols = columns) {
  const head = `| ${cols.map(([, title]) => title).join(' | ')} |`;
  const rule = `|${cols.map(() => '---').join('|')}|`;
  const body = rows.map((r) => `| ${cols.map(([key]) => r[key]).join(' | ')} |`);
  return [head, rule, ...body].join('\n');
}

export function plainTable(rows, cols = columns) {
  const widths = cols.map(([key, title]) =>
    Math.max(title.length, ...rows.map((r) => String(r[key]).length)),
  );
  const line = (cells) => cells.map((c, i) => String(c).padEnd(widths[i])).join('  ');
  return [
    line(cols.map(([, title]) => title)),
    line(widths.map((w) => '-'.repeat(w))),
    ...rows.map((r) => line(cols.map(([key]) => r[key]))),
  ].join('\n');
}

const START = '<!-- bench:start -->';
const END = '<!-- bench:end -->';

/** Replaces the block between the README's bench markers; adds the section when it is missing. */
export async function updateReadme(path, block) {
  const text = readFileSync(path, 'utf8');
  const marked = `${START}\n\n${block}\n\n${END}`;
  const start = text.indexOf(START);
  const end = text.indexOf(END);
  // The slice runs past the end marker because the new block brings its own pair; repeated runs
  // therefore don't pile up markers.
  const next =
    start >= 0 && end > start
      ? text.slice(0, start) + marked + text.slice(end + END.length)
      : `${text.trimEnd()}\n\n## Performance\n\n${marked}\n`;
  await writeFormatted(path, next);
}
