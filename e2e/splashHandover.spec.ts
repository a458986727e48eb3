/*
 * Tests the handover from the splash drawn by the page itself to the one drawn by the app. The
 * first test samples the page for a gap in which neither is there. The other two hold back the
 * app's code, so that the page's own button can be examined and tapped while it is alone, then
 * release the code and check what the app draws.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { button, texts } from './flows';

const t = texts.tr;

/** Holds back every request matching `pattern` until `release` is called. */
async function holdBack(context: BrowserContext, pattern: string) {
  // The promise's executor runs at once, so the real resolver has replaced this empty function
  // before it is returned.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // Once released, later matching requests pass straight through, as the promise stays resolved.
  await context.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const appCode = '**/_expo/static/js/**';
const pageButton = (page: Page) => page.locator('.page-splash-button');

test('the page takes its splash away only once the app has drawn its own', async ({ page }) => {
  // Whatever React does between commits, this sees the page as each frame will paint it: at the
  // moment the page's splash leaves, and at every animation frame until the app is up.
  await page.addInitScript((label) => {
    const seen: string[] = [];
    (window as unknown as { splashFrames: string[] }).splashFrames = seen;
    // A button of zero height does not count: it may be in the document while nothing of it is
    // visible.
    const appDrawn = () =>
      [...(document.getElementById('root')?.querySelectorAll('[role="button"]') ?? [])].some(
        (b) => b.textContent === label && b.getBoundingClientRect().height > 0,
      );
    let shown = false;
    const sample = (when: string) => {
      const pageSplash = document.getElementById('page-splash') !== null;
      // Stays true once set, so the time before the page's splash has been parsed is not recorded
      // as a gap.
      shown ||= pageSplash;
      if (shown && !pageSplash && !appDrawn()) seen.push(when);
      return !shown || pageSplash;
    };
    // Observer callbacks run as microtasks after the change, before the next paint, so a gap too
    // short for the frame sampling is still recorded.
    new MutationObserver(() => sample('when the page splash left')).observe(document, {
      childList: true,
      subtree: true,
    });
    const frame = () => {
      if (sample('in a frame') || !appDrawn()) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, t.logIn);
  await page.goto('/');
  await expect(button(page, t.logIn)).toBeVisible();
  await expect(page.locator('#page-splash')).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as { splashFrames: string[] }).splashFrames),
  ).toEqual([]);
});

test('the page draws its button only with its label', async ({ context, page }) => {
  const releaseApp = await holdBack(context, appCode);
  const releaseFace = await holdBack(context, '**/PlayfairDisplay_600SemiBold.*.woff2');
  // Waiting only for the commit matters: the default wait for the load event could hang on the
  // script held back above.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('.page-splash-logo')).toBeVisible();
  await expect(pageButton(page)).toBeHidden();
  releaseFace();
  await expect(pageButton(page)).toBeVisible();
  expect(await page.evaluate(() => document.fonts.check('16px PlayfairDisplay_600SemiBold'))).toBe(
    true,
  );
  releaseApp();
  await expect(button(page, t.logIn)).toBeVisible();
});

test('a press on the page’s button before the app runs shows and leads to the onboarding once', async ({
  context,
  page,
}) => {
  const releaseApp = await holdBack(context, appCode);
  await page.goto('/', { waitUntil: 'commit' });
  const face = pageButton(page);
  await expect(face).toBeVisible();
  // Joins two computed styles into one string, so a change in either counts as the button looking
  // pressed.
  const look = () =>
    face.evaluate((b) => getComputedStyle(b).boxShadow + getComputedStyle(b).backgroundImage);
  const atRest = await look();
  const box = (await face.boundingBox())!;
  // A quick double tap, both taps before the app's code has arrived.
  for (let i = 0; i < 2; i++)
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  expect(await look()).not.toBe(atRest);
  releaseApp();
  await page.waitForURL(/\/onboarding$/);
  await expect(page.getByRole('img', { name: t.slide(1), exact: true })).toBeVisible();
  await expect(button(page, t.next)).toBeVisible();
  // Nothing of the press is left to act again: the onboarding stays on its first slide.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  await expect(page.getByRole('img', { name: t.slide(1), exact: true })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/onboarding');
});
