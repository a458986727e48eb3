// The connected mode's figures in the browser, each beside its reference in the same run:
// send press → bubble laid out on the other party's screen (embedded database, PostgreSQL, two
// instances) with live connections and messages in the background, against the demo's own send →
// bubble; a reload with a session to the home shell against the demo's cold start; the catch-up
// after a drop, until every missed message shows in its chat; the connected bundle against the demo's.
//   npm run bench:connected [-- --no-build] [-- --no-postgres]
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { freePort } from '../server/freePort.mjs';
import { client, freshPostgresDatabase, signIn as signInHttp } from '../server/harness.mjs';
import { spawnServer } from '../server/processes.mjs';
import { launch, phone } from './lib/browser.mjs';
import { exportWeb } from './lib/build.mjs';
import { benchDir, buildsDir, repoRoot } from './lib/paths.mjs';
import { percentile, writeFormatted } from './lib/report.mjs';
import { serve } from './lib/serve.mjs';
import { requireTs } from './lib/typescript.mjs';

const { values: args } = parseArgs({
  options: {
    'no-build': { type: 'boolean', default: false },
    'no-postgres': { type: 'boolean', default: false },
    sends: { type: 'string', default: '30' },
  },
});
/**
 * Sends measured per connected label, taken in two halves: the default 30 gives 15 and 15, with
 * the same number for the demo beside them.
 */
const SENDS = Number(args.sends);
/**
 * Dropped at the start of every sendRound call, so a half of 15 presses send 18 times.
 */
const WARMUP = 3;
const ROUNDS = 5;
/**
 * Goes to the servers through serverEnv and is typed again at each seeded login, so both sides
 * have to read this one constant.
 */
const SEED_PASSWORD = 'bench-seed-password';
// The background: 1,000 live connections and 200 messages a second.
const LOAD = { accounts: 200, socketsEach: 5, rate: 200 };

/**
 * The pages are driven by their visible labels, which come from the app's own Turkish strings, so
 * a reworded label there does not break the lookups here.
 */
const { AppL10nTr } = requireTs(join(repoRoot, 'src', 'l10n', 'tr.ts'));
const tr = new AppL10nTr();
const log = (line) => console.log(`[connected] ${line}`);

/**
 * Both builds come from the same project and differ in the output folder and EXPO_PUBLIC_BACKEND,
 * which makes their size difference the cost of the connected mode.
 */
const builds = {
  demo: { outDir: join(buildsDir, 'demo'), env: {} },
  connected: { outDir: join(buildsDir, 'connected'), env: { EXPO_PUBLIC_BACKEND: 'server' } },
};

// ---- Builds and bundle size ----

const hasBuild = (dir) => {
  try {
    // A missing folder makes readdirSync throw, which counts as no build, just like an empty
    // folder.
    return readdirSync(join(dir, '_expo/static/js/web')).length > 0;
  } catch {
    return false;
  }
};
for (const [name, build] of Object.entries(builds)) {
  // With --no-build an existing export is reused, but a missing one is still exported, since the
  // size figures and the servers need both.
  if (args['no-build'] && hasBuild(build.outDir)) continue;
  log(`exporting the ${name} build …`);
  await exportWeb({ name: `connected-bench-${name}`, projectDir: repoRoot, ...build });
}
/**
 * Compresses each .js file by itself and adds up the lengths, so lazily loaded chunks count too
 * and files with other endings in the folder are left out.
 */
const gzipOfBundles = (dir) => {
  const scripts = join(dir, '_expo/static/js/web');
  return readdirSync(scripts)
    .filter((file) => file.endsWith('.js'))
    .reduce(
      (sum, file) => sum + gzipSync(readFileSync(join(scripts, file)), { level: 9 }).length,
      0,
    );
};
const size = {
  demo: gzipOfBundles(builds.demo.outDir),
  connected: gzipOfBundles(builds.connected.outDir),
};

// ---- Servers ----

