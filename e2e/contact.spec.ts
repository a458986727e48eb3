/*
 * Drives contact with artists in a browser: from an artist's page into a chat, and back to the
 * inbox, where order and previews are checked. Every test signs up first and starts from the same
 * two seed conversations, so expected rows are written out in full. A chat opened from an artist's
 * page lies two steps above the tabs, one opened from the inbox only one, which sets how many
 * goBack calls come before the next tab. Screens underneath stay in the page, so several helpers
 * keep visible elements only.
 */
import type { Page } from '@playwright/test';

import { expect, expectNoAxeViolations, test } from './fixtures';
import {
  button,
  goBack,
  logOut,
  openProfile,
  openSettings,
  signUp,
  switchLanguage,
  tab,
  texts,
  walkToRegister,
  type Language,
} from './flows';

const words = {
  tr: {
    sendMessage: 'Mesaj gönder',
    sendOffer: 'Teklif gönder',
    portfolio: 'Portföy',
    noMessages: 'Henüz mesaj yok.',
    typeMessage: 'Mesaj yaz',
    send: 'Gönder',
    offer: 'Teklif',
  },
  en: {
    sendMessage: 'Send message',
    sendOffer: 'Send offer',
    portfolio: 'Portfolio',
    noMessages: 'No messages yet.',
    typeMessage: 'Type a message',
    send: 'Send',
    offer: 'Offer',
  },
} as const;

const seedReply = 'Tabii, detayları konuşalım.';

/** From the home shell: Discover tab → the artist's card → the artist page. */
async function openArtist(page: Page, name: string, lang: Language = 'tr') {
  await tab(page, texts[lang].discover).click();
  await page.getByText(name, { exact: true }).first().click();
  await expect(button(page, words[lang].sendOffer)).toBeVisible();
}

async function openInbox(page: Page, lang: Language = 'tr') {
  await tab(page, texts[lang].messages).click();
  await expect(page.getByRole('heading', { name: texts[lang].messages })).toBeVisible();
}

/**
 * Counts every visible button as a row, so it holds only while the inbox is on screen and shows no
 * other button. A new button there would shift the counts and the nth positions in these tests.
 */
const inboxRows = (page: Page) => page.getByRole('button').filter({ visible: true });

/** The inbox rows, top to bottom, by their accessible names (peer, then preview). */
async function expectInboxRows(page: Page, names: (string | RegExp)[]) {
  // The count comes first so that an extra row fails too; the loop alone would check just the
  // listed positions. A string must match the whole name, while a pattern may match part of it.
  await expect(inboxRows(page)).toHaveCount(names.length);
  for (const [i, name] of names.entries()) {
    await expect(inboxRows(page).nth(i)).toHaveAccessibleName(name);
  }
}

/** A message as shown in the chat (the inbox row below the page holds the same text). */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

const composer = (page: Page, lang: Language = 'tr') =>
  page.getByRole('textbox', { name: words[lang].typeMessage });

async function send(page: Page, text: string, lang: Language = 'tr') {
  await composer(page, lang).fill(text);
  await button(page, words[lang].send).click();
}

test('an offer to an artist without a conversation opens it on top of the inbox', async ({
  page,
}) => {
  await signUp(page);
  await openArtist(page, 'Selvi Arıkan');
  await button(page, words.tr.sendOffer).click();

  await expect(page.getByText(words.tr.noMessages)).toBeVisible();
  await expect(page.getByText(words.tr.offer, { exact: true })).toBeVisible();

  await send(page, '  \n Kol dövmesi için teklif \u00a0\n');
  await expect(page.getByText('Kol dövmesi için teklif', { exact: true })).toBeVisible();
  await expect(composer(page)).toHaveValue('');
  // Only the bubble's label is left: the kind line went with the send.
  await expect(page.getByText(words.tr.offer, { exact: true })).toHaveCount(1);

  await goBack(page);
  await expect(button(page, words.tr.sendOffer)).toBeVisible();
  await goBack(page);
  await openInbox(page);
  await expectInboxRows(page, [
    'Selvi Arıkan Teklif: Kol dövmesi için teklif',
    `Drook Ink ${seedReply}`,
    'Mira Ozanca Merhaba, ortak bir proje düşünür müsün?',
  ]);
});

test('"Send message" to Mira Ozanca opens the seed conversation and adds none', async ({
  page,
}) => {
  await signUp(page);
  await openInbox(page);
  // With the two seed rows this is 2; a second conversation with Mira Ozanca would make the last
  // check find 3.
  const before = await inboxRows(page).count();

  await openArtist(page, 'Mira Ozanca');
  await button(page, words.tr.sendMessage).click();
  await expect(page.getByText('Merhaba, ortak bir proje düşünür müsün?')).toBeVisible();
  await expect(page.getByText(words.tr.offer, { exact: true })).toHaveCount(0);

  await goBack(page);
  await goBack(page);
  await openInbox(page);
  await expect(inboxRows(page)).toHaveCount(before);
});

