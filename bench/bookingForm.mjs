// The booking form's figure in the browser, beside its reference in the same run: with the CPU
// slowed 4×, the press on "Randevu iste" on an artist's page → the request form laid out, against
// the press on "Mesaj gönder" → the chat laid out, alternating, on one connected server.
//   npm run bench:booking-form [-- --no-build] [-- --rounds 20]
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { client, register } from '../server/harness.mjs';
import { spawnServer } from '../server/processes.mjs';
import { launch, phone } from './lib/browser.mjs';
import { exportWeb } from './lib/build.mjs';
import { PHONE } from './lib/phone.mjs';
import { benchDir, buildsDir, repoRoot } from './lib/paths.mjs';
import { percentile, writeFormatted } from './lib/report.mjs';
import { requireTs } from './lib/typescript.mjs';

const { values: args } = parseArgs({
  options: {
    'no-build': { type: 'boolean', default: false },
    rounds: { type: 'string', default: '20' },
  },
});
const ROUNDS = Number(args.rounds);
/**
 * Each run makes this many extra rounds first and drops their times: with 20 rounds the loop below
 * runs 23 times and keeps the last 20.
 */
const WARMUP = 3;
const SEED_PASSWORD = 'bench-seed-password';
const log = (line) => console.log(`[booking-form] ${line}`);

const { AppL10nTr } = requireTs(join(repoRoot, 'src', 'l10n', 'tr.ts'));
const { BookingL10nTr } = requireTs(join(repoRoot, 'src', 'l10n', 'booking', 'tr.ts'));
const tr = new AppL10nTr();
const btr = new BookingL10nTr();

// The connected build, shared with `npm run bench:connected`.
const outDir = join(buildsDir, 'connected');
/**
 * A missing folder makes readdirSync throw, so it counts as no build, just as an empty one does.
 */
const hasBuild = () => {
  try {
    return readdirSync(join(outDir, '_expo/static/js/web')).length > 0;
  } catch {
    return false;
  }
};
// Even with --no-build the export runs when there is nothing to serve.
if (!args['no-build'] || !hasBuild()) {
  log('exporting the connected build …');
  await exportWeb({
    name: 'connected-bench-connected',
    projectDir: repoRoot,
    outDir,
    env: { EXPO_PUBLIC_BACKEND: 'server' },
  });
}