/** A private PostgreSQL for the run, through the test command's own start and stop. */
function startPostgres() {
  // The start's own output goes to stderr, leaving the URL as the first thing on stdout. The final
  // read keeps the shell waiting until stop closes its stdin.
  const shell = spawn(
    'bash',
    [
      '-c',
      'source scripts/lib.sh; start_test_postgres durable >&2 || exit 1; echo "$TEST_DATABASE_URL"; read -r _',
    ],
    { cwd: repoRoot, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  // Whichever comes first settles the promise: the URL, or an exit before it. The exit that
  // follows a normal stop calls reject on a settled promise, which does nothing.
  return new Promise((resolve, reject) => {
    shell.stdout.once('data', (chunk) =>
      resolve({ url: String(chunk).trim(), stop: () => shell.stdin.end() }),
    );
    shell.once('exit', (code) => reject(new Error(`PostgreSQL did not start (${code})`)));
  });
}

const serverEnv = {
  WEB_DIR: builds.connected.outDir,
  SEED_PASSWORD,
  LOG_LEVEL: 'warn',
  // The background registers its people from one address.
  AUTH_LIMIT_PER_ADDRESS: '100000',
};

/** `count` servers on one store: a fresh data folder, or a fresh database on `postgresUrl`. */
async function startServers(count, postgresUrl) {
  const dataDir = mkdtempSync(join(tmpdir(), 'hoopdrook-bench-'));
  const database = postgresUrl
    ? await freshPostgresDatabase(postgresUrl, { prefix: 'hd_bench' })
    : undefined;
  const env = database
    ? { ...serverEnv, DATABASE_URL: database.url, SEED: '1' }
    : { ...serverEnv, DATA_DIR: dataDir };
  const servers = [];
  for (let i = 0; i < count; i++) {
    const server = await spawnServer({ env });
    children.push(server.child);
    servers.push(server);
  }
  return {
    urls: servers.map((server) => server.url),
    async stop() {
      for (const server of servers) await server.stop();
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function startLoad(urls) {
  const child = spawn(
    process.execPath,
    [
      join(repoRoot, 'bench/connected/load.mjs'),
      urls.join(','),
      String(LOAD.accounts),
      String(LOAD.socketsEach),
      String(LOAD.rate),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  children.push(child);
  // Gathers the whole output, because the word "ready" and the closing JSON line may arrive in any
  // split of chunks.
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  return new Promise((resolve, reject) => {
    // Resolves only after the load reports its sockets open, so no send is timed while connections
    // are still being made.
    const ready = setInterval(() => {
      if (!output.includes('ready')) return;
      clearInterval(ready);
      resolve({
        stop: () =>
          new Promise((done) => {
            // The output ends with a newline, so the split leaves an empty last element and the
            // JSON is the one before it: "ready\n{…}\n" gives three parts, and at(-2) is the
            // middle one.
            child.once('exit', () => done(JSON.parse(output.split('\n').at(-2) ?? '{}')));
            child.kill('SIGTERM');
          }),
      });
    }, 100);
    // Matters before "ready", where it turns a crash into an error with the output so far. After
    // that the promise is settled and the reject has no effect.
    child.once('exit', (code) => {
      clearInterval(ready);
      reject(new Error(`the background load stopped (${code}): ${output}`));
    });
  });
}

// ---- Pages ----

const { browser } = await launch();

async function newPage(baseURL, storageState) {
  // The connected app starts in the device's language: these phones are Turkish, as the texts
  // the benchmark presses are.
  const context = await browser.newContext({ ...phone, locale: 'tr-TR', baseURL, storageState });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

const button = (page, name) => page.getByRole('button', { name, exact: true }).first();

/** From the splash through the login form; in the demo any well-formed input signs in. */
async function signIn(page, email, password) {
  // The page's own splash is enough to go on; a picture still loading must not hold the run.
  await page.goto('/', { waitUntil: 'domcontentloaded', timeout: 60_000 });
  // Each wait for a URL holds the next lookup until the new screen is there; the splash and the
  // login form both have a button labelled tr.logIn.
  await page.waitForURL(/\/splash$/);
  await button(page, tr.logIn).click();
  await button(page, tr.skip).click();
  await button(page, tr.haveAccount).click();
  await page.waitForURL(/\/login$/);
  await page.getByLabel(tr.email, { exact: true }).fill(email);
  await page.getByLabel(tr.password, { exact: true }).fill(password);
  await button(page, tr.logIn).click();
  await page.waitForURL(/\/home$/, { timeout: 30_000 });
}

async function openChat(page, peerName) {
  await page.getByRole('tab', { name: tr.messagesTitle }).first().click();
  // The row's accessible name begins with the peer's name and goes on with other text, hence the
  // anchored pattern. The name enters the pattern unescaped, so it must hold no regular expression
  // characters.
  await page
    .getByRole('button', { name: new RegExp(`^${peerName}\\b`) })
    .filter({ visible: true })
    .first()
    .click();
  await page.getByRole('textbox', { name: tr.typeMessage }).waitFor();
}

/** In the page that shows the answer: the time (epoch ms) a text was laid out there. */
function watchForTexts() {
  window.__seen = {};
  new MutationObserver(() => {
    const wanted = window.__wanted;
    // Keeps the first sighting of a text; later changes of the page must not move its time.
    if (!wanted || window.__seen[wanted] !== undefined) return;
    const found = document.evaluate(
      `//*[not(self::textarea)][text()=${JSON.stringify(wanted)}]`,
      document,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
      null,
    ).singleNodeValue;
    if (!found) return;
    // Reading the box and the height forces style and layout now, so the time taken next includes
    // that work and not just the DOM change.
    void found.getBoundingClientRect();
    void document.body.offsetHeight;
    // Each page's performance.now() starts at its own navigation. Adding timeOrigin puts both on
    // the epoch scale, so a press in one page can be subtracted from a sighting in another.
    window.__seen[wanted] = performance.timeOrigin + performance.now();
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
}

/** In the sending page: the time (epoch ms) of the press on the send button. */
function watchPresses() {
  window.__pressed = {};
  // Listens in the capture phase, so the time is taken before the button's own handlers run. The
  // press is filed under __sending, which sendRound sets before it clicks.
  document.addEventListener(
    'pointerdown',
    () => (window.__pressed[window.__sending] = performance.timeOrigin + performance.now()),
    true,
  );
}

/**
 * Waits two frames and then for an idle moment, at most 2 s, so that work left over from one send
 * does not run into the next sample.
 */
const settle = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => window.requestIdleCallback(resolve, { timeout: 2000 })),
        ),
      ),
  );

/** Press → laid out on `viewer` (the sender's own page in the demo), `count` times. */
async function sendRound(sender, viewer, count, tag) {
  await sender.evaluate(watchPresses);
  await viewer.evaluate(watchForTexts);
  const input = sender.getByRole('textbox', { name: tr.typeMessage });
  const samples = [];
  for (let i = 0; i < count + WARMUP; i++) {
    // The text is the key on both pages and is matched whole, so it must be new in the chat. Tags
    // therefore carry label and half, as in "demo embedded 0 1", and "… 1" does not match "… 10".
    const text = `${tag} ${i + 1}`;
    // The viewer has to know the text before the press, or its observer would ignore the change
    // that brings the bubble.
    await viewer.evaluate((t) => (window.__wanted = t), text);
    await input.fill(text);
    await sender.evaluate((t) => (window.__sending = t), text);
    await button(sender, 'Gönder').click();
    await viewer.waitForFunction((t) => window.__seen[t] !== undefined, text, { timeout: 20_000 });
    const [pressed, seen] = await Promise.all([
      sender.evaluate((t) => window.__pressed[t], text),
      viewer.evaluate((t) => window.__seen[t], text),
    ]);
    // Both times are epoch milliseconds: pressed at 1,000 and seen at 1,042 gives a sample of 42.
    // The warm-up sends are timed but not kept.
    if (i >= WARMUP) samples.push(seen - pressed);
    await settle(viewer);
  }
  return samples;
}

const summary = (samples) => ({
  n: samples.length,
  p50: percentile(samples, 50),
  p95: percentile(samples, 95),
});

// ---- The demo's references: its own send → bubble, its cold start ----

const demoServer = await serve(builds.demo.outDir, await freePort());
// A run that fails part-way still leaves no server, load or browser behind.
const children = [];
// An exit handler cannot wait, so it sends the signals and starts the demo server's stop without
// awaiting it.
process.on('exit', () => {
  for (const child of children) child.kill('SIGTERM');
  void demoServer.stop();
});
/**
 * This page stays open with its chat until the end of the run, because each connectedSends call
 * measures against it.
 */
const demo = await newPage(demoServer.url);
await signIn(demo.page, 'ada@example.com', 'secret');
await openChat(demo.page, 'Mira Ozanca');

/** Navigation → a text of the first screen drawn, over `ROUNDS` fresh loads. */
async function firstScreen(baseURL, text, { storageState, path = '/', rounds = ROUNDS } = {}) {
  const times = [];
  for (let i = 0; i < rounds; i++) {
    // A new context per round starts with an empty cache, and holds only the session passed in
    // storageState, if any.
    const { context, page } = await newPage(baseURL, storageState);
    await page.addInitScript((wanted) => {
      const look = () => {
        const node = document.evaluate(
          `//*[text()=${JSON.stringify(wanted)}]`,
          document,
          null,
          XPathResult.FIRST_ORDERED_NODE_TYPE,
          null,
        ).singleNodeValue;
        // A width above zero rules out a node that is in the document but not displayed. The time
        // counts from this page's navigation start, and the loop ends at the first hit.
        if (node && node.getBoundingClientRect().width > 0) window.__drawn = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, text);
    await page.goto(path);
    await page.waitForFunction(() => window.__drawn !== undefined, undefined, { timeout: 30_000 });
    times.push(await page.evaluate(() => window.__drawn));
    await context.close();
  }
  return times;
}

// ---- Connected runs ----

const results = { machine: { loadAverageAtStart: loadavg() }, size, sends: {}, reload: {} };
/**
 * Pooled over the connected runs: with the defaults 3 × 30 = 90 samples, or 30 with --no-postgres.
 */
const demoSends = [];

async function connectedSends(label, { instances, postgresUrl }) {
  log(`${label}: starting ${instances} server(s) and the background load …`);
  const store = await startServers(instances, postgresUrl);
  const load = await startLoad(store.urls);
  log(
    `${label}: ${LOAD.accounts * LOAD.socketsEach} live connections open, ${LOAD.rate} messages/s`,
  );
  // Drook Ink writes to Selvi; across two instances each is on their own.
  const studio = await newPage(store.urls[0]);
  // With one instance the index is 0 and both pages share the server; with two it is 1, so a
  // message has to cross from one to the other.
  const artist = await newPage(store.urls[instances - 1]);
  await signIn(studio.page, 'drookink@hoopdrook.test', SEED_PASSWORD);
  await signIn(artist.page, 'selvi@hoopdrook.test', SEED_PASSWORD);
  await openChat(studio.page, 'Selvi Arıkan');
  await openChat(artist.page, 'Drook Ink');
  const samples = [];
  // Alternating with the demo's reference, half the sends at a time.
  for (let half = 0; half < 2; half++) {
    demoSends.push(...(await sendRound(demo.page, demo.page, SENDS / 2, `demo ${label} ${half}`)));
    samples.push(...(await sendRound(studio.page, artist.page, SENDS / 2, `${label} ${half}`)));
  }
  // Stopped only after both halves, so the samples are all taken under load; its counts and answer
  // times go into the results.
  const background = await load.stop();
  const errors = [...studio.errors, ...artist.errors];
  await studio.context.close();
  await artist.context.close();
  results.sends[label] = { ...summary(samples), background, pageErrors: errors.length };
  log(
    `${label}: p95 ${results.sends[label].p95.toFixed(1)} ms; background ${JSON.stringify(background)}`,
  );
  // The servers are still running here, for more measurements on the same store; the caller has to
  // stop them.
  return store;
}

async function reloadWithSession(url) {
  // A signed-in person, their page reloaded on /home: the snapshot lets the shell draw at once.
  const primed = await newPage(url);
  await signIn(primed.page, 'selvi@hoopdrook.test', SEED_PASSWORD);
  // Taken after the login reached /home, so it carries the session into the fresh contexts below.
  const storageState = await primed.context.storageState();
  await primed.context.close();
  const connected = [];
  const demoCold = [];
  for (let i = 0; i < ROUNDS; i++) {
    // One round of each in turn, so that a change in the machine's load falls on both figures.
    demoCold.push(...(await firstScreen(demoServer.url, tr.tagline, { rounds: 1 })));
    connected.push(
      ...(await firstScreen(url, tr.discover, { storageState, path: '/home', rounds: 1 })),
    );
  }
  results.reload = { connected: summary(connected), demoColdStart: summary(demoCold) };
}

/**
 * Ten seconds without a connection while five peers send ten messages each. Selvi has each of
 * the five chats open, one a page (her devices), so the figure is every missed message shown in
 * its own chat, not the previews the inbox's list refreshes.
 */
async function dropAndCatchUp(url) {
  const senders = [
    ['drookink@hoopdrook.test', 'Drook Ink'],
    ['mira@hoopdrook.test', 'Mira Ozanca'],
    ['doruk@hoopdrook.test', 'Doruk Tekinel'],
    ['ege@hoopdrook.test', 'Ege Sarıkaya'],
    ['blackneedle@hoopdrook.test', 'Black Needle'],
  ];
  const call = client(url);
  const peers = [];
  const say = (peer, text) =>
    peer.person.call('POST', `/api/conversations/${peer.conversationId}/messages`, {
      body: { clientId: crypto.randomUUID(), text, kind: 'message' },
    });
  for (const [email, name] of senders) {
    const person = await signInHttp(call, email, SEED_PASSWORD);
    const answer = await person.call('POST', '/api/conversations', { body: { peerId: 'a1' } });
    const peer = { name, person, conversationId: answer.body.conversation.id };
    // A word first, so that each conversation is in the inbox to be opened.
    await say(peer, `merhaba ${name}`);
    peers.push(peer);
  }
  const artist = await newPage(url);
  let dropped = false;
  let awaitingReconnect = false;
  let reconnectedAt;
  const open = new Set();
  await artist.context.routeWebSocket(/\/api\/live$/, (ws) => {
    if (dropped) return void ws.close({ code: 4000, reason: 'offline' });
    if (awaitingReconnect) {
      awaitingReconnect = false;
      reconnectedAt = Date.now();
    }
    ws.connectToServer();
    open.add(ws);
  });
  await signIn(artist.page, 'selvi@hoopdrook.test', SEED_PASSWORD);
  const chats = [artist.page];
  for (let i = 1; i < peers.length; i++) {
    const page = await artist.context.newPage();
    await page.goto('/home');
    chats.push(page);
  }
  for (const [i, page] of chats.entries()) await openChat(page, peers[i].name);
  while (open.size < chats.length) await new Promise((resolve) => setTimeout(resolve, 50));

  // Offline as a phone goes: requests fail, and the open socket dies with the network.
  dropped = true;
  awaitingReconnect = true;
  await artist.context.setOffline(true);
  for (const ws of open) ws.close({ code: 4000, reason: 'offline' });
  open.clear();
  const sendsStarted = Date.now();
  const missed = peers.map(() => []);
  for (const [i, peer] of peers.entries()) {
    for (let n = 1; n <= 10; n++) {
      const text = `kopuk ${peer.name} ${n}`;
      await say(peer, text);
      missed[i].push(text);
    }
  }
  await new Promise((resolve) =>
    setTimeout(resolve, Math.max(0, 10_000 - (Date.now() - sendsStarted))),
  );
  dropped = false;
  const back = Date.now();
  await artist.context.setOffline(false);
  const shownAt = await Promise.all(
    chats.map(async (page, i) => {
      await page.waitForFunction(
        (texts) => texts.every((t) => document.body.innerText.includes(t)),
        missed[i],
        { timeout: 60_000, polling: 'raf' },
      );
      return Date.now();
    }),
  );
  const shown = Math.max(...shownAt);
  results.drop = {
    messages: 50,
    conversations: 5,
    fromNetworkBackMs: shown - back,
    eachChatMs: shownAt.map((at) => at - back),
    fromLiveConnectionBackMs: reconnectedAt ? shown - reconnectedAt : null,
    liveConnectionBackAfterMs: reconnectedAt ? reconnectedAt - back : null,
  };
  await artist.context.close();
}

// Embedded database, one instance (the default a fresh machine runs).
const embedded = await connectedSends('embedded', { instances: 1 });
log('reload with a session, the catch-up after a drop …');
await reloadWithSession(embedded.urls[0]);
await dropAndCatchUp(embedded.urls[0]);
await embedded.stop();

if (!args['no-postgres']) {
  const postgres = await startPostgres();
  try {
    // Each run's servers are stopped before the next start, and the finally ends the database even
    // when a run throws.
    await (await connectedSends('postgres', { instances: 1, postgresUrl: postgres.url })).stop();
    await (
      await connectedSends('two instances', { instances: 2, postgresUrl: postgres.url })
    ).stop();
  } finally {
    postgres.stop();
  }
}

results.sends.demoReference = summary(demoSends);
results.machine.loadAverageAtEnd = loadavg();
await demo.context.close();
await demoServer.stop();
await browser.close();

// ---- Report ----

/** Replaces the README's block between `<!-- name:start -->` and `<!-- name:end -->`. */
async function updateReadmeBlock(path, name, block) {
  const [start, end] = [`<!-- ${name}:start -->`, `<!-- ${name}:end -->`];
  const text = readFileSync(path, 'utf8');
  const from = text.indexOf(start);
  const to = text.indexOf(end);
  // A missing end marker gives -1, which is below any valid start, so the second test covers both
  // that and markers in the wrong order.
  if (from < 0 || to < from) throw new Error(`README.md has no ${start} … ${end} block`);
  await writeFormatted(path, `${text.slice(0, from)}${start}\n\n${block}\n\n${text.slice(to)}`);
}

const ms = (value) => `${value.toFixed(1)} ms`;
const lines = [
  `| figure | value | reference (same run) | target |`,
  `| --- | --- | --- | --- |`,
  `| connected bundle (gzip) | ${(size.connected / 1024).toFixed(1)} KB | demo ${(size.demo / 1024).toFixed(1)} KB (+${((size.connected - size.demo) / 1024).toFixed(1)} KB) | ≤ demo + 25 KB |`,
];
const targets = { embedded: 100, postgres: 100, 'two instances': 150 };
for (const [label, figure] of Object.entries(results.sends)) {
  if (label === 'demoReference') continue;
  lines.push(
    `| send → bubble on the other screen, ${label}, p95 (p50) | ${ms(figure.p95)} (${ms(figure.p50)}) | demo's own send → bubble p95 ${ms(results.sends.demoReference.p95)} | ≤ ${targets[label]} ms |`,
  );
}
lines.push(
  `| reload with a session → home shell, median | ${ms(results.reload.connected.p50)} | demo cold start ${ms(results.reload.demoColdStart.p50)} (+${ms(results.reload.connected.p50 - results.reload.demoColdStart.p50)}) | ≤ demo + 500 ms |`,
  `| 10 s drop, 50 messages over 5 conversations: all shown in their chats after the network is back | ${results.drop.fromNetworkBackMs} ms | live connection back after ${results.drop.liveConnectionBackAfterMs} ms | ≤ 1,000 ms |`,
);
const table = lines.join('\n');
const loads = (l) => l.map((x) => x.toFixed(1)).join(' ');
const said = `load average ${loads(results.machine.loadAverageAtStart)} at start, ${loads(results.machine.loadAverageAtEnd)} at end`;
console.log(`\n${table}\n\n${said}`);
await writeFormatted(join(benchDir, 'connected-results.json'), JSON.stringify(results, null, 2));
await updateReadmeBlock(
  join(repoRoot, 'README.md'),
  'bench-connected',
  `Latest run: ${new Date().toISOString().slice(0, 10)}, ${cpus().length} CPUs (${said}); ${SENDS} sends per figure.\n\n${table}`,
);
