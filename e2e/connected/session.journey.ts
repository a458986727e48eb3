/*
 * Walks a session from sign-in to sign-out in a browser, against a server that `serveThisFile()`
 * starts before the first test and removes after the last. The tests share that server and its
 * data folder, so an account registered by one is still stored when the next runs, and the seed
 * accounts are there from the start. The later tests are about the service worker: they wait until
 * it controls the page, cut the network, look at what the page can still get, and restore the
 * network at the end.
 */
import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import {
  button,
  logOut,
  openApp,
  openProfile,
  pressOnNewScreen,
  texts,
  walkToRegister,
} from '../flows';
import {
  inboxRow,
  rowSays,
  newPerson,
  openInbox,
  openLogin,
  register,
  seedArtist,
  signIn,
  signInAsSeedArtist,
  words,
} from './people';
import { goOffline } from '../fixtures';
import { expect, SEED_PASSWORD, serveThisFile, test } from './server';

// Registers the hooks at the top level. The `baseURL` fixture reads the address of the server they
// start; without it a path such as `/home` would have nothing to resolve against.
serveThisFile();

/**
 * The icons are characters of an icon font, so a badge can be looked up as text once its glyph's
 * code point is turned into a character.
 */
const badge = (name: keyof typeof glyphs) => String.fromCodePoint(glyphs[name]);

test('a wrong password is said under the password field; the right one opens the seed inbox', async ({
  page,
}) => {
  await openLogin(page);
  await signIn(page, seedArtist.email, 'not-the-password');
  await expect(page.getByText(words.wrongCredentials, { exact: true })).toBeVisible();
  // The refusal must leave the form where it is: the second `signIn` fills the same page.
  await expect(page).toHaveURL(/\/login$/);

  await signIn(page, seedArtist.email, SEED_PASSWORD);
  await page.waitForURL(/\/home$/);
  await openInbox(page);
  // The demo's two conversations, stored between the seed accounts.
  const studio = inboxRow(page, 'Drook Ink');
  await expect(studio).toHaveAccessibleName(rowSays('Drook Ink', 'Tabii, detayları konuşalım.'));
  await expect(studio.getByText(badge('storefront-outline'))).toBeVisible();
  const artist = inboxRow(page, 'Mira Ozanca');
  await expect(artist).toHaveAccessibleName(
    rowSays('Mira Ozanca', 'Merhaba, ortak bir proje düşünür müsün?'),
  );
  await expect(artist.getByText(badge('brush-outline'))).toBeVisible();
});

test('an e-mail that has an account, in other case and with spaces, is said under the e-mail field, with the sign-in offered', async ({
  page,
}) => {
  // The `email` after the spread replaces the generated one. It matches a stored account only when
  // both the spaces and the letter case are ignored.
  const again = { ...newPerson('Ada Yıldız', 'customer'), email: '  SELVI@HoopDrook.test ' };
  await register(page, again);
  await expect(page.getByText(words.emailTaken, { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/register$/);
  // It offers the sign-in instead, with the address (an e-mail field drops the spaces round it).
  await button(page, texts.tr.signInInstead).click();
  await page.waitForURL(/\/login$/);
  await expect(page.getByLabel(texts.tr.email, { exact: true })).toHaveValue(again.email.trim());
});

test('a browser in English starts in English; a language chosen before signing in stays across reloads', async ({
  browser,
}) => {
  // A browser's language is set when its context is created, so the English one needs a context of
  // its own, closed by the test.
  const context = await browser.newContext({ locale: 'en-US' });
  const page = await context.newPage();
  await openApp(page);
  await expect(button(page, texts.en.logIn)).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await walkToRegister(page, 'en');
  // Where onboarding's "Skip" was.
  await pressOnNewScreen(button(page, 'Türkçe'));
  await expect(page.getByText(texts.tr.signUp, { exact: true })).toBeVisible();
  // The browser still asks for English after the reload, so Turkish can now come only from the
  // choice that was kept.
  await page.reload();
  await expect(page.getByText(texts.tr.signUp, { exact: true })).toBeVisible();
  await expect(button(page, 'English')).toBeVisible();
  await context.close();
});

test('a session survives a reload, and so does signing out', async ({ page }) => {
  const ada = newPerson('Ada Yıldız', 'customer');
  await register(page, ada);
  await page.waitForURL(/\/home$/);
  await page.reload();
  await page.waitForURL(/\/home$/);
  await openProfile(page);
  // The name shows whose session came back; the address alone may still read `/home` before the
  // app has decided where to go.
  await expect(page.getByText(ada.name, { exact: true })).toBeVisible();

  await logOut(page);
  await page.reload();
  await page.waitForURL(/\/splash$/);
  await page.goto('/home');
  await page.waitForURL(/\/splash$/);
  // The server ended the session too: the old cookie no longer opens it.
  expect((await page.request.get('/api/session')).status()).toBe(401);

  // And the account is there to sign in to again.
  await openLogin(page);
  await signIn(page, ada.email, ada.password);
  await page.waitForURL(/\/home$/);
});

test('the service worker leaves the API to the network, online and offline', async ({
  page,
  context,
}) => {
  await signInAsSeedArtist(page);
  // A page not yet controlled sends its requests past the worker, and the checks below would then
  // say nothing about it.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);

  // Opened in the tab, an API address gets the server's answer, never the app's page.
  const answer = await page.goto('/api/session');
  expect(answer?.headers()['content-type']).toMatch(/^application\/json/);
  await expect(page.locator('#root')).toHaveCount(0);
  await page.goto('/home');
  await page.waitForURL(/\/home$/);

  await goOffline(context);
  // A rejected fetch becomes `failed`; an answer kept by the worker would show up as `status 200`
  // instead.
  const offline = await page.evaluate(() =>
    fetch('/api/session').then(
      (r) => `status ${r.status}`,
      () => 'failed',
    ),
  );
  expect(offline).toBe('failed');
  // Goes through every cache of the origin. `/api/session` would be reported, while an address
  // under `/api/pictures/` is passed over by the lookahead.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    // Pictures the app has shown are kept, the server's own ones too; nothing else of the API.
    return urls.filter((url) => /^\/api\/(?!pictures\/)/.test(new URL(url).pathname));
  });
  expect(cached).toEqual([]);
  await expect(page.goto('/api/session')).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
  await context.setOffline(false);
});

