import type { Page } from '@playwright/test';

import { safetyL10nOf } from '../../src/l10n/safety';
import { allowConsoleError, expectNoAxeViolations } from '../fixtures';
import { button, goBack, openSettings, pressOnNewScreen, texts } from '../flows';
import {
  composer,
  inboxRow,
  newPerson,
  openInbox,
  register,
  send,
  stored,
  words,
  type Person,
  verifyOnProfile,
} from './people';
import { expect, secondPerson, serveThisFile, test, thisFilesServer } from './server';

serveThisFile();

const t = texts.tr;
const s = safetyL10nOf('tr');

// A send between blocked accounts is refused as a conversation that is not there, and the
// password asked again before deleting is refused as 403: both shown in the app's own words.
// The artist page the customer still holds reads itself again when the artist leaves, and is
// told it is gone.
allowConsoleError(
  'a send to an account that blocked the sender; a wrong password; a page gone',
  (m) => {
    const path = new URL(m.location().url || 'http://x/').pathname;
    return (
      (/status of 404\b/.test(m.text()) && /^\/api\/conversations\/[^/]+\/messages$/.test(path)) ||
      (/status of 404\b/.test(m.text()) && /^\/api\/artists\/[^/]+$/.test(path)) ||
      (/status of 403\b/.test(m.text()) && path === '/api/account/delete')
    );
  },
);

async function registered(page: Page, person: Person) {
  await register(page, person);
  await page.waitForURL(/\/home$/);
}

test('a blocked customer’s message never reaches the artist; the artist leaves, and the customer’s inbox names them "Silinmiş hesap"', async ({
  page,
  browser,
}) => {
  const artist = newPerson('Deniz Karaca', 'artist');
  const customer = newPerson('Ada Yıldız', 'customer');

  // The customer writes to the artist from their page, on a phone of their own.
  await registered(page, artist);
  // Customers find a page once its owner's address is proven.
  await verifyOnProfile(page, artist);
  const other = await secondPerson(browser);
  const phone = await other.context.newPage();
  await registered(phone, customer);
  await phone.getByLabel(t.searchHint, { exact: true }).fill('Deniz');
  await phone.getByRole('button', { name: /^Deniz Karaca/ }).click();
  await button(phone, words.sendMessage).click();
  await send(phone, 'Merhaba, bir sorum var');
  const customerOwn = phone.getByRole('group', { name: 'Sen yazdın' });
  await expect(customerOwn.last()).toHaveText(stored('Merhaba, bir sorum var'));

  // The artist blocks them from the chat: asked first, then no composer, and a line that says so.
  await openInbox(page);
  await inboxRow(page, customer.name).click();
  await pressOnNewScreen(button(page, s.report));
  await expect(page.getByRole('radio', { name: s.reportAccount })).toBeVisible();
  await expectNoAxeViolations(page, 'the chat with its report open');
  await button(page, t.cancel).click();
  await button(page, s.block).click();
  await expect(page.getByText(s.blockQuestion(customer.name))).toBeVisible();
  await expectNoAxeViolations(page, 'the chat with its block question');
  await button(page, s.block).click();
  await expect(page.getByText(s.blockedHere)).toBeVisible();
  await expect(composer(page)).toHaveCount(0);

  // The customer's next message is refused like any that does not go through, and never
  // reaches the artist, on the screen or on the server.
  await send(phone, 'Orada mısın?');
  await expect(phone.getByText(words.notSent, { exact: true })).toBeVisible();
  const artistOnServer = await thisFilesServer().signIn(artist.email, artist.password);
  expect((await artistOnServer.messagesWith(customer.name)).map((m) => m.text)).toEqual([
    'Merhaba, bir sorum var',
  ]);
  await expect(page.getByText('Orada mısın?')).toHaveCount(0);

  // The settings list them.
  await goBack(page);
  await openSettings(page);
  await expect(page.getByTestId('blocked-account')).toHaveText(new RegExp(customer.name));

  // Deleting asks for the password again: a wrong one is refused, the right one signs out.
  await pressOnNewScreen(button(page, s.deleteAccount));
  await expect(page.getByText(s.deleteExplain)).toBeVisible();
  await expectNoAxeViolations(page, 'the settings with the deletion open');
  await page.getByLabel(s.deletePassword, { exact: true }).fill('not my password');
  await button(page, s.deleteConfirm).click();
  await expect(page.getByText(s.wrongPassword)).toBeVisible();
  await page.getByLabel(s.deletePassword, { exact: true }).fill(artist.password);
  await button(page, s.deleteConfirm).click();
  await page.waitForURL(/\/(login|splash|onboarding|register)$/);
  await expect(page.getByText(t.sessionExpired)).toHaveCount(0);

  // The customer, still in the chat, is told live that it can no longer be written to, and goes
  // back to an inbox that names the account in its words.
  await expect(phone.getByText(s.deletedHere)).toBeVisible();
  await expect(composer(phone)).toHaveCount(0);
  await goBack(phone);
  await goBack(phone);
  await openInbox(phone);
  await expect(inboxRow(phone, t.deletedAccount)).toBeVisible();
  await expect(inboxRow(phone, artist.name)).toHaveCount(0);

  await other.context.close();
  expect(other.problems, 'the customer’s page reported errors').toEqual([]);
});
