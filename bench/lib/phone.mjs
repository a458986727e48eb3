// First load on a phone: Lighthouse's mobile profile through the Chrome DevTools Protocol (150 ms
// round trip, 1.6 Mbps down, 750 kbps up, the CPU slowed 4×), a fresh browser context per run,
// then a second visit in the same context. The functions handed to the page run there.

/** Lighthouse's mobile throttling, in the units the protocol takes. */
export const PHONE = {
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
  cpuSlowdown: 4,
};

/** Throttles the page's network and CPU; the settings hold across its navigations. */
export async function throttle(page, { network = true, cpu = PHONE.cpuSlowdown } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  if (network) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE.latencyMs,
      downloadThroughput: PHONE.downloadBytesPerSecond,
      uploadThroughput: PHONE.uploadBytesPerSecond,
      connectionType: 'cellular4g',
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return cdp;
}

const KINDS = { Script: 'js', Font: 'fonts', Image: 'images' };

/**
 * Bytes on the wire (headers included) per finished response, with the time it finished in
 * milliseconds since the last document request: close enough to the page's performance.now().
 */
function recordTransfers(cdp) {
  const state = { start: undefined, types: new Map(), done: [] };
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.type === 'Document') {
      state.start = e.timestamp;
      state.types.clear();
      state.done = [];
    }
    state.types.set(e.requestId, { type: e.type, url: e.request.url });
  });
  cdp.on('Network.responseReceived', (e) => {
    const known = state.types.get(e.requestId);
    state.types.set(e.requestId, {
      ...known,
      type: e.type,
      fromCache: e.response.fromDiskCache || e.response.fromServiceWorker,
      status: e.response.status,
    });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const info = state.types.get(e.requestId) ?? {};
    state.done.push({
      kind: KINDS[info.type] ?? 'other',
      url: info.url,
      bytes: e.encodedDataLength,
      fromCache: !!info.fromCache,
      atMs: (e.timestamp - state.start) * 1000,
    });
  });
  return state;
}

/**
 * Installed before any page script: first contentful paint, long tasks, the first frame on which
 * `tagline` is drawn in its loaded face, and the moment `response` (the next screen's text)
 * appears.
 */
