import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { button, openApp, signUp, texts } from './flows';
import { AppL10nTr } from '../src/l10n/tr';

const t = texts.tr;
const tr = new AppL10nTr();

type Point = { x: number; y: number };

/**
 * Real touch taps whose times the browser is told, so that the time between two taps is what
 * the test says however slowly the machine runs. Each tap after the first is stamped `afterMs`
 * after the first one, and is sent once the test has seen what the first one led to.
 */
async function touchTaps(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const first = Date.now() / 1000;
  return async (at: Point, afterMs = 0) => {
    const stamp = first + afterMs / 1000;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [at],
      timestamp: stamp,
    });
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: [],
      timestamp: stamp + 0.03,
    });
    // Whatever the tap set off has been handled once the page has drawn a frame after it.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  };
}

const middle = async (target: Locator): Promise<Point> => {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

const slide = (page: Page, n: number) => page.getByRole('img', { name: t.slide(n), exact: true });

/** The control under `at`, as a person would name it. */
const controlAt = (page: Page, at: Point) =>
  page.evaluate(
    ({ x, y }) =>
      // Its text without the icon font's glyphs (private use characters).
      document
        .elementFromPoint(x, y)
        ?.closest('[role="button"], [role="link"], a')
        ?.textContent?.replace(/[\u{e000}-\u{f8ff}\u{f0000}-\u{10ffff}]/gu, ''),
    at,
  );

test.beforeEach(async ({ page }) => {
  // Slides move at once, so a slide the second tap set off is there by the next frame.
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

for (const afterMs of [150, 300]) {
  test(`a double tap on the splash button opens the onboarding on its first slide (${afterMs} ms)`, async ({
    page,
  }) => {
    await openApp(page);
    const tap = await touchTaps(page);
    const at = await middle(button(page, t.logIn));
    await tap(at);
    await expect(slide(page, 1)).toBeVisible();
    expect(await controlAt(page, at)).toBe(t.next);
    await tap(at, afterMs);
    await expect(slide(page, 1)).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/onboarding');
  });

  test(`a double tap on "Başla" opens the register page and stays there (${afterMs} ms)`, async ({
    page,
  }) => {
    await openApp(page);
    await button(page, t.logIn).click();
    // Two taps on the button far apart from each other are two taps of the user's own.
    for (const [n, side] of [
      [1, 0.2],
      [2, 0.8],
    ] as const) {
      await expect(slide(page, n)).toBeVisible();
      const box = (await button(page, t.next).boundingBox())!;
      await page.touchscreen.tap(box.x + box.width * side, box.y + box.height / 2);
    }
    await expect(slide(page, 3)).toBeVisible();
    const tap = await touchTaps(page);
    const at = await middle(button(page, t.start));
    await tap(at);
    await page.waitForURL(/\/register$/);
    expect(await controlAt(page, at)).toBe(t.haveAccount);
    await tap(at, afterMs);
    await expect(button(page, t.createAccount)).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/register');
  });
}

for (const [from, link, to, back] of [
  ['/register', t.haveAccount, '/login', t.noAccount],
  ['/login', t.noAccount, '/register', t.haveAccount],
] as const) {
  for (const afterMs of [80, 250, 450]) {
    test(`a double tap on the ${from} page's link ends on ${to} (${afterMs} ms)`, async ({
      page,
    }) => {
      await page.goto(from);
      const tap = await touchTaps(page);
      const at = await middle(button(page, link));
      await tap(at);
      await page.waitForURL((url) => url.pathname === to);
      await expect(button(page, back)).toBeVisible();
      expect(await controlAt(page, at)).toBe(back);
      await tap(at, afterMs);
      expect(new URL(page.url()).pathname).toBe(to);
    });
  }
}

test('a double tap on an artist card opens the artist page and no chat', async ({ page }) => {
  await signUp(page);
  const card = page.getByRole('button', { name: /Selvi Arıkan/ }).first();
  const box = (await card.boundingBox())!;
  // Near the card's top left corner, where the artist page has its message button.
  const at = { x: box.x + box.width / 4, y: box.y + 20 };
  const tap = await touchTaps(page);
  await tap(at);
  await expect(button(page, tr.sendMessage)).toBeVisible();
  expect(await controlAt(page, at)).toBe(tr.sendMessage);
  await tap(at, 150);
  await expect(button(page, tr.sendMessage)).toBeInViewport();
  await expect(page.getByRole('textbox', { name: tr.typeMessage })).toHaveCount(0);
});

test('a double tap on "Devam" moves one slide on, and the last slide’s "Başla" waits', async ({
  page,
}) => {
  await openApp(page);
  await button(page, t.logIn).click();
  await expect(slide(page, 1)).toBeVisible();
  const box = (await button(page, t.next).boundingBox())!;
  // Away from the spot of the splash's button, so this first tap is not taken for a second one.
  await page.touchscreen.tap(box.x + box.width * 0.2, box.y + box.height / 2);
  await expect(slide(page, 2)).toBeVisible();
  const tap = await touchTaps(page);
  const at = await middle(button(page, t.next));
  await tap(at);
  await expect(slide(page, 3)).toBeVisible();
  expect(await controlAt(page, at)).toBe(t.start);
  await tap(at, 150);
  await expect(slide(page, 3)).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/onboarding');
});

test('a quick tap elsewhere on the next screen still counts', async ({ page }) => {
  await openApp(page);
  const tap = await touchTaps(page);
  await tap(await middle(button(page, t.logIn)));
  await expect(slide(page, 1)).toBeVisible();
  await tap(await middle(button(page, t.skip)), 150);
  await page.waitForURL(/\/register$/);
});
