import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { expect, goOffline, test } from './fixtures';
import { button, goBack, openApp, signIn, tab, texts, walkToRegister } from './flows';
import { AppL10nTr } from '../src/l10n/tr';
import { pictureShape } from './images';
import { E2E_PORT } from './port';

const tr = new AppL10nTr();

/** The picture address the browser tests' build was made with. */
const pictureBase = `http://127.0.0.1:${E2E_PORT}/img`;

const brush = String.fromCodePoint(glyphs.brush);
const sendOffer = 'Teklif gönder';

/** Waits until the service worker has installed and controls the page. */
async function waitForWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
}

/** Opens the build at `origin` and waits until its worker controls the page. */
async function openWithWorker(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.waitForURL(/\/splash$/);
  await waitForWorker(page);
}

/** Asks the browser to look for a new worker now, as it does on its own at a later visit. */
async function checkForUpdate(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
}

/** Splash → onboarding (skipped) → register → login → signed in on the home shell. */
async function walkIn(page: Page): Promise<void> {
  await expect(page.getByText(texts.tr.tagline)).toBeVisible();
  await walkToRegister(page);
  await button(page, texts.tr.haveAccount).click();
  await page.waitForURL(/\/login$/);
  await signIn(page);
}

async function openArtist(page: Page, name: string): Promise<void> {
  await tab(page, texts.tr.discover).click();
  await page.getByText(name, { exact: true }).first().click();
  await expect(button(page, sendOffer)).toBeVisible();
}

/** Brush marks at the placeholder's size (the artist's own badge shows a larger brush). */
const placeholders = (page: Page) =>
  page
    .getByText(brush, { exact: true })
    .filter({ visible: true })
    .evaluateAll(
      (marks) => marks.filter((mark) => getComputedStyle(mark).fontSize === '28px').length,
    );

/** The portfolio pictures of artist `n` on the page, drawn from `<img>` elements. */
const portfolio = (page: Page, artist: number) =>
  page.locator(`img[src*="/seed/tattoo_a${artist}_"]`);

async function expectPicturesDrawn(page: Page, artist: number, count: number): Promise<void> {
  await expect(portfolio(page, artist)).toHaveCount(count);
  await expect
    .poll(() =>
      portfolio(page, artist).evaluateAll((images) =>
        images.every((img) => (img as HTMLImageElement).naturalWidth > 0),
      ),
    )
    .toBe(true);
}

/**
 * A private copy of the browser tests' build on a server of its own, so a test can publish a new
 * build in place; `rewrite` changes the bundle and the worker first (another picture host).
 */
async function serveCopy(rewrite?: (text: string) => string) {
  const copy = mkdtempSync(join(tmpdir(), 'hoopdrook-copy-'));
  cpSync(process.env.E2E_DIST ?? 'dist-e2e', copy, { recursive: true });

  /** Rewrites a file of the published build (and drops its compressed copies). */
  const publish = (file: string, change: (text: string) => string) => {
    const path = join(copy, file);
    const before = readFileSync(path, 'utf8');
    const after = change(before);
    expect(after, file).not.toBe(before);
    writeFileSync(path, after);
    for (const suffix of ['.br', '.gz']) rmSync(path + suffix, { force: true });
  };
  if (rewrite) {
    const scripts = join(copy, '_expo/static/js/web');
    for (const file of readdirSync(scripts).filter((name) => name.endsWith('.js'))) {
      const path = `_expo/static/js/web/${file}`;
      if (readFileSync(join(copy, path), 'utf8').includes(pictureBase)) publish(path, rewrite);
    }
    publish('sw.js', rewrite);
  }

  const server: ChildProcess = spawn(process.execPath, [
    'e2e/server.mjs',
    '--port',
    '0',
    '--dir',
    copy,
  ]);
  const port = await new Promise<string>((resolve, reject) => {
    server.stdout?.on('data', (chunk: Buffer) => {
      const match = /:(\d+) in a browser/.exec(String(chunk));
      if (match) resolve(match[1]);
    });
    server.on('exit', (code) => reject(new Error(`the build's server stopped (${code})`)));
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    dir: copy,
    publish,
    stop: () => {
      server.kill();
      rmSync(copy, { recursive: true, force: true });
    },
  };
}

test('the exported page is an installable web app with its icons', async ({ page, request }) => {
  await openApp(page);
  const cdp = await page.context().newCDPSession(page);
  const { errors, data } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  const manifest = JSON.parse(data ?? '{}');
  expect(manifest).toMatchObject({ start_url: '/', display: 'standalone', lang: 'tr' });
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Playwright's contexts are incognito, where nothing installs; every other check must pass.
  expect(installabilityErrors.map((error) => error.errorId)).toEqual(['in-incognito']);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#8B1A1A');
  const links = await page
    .locator('link[rel="icon"], link[rel="apple-touch-icon"]')
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('href') ?? ''));
  const icons = [...links, ...manifest.icons.map((icon: { src: string }) => icon.src)];
  expect(icons).toHaveLength(2 + 3);
  for (const href of icons) {
    const response = await request.get(href);
    expect(response.status(), href).toBe(200);
    expect(response.headers()['content-type'], href).toMatch(/^image\//);
  }
});

