import { readFileSync } from 'node:fs';

import ICAL from 'ical.js';
import sharp from 'sharp';
import type { Page } from '@playwright/test';

import { bookingL10nOf } from '../../src/l10n/booking';
import { mailL10nOf } from '../../src/l10n/mail';
import { button, pressOnNewScreen, tab, texts } from '../flows';
import {
  enterMailedCode,
  inboxRow,
  newPerson,
  openInbox,
  register,
  shown,
  verifyOnProfile,
  type Person,
} from './people';
import { expect, secondPerson, serveThisFile, test } from './server';

serveThisFile();

const b = bookingL10nOf('tr');
const t = texts.tr;

/** A small picture of one colour, as a phone's library would hand it over. */
const picture = async (name: string, background: string) => ({
  name,
  mimeType: 'image/png',
  buffer: await sharp({ create: { width: 120, height: 90, channels: 3, background } })
    .png()
    .toBuffer(),
});

/** A date some days ahead, in the studio's zone (Istanbul has no change of clocks). */
const daysAhead = (days: number) =>
  new Date(Date.now() + days * 86_400_000 + 3 * 3_600_000).toISOString().slice(0, 10);

async function registered(page: Page, person: Person) {
  await register(page, person);
  await page.waitForURL(/\/home$/);
}

const card = (page: Page, title: string) =>
  page.getByTestId('booking-card').filter({ visible: true }).filter({ hasText: title });

async function openAppointments(page: Page) {
  await tab(page, t.profile).click();
  await pressOnNewScreen(page.getByRole('button', { name: 'Randevular' }));
}

test('a request with two pictures reaches the artist live, a proposal of two times comes back, one is accepted, the calendar file holds it and a cancel reaches the artist live', async ({
  page,
  browser,
}) => {
  const customer = newPerson('Ada Yıldız', 'customer');
  const artist = newPerson('Deniz Karaca', 'artist');
  const idea = 'Ön kolda ince çizgi bir kırlangıç';

  // The artist, new, on a phone of their own, waits in the inbox.
  const other = await secondPerson(browser);
  const studio = await other.context.newPage();
  await registered(studio, artist);
  // Their cancellation terms, entered once on their page.
  const terms = '48 saatten az kala iptalde kapora iade edilmez.';
  const own = await (await studio.request.get('/api/page')).json();
  const saved = await studio.request.patch('/api/page', {
    data: { version: own.page.version, cancellationTerms: terms },
  });
  expect(saved.status()).toBe(200);
  // Customers find a page once its owner's address is proven.
  await verifyOnProfile(studio, artist);
  await openInbox(studio);

  // The customer asks from the artist's page, with two reference pictures.
  await registered(page, customer);
  await page.getByLabel(t.searchHint, { exact: true }).fill('Deniz');
  await page.getByRole('button', { name: /^Deniz Karaca/ }).click();
  await expect(button(page, t.sendMessage)).toBeVisible();
  await expect(button(page, t.sendOffer)).toBeVisible();
  await pressOnNewScreen(button(page, 'Randevu iste'));
  // A request needs a proven address: the page asks for the mailed code first, then the form.
  await expect(page.getByText(mailL10nOf('tr').verifyBody)).toBeVisible();
  await enterMailedCode(page, customer);
  await page.getByLabel(b.ideaLabel, { exact: true }).fill(idea);
  await page.getByRole('radio', { name: b.placementForearm }).click();
  await page.getByRole('radio', { name: b.sizeSmall }).click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, b.addPicture).click();
  await (
    await chooser
  ).setFiles([await picture('bir.png', '#aa3355'), await picture('iki.png', '#3355aa')]);
  await expect(page.getByTestId('reference')).toHaveCount(2);
  await expect(page.getByText(/^Yükleniyor/)).toHaveCount(0);
  await page.getByRole('checkbox', { name: b.flexible }).click();
  await button(page, b.sendRequest).click();

  // The chat opens on the request's card; the artist's inbox shows it by itself.
  await expect(card(page, b.requestCard)).toBeVisible();
  const row = inboxRow(studio, customer.name);
  await expect(row).toHaveAccessibleName(new RegExp(`^${customer.name}, İstek`));
  await row.click();
  const request = card(studio, b.requestCard);
  await expect(request).toContainText(idea);
  await expect(request.getByRole('img')).toHaveCount(2);

  // The artist proposes two times.
  const first = daysAhead(10);
  const second = daysAhead(11);
  await pressOnNewScreen(request.getByRole('button', { name: b.proposeTimes }));
  await studio.getByLabel(b.priceLabel, { exact: true }).fill('6000');
  await studio.getByLabel(b.depositLabel, { exact: true }).fill('1500');
  await studio.getByLabel(`${b.slotDate} (${b.dateHint})`).first().fill(first);
  await studio.getByLabel(b.slotTime).first().fill('14:00');
  await button(studio, b.addSlot).click();
  await studio.getByLabel(`${b.slotDate} (${b.dateHint})`).nth(1).fill(second);
  await studio.getByLabel(b.slotTime).nth(1).fill('11:30');
  // The page's terms are copied into the proposal.
  await expect(studio.getByLabel(b.termsLabel, { exact: true })).toHaveValue(terms);
  await button(studio, b.sendProposal).click();
  await expect(card(studio, b.proposalCard(1))).toBeVisible();

  // The customer's open chat shows it by itself; they accept the second time.
  const proposal = card(page, b.proposalCard(1));
  await expect(proposal.getByRole('radio')).toHaveCount(2);
  await proposal.getByRole('radio').nth(1).click();
  await proposal.getByRole('button', { name: b.accept }).click();
  const accepted = new Date(`${second}T11:30:00+03:00`).getTime();

  // Both see the appointment, in the chat and among their appointments, after a reload too.
  await expect(card(page, b.answerAccepted)).toBeVisible();
  await expect(card(studio, b.answerAccepted)).toBeVisible();
  for (const who of [page, studio]) {
    await who.reload();
    await who.waitForURL(/\/home$/);
    await openAppointments(who);
    await expect(who.getByTestId('appointment').filter({ visible: true })).toHaveCount(1);
    await expect(who.getByTestId('appointment').filter({ visible: true })).toContainText('11:30');
  }

  // The calendar file reads back to the same instant.
  const download = page.waitForEvent('download');
  await pressOnNewScreen(page.getByRole('button', { name: b.calendarFile }).first());
  const file = await (await download).path();
  const event = new ICAL.Event(
    new ICAL.Component(ICAL.parse(readFileSync(file, 'utf8'))).getFirstSubcomponent('vevent')!,
  );
  expect(event.startDate.toJSDate().getTime()).toBe(accepted);

  // The customer cancels, after the terms; the artist's open chat shows it by itself.
  await studio.getByRole('button', { name: t.back }).first().click();
  await tab(studio, t.messages).click();
  await inboxRow(studio, customer.name).click();
  await pressOnNewScreen(page.getByRole('button', { name: b.cancelAppointment }).first());
  await expect(shown(page, terms)).toBeVisible();
  await page.getByRole('button', { name: b.confirmCancel }).click();
  await expect(card(studio, b.appointmentCancelled)).toBeVisible();
});