test("the seed's pictures are the server's stored ones, real pictures, and show offline too", async ({
  page,
  context,
}) => {
  await signInAsSeedArtist(page);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  await page.getByText('Doruk Tekinel', { exact: true }).first().click();
  // His two works of the seed, as thumbnails that open full size.
  const thumbs = page.getByRole('button', { name: /, tam boy$/ }).locator('img');
  await expect(thumbs).toHaveCount(2);
  const drawn = () =>
    page.locator('img').evaluateAll((images) =>
      images.map((img) => {
        // `complete` is true for a picture that failed as well; a natural width above zero shows
        // that it was decoded.
        const { src, complete, naturalWidth } = img as HTMLImageElement;
        return { src, drawn: complete && naturalWidth > 0 };
      }),
    );
  await expect.poll(async () => (await drawn()).every((img) => img.drawn)).toBe(true);
  const shown = await drawn();
  const origin = new URL(page.url()).origin;
  // Every picture on the page from the server itself, none from the picture host.
  expect(shown.length).toBeGreaterThanOrEqual(2);
  for (const { src } of shown)
    expect(src).toMatch(new RegExp(`^${origin}/api/pictures/[0-9a-f]{64}/(thumb|full)$`));

  // Offline, the worker still has each of them.
  await goOffline(context);
  // `no-store` keeps the browser's own HTTP cache out of it, so with the network cut only the
  // worker can answer. Each result joins the status, the type and whether the body has any bytes.
  const offline = await page.evaluate(
    (srcs) =>
      Promise.all(
        srcs.map((src) =>
          fetch(src, { cache: 'no-store' }).then(
            async (r) =>
              `${r.status} ${r.headers.get('content-type')} ${(await r.blob()).size > 0}`,
            () => 'failed',
          ),
        ),
      ),
    shown.map((img) => img.src),
  );
  expect(offline).toEqual(shown.map(() => '200 image/webp true'));
  await context.setOffline(false);
});

test('the app opens offline, signed in, with the conversations last seen', async ({
  page,
  context,
}) => {
  await signInAsSeedArtist(page);
  await openInbox(page);
  await expect(inboxRow(page, 'Drook Ink')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  // The app keeps what it shows on the device a moment after it changed.
  await expect
    .poll(() => page.evaluate(() => Object.values(localStorage).join(' ')))
    .toContain('Tabii, detayları konuşalım.');

  // The network is cut only after the worker has control and the last message is in
  // `localStorage`: the reload needs the first to load the app and the second to fill the inbox.
  await goOffline(context);
  await page.reload();
  await page.waitForURL(/\/home$/);
  await openInbox(page);
  await expect(inboxRow(page, 'Drook Ink')).toHaveAccessibleName(
    rowSays('Drook Ink', 'Tabii, detayları konuşalım.'),
  );
  await expect(inboxRow(page, 'Mira Ozanca')).toBeVisible();
  await context.setOffline(false);
});
