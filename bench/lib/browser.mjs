// Measurements in headless Chromium against exported web builds. The functions handed to the
// page run there, not in Node.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';

import { chromium } from '@playwright/test';

// The browser tests' Chromium flags (no outside network here) and phone (390 × 844, touch).
const { args: quietArgs, phone } = createRequire(import.meta.url)('../../e2e/browser.json');
export { phone, quietArgs };

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist.`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH: try the next name
    }
  }
  throw new Error(
    'No Chromium found: install one (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

export async function launch() {
  const executablePath = findChromium();
  const browser = await chromium.launch({ executablePath, args: quietArgs });
  return { browser, executablePath, version: browser.version() };
}

/** A fresh context (no cache, no storage) that fails loudly on page errors. */
async function freshPage(browser) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

// ---- In-page helpers (serialised into the page) ----

/**
 * Installed before any page script: on every frame, looks for an element showing `text` whose
 * font face is loaded, and records performance.now() (milliseconds since navigation start).
 */
function watchFirstStyledText(text) {
  const unquote = (family) => family.trim().replace(/^["']|["']$/g, '');
  const styled = () => {
    const xpath = `//*[text()[contains(., ${JSON.stringify(text)})]]`;
    const node = document.evaluate(
      xpath,
      document,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
      null,
    ).singleNodeValue;
    if (!node) return undefined;
    const family = unquote(getComputedStyle(node).fontFamily.split(',')[0]);
    for (const face of document.fonts) {
      if (unquote(face.family) === family && face.status === 'loaded') return family;
    }
    return undefined;
  };
  const tick = () => {
    const family = styled();
    if (family) window.__benchColdStart = { ms: performance.now(), family };
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Times from an input event (keydown, or pointerdown on a button) to the page showing its
 * answer. `dom`: the first DOM change (for chat: the bubble with the expected text is in the
 * page); `layout`: after forcing style and layout of that change, i.e. the work a frame must
 * fit; `frame`: the next animation frame, which adds the wait for the display's refresh.
 */
function installLatencyProbe({ trigger, targetSelector, expectText }) {
  const probe = { samples: [], pending: undefined, expected: undefined, events: [] };
  window.__benchProbe = probe;
  // What Interaction to Next Paint measures: from the input to the frame painted after its
  // handlers ran (Event Timing; entries under 16 ms are not reported, rounded to 8 ms).
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) probe.events.push({ start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  const hasExpected = () =>
    document.evaluate(
      `//*[not(self::textarea)][text()=${JSON.stringify(probe.expected)}]`,
      document,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
      null,
    ).singleNodeValue !== null;
  document.addEventListener(
    trigger,
    (event) => {
      probe.pending = { t0: performance.now(), at: event.timeStamp };
    },
    true,
  );
  const target = (targetSelector && document.querySelector(targetSelector)) || document.body;
  new MutationObserver(() => {
    const p = probe.pending;
    if (!p || p.dom !== undefined) return;
    if (expectText && !hasExpected()) return;
    p.dom = performance.now() - p.t0;
    void target.getBoundingClientRect();
    void document.body.offsetHeight;
    p.layout = performance.now() - p.t0;
    requestAnimationFrame(() => {
      p.frame = performance.now() - p.t0;
      probe.samples.push({ dom: p.dom, layout: p.layout, frame: p.frame, at: p.at });
      probe.pending = undefined;
    });
  }).observe(target, { subtree: true, childList: true, characterData: true, attributes: true });
}

// Between two inputs: two frames, then until the page is idle (lists render their off-screen
// rows in batches after the visible answer), so each input is timed on its own.
const settle = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => window.requestIdleCallback(resolve, { timeout: 3000 })),
        ),
      ),
  );

async function nextSample(page, count, what) {
  try {
    await page.waitForFunction((n) => window.__benchProbe.samples.length >= n, count, {
      timeout: 10_000,
    });
  } catch {
    throw new Error(`${what}: no change of the page was seen within 10 s (sample ${count})`);
  }
}

