/*
 * Compares the splash drawn by the page's own markup with the one the app draws in its place, and
 * checks how the Playfair font files are fetched and used. One helper holds back the bundle so the
 * static markup can be measured alone, another measures either version into the same named boxes,
 * and a third records font requests. The recorders and routes have to be in place before the page
 * is opened, because they miss whatever was requested earlier.
 */
import type { Browser, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signUp, texts } from './flows';
import { AppL10nTr } from '../src/l10n/tr';

const tr = new AppL10nTr();

type Box = { x: number; y: number; width: number; height: number };

/**
 * Where the splash's parts are drawn: the ring mark's box, and the ink of the word mark's two
 * lines, the slogan and the button label (the boxes of their text, wherever their elements end).
 */
function splashLayout(page: Page, scope: 'page' | 'app'): Promise<Record<string, Box>> {
  // The callback runs in the browser and can't reach this module's variables, so the scope and the
  // two translated strings are passed in as an argument.
  return page.evaluate(
    ({ scope, texts }) => {
      const root = document.getElementById(scope === 'page' ? 'page-splash' : 'root')!;
      const box = (r: DOMRect) => ({ x: r.x, y: r.y, width: r.width, height: r.height });
      const textBox = (text: string) => {
        // A wrapper whose only content is the text has the same textContent as the element inside
        // it. Matches come in document order, so the last one is the innermost of such a nest.
        const element = [...root.querySelectorAll('div, span')]
          .filter((e) => e.textContent === text)
          .pop();
        if (!element) throw new Error(`no "${text}" in ${scope}`);
        const range = document.createRange();
        range.selectNodeContents(element);
        return box(range.getBoundingClientRect());
      };
      const mark = root.querySelector(
        scope === 'page' ? '.page-splash-mark' : '[data-testid="brand-mark"]',
      )!;
      const button =
        scope === 'page'
          ? root.querySelector('.page-splash-button')!
          : root.querySelector('[role="button"]')!;
      return {
        mark: box(mark.getBoundingClientRect()),
        firstLine: textBox('HOOP'),
        secondLine: textBox('DROOK'),
        tagline: textBox(texts.tagline),
        label: textBox(texts.logIn),
        button: box(button.getBoundingClientRect()),
      };
    },
    { scope, texts: { tagline: tr.tagline, logIn: tr.logIn } },
  );
}

/** A page whose bundle never runs: what the page itself draws while the app loads. */
const phone = { width: 390, height: 844 };

async function pageWithoutApp(browser: Browser, viewport = phone) {
  const context = await browser.newContext({ viewport });
  // An empty script with a normal answer lets the page finish loading without a failed request,
  // yet nothing replaces the static markup. The caller closes the returned context.
  await context.route('**/_expo/static/js/**', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
  return { context, page: await context.newPage() };
}

// A phone, and a window too narrow for the word mark's full size, where it shrinks to fit.
for (const viewport of [phone, { width: 240, height: 600 }]) {
  // The width in the title keeps the two generated tests' names distinct, which Playwright
  // requires within a file.
  test(`the page draws the splash before the app has run, where the app then draws it (${viewport.width} px)`, async ({
    browser,
  }) => {
    const { context: noApp, page: still } = await pageWithoutApp(browser, viewport);
    await still.goto('/');
    // Text measured before its font arrives would have the fallback font's size, so the boxes are
    // read only after loading settles.
    await still.evaluate(() => document.fonts.ready);
    expect(
      await still.evaluate(() => document.fonts.check('16px "PlayfairDisplay_400Regular_Italic"')),
    ).toBe(true);
    const drawnByPage = await splashLayout(still, 'page');
    await noApp.close();

    const live = await browser.newContext({ viewport });
    const page = await live.newPage();
    await page.goto('/');
    await expect(page.getByRole('button', { name: tr.logIn })).toBeVisible();
    // Both versions contain the same texts; waiting for the static one to go ensures that the app
    // has taken over before it is measured.
    await expect(page.locator('#page-splash')).toHaveCount(0);
    const drawnByApp = await splashLayout(page, 'app');
    await live.close();

    for (const [part, box] of Object.entries(drawnByApp)) {
      const before = drawnByPage[part];
      for (const side of ['x', 'y', 'width', 'height'] as const) {
        // Half a pixel is allowed for rounding: an x of 20.3 against 20 passes, 21 against 20
        // fails.
        expect(Math.abs(box[side] - before[side]), `${part} ${side}`).toBeLessThanOrEqual(0.5);
      }
    }
  });
}

/** The addresses of the font files the page asks for, as it asks for them. */
function fontRequests(page: Page): string[] {
  // The array is returned while still empty and keeps growing as requests are made, so callers
  // read it after the steps they want covered.
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
  });
  return fonts;
}

