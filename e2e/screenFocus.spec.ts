/*
 * Walks one page through a chain of screens and, after each step, expects focus on the heading of
 * the screen just reached. The steps depend on their order, since each starts from the screen the
 * one before left open.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { button, goBack, openApp, pressOnNewScreen, texts } from './flows';
import { AppL10nTr } from '../src/l10n/tr';

const t = texts.tr;
const tr = new AppL10nTr();

/**
 * Without `exact`, a name would also match as part of a longer heading.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test('after every screen change focus is on the new screen’s title, and Tab goes on from there', async ({
  page,
}) => {
  await openApp(page);
  // Keyboard and pointer alike: each step is how a person gets to the next screen.
  const steps: [string, () => Promise<void>, string][] = [
    ['the onboarding', () => button(page, t.logIn).press('Enter'), t.slideTitles[0]],
    ['the register page', () => pressOnNewScreen(button(page, t.skip)), tr.signUp],
    ['the login page', () => pressOnNewScreen(button(page, t.haveAccount)), tr.signIn],
    [
      'the home screen',
      async () => {
        await page.getByLabel(t.email, { exact: true }).fill('selvi@example.com');
        await page.getByLabel(t.password, { exact: true }).fill('secret');
        await page.getByLabel(t.password, { exact: true }).press('Enter');
      },
      t.discover,
    ],
    [
      'an artist page',
      () => pressOnNewScreen(page.getByRole('button', { name: /^Selvi Arıkan/ }).first()),
      'Selvi Arıkan',
    ],
    ['the page below it again', () => goBack(page), t.discover],
  ];
  for (const [screen, go, title] of steps) {
    await go();
    // The assertion retries until focus arrives, so `go` need not wait for the screen change;
    // `screen` names the failing step in the report.
    await expect(heading(page, title), screen).toBeFocused();
  }

  // On the login page, the next Tab goes to the first field, not to the top of the page.
  await page.goto('/register');
  await button(page, t.haveAccount).click();
  // Wait for the title before pressing Tab: pressed earlier, Tab would move on from wherever focus
  // still was.
  await expect(heading(page, tr.signIn)).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByLabel(t.email, { exact: true })).toBeFocused();
});
