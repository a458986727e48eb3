import type { Page } from '@playwright/test';

import { button, goBack, openProfile, tab, texts } from '../flows';
import {
  inboxRow,
  liveChannel,
  newPerson,
  openInbox,
  register,
  send,
  stored,
  words,
  type Person,
  verifyOnProfile,
} from './people';
import { expect, secondPerson, serveThisFile, test } from './server';

serveThisFile();

const t = texts.tr;

async function registered(page: Page, person: Person) {
  await register(page, person);
  await page.waitForURL(/\/home$/);
}

const own = (page: Page) => page.getByRole('group', { name: 'Sen yazdın' });

test('a message read while its sender is offline shows its read mark once they are back; a new name reaches the other inbox live', async ({
  page,
  browser,
}) => {
  const customer = newPerson('Ada Yıldız', 'customer');
  const artist = newPerson('Deniz Karaca', 'artist');

  // The artist on a phone of their own; the customer writes to them from their page.
  const other = await secondPerson(browser);
  const studio = await other.context.newPage();
  const studioLive = liveChannel(studio);
  await studioLive.ready;
  await registered(studio, artist);
  // Customers find a page once its owner's address is proven.
  await verifyOnProfile(studio, artist);
  await openInbox(studio);
  await registered(page, customer);
  await page.getByLabel('Dövmeci, stüdyo veya iş ara', { exact: true }).fill('Deniz');
  await page.getByRole('button', { name: /^Deniz Karaca/ }).click();
  await button(page, words.sendMessage).click();
  await send(page, 'Merhaba, bir sorum var');
  await expect(own(page).last()).toHaveText(stored('Merhaba, bir sorum var'));
  await goBack(page);
  await goBack(page);
  await openInbox(page);

  // The artist answers; the customer's inbox counts it as unread, with its time.
  await inboxRow(studio, customer.name).click();
  await send(studio, 'Buyrun, dinliyorum');
  await expect(own(studio).last()).toHaveText(stored('Buyrun, dinliyorum'));
  await expect(tab(page, `${t.messagesTitle}, ${t.accessibility.unreadChats(1)}`)).toBeVisible();
  const row = inboxRow(page, artist.name);
  await expect(row).toHaveAccessibleName(
    new RegExp(`^${artist.name}, Buyrun, dinliyorum, \\d\\d:\\d\\d, ${t.accessibility.unread}$`),
  );

  // The artist's phone loses the network; meanwhile the customer reads the answer.
  await studioLive.cut();
  await other.context.setOffline(true);
  await expect(studio.getByText(t.serverOffline, { exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await row.click();
  await expect(page.getByRole('group', { name: `${artist.name} yazdı` })).toHaveCount(1);
  await expect(studio.getByText(t.readByPeer, { exact: true })).toHaveCount(0);

  // Back on the network, the artist sees the mark under their answer.
  studioLive.restore();
  await other.context.setOffline(false);
  await expect(studio.getByText(t.readByPeer, { exact: true })).toBeVisible({ timeout: 15_000 });

  // The customer goes back to an inbox with nothing unread.
  await goBack(page);
  await expect(page.getByRole('tab', { name: t.messagesTitle, exact: true })).toBeVisible();
  await expect(inboxRow(page, artist.name)).not.toHaveAccessibleName(/Okunmamış$/);

  // The artist changes their name; the customer's inbox shows it without a reload.
  await goBack(studio);
  await openProfile(studio);
  await button(studio, t.editName).click();
  await studio.getByLabel(t.fullNameOrStudio, { exact: true }).fill('Deniz K. Dövme');
  await button(studio, t.save).click();
  await expect(studio.getByText('Deniz K. Dövme', { exact: true })).toBeVisible();
  await expect(inboxRow(page, 'Deniz K. Dövme')).toBeVisible();
  await expect(inboxRow(page, artist.name)).toHaveCount(0);

  await other.context.close();
  expect(other.problems, 'the artist page reported errors').toEqual([]);
});