test('Enter adds a line break and sends nothing; the text keeps its lines', async ({ page }) => {
  await signUp(page);
  await openInbox(page);
  await button(page, `Drook Ink ${seedReply}`).click();

  await composer(page).click();
  await page.keyboard.type('ilk satır');
  await page.keyboard.press('Enter');
  await page.keyboard.type('<b>ikinci</b> satır 👩‍👩‍👧');
  // Had Enter sent the first line, the composer would have been emptied and would now hold only
  // the second.
  await expect(composer(page)).toHaveValue('ilk satır\n<b>ikinci</b> satır 👩‍👩‍👧');

  await button(page, words.tr.send).click();
  // The tags must appear as typed: if they were read as markup, the bubble's text would lack them
  // and this exact match would fail.
  await expect(shown(page, 'ilk satır\n<b>ikinci</b> satır 👩‍👩‍👧')).toBeVisible();
});

test('conversations survive logging out and signing up as someone else', async ({ page }) => {
  await signUp(page);
  await openArtist(page, 'Ege Sarıkaya');
  await button(page, words.tr.sendOffer).click();
  await send(page, 'Yazı dövmesi');
  await goBack(page);
  await goBack(page);

  await openProfile(page);
  await logOut(page);
  await walkToRegister(page);
  await signUp(page, { name: 'Bora Kaya', role: 'studio' });

  // The second account is expected to see the first one's offer above the seed rows: here
  // conversations outlast the account that wrote them.
  await openInbox(page);
  await expectInboxRows(page, [
    'Ege Sarıkaya Teklif: Yazı dövmesi',
    `Drook Ink ${seedReply}`,
    'Mira Ozanca Merhaba, ortak bir proje düşünür müsün?',
  ]);
});

test('a 20,000-character message is sent, shown and previewed in one cut line', async ({
  page,
}) => {
  // "Uzun " has 5 characters and the repeated part 15, so 1334 repeats make 20,015 and the slice
  // drops exactly one repeat. The result ends in a space, which is why the bubble is compared with
  // the trimmed text of 19,999 characters.
  const long = `Uzun ${'çok uzun mesaj '.repeat(1334)}`.slice(0, 20_000);
  await signUp(page);
  await openInbox(page);
  await button(page, 'Mira Ozanca Merhaba, ortak bir proje düşünür müsün?').click();

  await send(page, long);
  await expect(composer(page)).toHaveValue('');
  await expect(shown(page, long.trim())).toBeVisible();
  // The page stays usable after it.
  await composer(page).fill('Kısa bir tane daha');
  await expect(composer(page)).toHaveValue('Kısa bir tane daha');

  // Mira Ozanca's row is looked for at index 1, its seed position, so a message in an existing
  // conversation is not expected to move it up. The pattern allows "Uzun çok uzun mesaj" (19
  // characters), up to 200 more and the ellipsis: a preview of 220 at most.
  await goBack(page);
  // Cut to a short line ending in an ellipsis, in what is shown and in what is read out.
  await expect(inboxRows(page).nth(1)).toHaveAccessibleName(
    /^Mira Ozanca Uzun çok uzun mesaj.{0,200}…$/,
  );
});

test('the artist page, the chat and the inbox pass axe in both languages', async ({ page }) => {
  await signUp(page);
  // The order matters: the English pass runs in the same session and expects the "axe tr" message
  // that the Turkish pass sent.
  for (const lang of ['tr', 'en'] as const) {
    if (lang === 'en') {
      await openSettings(page);
      await switchLanguage(page, 'English');
      // The interface has already switched here, so the way back must be looked up by its English
      // label.
      await goBack(page, 'en');
    }
    const w = words[lang];
    await openArtist(page, 'Selvi Arıkan', lang);
    await expect(page.getByText(w.portfolio, { exact: true })).toBeVisible();
    await expectNoAxeViolations(page, `artist page (${lang})`);

    await button(page, w.sendOffer).click();
    // In the English pass the word appears twice, as the label of the earlier bubble and as the
    // kind line, so first() keeps the locator from matching two elements.
    await expect(page.getByText(w.offer, { exact: true }).first()).toBeVisible();
    // Opened again after the language switch: the earlier message is still there.
    if (lang === 'en') await expect(page.getByText('axe tr', { exact: true })).toBeVisible();
    await expectNoAxeViolations(page, `chat with the offer kind line (${lang})`);
    await send(page, `axe ${lang}`, lang);
    await expect(page.getByText(`axe ${lang}`, { exact: true })).toBeVisible();
    await expectNoAxeViolations(page, `chat with messages (${lang})`);

    await goBack(page, lang);
    await goBack(page, lang);
    await openInbox(page, lang);
    await expectNoAxeViolations(page, `inbox (${lang})`);
  }
  // Checks that the preview's prefix follows the current language and that the later of the two
  // messages is the one shown.
  await expect(inboxRows(page).first()).toHaveAccessibleName('Selvi Arıkan Offer: axe en');
});
