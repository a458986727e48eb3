/*
 * Walks the app with key presses alone and checks where the focus lands, what it selects and how
 * it is outlined. `tabTo` carries the long journey from control to control and throws when one is
 * out of reach, while `ring` reads the outline of whatever has the focus at that moment, so it
 * must be called straight after the move it checks. The second part covers the arrow keys within
 * the row of result tabs.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { button, openApp, signUp, tab, texts } from './flows';

/** Presses Tab until `target` has the focus; fails when it is not reached within `most` presses. */
async function tabTo(page: Page, target: Locator, most = 40): Promise<void> {
  // Presses before it looks, so a target that already has the focus is only found once Tab has
  // come round to it. `evaluate` waits for the target to exist, which also covers a screen that is
  // still opening.
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/** The focused element's outline: the app's accent ring, not the browser's own. */
const ring = (page: Page) =>
  page.evaluate(() => {
    const s = getComputedStyle(document.activeElement as Element);
    return `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor}`;
  });
/**
 * Same order as `ring` builds its string: style, width, color.
 */
const appRing = 'solid 2px rgb(139, 26, 26)';

const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

test('the whole road from the splash to a sent offer and a language change, by keyboard alone', async ({
  page,
}) => {
  // Some hundred key presses: Tab goes on from each new screen's title, so a control above it
  // (Skip, a back arrow) comes round the page's end.
  test.slow();
  const t = texts.tr;
  await openApp(page);
  await tabTo(page, button(page, t.logIn));
  expect(await ring(page)).toBe(appRing);
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/onboarding$/);
  await tabTo(page, button(page, t.skip));
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/register$/);

  // The role cards are one Tab stop, the chosen card; arrows choose.
  await tabTo(page, radio(page, t.roles.customer));
  expect(await ring(page)).toBe(appRing);
  // One key moves both the focus and the choice, from customer to artist; the next Tab then leaves
  // the group for the name field.
  await page.keyboard.press('ArrowDown');
  await expect(radio(page, t.roles.artist)).toBeFocused();
  await expect(radio(page, t.roles.artist)).toBeChecked();
  await page.keyboard.press('Tab');
  await expect(page.getByLabel(t.name, { exact: true })).toBeFocused();
  // The typing goes to whatever has the focus, so the field order name, email, password is part of
  // what is tested.
  await page.keyboard.type('Ada Yıldız');
  await page.keyboard.press('Tab');
  await page.keyboard.type('ada@example.com');
  await page.keyboard.press('Tab');
  await page.keyboard.type('secret');
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/home$/);

  // Matched by its beginning because the card's accessible name may go on after the artist's name.
  const card = page.getByRole('button', { name: /^Selvi Arıkan/ });
  await tabTo(page, card);
  expect(await ring(page)).toBe(appRing);
  await page.keyboard.press('Enter');
  await tabTo(page, button(page, 'Teklif gönder'));
  expect(await ring(page)).toBe(appRing);
  await page.keyboard.press('Enter');
  const composer = page.getByRole('textbox', { name: 'Mesaj yaz' });
  await tabTo(page, composer);
  await page.keyboard.type('Kol için bir teklif');
  await tabTo(page, button(page, 'Gönder'));
  await page.keyboard.press('Enter');
  await expect(page.getByText('Kol için bir teklif', { exact: true }).first()).toBeVisible();
  // Two steps back, from the conversation to the artist and from there to the screen with the tab
  // bar.
  await tabTo(page, button(page, t.back));
  await page.keyboard.press('Enter');
  await tabTo(page, button(page, t.back));
  await page.keyboard.press('Enter');

  await tabTo(page, tab(page, t.profile));
  expect(await ring(page)).toBe(appRing);
  await page.keyboard.press('Enter');
  await tabTo(page, button(page, t.settings));
  expect(await ring(page)).toBe(appRing);
  await page.keyboard.press('Enter');
  await tabTo(page, radio(page, 'Türkçe'));
  await page.keyboard.press('ArrowDown');
  await expect(radio(page, 'English')).toBeChecked();
  await expect(radio(page, 'English')).toBeFocused();
  // Space on the radio that is already chosen must leave it chosen.
  await page.keyboard.press('Space');
  await expect(radio(page, 'English')).toBeChecked();
  await page.keyboard.press('ArrowUp');
  await expect(radio(page, 'Türkçe')).toBeChecked();
});

test.describe('the result tabs', () => {
  // In the order of the row; the key table below depends on it.
  const names = ['Dövmeciler', 'Stüdyolar', 'Dövmeler'];
  const selected = async (page: Page) => {
    for (const name of names) {
      if ((await tab(page, name).getAttribute('aria-selected')) === 'true') return name;
    }
    return null;
  };

  test('arrows, Home and End move between the tabs; Tab leaves the row for the page', async ({
    page,
  }) => {
    await signUp(page);
    await tab(page, names[0]).focus();
    // Starting on the first tab, the third ArrowRight wraps from the last to the first and the
    // ArrowLeft after it wraps back to the last. The table ends on Stüdyolar, which the checks
    // after the loop expect.
    for (const [key, name] of [
      ['ArrowRight', 'Stüdyolar'],
      ['ArrowRight', 'Dövmeler'],
      ['ArrowRight', 'Dövmeciler'],
      ['ArrowLeft', 'Dövmeler'],
      ['Home', 'Dövmeciler'],
      ['End', 'Dövmeler'],
      ['ArrowLeft', 'Stüdyolar'],
    ]) {
      await page.keyboard.press(key);
      await expect(tab(page, name)).toBeFocused();
      // Polled because the selection may follow the focus a moment later.
      await expect.poll(() => selected(page)).toBe(name);
    }
    await expect(page.getByTestId('results-studios')).not.toHaveAttribute('inert');
    await expect(page.getByRole('tabpanel', { name: 'Stüdyolar' })).toBeVisible();
    // Only the selected tab is a Tab stop: the next stop is on the page.
    await page.keyboard.press('Tab');
    // Looked up again at each use, so it means the element focused at that time.
    const focused = page.locator(':focus');
    await expect(focused).not.toHaveAttribute('role', 'tab');
    // Going back must land on the selected tab, not on the first or last of the row.
    await page.keyboard.press('Shift+Tab');
    await expect(tab(page, 'Stüdyolar')).toBeFocused();
  });
});