test('the page fetches each face once and the app draws with those very faces', async ({
  page,
}) => {
  const fonts = fontRequests(page);
  await page.goto('/');
  await page.getByRole('button', { name: tr.logIn }).click();
  await expect(page.getByText(tr.onboardingNearbyTitle)).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  // Keeps only repeats: for a, b, a the third entry has index 2 but is first found at 0, so it
  // would be listed.
  expect(fonts.filter((f, i) => fonts.indexOf(f) !== i)).toEqual([]);
  const faces = await page.evaluate(() =>
    [...document.fonts].map((f) => `${f.family} ${f.status}`),
  );
  // Each Playfair face's second file, the typed characters, waits until one is drawn.
  const playfair = [
    'PlayfairDisplay_400Regular',
    'PlayfairDisplay_400Regular_Italic',
    'PlayfairDisplay_500Medium',
    'PlayfairDisplay_600SemiBold',
    'PlayfairDisplay_700Bold',
  ];
  // Each Playfair family is registered twice under one name, which gives eleven entries with the
  // icons: six loaded and five unloaded. Sorting both sides makes registration order irrelevant.
  expect(faces.sort()).toEqual(
    [
      ...['AppIcons', ...playfair].map((f) => `${f} loaded`),
      ...playfair.map((f) => `${f} unloaded`),
    ].sort(),
  );
  expect(fonts.filter((f) => f.includes('_Typed'))).toEqual([]);
});

test('typed Turkish letters, curly quotes, dashes and the euro sign are drawn in Playfair', async ({
  page,
}) => {
  const fonts = fontRequests(page);
  await signUp(page);
  const field = page.getByLabel(texts.tr.searchHint, { exact: true });
  await field.fill('Kâğıthane “hâlâ” – €');
  await page.evaluate(() => document.fonts.ready);
  expect(fonts.filter((f) => f.includes('_Typed'))).toEqual([
    expect.stringMatching(/\/PlayfairDisplay_400Regular_Typed\.[0-9a-f]{32}\.woff2$/),
  ]);
  // The fonts the browser drew the field's text with, glyph by glyph.
  const cdp = await page.context().newCDPSession(page);
  // The CSS domain of the DevTools protocol depends on the DOM domain, so that one is enabled
  // first.
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: `input[aria-label="${texts.tr.searchHint}"]`,
  });
  const { fonts: drawn } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  // This is the name stored inside the font, not the CSS family. A single entry means no fallback
  // font supplied even one glyph.
  expect(drawn.map((f) => f.familyName)).toEqual(['Playfair Display']);
  expect(drawn.every((f) => f.isCustomFont)).toBe(true);
});

test('an address whose first screen is another one shows the word mark alone while loading', async ({
  browser,
}) => {
  const { context: noApp, page } = await pageWithoutApp(browser);
  await page.goto('/login');
  const logo = page.locator('.page-splash-logo');
  await expect(logo).toBeVisible();
  await expect(page.locator('.page-splash-tagline')).toBeHidden();
  await expect(page.locator('.page-splash-button')).toBeHidden();
  await expect(page.locator('.page-splash-mark')).toBeHidden();
  const box = (await logo.boundingBox())!;
  // The logo's centre must lie within a pixel of the default phone viewport's middle, 422: a box
  // at 400 with height 44 fits exactly.
  expect(Math.abs(box.y + box.height / 2 - 844 / 2)).toBeLessThanOrEqual(1);
  await noApp.close();
});

test('a face that cannot be read leaves the app usable, after one console line', async ({
  page,
}) => {
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' && m.text().startsWith('expo-font:')) warnings.push(m.text());
  });
  // The request itself succeeds and only decoding the body fails. The dot after the face's name
  // keeps its separate typed-characters file out of the pattern.
  await page.route('**/PlayfairDisplay_700Bold.*.woff2', (route) =>
    route.fulfill({ status: 200, contentType: 'font/woff2', body: 'not a font' }),
  );
  await page.goto('/');
  await page.getByRole('button', { name: tr.logIn }).click();
  await expect(page.getByText(tr.onboardingNearbyTitle)).toBeVisible();
  expect(warnings).toHaveLength(1);
  expect(warnings[0]).toMatch(/could not be loaded.*may not look as intended/);
});
