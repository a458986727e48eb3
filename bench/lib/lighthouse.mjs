// Lighthouse's own mobile run (its default settings: a phone screen, simulated slow 4G and a 4×
// slower CPU) against a served build, in the system's Chromium.
import { launch as launchChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { findChromium, quietArgs } from './browser.mjs';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const METRICS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  si: 'speed-index',
};

/** Audits of a category that did not pass: the ones that count for its score, by title. */
function failing(lhr, category) {
  return category.auditRefs
    .filter((ref) => ref.weight > 0 || category.id === 'performance')
    .map((ref) => lhr.audits[ref.id])
    .filter(
      (audit) =>
        audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode !== 'informative',
    )
    .filter(
      (audit) => audit.scoreDisplayMode !== 'notApplicable' && audit.scoreDisplayMode !== 'manual',
    )
    .map((audit) => audit.id);
}

/**
 * `runs` Lighthouse runs, each in a fresh Chromium; reports the run with the median performance
 * score (the others' scores are kept).
 */
export async function lighthouseRuns(url, runs) {
  const reports = [];
  for (let i = 0; i < runs; i++) {
    const chrome = await launchChrome({
      chromePath: findChromium(),
      // No sandbox, as Playwright launches it: Chromium refuses to start one as root.
      chromeFlags: ['--headless=new', '--no-sandbox', ...quietArgs],
    });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: CATEGORIES,
      });
      reports.push(result.lhr);
    } finally {
      await chrome.kill();
    }
  }
  const score = (lhr, id) => Math.round((lhr.categories[id].score ?? 0) * 100);
  const sorted = [...reports].sort((a, b) => score(a, 'performance') - score(b, 'performance'));
  const lhr = sorted[Math.floor(sorted.length / 2)];
  return {
    version: lhr.lighthouseVersion,
    url,
    runs: reports.map((r) => Object.fromEntries(CATEGORIES.map((id) => [id, score(r, id)]))),
    categories: CATEGORIES.map((id) => ({
      id,
      title: lhr.categories[id].title,
      score: score(lhr, id),
      failing: failing(lhr, lhr.categories[id]),
    })),
    metrics: Object.fromEntries(
      Object.entries(METRICS).map(([key, id]) => [key, lhr.audits[id].displayValue]),
    ),
    metricValues: Object.fromEntries(
      Object.entries(METRICS).map(([key, id]) => [key, lhr.audits[id].numericValue]),
    ),
  };
}