function watchLoad({ tagline, response }) {
  const unquote = (family) => family.trim().replace(/^["']|["']$/g, '');
  const probe = { longTasks: [], fcp: undefined, tagline: undefined, response: undefined };
  window.__benchLoad = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === 'first-contentful-paint') probe.fcp = e.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const find = (text) =>
    document.evaluate(
      `//*[not(self::script)][text()[contains(., ${JSON.stringify(text)})]]`,
      document,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
      null,
    ).singleNodeValue;
  const drawnInItsFace = (node) => {
    if (!node.checkVisibility?.()) return undefined;
    const family = unquote(getComputedStyle(node).fontFamily.split(',')[0]);
    for (const face of document.fonts) {
      if (unquote(face.family) === family && face.status === 'loaded') return family;
    }
    return undefined;
  };
  const tick = () => {
    if (!probe.tagline) {
      const node = find(tagline);
      const family = node && drawnInItsFace(node);
      if (family) probe.tagline = { ms: performance.now(), family };
    }
    if (!probe.response && find(response)) probe.response = performance.now();
    if (!probe.tagline || !probe.response) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * The centre of the element showing `label` (a button's text), once it is drawn; undefined when
 * the next screen showed first (an earlier press on the page's own splash was acted on).
 */
async function labelCentre(page, label, timeoutMs) {
  const handle = await page.waitForFunction(
    (text) => {
      if (window.__benchLoad.response) return { answered: true };
      const node = document.evaluate(
        `//*[not(self::script)][text()=${JSON.stringify(text)}]`,
        document,
        null,
        XPathResult.FIRST_ORDERED_NODE_TYPE,
        null,
      ).singleNodeValue;
      const box = node?.getBoundingClientRect();
      return box && box.width > 0 ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : false;
    },
    label,
    { timeout: timeoutMs, polling: 50 },
  );
  const found = await handle.jsonValue();
  return found.answered ? undefined : found;
}

/**
 * One visit: navigates, presses the button (again and again, as a person would, until the next
 * screen shows), and returns what it took.
 */
async function visit(page, transfers, { url, button, timeoutMs = 30_000 }) {
  await page.goto(url, { waitUntil: 'commit' });
  const deadline = Date.now() + timeoutMs;
  await page.waitForFunction(() => window.__benchLoad?.tagline, null, { timeout: timeoutMs });
  // A press that lands before the app listens does nothing; the next one may.
  while (!(await page.evaluate(() => window.__benchLoad.response))) {
    if (Date.now() > deadline) throw new Error(`${url}: "${button}" never answered a press`);
    // The app may have replaced the page's own splash since the last press: look again.
    const at = await labelCentre(page, button, deadline - Date.now()).catch(async (error) => {
      const shown = await page.evaluate(() => `${location.pathname}: ${document.body.innerText}`);
      throw new Error(`${error.message}; the page shows ${JSON.stringify(shown.slice(0, 300))}`);
    });
    if (!at) break;
    await page.mouse.click(at.x, at.y);
    await page.waitForTimeout(50);
  }
  const probe = await page.evaluate(() => window.__benchLoad);
  // Total blocking time as Lighthouse counts it, from first paint to the press that worked.
  const blockingMs = probe.longTasks
    .filter(([start]) => start >= (probe.fcp ?? 0) && start < probe.response)
    .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
  const until = transfers.done.filter((t) => t.atMs <= probe.response);
  const byKind = (list) => {
    const kinds = { js: 0, fonts: 0, images: 0, other: 0 };
    for (const t of list) kinds[t.kind] += t.bytes;
    return { ...kinds, total: kinds.js + kinds.fonts + kinds.images + kinds.other };
  };
  return {
    fcpMs: probe.fcp,
    taglineMs: probe.tagline.ms,
    taglineFamily: probe.tagline.family,
    respondsMs: probe.response,
    blockingMs,
    bytesUntilResponse: byKind(until),
    requestsUntilResponse: until.length,
    // Scripts run as they arrive: these are the ones the page evaluated before it answered.
    // (A response whose request the protocol did not report has no address: it is not counted.)
    scriptsUntilResponse: until
      .filter((t) => t.kind === 'js' && t.url)
      .map((t) => new URL(t.url).pathname),
    requestsFromCache: until.filter((t) => t.fromCache).length,
  };
}

/**
 * Fresh and repeat visits under the phone profile, alternating between the targets so that both
 * see the same machine load. A target: { name, url, tagline, button, response }.
 */
export async function phoneLoads(browser, contextOptions, targets, runs) {
  const results = Object.fromEntries(targets.map((t) => [t.name, []]));
  for (let run = 0; run < runs; run++) {
    for (const target of targets) {
      // A visit that loses its page (it was reloaded from under the probe) is taken again in a
      // fresh context; the tries are kept with the figures.
      for (let attempt = 1; ; attempt++) {
        const context = await browser.newContext(contextOptions);
        const page = await context.newPage();
        const errors = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await page.addInitScript(watchLoad, { tagline: target.tagline, response: target.response });
        const cdp = await throttle(page);
        const transfers = recordTransfers(cdp);
        try {
          const fresh = await visit(page, transfers, target);
          const repeat = await visit(page, transfers, target);
          results[target.name].push({ fresh, repeat, attempt });
          break;
        } catch (error) {
          const message = `${target.name}: ${error.message} (page errors: ${errors.join('; ')})`;
          if (attempt >= 3) throw new Error(message);
          console.warn(`[bench] phone run ${run + 1}, try ${attempt} failed: ${message}`);
        } finally {
          await context.close();
        }
      }
    }
  }
  return results;
}
