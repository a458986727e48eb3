/*
 * Loads the exported build in a browser through its server and checks what arrives: compression
 * and cache headers, content types of the plain files, and a walk through the app under its
 * security headers. Listeners are attached before the first navigation, collect into arrays in the
 * test process or the page, and are judged only once the network has gone quiet.
 */
import { expect, test } from './fixtures';
import { button, signUp, tab, texts } from './flows';

// What the exported build looks like through its server, as a browser sees it; the header rules
// themselves are tested in server/server.test.mjs.

test('the page loads compressed and cacheable, with its description', async ({ page }) => {
  // Filled by the listener below, which has to be attached before `goto`: responses that came
  // earlier would be missing from it.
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
  // Without this the loop below would pass on an empty list.
  expect(bundles.length).toBeGreaterThan(0);
  for (const bundle of bundles) {
    // 31,536,000 seconds are 365 days. The page itself is `no-cache`, so the browser asks the
    // server again before reusing it.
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
      // A server that falls back to the app's page for a path it does not know can still answer
      // 200; the root element would give that away.
      expect(await response.text()).not.toContain('<div id="root">');
    });
  }
});

test('the app runs under the production security headers without a single violation', async ({
  page,
}) => {
  // Every violation, reported or not, from the first script on.
  await page.addInitScript(() => {
    // The init script runs anew in each document, so this list starts empty again after the reload
    // further down.
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective}: ${event.blockedURI} (${event.sourceFile})`),
    );
  });
  // Kept in the test process, so unlike the page's own list it spans the reload.
  const consoleLines: string[] = [];
  page.on('console', (message) => {
    if (/Content.Security.Policy|Permissions.Policy|Refused to/i.test(message.text())) {
      consoleLines.push(message.text());
    }
  });

  const response = await page.goto('/');
  const headers = response?.headers() ?? {};
  expect(headers['content-security-policy']).toMatch(/script-src 'self' 'sha256-/);
  // `[^;]*` stops at the directive's end, so an `unsafe` keyword in another directive does not
  // count here.
  expect(headers['content-security-policy']).not.toMatch(/script-src[^;]*unsafe/);
  expect(headers).toMatchObject({
    'x-frame-options': 'DENY',
    'referrer-policy': 'same-origin',
    'cross-origin-opener-policy': 'same-origin',
  });
  expect(headers['permissions-policy']).toContain('camera=()');
  await page.waitForURL(/\/splash$/);

  // The road that touches every kind of resource: faces, icons, pictures, the worker.
  await signUp(page);
  await tab(page, texts.tr.discover).click();
  await page.getByText('Selvi Arıkan', { exact: true }).first().click();
  await button(page, 'Teklif gönder').click();
  await page.getByRole('textbox', { name: 'Mesaj yaz' }).fill('Kol dövmesi');
  await button(page, 'Gönder').click();
  await expect(page.getByText('Kol dövmesi', { exact: true })).toBeVisible();
  // `ready` resolves once a worker is active. The page that registered it may still be
  // uncontrolled, hence the reload before `controller` is checked.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await page.waitForLoadState('networkidle');
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  const violations = await page.evaluate(
    () => (window as unknown as { policyViolations: string[] }).policyViolations,
  );
  expect(violations).toEqual([]);
  expect(consoleLines).toEqual([]);
});
