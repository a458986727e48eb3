import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { button, openApp, signUp, tab, texts } from './flows';

const markBox = (page: Page) => page.getByTestId('brand-mark').boundingBox();

test('the header line stands at the same place on every tab', async ({ page }) => {
  await signUp(page);
  const t = texts.tr;
  await expect(page.getByRole('heading', { name: t.discover, exact: true })).toBeVisible();
  const first = await markBox(page);
  expect(first).not.toBeNull();
  for (const [name, title] of [
    [t.messages, t.messages],
    [t.profile, 'Profilim'],
    [t.discover, t.discover],
  ]) {
    await tab(page, name).click();
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    expect(await markBox(page), `ring mark on ${name}`).toEqual(first);
  }
});

test.describe('motion', () => {
  test('no screen logs a warning about the animation driver (or anything else)', async ({
    page,
  }) => {
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await signUp(page);
    await page.getByText('Selvi Arıkan', { exact: true }).first().click();
    await button(page, 'Teklif gönder').click();
    await expect(page.getByRole('textbox').last()).toBeVisible();
    expect(warnings).toEqual([]);
  });

  test('with reduced motion the onboarding moves to the next slide at once', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openApp(page);
    await button(page, texts.tr.logIn).click();
    await page.waitForURL(/\/onboarding$/);
    const second = page.getByText(texts.tr.slideTitles[1], { exact: true });
    await expect(second).not.toBeInViewport();
    await button(page, texts.tr.next).click();
    // Two frames after the press: a 300 ms slide would be barely under way.
    const x = await second.evaluate(
      (el) =>
        new Promise<number>((resolve) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => resolve(el.getBoundingClientRect().x)),
          ),
        ),
    );
    await expect(second).toBeInViewport({ ratio: 0.9 });
    expect(x).toBe((await second.boundingBox())?.x);
  });
});
