import type { Locator, Page, WebSocketRoute } from '@playwright/test';

import { mailL10nOf } from '../../src/l10n/mail';
import {
  button,
  openApp,
  openProfile,
  pressOnNewScreen,
  tab,
  texts,
  walkToRegister,
  type Role,
} from '../flows';
import { expect, SEED_PASSWORD, thisFilesServer } from './server';

/** The seed artist of the demo, as an account of the server. */
export const seedArtist = { name: 'Selvi Arıkan', email: 'selvi@hoopdrook.test' } as const;

/** What the connected forms and chat say, in Turkish (the app's first language). */
export const words = {
  wrongCredentials: 'E-posta veya şifre yanlış',
  emailTaken: 'Bu e-postayla zaten bir hesap var',
  minPassword: 'En az 8 karakter',
  notSent: 'Gönderilmedi',
  retry: 'Tekrar dene',
  discard: 'Sil',
  typeMessage: 'Mesaj yaz',
  send: 'Gönder',
  sendMessage: 'Mesaj gönder',
  sendOffer: 'Teklif gönder',
  offer: 'Teklif',
} as const;

/** Someone new: a unique e-mail address per call, so a file's tests never collide. */
export function newPerson(name: string, role: Role) {
  const id = Math.random().toString(36).slice(2, 10);
  return { name, role, email: `${role}-${id}@example.com`, password: `gizli-${id}` };
}
export type Person = { name: string; role: Role; email: string; password: string };

/** From the splash: onboarding skipped, the register form filled in and sent. */
export async function register(page: Page, person: Person): Promise<void> {
  const t = texts.tr;
  if (!page.url().endsWith('/register')) {
    await openApp(page);
    await walkToRegister(page);
  }
  await page.getByRole('radio', { name: t.roles[person.role] }).click();
  await page.getByLabel(t.name, { exact: true }).fill(person.name);
  await page.getByLabel(t.email, { exact: true }).fill(person.email);
  await page.getByLabel(t.password, { exact: true }).fill(person.password);
  await button(page, t.createAccount).click();
}

/**
 * Enters the code the server mailed the person where the app asks for it (their profile, or the
 * page of a booking request), as they would read it in their mail; ends with the address proven.
 */
export async function enterMailedCode(page: Page, person: Person): Promise<void> {
  const t = mailL10nOf('tr');
  const code = await thisFilesServer().mailedCode(person.email);
  await page.getByLabel(t.mailedCode, { exact: true }).filter({ visible: true }).fill(code);
  // Right after the press that opened the page, as a person would: not as a double tap's second.
  await pressOnNewScreen(button(page, t.verifyEmail).filter({ visible: true }));
  await expect(
    page.getByLabel(t.mailedCode, { exact: true }).filter({ visible: true }),
  ).toHaveCount(0);
}

/** Proves the person's address from their profile, with the code the server mailed them. */
export async function verifyOnProfile(page: Page, person: Person): Promise<void> {
  await openProfile(page);
  await enterMailedCode(page, person);
}

/** From the splash to the login form. */
export async function openLogin(page: Page): Promise<void> {
  await openApp(page);
  await walkToRegister(page);
  await button(page, texts.tr.haveAccount).click();
  await page.waitForURL(/\/login$/);
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  const t = texts.tr;
  await page.getByLabel(t.email, { exact: true }).fill(email);
  await page.getByLabel(t.password, { exact: true }).fill(password);
  await button(page, t.logIn).click();
}

/** Signs in as the seed artist from the splash; ends on the home shell. */
export async function signInAsSeedArtist(page: Page): Promise<void> {
  await openLogin(page);
  await signIn(page, seedArtist.email, SEED_PASSWORD);
  await page.waitForURL(/\/home$/);
}

export async function openInbox(page: Page): Promise<void> {
  await tab(page, texts.tr.messages).click();
  await expect(page.getByRole('heading', { name: texts.tr.messages })).toBeVisible();
}

/** The inbox row of one peer, by the name it starts with. */
export const inboxRow = (page: Page, peer: string): Locator =>
  page.getByRole('button', { name: new RegExp(`^${peer}\\b`) }).filter({ visible: true });

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** An inbox row's name: who, the last message, then when it came (and whether it is unread). */
export const rowSays = (peer: string, preview: string): RegExp =>
  new RegExp(`^${escaped(peer)}, ${escaped(preview)}, \\S`);

/** A bubble's text as it reads once the server has it: the message, then its time. */
export const stored = (text: string): RegExp => new RegExp(`^${escaped(text)}\\d\\d:\\d\\d$`);

/** A text as shown on the page now. */
export const shown = (page: Page, text: string): Locator =>
  page.getByText(text, { exact: true }).filter({ visible: true });

export const composer = (page: Page): Locator =>
  page.getByRole('textbox', { name: words.typeMessage });

export async function send(page: Page, text: string): Promise<void> {
  await composer(page).fill(text);
  await button(page, words.send).click();
}

/** The live channel of a page, which a test can cut and keep cut. */
export function liveChannel(page: Page) {
  let open: WebSocketRoute[] = [];
  let cut = false;
  const ready = page.routeWebSocket(/\/api\/live$/, (socket) => {
    if (cut) {
      void socket.close({ code: 1011, reason: 'cut by the test' });
      return;
    }
    socket.connectToServer();
    open.push(socket);
  });
  return {
    ready,
    /** Closes the open connection and refuses new ones until `restore`. */
    async cut() {
      cut = true;
      const closing = open;
      open = [];
      await Promise.all(closing.map((s) => s.close({ code: 1011, reason: 'cut by the test' })));
    },
    restore() {
      cut = false;
    },
  };
}