test.describe('offline after the first visit', () => {
  test('the app opens and walks to an artist page offline; unseen pictures get placeholders', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await waitForWorker(page);
    // Online: Doruk Tekinel's four pictures are shown once.
    await walkIn(page);
    await openArtist(page, 'Doruk Tekinel');
    await expectPicturesDrawn(page, 2, 4);

    await goOffline(context);
    await page.goto('/');
    await page.waitForURL(/\/splash$/);
    await walkIn(page);
    await openArtist(page, 'Doruk Tekinel');
    await expectPicturesDrawn(page, 2, 4);
    await goBack(page);
    // Ege Sarıkaya's three pictures were never shown: the brush placeholder stands in.
    await openArtist(page, 'Ege Sarıkaya');
    await expect.poll(() => placeholders(page)).toBe(3);
    await expect(portfolio(page, 4)).toHaveCount(0);
    // The page's faces came from the cache too.
    expect(await page.evaluate(() => document.fonts.status)).toBe('loaded');
  });

  test('a route the guard turns away is still answered with the page offline', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await waitForWorker(page);
    await goOffline(context);
    await page.goto('/home?from=bookmark');
    await page.waitForURL(/\/splash$/);
    await expect(button(page, texts.tr.logIn)).toBeVisible();
  });
});

test.describe('the picture cache', () => {
  const pictureUrls = (page: Page, artist: number) =>
    page.evaluate(async (artist) => {
      const cache = await caches.open('seed-pictures');
      return (await cache.keys())
        .map((request) => request.url)
        .filter((url) => url.includes(`/seed/tattoo_a${artist}_`));
    }, artist);

  test('keeps only pictures: a portal page answered for them is shown as missing and asked again', async ({
    page,
  }) => {
    // A picture host of the test's own behind a copy of the build, so that it can turn into a
    // captive portal, which answers every address with its own page, status 200.
    let portal = true;
    const shapes = {
      tall: readFileSync('e2e/images/tall.svg'),
      wide: readFileSync('e2e/images/wide.svg'),
    };
    const host = createServer((req, res) => {
      const name = /\/seed\/([^/]+)\//.exec(req.url ?? '')?.[1] ?? '';
      res.setHeader('Access-Control-Allow-Origin', '*');
      if (portal) {
        res.writeHead(200, { 'Content-Type': 'text/html' });
        res.end('<html>Sign in to the Wi-Fi</html>');
        return;
      }
      res.writeHead(200, { 'Content-Type': 'image/svg+xml' });
      res.end(shapes[pictureShape(name) === 'tall' ? 'tall' : 'wide']);
    });
    await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
    const hostBase = `http://127.0.0.1:${(host.address() as AddressInfo).port}/img`;
    // The bundle names the host as it is, the worker as a pattern.
    const pattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
    const build = await serveCopy((text) =>
      text.split(pictureBase).join(hostBase).split(pattern(pictureBase)).join(pattern(hostBase)),
    );
    try {
      await openWithWorker(page, build.origin);
      await walkIn(page);
      await openArtist(page, 'Doruk Tekinel');
      await expect.poll(() => placeholders(page)).toBe(4);
      expect(await pictureUrls(page, 2)).toEqual([]);

      portal = false;
      await page.goto(`${build.origin}/`);
      await page.waitForURL(/\/splash$/);
      await walkIn(page);
      await openArtist(page, 'Doruk Tekinel');
      await expectPicturesDrawn(page, 2, 4);
      expect(await pictureUrls(page, 2)).toHaveLength(4);
    } finally {
      await build.stop();
      host.close();
    }
  });

  test("counts a picture's age from when it was fetched", async ({ page }) => {
    await openApp(page);
    await waitForWorker(page);
    const day = 24 * 60 * 60 * 1000;
    // Copies drawn the other way round from what the server sends (a1_2 is wide, a1_3 tall), one
    // fetched 31 days ago and one yesterday: only the fresh one may be shown.
    await page.evaluate(
      async ({ day, base }) => {
        const cache = await caches.open('seed-pictures');
        const svg = (w: number, h: number) =>
          `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="${w}" height="${h}"/></svg>`;
        const put = (name: string, body: string, fetchedAt: number) =>
          cache.put(
            `${base}/img/seed/${name}/400/400`,
            new Response(body, {
              headers: { 'Content-Type': 'image/svg+xml', 'X-Fetched-At': String(fetchedAt) },
            }),
          );
        await put('tattoo_a1_2', svg(200, 600), Date.now() - 31 * day);
        await put('tattoo_a1_3', svg(600, 200), Date.now() - day);
      },
      { day, base: new URL(page.url()).origin },
    );
    await walkIn(page);
    await openArtist(page, 'Selvi Arıkan');
    await expectPicturesDrawn(page, 1, 5);
    const shapeOf = (name: string) =>
      page
        .locator(`img[src*="/seed/${name}/"]`)
        .first()
        .evaluate((img: HTMLImageElement) =>
          img.naturalWidth > img.naturalHeight ? 'wide' : 'tall',
        );
    expect(await shapeOf('tattoo_a1_2')).toBe('wide');
    expect(await shapeOf('tattoo_a1_3')).toBe('wide');
  });
});