/** Slows the page's CPU by `rate` (a mid-range phone is about 4×); 1 leaves it as it is. */
async function slowCpu(page, rate) {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Records a CPU profile of the page around `fn` when asked to (it slows the page down). */
async function maybeProfiled(page, enabled, fn) {
  if (!enabled) return { result: await fn(), profile: undefined };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const result = await fn();
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.detach();
  return { result, profile };
}

// ---- Measurements ----

/** Cold starts, alternating between the builds so that both see the same machine load. */
export async function coldStarts(browser, targets, runs) {
  const results = Object.fromEntries(targets.map((t) => [t.name, []]));
  for (let run = 0; run < runs; run++) {
    for (const target of targets) {
      const { context, page, errors } = await freshPage(browser);
      await page.addInitScript(watchFirstStyledText, target.text);
      await page.goto(target.url, { waitUntil: 'commit' });
      try {
        await page.waitForFunction(() => window.__benchColdStart !== undefined, null, {
          timeout: 30_000,
        });
      } catch {
        throw new Error(
          `${target.name}: "${target.text}" never appeared in a loaded face (${errors.join('; ')})`,
        );
      }
      const { ms, family } = await page.evaluate(() => window.__benchColdStart);
      results[target.name].push({ ms, family });
      await context.close();
    }
  }
  return results;
}

/**
 * Key presses in the discovery search field, alternating the probe letter and Backspace so that
 * each one changes the result list.
 */
export async function searchLatency(
  browser,
  { url, placeholder, letter, presses, warmup, profile = false, cpuRate = 1 },
) {
  const { context, page, errors } = await freshPage(browser);
  await page.goto(url);
  const field = page.getByPlaceholder(placeholder);
  await field.waitFor({ timeout: 30_000 });
  await field.click();
  await slowCpu(page, cpuRate);
  await settle(page);
  await page.evaluate(installLatencyProbe, {
    trigger: 'keydown',
    targetSelector: '[data-testid="results-artists"]',
    expectText: false,
  });
  const press = async (i) => {
    await page.keyboard.press(i % 2 === 0 ? letter : 'Backspace');
    await nextSample(page, i + 1, 'search');
    await settle(page);
  };
  for (let i = 0; i < warmup; i++) await press(i);
  const { profile: cpuProfile } = await maybeProfiled(page, profile, async () => {
    for (let i = warmup; i < warmup + presses; i++) await press(i);
  });
  await settle(page);
  const { samples: all, events } = await page.evaluate(() => window.__benchProbe);
  // The key press's next paint: the longest event of its interaction, or under 16 ms when the
  // browser reported none.
  const samples = all.slice(warmup).map(({ at, ...sample }) => ({
    ...sample,
    paint: Math.max(16, ...events.filter((e) => Math.abs(e.start - at) < 1).map((e) => e.duration)),
  }));
  await context.close();
  if (errors.length) throw new Error(`search: page errors: ${errors.join('; ')}`);
  return { samples, profile: cpuProfile };
}

/**
 * Scrolls the message list to its end, where a user who sends is looking. A long list only
 * lets itself be scrolled as far as it has measured, so the first time takes many steps.
 */
async function scrollChatToEnd(page) {
  for (let i = 0; i < 2000; i++) {
    const atEnd = await page.evaluate(() => {
      const bubble = document.querySelector('[data-testid="chat-bubble"]');
      let list = bubble?.parentElement;
      while (
        list &&
        !(
          list.scrollHeight > list.clientHeight + 1 &&
          /auto|scroll/.test(getComputedStyle(list).overflowY)
        )
      ) {
        list = list.parentElement;
      }
      if (!list) return true;
      const end = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
      list.scrollTop = list.scrollHeight;
      return end;
    });
    await settle(page);
    if (atEnd) return;
  }
}

const countBubbles = (page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid="chat-bubble"]').length);

/** Sends from the chat of one conversation, opened from the inbox row with its peer's name. */
export async function chatLatency(
  browser,
  { url, inboxTab, peerName, composer, sendLabel, sends, warmup, profile = false, cpuRate = 1 },
) {
  const { context, page, errors } = await freshPage(browser);
  await page.goto(url);
  const tab = page
    .getByRole('tab', { name: inboxTab })
    .or(page.getByText(inboxTab, { exact: true }));
  await tab.first().click({ timeout: 30_000 });
  await page.getByText(peerName, { exact: true }).first().click();
  const input = page.getByPlaceholder(composer);
  await input.waitFor();
  await slowCpu(page, cpuRate);
  await settle(page);
  const bubblesAtOpen = await countBubbles(page);
  await page.evaluate(installLatencyProbe, {
    trigger: 'pointerdown',
    targetSelector: undefined,
    expectText: true,
  });
  const send = page.getByRole('button', { name: sendLabel });
  let maxBubbles = bubblesAtOpen;
  const sendOne = async (i) => {
    const text = `bench send ${i + 1}`;
    await input.fill(text);
    await scrollChatToEnd(page);
    await page.evaluate((t) => (window.__benchProbe.expected = t), text);
    await send.click();
    await nextSample(page, i + 1, `chat with ${peerName}`);
    await settle(page);
    maxBubbles = Math.max(maxBubbles, await countBubbles(page));
  };
  for (let i = 0; i < warmup; i++) await sendOne(i);
  const { profile: cpuProfile } = await maybeProfiled(page, profile, async () => {
    for (let i = warmup; i < warmup + sends; i++) await sendOne(i);
  });
  const samples = (await page.evaluate(() => window.__benchProbe.samples)).slice(warmup);
  await context.close();
  if (errors.length) throw new Error(`chat: page errors: ${errors.join('; ')}`);
  return { samples, bubblesAtOpen, maxBubbles, profile: cpuProfile };
}

/** The font families that the page's text (and its fields) is drawn in right now. */
const familiesInPage = (page) =>
  page.evaluate(() => {
    const families = new Set();
    const unquote = (family) => family.trim().replace(/^["']|["']$/g, '');
    const field =
      'textarea, input:not([type]), input[type=text], input[type=email], input[type=password], input[type=search]';
    for (const el of document.querySelectorAll('body *')) {
      // Only what is drawn: not the fonts' own <style> element, not hidden pages.
      if (!el.checkVisibility()) continue;
      const ownText = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim());
      if (ownText || el.matches(field)) {
        families.add(unquote(getComputedStyle(el).fontFamily.split(',')[0]));
      }
    }
    return [...families];
  });

/**
 * Walks the screens (steps: a label and what to click to get there) and collects the font
 * families that their text is drawn in. A step that cannot be done is reported, not fatal.
 */
export async function surveyFonts(browser, walks) {
  const families = new Set();
  const visited = [];
  const missed = [];
  for (const { url, steps } of walks) {
    const { context, page } = await freshPage(browser);
    await page.goto(url);
    for (const { label, go } of steps) {
      try {
        await go(page);
        await page.waitForTimeout(400);
        for (const f of await familiesInPage(page)) families.add(f);
        visited.push(label);
      } catch (error) {
        missed.push(`${label}: ${String(error.message).split('\n').slice(0, 3).join(' ')}`);
      }
    }
    await context.close();
  }
  return { families: [...families].sort(), visited, missed };
}
