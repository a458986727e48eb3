import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import type { Page } from '@playwright/test';

import { button } from '../flows';
import {
  inboxRow,
  newPerson,
  openInbox,
  register,
  rowSays,
  send,
  words,
  type Person,
  verifyOnProfile,
} from './people';
import { expect, secondPerson, serveThisFile, test, thisFilesServer } from './server';

serveThisFile();

const customerBadge = String.fromCodePoint(glyphs['account-search-outline']);

/** The bubbles of one sender with this text, in the chat on screen. */
const bubbles = (page: Page, whose: string, text: string) =>
  page.getByRole('group', { name: whose }).filter({ hasText: text });

async function registered(page: Page, person: Person) {
  await register(page, person);
  await page.waitForURL(/\/home$/);
}

test('an offer reaches a new artist live, the answer comes back live, and both stay after reloads and a server restart', async ({
  page,
  browser,
}) => {
  const customer = newPerson('Ada Yıldız', 'customer');
  const artist = newPerson('Deniz Karaca', 'artist');
  const offer = 'Sol kola ince çizgi bir gül, 10 cm';
  const answer = 'Perşembe 14:00 uygun mu?';
  const later = 'Kapora gerekiyor mu?';

  // The artist, new, on a phone of their own, waits in the inbox.
  const other = await secondPerson(browser);
  const studio = await other.context.newPage();
  await registered(studio, artist);
  // Customers find a page once its owner's address is proven.
  await verifyOnProfile(studio, artist);
  await openInbox(studio);

  // The customer finds them by name, and sends an offer from their page.
  await registered(page, customer);
  await page.getByLabel('Dövmeci, stüdyo veya iş ara', { exact: true }).fill('Deniz');
  await page.getByRole('button', { name: /^Deniz Karaca/ }).click();
  await button(page, words.sendOffer).click();
  await send(page, offer);
  await expect(bubbles(page, 'Sen yazdın', offer)).toHaveCount(1);

  // It appears in the artist's inbox by itself: who, their badge, "Teklif: …".
  const row = inboxRow(studio, customer.name);
  await expect(row).toHaveAccessibleName(rowSays(customer.name, `${words.offer}: ${offer}`));
  await expect(row.getByText(customerBadge)).toBeVisible();

  // The artist answers; the customer's open chat shows it by itself.
  await row.click();
  await expect(bubbles(studio, `${customer.name} yazdı`, offer)).toHaveCount(1);
  await send(studio, answer);
  await expect(bubbles(page, `${artist.name} yazdı`, answer)).toHaveCount(1);

  // Both reload and still see everything.
  for (const [who, peer, offerFrom, answerFrom] of [
    [page, artist.name, 'Sen yazdın', `${artist.name} yazdı`],
    [studio, customer.name, `${customer.name} yazdı`, 'Sen yazdın'],
  ] as const) {
    await who.reload();
    await who.waitForURL(/\/home$/);
    await openInbox(who);
    await expect(inboxRow(who, peer)).toHaveAccessibleName(rowSays(peer, answer));
    await inboxRow(who, peer).click();
    await expect(bubbles(who, offerFrom, offer)).toHaveCount(1);
    await expect(bubbles(who, answerFrom, answer)).toHaveCount(1);
  }

  // The server is killed and starts again; a new message still arrives live.
  const server = thisFilesServer();
  await server.stop('SIGKILL');
  // Both say they cannot reach the server, and keep what they show.
  const unreachable = 'Sunucuya ulaşılamıyor. Gönderdiklerin bağlantı gelince gidecek.';
  for (const who of [page, studio]) {
    await expect(who.getByText(unreachable, { exact: true })).toBeVisible({ timeout: 15_000 });
  }
  await expect(bubbles(page, 'Sen yazdın', offer)).toHaveCount(1);
  await server.start();
  for (const who of [page, studio]) {
    await expect(who.getByText(unreachable, { exact: true })).toHaveCount(0, { timeout: 30_000 });
  }
  await send(page, later);
  await expect(bubbles(studio, `${customer.name} yazdı`, later)).toHaveCount(1, {
    timeout: 30_000,
  });

  // Stored once each, in order, as the two screens show them.
  const stored = await (
    await server.signIn(artist.email, artist.password)
  ).messagesWith(customer.name);
  expect(stored.map((m) => [m.seq, m.kind, m.text])).toEqual([
    [1, 'offer', offer],
    [2, 'message', answer],
    [3, 'message', later],
  ]);
  for (const [who, whose] of [
    [page, 'Sen yazdın'],
    [studio, `${customer.name} yazdı`],
  ] as const) {
    await expect(bubbles(who, whose, later)).toHaveCount(1);
    await expect(who.getByRole('group', { name: / yazdın?$/ })).toHaveCount(3);
  }
  expect(server.output).not.toContain(offer);
  expect(server.output).not.toContain(customer.password);

  await other.context.close();
  expect(other.problems, 'the artist page reported errors').toEqual([]);
});