const dataDir = mkdtempSync(join(tmpdir(), 'hoopdrook-bench-booking-'));
const server = await spawnServer({
  env: { WEB_DIR: outDir, SEED_PASSWORD, DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
});
const { browser } = await launch();
// Also covers a run that throws part-way. Exit handlers cannot wait for promises, so the folder
// goes with the synchronous rmSync.
process.on('exit', () => {
  void server.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

// A customer (booking is theirs to ask for), on a Turkish phone.
const customer = await register(client(server.url), { role: 'customer', name: 'Bench Müşteri' });
const context = await browser.newContext({ ...phone, locale: 'tr-TR', baseURL: server.url });
const page = await context.newPage();
const errors = [];
page.on('pageerror', (error) => errors.push(error.message));
/**
 * Looks only at visible buttons, since a screen left underneath can still hold one of the same
 * name in the DOM.
 */
const press = (name) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
// From the splash through the login form, as a person signs in.
await page.goto('/', { waitUntil: 'domcontentloaded', timeout: 60_000 });
await page.waitForURL(/\/splash$/);
await press(tr.logIn).click();
await press(tr.skip).click();
await press(tr.haveAccount).click();
await page.waitForURL(/\/login$/);
await page.getByLabel(tr.email, { exact: true }).fill(customer.email);
await page.getByLabel(tr.password, { exact: true }).fill(customer.password);
await press(tr.logIn).click();
await page.waitForURL(/\/home$/, { timeout: 30_000 });
await page.getByLabel(tr.searchHint, { exact: true }).fill('Selvi');
await page
  .getByRole('button', { name: /^Selvi Arıkan/ })
  .first()
  .click();
await press(tr.sendMessage).waitFor();

const cdp = await context.newCDPSession(page);
// Set only now, so that signing in and finding the artist run at full speed and just the measured
// rounds are slowed.
await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });

/** In the page: the time of the press, and of the first layout of a field named `label` after it. */
function watch(label) {
  // Cleared for each round: a time left from the previous one would end the wait in `once` before
  // anything was drawn.
  window.__pressedAt = undefined;
  window.__drawnAt = undefined;
  // Capturing on the document stamps the press before the button's own handlers run; `once` keeps
  // listeners from piling up over the rounds.
  document.addEventListener(
    'pointerdown',
    () => (window.__pressedAt = performance.timeOrigin + performance.now()),
    { capture: true, once: true },
  );
  const seen = () => {
    const field = document.querySelector(`[aria-label="${label}"]`);
    if (!field || field.getBoundingClientRect().width === 0) return false;
    // Reading offsetHeight forces the pending layout, so its cost falls inside the measured time.
    void document.body.offsetHeight;
    window.__drawnAt = performance.timeOrigin + performance.now();
    return true;
  };
  const observer = new MutationObserver(() => {
    if (seen()) observer.disconnect();
  });
  // Attributes are watched too, because a field already in the tree can become visible through a
  // style change alone.
  observer.observe(document.body, { subtree: true, childList: true, attributes: true });
}

/**
 * One sample, in ms, starting and ending on the artist's page. The watcher has to be in place
 * before the press; both times come from the page's own clock, so the delay of the test driver's
 * calls stays out of the difference.
 */
async function once(button, field) {
  await page.evaluate(watch, field);
  await press(button).click();
  await page.waitForFunction(() => window.__drawnAt !== undefined, undefined, { timeout: 30_000 });
  const took = await page.evaluate(() => window.__drawnAt - window.__pressedAt);
  // The last visible back button is taken, as the screen opened latest comes last in the DOM.
  await page
    .getByRole('button', { name: tr.accessibility.back })
    .filter({ visible: true })
    .last()
    .click();
  await press(tr.sendMessage).waitFor();
  // Idle again before the next press.
  await page.evaluate(
    () => new Promise((resolve) => window.requestIdleCallback(resolve, { timeout: 2000 })),
  );
  return took;
}

const chat = [];
const form = [];
// Both figures are taken in every round, so a change in the machine's load during the run touches
// both alike.
for (let i = 0; i < ROUNDS + WARMUP; i++) {
  const a = await once(tr.sendMessage, tr.typeMessage);
  const b = await once(tr.requestBooking, btr.ideaLabel);
  if (i >= WARMUP) {
    chat.push(a);
    form.push(b);
  }
}
await browser.close();
await server.stop();

const summary = (samples) => ({
  n: samples.length,
  p50: percentile(samples, 50),
  p95: percentile(samples, 95),
});
/**
 * The ratios divide the form's percentile by the chat's: 250 ms against 200 ms gives 1.25, just
 * within the target printed below.
 */
const results = {
  date: new Date().toISOString().slice(0, 10),
  machine: { cpus: cpus().length, loadAverageAtEnd: loadavg() },
  cpuSlowdown: PHONE.cpuSlowdown,
  chat: summary(chat),
  form: summary(form),
  ratioP50: percentile(form, 50) / percentile(chat, 50),
  ratioP95: percentile(form, 95) / percentile(chat, 95),
  pageErrors: errors.length,
};
log(
  `press → chat drawn p50 ${results.chat.p50.toFixed(1)} ms, p95 ${results.chat.p95.toFixed(1)} ms; ` +
    `press → request form drawn p50 ${results.form.p50.toFixed(1)} ms, p95 ${results.form.p95.toFixed(1)} ms; ` +
    `ratio p50 ${results.ratioP50.toFixed(2)}×, p95 ${results.ratioP95.toFixed(2)}× (target ≤ 1.25×)`,
);
await writeFormatted(join(benchDir, 'booking-form-results.json'), JSON.stringify(results, null, 2));
// Ends the process even if something still holds the event loop open, and fires the exit handler
// that removes the data folder.
process.exit(0);
