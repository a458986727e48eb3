import type { BrowserContext, Page } from '@playwright/test';

import { button } from '../flows';
import {
  inboxRow,
  liveChannel,
  newPerson,
  openInbox,
  register,
  send,
  verifyOnProfile,
  words,
} from './people';
import {
  expect,
  secondPerson,
  serveThisFile,
  test,
  thisFilesServer,
  type ApiClient,
} from './server';

serveThisFile();

const customer = newPerson('Ada Yıldız', 'customer');
const artist = newPerson('Deniz Karaca', 'artist');

/** The bubbles of one sender with this text, in the chat on screen. */
const bubbles = (page: Page, whose: string, text: string) =>
  page.getByRole('group', { name: whose }).filter({ hasText: text });

/**
 * Each text once on both screens (the customer's own, the artist's from the customer) and once
 * on the server, after what was there before.
 */
async function expectExactlyOnce(
  pages: { customer: Page; artist: Page },
  api: ApiClient,
  sent: string[],
) {
  for (const text of sent) {
    await expect(bubbles(pages.customer, 'Sen yazdın', text)).toHaveCount(1, { timeout: 30_000 });
    await expect(bubbles(pages.artist, `${customer.name} yazdı`, text)).toHaveCount(1, {
      timeout: 30_000,
    });
  }
  await expect(pages.customer.getByText(words.notSent)).toHaveCount(0);
  const stored = await api.messagesWith(customer.name);
  for (const text of sent) expect(stored.filter((m) => m.text === text)).toHaveLength(1);
  // Numbered 1, 2, 3 … without a gap.
  expect(stored.map((m) => m.seq)).toEqual(stored.map((_, i) => i + 1));
}

test.describe('nothing lost, nothing doubled', () => {
  let pages: { customer: Page; artist: Page };
  let contexts: { customer: BrowserContext; artist: BrowserContext };
  let problems: string[][];
  let api: ApiClient;
  let artistLive: ReturnType<typeof liveChannel>;

  test.beforeAll(async ({ browser }) => {
    const a = await secondPerson(browser);
    const c = await secondPerson(browser);
    contexts = { customer: c.context, artist: a.context };
    problems = [a.problems, c.problems];
    pages = { customer: await c.context.newPage(), artist: await a.context.newPage() };
    artistLive = liveChannel(pages.artist);
    await artistLive.ready;

    await register(pages.artist, artist);
    await pages.artist.waitForURL(/\/home$/);
    // Customers find a page once its owner's address is proven.
    await verifyOnProfile(pages.artist, artist);
    await register(pages.customer, customer);
    await pages.customer.waitForURL(/\/home$/);
    // The customer opens a chat with the artist and says hello; the artist opens it too.
    await pages.customer.getByLabel('Dövmeci, stüdyo veya iş ara', { exact: true }).fill('Deniz');
    await pages.customer.getByRole('button', { name: /^Deniz Karaca/ }).click();
    await button(pages.customer, words.sendMessage).click();
    await send(pages.customer, 'Merhaba');
    await openInbox(pages.artist);
    await inboxRow(pages.artist, customer.name).click();
    api = await thisFilesServer().signIn(artist.email, artist.password);
    await expectExactlyOnce(pages, api, ['Merhaba']);
  });

  test.afterAll(async () => {
    // Message texts and passwords never reach the server's log.
    for (const secret of ['Cevap yolda kayboldu', 'Bağlantı koptu 1', customer.password]) {
      expect(thisFilesServer().output).not.toContain(secret);
    }
    await contexts?.customer.close();
    await contexts?.artist.close();
    expect(problems?.flat() ?? [], 'the pages reported errors').toEqual([]);
  });

  test('an answer lost after the server stored the message: one copy on both screens and on the server, after a reload too', async () => {
    const posted: string[] = [];
    await pages.customer.route('**/api/conversations/*/messages', async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      posted.push((route.request().postDataJSON() as { clientId: string }).clientId);
      if (posted.length > 1) return route.fallback();
      // The request reaches the server and is stored; its answer never comes back.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await send(pages.customer, 'Cevap yolda kayboldu');
    await expectExactlyOnce(pages, api, ['Cevap yolda kayboldu']);
    await pages.customer.unrouteAll({ behavior: 'wait' });
    // Whatever the app still held as unconfirmed goes again after a reload, with the same id:
    // still one copy.
    await pages.customer.reload();
    await pages.customer.waitForURL(/\/home$/);
    await openInbox(pages.customer);
    await inboxRow(pages.customer, artist.name).click();
    await expectExactlyOnce(pages, api, ['Cevap yolda kayboldu']);
    expect(posted.length).toBeGreaterThan(0);
    expect(new Set(posted).size).toBe(1);
  });

  test('sent while offline: kept, and sent once the connection is back', async () => {
    const { customer: page } = pages;
    await contexts.customer.setOffline(true);
    await send(page, 'Çevrimdışı yazıldı');
    await send(page, 'Ve bu da');
    // Shown at once, in order; nothing reached the artist or the server yet.
    await expect(bubbles(page, 'Sen yazdın', 'Ve bu da')).toHaveCount(1);
    await expect(bubbles(pages.artist, `${customer.name} yazdı`, 'Çevrimdışı yazıldı')).toHaveCount(
      0,
    );
    await contexts.customer.setOffline(false);
    await expectExactlyOnce(pages, api, ['Çevrimdışı yazıldı', 'Ve bu da']);
    const texts = (await api.messagesWith(customer.name)).map((m) => m.text);
    expect(texts.indexOf('Ve bu da')).toBe(texts.indexOf('Çevrimdışı yazıldı') + 1);
  });

  test("the artist's live connection dropped: what was sent meanwhile arrives once it is back", async () => {
    await artistLive.cut();
    const meanwhile = ['Bağlantı koptu 1', 'Bağlantı koptu 2', 'Bağlantı koptu 3'];
    for (const text of meanwhile) await send(pages.customer, text);
    await expect(bubbles(pages.customer, 'Sen yazdın', meanwhile[2])).toHaveCount(1);
    // Stored on the server, not shown to the artist while the channel is cut.
    await expect
      .poll(async () => (await api.messagesWith(customer.name)).map((m) => m.text))
      .toEqual(expect.arrayContaining(meanwhile));
    await expect(bubbles(pages.artist, `${customer.name} yazdı`, meanwhile[0])).toHaveCount(0);
    // Back, and cut again in the middle of the catch-up: its first fetch of what was missed.
    let caughtUp = 0;
    await pages.artist.route('**/api/conversations/*/messages?*', (route) =>
      caughtUp++ === 0 ? route.abort('connectionreset') : route.fallback(),
    );
    artistLive.restore();
    await expectExactlyOnce(pages, api, meanwhile);
    expect(caughtUp).toBeGreaterThan(1);
    await pages.artist.unrouteAll({ behavior: 'wait' });
  });
});