test('under the worker a file address gets what the server gives it, never the page', async ({
  browser,
  baseURL,
}) => {
  // A context of its own: loading a missing file logs a console error, which is the point here.
  const context = await browser.newContext({ baseURL });
  try {
    const page = await context.newPage();
    await openApp(page);
    await waitForWorker(page);
    const isPage = (text: string) => text.includes('id="page-splash"');
    for (const path of ['/robots.txt', '/nope.js', '/favicon.png', '/assets/nope', '/api/nope']) {
      const direct = await context.request.get(path);
      const response = await page.goto(path);
      expect(response?.status(), path).toBe(direct.status());
      expect(isPage((await response?.text()) ?? ''), path).toBe(isPage(await direct.text()));
    }
  } finally {
    await context.close();
  }
});

test.describe('faults leave the app on the network', () => {
  const losses: [string, () => Promise<void>][] = [
    [
      'every cache deleted',
      async () => {
        for (const name of await caches.keys()) await caches.delete(name);
      },
    ],
    [
      'the page, bundle and faces lost from the precache',
      async () => {
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const request of await cache.keys()) {
            if (/index\.html|\.js|\.ttf/.test(request.url)) await cache.delete(request);
          }
        }
      },
    ],
  ];
  for (const [what, lose] of losses) {
    test(`with ${what} under a running worker`, async ({ page }) => {
      await openApp(page);
      await waitForWorker(page);
      await page.evaluate(lose);
      await page.reload();
      await page.waitForURL(/\/splash$/);
      await walkIn(page);
      await openArtist(page, 'Doruk Tekinel');
      await expectPicturesDrawn(page, 2, 4);
    });
  }

  test('with a worker that fails to install', async ({ page, context }) => {
    let served = 0;
    await context.route('**/sw.js', (route) => {
      served += 1;
      return route.fulfill({
        contentType: 'text/javascript',
        body: "self.addEventListener('install', (e) => e.waitUntil(Promise.reject(new Error('no'))));",
      });
    });
    await openApp(page);
    await expect.poll(() => served).toBeGreaterThan(0);
    // A first install that fails leaves no registration behind.
    await expect
      .poll(() =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) ?? null),
      )
      .toBeNull();
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    await walkIn(page);
    await openArtist(page, 'Doruk Tekinel');
    await expectPicturesDrawn(page, 2, 4);
  });
});

