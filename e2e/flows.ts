import type { Locator, Page } from '@playwright/test';

import { doubleTap } from '../src/routing/tapSettle';
import type { AppL10n } from '../src/l10n/AppL10n';
import { languageCodes, type LanguageCode } from '../src/l10n/languages';
import { lookupAppL10n } from '../src/l10n/lookup';
import { UserRoleL10n } from '../src/l10n/userRoleL10n';
import { UserRole } from '../src/models/account';
import { expect } from './fixtures';

export type Language = LanguageCode;
export type Role = UserRole['name'];

/**
 * What a person reads on the way through the app, in every language: the catalogue's texts, and
 * under shorter names the ones the flows use most, the slides and the role cards as read out.
 */
const textsOf = (l10n: AppL10n) => ({
  ...l10n,
  next: l10n.nextSlide,
  slide: (n: number) => l10n.accessibility.slide(n, 3),
  slideTitles: [l10n.onboardingNearbyTitle, l10n.onboardingStyleTitle, l10n.onboardingConnectTitle],
  name: l10n.fullNameOrStudio,
  required: l10n.requiredField,
  minPassword: l10n.minPasswordLength,
  roles: Object.fromEntries(
    UserRole.values.map((role) => [
      role.name,
      `${UserRoleL10n.label(role, l10n)}, ${UserRoleL10n.subtitle(role, l10n)}`,
    ]),
  ) as Record<Role, string>,
  messages: l10n.messagesTitle,
  back: l10n.accessibility.back,
  send: l10n.accessibility.send,
});

export const texts = Object.fromEntries(
  languageCodes.map((code) => [code, textsOf(lookupAppL10n(code))]),
) as Record<Language, ReturnType<typeof textsOf>>;

/**
 * A press on a screen that the last press opened, as a person makes it: once the control is
 * shown, and not sooner than a double tap's second tap would come. The app ignores a tap that
 * quick on the spot of the one that changed the screen (it would be the second of a double tap),
 * so a test that presses at once fails whenever the new control lies under the last one.
 */
export async function pressOnNewScreen(target: Locator): Promise<void> {
  await target.waitFor({ state: 'visible' });
  await target.page().waitForTimeout(doubleTap.withinMs);
  await target.click();
}

export const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true });

/** Opens the app at its normal launch address: the splash screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForURL(/\/splash$/);
}

/** Splash → onboarding (skipped) → register. */
export async function walkToRegister(page: Page, lang: Language = 'tr'): Promise<void> {
  const t = texts[lang];
  await button(page, t.logIn).click();
  await page.waitForURL(/\/onboarding$/);
  await pressOnNewScreen(button(page, t.skip));
  await page.waitForURL(/\/register$/);
}

/** Fills in the register form and creates the account; ends on the home shell. */
export async function signUp(
  page: Page,
  {
    name = 'Ada Yıldız',
    role = 'customer',
    lang = 'tr',
  }: { name?: string; role?: Role; lang?: Language } = {},
): Promise<void> {
  const t = texts[lang];
  if (!page.url().endsWith('/register')) {
    await openApp(page);
    await walkToRegister(page, lang);
  }
  await page.getByRole('radio', { name: t.roles[role] }).click();
  await page.getByLabel(t.name, { exact: true }).fill(name);
  await page.getByLabel(t.email, { exact: true }).fill('ada@example.com');
  await page.getByLabel(t.password, { exact: true }).fill('secret');
  await button(page, t.createAccount).click();
  await page.waitForURL(/\/home$/);
}

/** Signs in with the demo account from the login screen; ends on the home shell. */
export async function signIn(page: Page, lang: Language = 'tr'): Promise<void> {
  const t = texts[lang];
  await page.getByLabel(t.email, { exact: true }).fill('selvi@example.com');
  await page.getByLabel(t.password, { exact: true }).fill('secret');
  await button(page, t.logIn).click();
  await page.waitForURL(/\/home$/);
}

export const tab = (page: Page, name: string): Locator => page.getByRole('tab', { name });

export async function openProfile(page: Page, lang: Language = 'tr'): Promise<void> {
  await tab(page, texts[lang].profile).click();
  await expect(button(page, texts[lang].logOut)).toBeVisible();
}

/** From the home shell: Profile tab → Settings page. */
export async function openSettings(page: Page, lang: Language = 'tr'): Promise<void> {
  await openProfile(page, lang);
  await button(page, texts[lang].settings).click();
  await expect(button(page, texts[lang].back)).toBeVisible();
}

/** On the settings page: picks the language by the name on its tile. */
export async function switchLanguage(page: Page, language: 'English' | 'Türkçe'): Promise<void> {
  await page.getByRole('radio', { name: language, exact: true }).click();
  await expect(page.getByRole('radio', { name: language, exact: true })).toBeChecked();
}

/** The back arrow of a pushed page. */
export async function goBack(page: Page, lang: Language = 'tr'): Promise<void> {
  // Two pages' back arrows sit on the same spot.
  await pressOnNewScreen(button(page, texts[lang].back));
}

/** From the Profile tab: logs out; ends on the splash screen. */
export async function logOut(page: Page, lang: Language = 'tr'): Promise<void> {
  await button(page, texts[lang].logOut).click();
  await page.waitForURL(/\/splash$/);
}

type Point = { x: number; y: number };

const steps = (from: Point, to: Point, count = 10): Point[] =>
  Array.from({ length: count }, (_, i) => ({
    x: from.x + ((to.x - from.x) * (i + 1)) / count,
    y: from.y + ((to.y - from.y) * (i + 1)) / count,
  }));

/** A one-finger swipe, sent to the browser as real touch input. */
export async function touchSwipe(page: Page, from: Point, to: Point): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (const point of steps(from, to)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A drag with the mouse's main button held down. */
export async function mouseDrag(page: Page, from: Point, to: Point): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (const point of steps(from, to)) await page.mouse.move(point.x, point.y);
  await page.mouse.up();
}
