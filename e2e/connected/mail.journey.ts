/*
 * Runs the password-reset and address-verification journeys against a server whose mail lands in a
 * mailbox this file owns. A journey signs someone up in the browser, waits for the mail that
 * matches their address and a subject pattern, and takes the code or link out of its text. What
 * the screens show is then checked against the server through direct API sign-ins. The tests share
 * one server and one mailbox, so each registers a fresh person and filters mail by recipient.
 */
import type { Page } from '@playwright/test';

import { startMailbox } from '../../server/mailbox.mjs';
import { mailL10nOf } from '../../src/l10n/mail';
import { button, openProfile, texts } from '../flows';
import { newPerson, openLogin, register, signIn } from './people';
import { expect, serveThisFile, test, thisFilesServer } from './server';

// The server sends its mail to an SMTP server this file runs, which the journeys read.
let mailbox: Awaited<ReturnType<typeof startMailbox>>;
test.beforeAll(async () => {
  mailbox = await startMailbox();
});
// The mailbox hook above is declared first because hooks run in declaration order. The callback
// puts off reading `mailbox.url`: while the file loads, `mailbox` is still undefined.
serveThisFile(() => ({ SMTP_URL: mailbox.url }));
test.afterAll(async () => {
  await mailbox.close();
});

const t = { ...texts.tr, ...mailL10nOf('tr') };
const sentTo =
  (email: string, subject: RegExp) => (mail: Awaited<ReturnType<typeof mailbox.next>>) =>
    mail.envelopeTo.includes(email.toLowerCase()) && subject.test(mail.subject ?? '');
/**
 * The code must stand alone on its line: "\n482913\n" gives "482913", while a seven-digit line
 * gives the empty string.
 */
const codeOf = (mail: { text?: string }) =>
  /(?:^|\n)(\d{6})(?:\n|$)/.exec(mail.text ?? '')?.[1] ?? '';

/** Signs in through the API, as a phone would: the status and the answer. */
async function apiSignIn(email: string, password: string) {
  const answer = await fetch(`${thisFilesServer().url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-HoopDrook-Client': 'native' },
    body: JSON.stringify({ email, password }),
  });
  // The body is parsed whatever the status, so a refused sign-in must answer with JSON too.
  return {
    status: answer.status,
    body: (await answer.json()) as { token?: string; emailVerified?: boolean },
  };
}

async function sessionStatus(token: string) {
  const answer = await fetch(`${thisFilesServer().url}/api/session`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return answer.status;
}

/**
 * Waiting for the home screen makes sure the account exists before a test signs in through the API
 * or asks for a reset.
 */
async function signedUp(page: Page, role: 'customer' | 'artist') {
  const person = newPerson(role === 'artist' ? 'Deniz Kaya' : 'Ada Yıldız', role);
  await register(page, person);
  await page.waitForURL(/\/home$/);
  return person;
}

test('a forgotten password: the mailed code sets a new one that signs in; the old password and the old sessions no longer work', async ({
  page,
  browser,
}) => {
  const person = await signedUp(page, 'customer');
  // Another device of theirs, signed in with the old password.
  const { body: phone } = await apiSignIn(person.email, person.password);
  // Without a real token here, the 401 expected from `sessionStatus` later would prove nothing
  // about ended sessions.
  expect(phone.token).toBeTruthy();

  // A context of its own keeps its cookies apart, so `page` stays signed in until the reload at
  // the end.
  const other = await browser.newContext({ locale: 'tr-TR' });
  const laptop = await other.newPage();
  await openLogin(laptop);
  await laptop.getByLabel(t.email, { exact: true }).fill(person.email);
  await button(laptop, t.forgotPassword).click();
  await expect(laptop.getByRole('heading', { name: t.resetTitle })).toBeVisible();
  await button(laptop, t.sendCode).click();
  await expect(laptop.getByText(t.resetSentBody)).toBeVisible();

  // Sign-up mails a code to the same address, so the subject has to tell the two mails apart.
  const mail = await mailbox.next(sentTo(person.email, /şifre sıfırlama/));
  const code = codeOf(mail);
  expect(code).toMatch(/^\d{6}$/);
  // A code sure to be wrong: 482913 is answered with 000000, and 000000 itself with 111111.
  await laptop
    .getByLabel(t.mailedCode, { exact: true })
    .fill('000000' === code ? '111111' : '000000');
  const fresh = `${person.password}-yeni`;
  await laptop.getByLabel(t.newPassword, { exact: true }).fill(fresh);
  await button(laptop, t.setNewPassword).click();
  await expect(laptop.getByText(t.resetCodeWrong)).toBeVisible();
  // Only the code is typed again; the new password is still in the form after the refusal.
  await laptop.getByLabel(t.mailedCode, { exact: true }).fill(code);
  await button(laptop, t.setNewPassword).click();
  await laptop.waitForURL(/\/home$/);

  expect((await apiSignIn(person.email, person.password)).status).toBe(401);
  expect((await apiSignIn(person.email, fresh)).status).toBe(200);
  expect(await sessionStatus(phone.token ?? '')).toBe(401);
  // The first browser's session ended too: a reload finds it signed out.
  await page.reload();
  await expect(page).toHaveURL(/\/(login|splash|onboarding)$/);
  await other.close();
});

test('a reset link opens the code step filled in and takes a new password', async ({ page }) => {
  const person = await signedUp(page, 'customer');
  await fetch(`${thisFilesServer().url}/api/auth/password/forgot`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: person.email }),
  });
  const mail = await mailbox.next(sentTo(person.email, /şifre sıfırlama/));
  // Only the path and hash are kept, so the page opens on the test's base URL. A mail without a
  // link fails here, as `new URL('')` throws.
  const link = new URL(/(https?:\/\/\S+#reset=\S+)/.exec(mail.text ?? '')?.[1] ?? '');
  // Drops the cookies left by sign-up, so the link is opened as on a signed-out device.
  await page.context().clearCookies();
  await page.goto(`${link.pathname}${link.hash}`);
  await expect(page.getByLabel(t.mailedCode, { exact: true })).toHaveValue(codeOf(mail));
  // The code is no longer in the address bar.
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel(t.newPassword, { exact: true }).fill('bir başka şifre');
  await button(page, t.setNewPassword).click();
  await page.waitForURL(/\/home$/);
  expect((await apiSignIn(person.email, 'bir başka şifre')).status).toBe(200);
});

test('sign-up mails a code; the profile asks for it until it is given, then the address is proven', async ({
  page,
}) => {
  const person = await signedUp(page, 'artist');
  await openProfile(page);
  await expect(page.getByText(t.verifyTitle)).toBeVisible();
  const mail = await mailbox.next(sentTo(person.email, /doğrulayın/));
  await page.getByLabel(t.mailedCode, { exact: true }).fill(codeOf(mail));
  await button(page, t.verifyEmail).click();
  await expect(page.getByText(t.emailConfirmed)).toBeVisible();
  // Asks the server itself, so the proof doesn't rest on the screen alone.
  expect((await apiSignIn(person.email, person.password)).body.emailVerified).toBe(true);
  await page.reload();
  await openProfile(page);
  await expect(page.getByText(t.verifyTitle)).toHaveCount(0);
  // A sign-in in the app afterwards finds it proven as well.
  await button(page, t.logOut).click();
  await openLogin(page);
  await signIn(page, person.email, person.password);
  await page.waitForURL(/\/home$/);
  await openProfile(page);
  await expect(page.getByText(t.verifyTitle)).toHaveCount(0);
});
