// Where a scenario's main-thread time goes: a Chromium CPU profile, attributed through the
// build's source maps to source files and packages.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { decodeMappings, packageOf } from './size.mjs';

/** Finds the original source of a generated position, per bundle URL served from `buildDir`. */
function sourceLocator(buildDir) {
  const maps = new Map();
  const forUrl = (url) => {
    if (!maps.has(url)) {
      let lines;
      try {
        const file = join(buildDir, new URL(url).pathname);
        if (existsSync(`${file}.map`)) {
          lines = decodeMappings(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
        }
      } catch {
        // not one of the build's bundles (e.g. an evaluated snippet)
      }
      maps.set(url, lines);
    }
    return maps.get(url);
  };
  return ({ url, lineNumber, columnNumber }) => {
    const lines = url ? forUrl(url) : undefined;
    const segments = lines?.[lineNumber];
    if (!segments) return undefined;
    let found;
    for (const s of segments) {
      if (s.column > columnNumber) break;
      found = s;
    }
    return found?.source ? found : undefined;
  };
}

const top = (map, n) =>
  [...map]
    .map(([name, ms]) => ({ name, ms }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, n);

/**
 * Self time (ms) by package and by function, and the inclusive time of the app's own
 * functions (components, cells, filters), largest first.
 */
export function summarizeProfile(profile, buildDir, n = 15) {
  const locate = sourceLocator(buildDir);
  const selfMs = new Map();
  profile.samples.forEach((id, i) => {
    selfMs.set(id, (selfMs.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  const parentOf = new Map();
  for (const node of profile.nodes) {
    for (const child of node.children ?? []) parentOf.set(child, node.id);
  }
  const nameOf = new Map();
  const byPackage = new Map();
  const byFunction = new Map();
  let totalMs = 0;
  for (const node of profile.nodes) {
    const frame = node.callFrame;
    const at = locate(frame);
    const where = at
      ? `${at.source.replace(/^.*node_modules\//, '').replace(/^\/?(\.\.\/)*/, '')}:${at.line}`
      : frame.url
        ? `${frame.url.split('/').pop()}:${frame.lineNumber + 1}`
        : '';
    const pkg = at
      ? packageOf(at.source)
      : frame.url
        ? '(bundle, unmapped)'
        : `(${frame.functionName || 'native'})`;
    const fn = `${frame.functionName || '(anonymous)'} ${where}`.trim();
    nameOf.set(node.id, { fn, app: pkg.startsWith('app: ') });
    const ms = selfMs.get(node.id) ?? 0;
    if (!ms) continue;
    totalMs += ms;
    byPackage.set(pkg, (byPackage.get(pkg) ?? 0) + ms);
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + ms);
  }
  // Each sample counts once for every distinct app function on its stack.
  const appInclusive = new Map();
  for (const [id, ms] of selfMs) {
    const seen = new Set();
    for (let at = id; at !== undefined; at = parentOf.get(at)) {
      const { fn, app } = nameOf.get(at) ?? {};
      if (app && !seen.has(fn)) {
        seen.add(fn);
        appInclusive.set(fn, (appInclusive.get(fn) ?? 0) + ms);
      }
    }
  }
  return {
    totalMs,
    byPackage: top(byPackage, n),
    byFunction: top(byFunction, n),
    appInclusive: top(appInclusive, n),
  };
}
