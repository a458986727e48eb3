/*
 * Checks how the app behaves when the bundle with its later pages fails or is slow to arrive. Both
 * tests intercept requests matching laterBundle: one answers with a 503 and then lifts the block,
 * the other holds the request until the test releases it. The route must be set before the app is
 * opened, or the bundle could load first.
 */
import type { Route } from '@playwright/test';

import { allowConsoleError, expect, test } from './fixtures';
import { button, openApp, pressOnNewScreen, signIn, tab, texts } from './flows';
import { AppL10nTr } from '../src/l10n/tr';

const tr = new AppL10nTr();

// The account forms and the pages behind the sign-in come as a bundle of their own after the
// first screen.
const laterBundle = /\/_expo\/static\/js\/web\/LaterScreens\w*-[0-9a-f]+\.js$/;

allowConsoleError('the later bundle fails to download on purpose', (message) =>
  laterBundle.test(message.location().url),
);

test('a page whose code cannot be downloaded says so, and its button tries again', async ({
  page,
}) => {
  await page.route(laterBundle, (route) => route.fulfill({ status: 503, body: '' }));
  await page.goto('/login');
  await expect(page.getByRole('alert')).toHaveText(tr.pageLoadFailed);

  await page.unroute(laterBundle);
  await button(page, tr.tryAgain).click();
  await expect(page.getByText(tr.pageLoadFailed)).toHaveCount(0);
  await signIn(page);
  await expect(tab(page, texts.tr.discover)).toBeVisible();
});

test('a press made while the later pages are on their way is acted on once they arrive', async ({
  page,
}) => {
  // The promise's resolver is kept outside it, so the test decides when the held request goes on.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(laterBundle, async (route: Route) => {
    await held;
    await route.continue();
  });
  await openApp(page);
  await button(page, texts.tr.logIn).click();
  await page.waitForURL(/\/onboarding$/);
  await pressOnNewScreen(button(page, texts.tr.skip));
  await page.waitForURL(/\/register$/);
  // The address has already changed while the form is absent, which shows that the press was taken
  // before its code arrived.
  await expect(button(page, texts.tr.createAccount)).toHaveCount(0);

  release();
  await expect(button(page, texts.tr.createAccount)).toBeVisible();
  await expect(page).toHaveURL(/\/register$/);
});
