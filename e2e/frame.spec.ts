/*
 * Checks what surrounds the app's pages: where a typed address lands, how Settings opens over the
 * home shell without an address of its own, and how a language switch reaches titles, tabs and the
 * document's lang attribute, with axe run over Profile and Settings in both languages. A page load
 * ends the signed-in state, so tests that need it sign up first and then move about by clicks; two
 * tests load on purpose to prove the rule.
 */
import type { Page } from '@playwright/test';

import { expect, expectNoAxeViolations, test } from './fixtures';
import {
  button,
  openProfile,
  openSettings,
  signUp,
  switchLanguage,
  tab,
  texts,
  type Language,
} from './flows';

/**
 * Takes the first match, because a locator matching two headings would make the assertion fail.
 */
const appBarTitle = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).first();

const expectLanguage = (page: Page, lang: Language) =>
  expect(page.locator('html')).toHaveAttribute('lang', lang);

test.describe('addresses on launch', () => {
  // Each row waits for something its landing screen shows: the address alone is the one typed
  // until the guard has had its say.
  const t = texts.tr;
  const splash = (page: Page) => page.getByText(t.tagline, { exact: true });
  const onboarding = (page: Page) => page.getByRole('img', { name: t.slide(1), exact: true });
  const login = (page: Page) => button(page, t.noAccount);
  for (const [address, landing, shown] of [
    ['/', '/splash', splash],
    ['/home', '/splash', splash],
    ['/nowhere', '/splash', splash],
    ['/home?tab=2', '/splash', splash],
    ['/onboarding', '/onboarding', onboarding],
    ['/login', '/login', login],
  ] as const) {
    test(`${address} signed out ends on ${landing}`, async ({ page }) => {
      await page.goto(address);
      await expect(shown(page)).toBeVisible();
      // Only the path is compared, so /home?tab=2 passes once it is on /splash, whatever happens
      // to the query.
      await page.waitForURL((url) => url.pathname === landing);
    });
  }

  test('a typed address after signing in starts a new, signed-out run', async ({ page }) => {
    await signUp(page);
    // goto loads the document afresh instead of navigating inside the app, which is what drops the
    // sign-in.
    await page.goto('/home');
    await page.waitForURL(/\/splash$/);
    await expect(button(page, texts.tr.logIn)).toBeVisible();
  });
});

test.describe('the settings page', () => {
  test('switches the language in place and leaves the address alone', async ({ page }) => {
    await signUp(page);
    await openSettings(page);
    // Literal words instead of the catalogue's entries, so a wrong or swapped translation is
    // noticed too.
    await expect(appBarTitle(page, 'Ayarlar')).toBeVisible();
    await expect(page.getByText('Dil', { exact: true })).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Türkçe' })).toBeChecked();
    await expect(page.getByRole('radio', { name: 'English' })).not.toBeChecked();
    await expectLanguage(page, 'tr');
    await expect(page).toHaveURL(/\/home$/);

    await switchLanguage(page, 'English');
    await expect(appBarTitle(page, 'Settings')).toBeVisible();
    await expect(page.getByText('Language', { exact: true })).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Türkçe' })).not.toBeChecked();
    await expect(button(page, texts.en.back)).toBeVisible();
    await expectLanguage(page, 'en');
    await expect(page).toHaveURL(/\/home$/);

    // Choosing the language in force again changes nothing.
    await switchLanguage(page, 'English');
    await expect(appBarTitle(page, 'Settings')).toBeVisible();

    // The browser's own back closes Settings although the address stays /home, so the open page
    // must hold a history entry.
    await page.goBack();
    await expect(button(page, texts.en.back)).toBeHidden();
    await expect(page).toHaveURL(/\/home$/);
    for (const name of [texts.en.discover, texts.en.messages, texts.en.profile]) {
      await expect(tab(page, name)).toBeVisible();
    }
    await expect(tab(page, texts.en.profile)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'My profile' })).toBeVisible();
    await expect(button(page, texts.en.logOut)).toBeVisible();
  });

  test('switching back to Turkish names the back arrow "Geri" again', async ({ page }) => {
    await signUp(page);
    await openSettings(page);
    await switchLanguage(page, 'English');
    await expect(button(page, texts.en.back)).toBeVisible();
    await switchLanguage(page, 'Türkçe');
    await expect(button(page, texts.tr.back)).toBeVisible();
    await expect(appBarTitle(page, 'Ayarlar')).toBeVisible();
    await expectLanguage(page, 'tr');
    // This time the app's arrow closes the page. No double-tap pause is needed, as the click
    // before it was on a language tile.
    await button(page, texts.tr.back).click();
    await expect(page.getByRole('heading', { name: 'Profilim' })).toBeVisible();
  });

  test('a reload while it is open lands on a real route', async ({ page }) => {
    await signUp(page);
    await openSettings(page);
    await expect(page).toHaveURL(/\/home$/);
    // Settings is not in the address, so the reload asks for /home, and a signed-out /home leads
    // to /splash.
    await page.reload();
    await page.waitForURL(/\/splash$/);
    await expect(button(page, texts.tr.logIn)).toBeVisible();
  });
});

test.describe('accessibility', () => {
  test('the shell with Profile, and Settings, in both languages', async ({ page }) => {
    await signUp(page, { name: 'Ada Yıldız', role: 'studio' });
    await openProfile(page);
    await expectNoAxeViolations(page, 'profile tab (tr)');
    await button(page, texts.tr.settings).click();
    // Waits for the back arrow, so that axe does not examine the profile tab still on screen.
    await expect(button(page, texts.tr.back)).toBeVisible();
    await expectNoAxeViolations(page, 'settings (tr)');

    await switchLanguage(page, 'English');
    await expectNoAxeViolations(page, 'settings (en)');
    await button(page, texts.en.back).click();
    // Profile was the tab left behind; the call also waits for the English log-out button before
    // the scan.
    await openProfile(page, 'en');
    await expectNoAxeViolations(page, 'profile tab (en)');
  });
});