test.describe('a new build', () => {
  let build: Awaited<ReturnType<typeof serveCopy>>;
  let origin: string;

  test.beforeEach(async () => {
    build = await serveCopy();
    origin = build.origin;
  });

  test.afterEach(() => build.stop());

  /** The new build: its page carries a mark, and its worker lists the page's new revision. */
  async function publishNewBuild(page: Page) {
    build.publish('index.html', (html) =>
      html.replace('<head>', '<head><meta name="build" content="new" />'),
    );
    build.publish('sw.js', (worker) =>
      worker.replace(/(url:"index\.html",revision:")[0-9a-f]+"/, `$1${'f'.repeat(32)}"`),
    );
    await checkForUpdate(page);
    await expect
      .poll(() =>
        page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
      )
      .toBe(true);
  }

  const updateBar = (page: Page) => page.getByRole('status').filter({ hasText: tr.updateReady });

  test('waits while a page of the old one is open, and takes over at the next start', async ({
    page,
    context,
  }) => {
    await openWithWorker(page, origin);

    await publishNewBuild(page);

    // The open page keeps its build and goes on working, even offline.
    await goOffline(context);
    await walkIn(page);
    await openArtist(page, 'Doruk Tekinel');
    await expect(page.locator('meta[name="build"]')).toHaveCount(0);
    await context.setOffline(false);

    // Next start: every page of the old build closed, the app opened again.
    await page.close();
    const next = await context.newPage();
    await next.goto(`${origin}/`);
    await next.waitForURL(/\/splash$/);
    await expect(next.locator('meta[name="build"]')).toHaveAttribute('content', 'new');
    await walkIn(next);
  });

  test('is offered on every open page, and the page that asks switches to it at once', async ({
    page,
    context,
  }) => {
    await openWithWorker(page, origin);
    const second = await context.newPage();
    await second.goto(`${origin}/`);
    await walkIn(page);
    await publishNewBuild(page);

    for (const open of [page, second]) await expect(updateBar(open)).toBeVisible();
    // The bar takes its own room: the shell's tabs stay free to tap.
    await tab(page, texts.tr.profile).click();
    await updateBar(page).getByRole('button', { name: tr.updateReload }).click();
    await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'new');
    await expect(updateBar(page)).toHaveCount(0);
    // The other page keeps its build until it is reloaded.
    await expect(second.locator('meta[name="build"]')).toHaveCount(0);
  });

  test('retires with a worker that removes itself', async ({ page }) => {
    await openWithWorker(page, origin);
    execFileSync(process.execPath, ['scripts/service-worker.mjs', '--dir', build.dir, '--retire']);
    for (const suffix of ['.br', '.gz']) rmSync(join(build.dir, 'sw.js' + suffix), { force: true });
    await checkForUpdate(page);
    // It reloads the page it controlled, which then comes from the network and stays there. A
    // look that the reload cuts short counts as not yet.
    await expect
      .poll(() =>
        page
          .evaluate(async () => ({
            controlled: navigator.serviceWorker.controller !== null,
            caches: (await caches.keys()).length,
          }))
          .catch(() => 'reloading'),
      )
      .toEqual({ controlled: false, caches: 0 });
    await page.waitForURL(/\/splash$/);
    await walkIn(page);
  });
});
