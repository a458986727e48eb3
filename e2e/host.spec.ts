import { expect, test } from './fixtures';

// What the exported build looks like through its server, as a browser sees it; the header rules
// themselves are tested in server/server.test.mjs.

test('the page loads compressed and cacheable, with its description', async ({ page }) => {
  const bundles: { encoding?: string; cache?: string }[] = [];
  page.on('response', (response) => {
    if (!new URL(response.url()).pathname.startsWith('/_expo/static/js/')) return;
    const headers = response.headers();
    bundles.push({ encoding: headers['content-encoding'], cache: headers['cache-control'] });
  });
  const response = await page.goto('/');
  expect(response?.headers()['content-encoding']).toBe('br');
  expect(response?.headers()['cache-control']).toBe('no-cache');
  await page.waitForURL(/\/splash$/);
  await page.waitForLoadState('networkidle');
  expect(bundles.length).toBeGreaterThan(0);
  for (const bundle of bundles) {
    expect(bundle).toEqual({ encoding: 'br', cache: 'public, max-age=31536000, immutable' });
  }
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /.{50,}/);
});

test.describe('files next to the page are answered as themselves', () => {
  for (const [path, type] of [
    ['/robots.txt', 'text/plain; charset=utf-8'],
    ['/favicon.ico', 'image/x-icon'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
  ] as const) {
    test(path, async ({ request }) => {
      const response = await request.get(path);
      expect(response.status()).toBe(200);
      expect(response.headers()['content-type']).toBe(type);
      expect(await response.text()).not.toContain('<div id="root">');
    });
  }
});
