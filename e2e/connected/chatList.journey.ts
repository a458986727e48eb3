import { inboxRow, openInbox, openLogin, send, signIn, signInAsSeedArtist, stored } from './people';
import { expect, SEED_PASSWORD, secondPerson, serveThisFile, test } from './server';

serveThisFile();

test('a message that arrives while older ones are read leaves the list where it is; the reply sent is shown', async ({
  page,
  browser,
}) => {
  // Selvi in her conversation with Drook Ink, made longer than the screen.
  await signInAsSeedArtist(page);
  await openInbox(page);
  await inboxRow(page, 'Drook Ink').click();
  const own = page.getByRole('group', { name: 'Sen yazdın' });
  for (let n = 1; n <= 16; n++) {
    await send(page, `mesaj ${n}`);
    await expect(own.last()).toHaveText(stored(`mesaj ${n}`));
  }

  // Drook Ink on a phone of its own, in the same conversation.
  const studio = await secondPerson(browser);
  const other = await studio.context.newPage();
  await openLogin(other);
  await signIn(other, 'drookink@hoopdrook.test', SEED_PASSWORD);
  await other.waitForURL(/\/home$/);
  await openInbox(other);
  await inboxRow(other, 'Selvi Arıkan').click();

  // Selvi reads from the top while the studio writes.
  const peer = page.getByRole('group', { name: 'Drook Ink yazdı' });
  await peer.first().scrollIntoViewIfNeeded();
  const before = await peer.first().boundingBox();
  await send(other, 'Yeni bir soru');
  await expect(peer.last()).toHaveText(stored('Yeni bir soru'));
  await page.waitForTimeout(300);
  expect(await peer.first().boundingBox()).toEqual(before);
  await expect(peer.last()).not.toBeInViewport();

  // Her answer is shown as she sends it.
  await send(page, 'Cevabım');
  await expect(own.last()).toHaveText(stored('Cevabım'));
  await expect(own.last()).toBeInViewport();

  await studio.context.close();
  expect(studio.problems, 'the studio page reported errors').toEqual([]);
});
