/*
 * Opens the bare root address and waits for /splash.
 */
import { test } from './fixtures';

test('the root address moves on to the splash', async ({ page }) => {
  await page.goto('/');
  await page.waitForURL(/\/splash$/);
});
