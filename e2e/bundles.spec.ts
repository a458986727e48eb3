import type { Page, Route } from '@playwright/test';

import { allowConsoleError, expect, test } from './fixtures';
import { button, openApp, signIn, tab, texts, walkToRegister } from './flows';
import { AppL10nTr } from '../src/l10n/tr';

const tr = new AppL10nTr();

// The pages behind the sign-in come as a bundle of their own after the first screen.
const laterBundle = /\/_expo\/static\/js\/web\/LaterScreens-[0-9a-f]+\.js$/;

allowConsoleError('the later bundle fails to download on purpose', (message) =>
  laterBundle.test(message.location().url),
);

async function walkToLogin(page: Page): Promise<void> {
  await openApp(page);
  await walkToRegister(page);
  await button(page, texts.tr.haveAccount).click();
  await page.waitForURL(/\/login$/);
}

test('a page whose code cannot be downloaded says so, and its button tries again', async ({
  page,
}) => {
  await page.route(laterBundle, (route) => route.fulfill({ status: 503, body: '' }));
  await walkToLogin(page);
  await signIn(page);
  await expect(page.getByRole('alert')).toHaveText(tr.pageLoadFailed);
  await expect(tab(page, texts.tr.discover)).toHaveCount(0);

  await page.unroute(laterBundle);
  await button(page, tr.tryAgain).click();
  await expect(tab(page, texts.tr.discover)).toBeVisible();
  await expect(page.getByText(tr.pageLoadFailed)).toHaveCount(0);
});

test('a sign-in made while the later pages are on their way opens the shell once they arrive', async ({
  page,
}) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(laterBundle, async (route: Route) => {
    await held;
    await route.continue();
  });
  await walkToLogin(page);
  await signIn(page);
  await expect(tab(page, texts.tr.discover)).toHaveCount(0);

  release();
  await expect(tab(page, texts.tr.discover)).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});
