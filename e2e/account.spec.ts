/*
 * Drives the account screens in a browser: splash, onboarding slides, register, login and
 * settings. Tests find elements by the visible or accessible texts of one language, so the
 * language passed to a helper must match the one on screen. The early groups check single screens,
 * while the journeys at the end chain them with sign-up, a language switch and log-out. Steps wait
 * for an address or a slide indicator before going on, because the next press or scan depends on
 * the screen having arrived.
 */
import type { Page } from '@playwright/test';

import { expect, expectNoAxeViolations, test } from './fixtures';
import {
  button,
  goBack,
  logOut,
  mouseDrag,
  openApp,
  openProfile,
  openSettings,
  pressOnNewScreen,
  signIn,
  signUp,
  switchLanguage,
  tab,
  texts,
  touchSwipe,
  type Language,
} from './flows';

/**
 * The indicator is one image whose accessible name states the current slide. Here n counts from 1,
 * while slideTitles counts from 0, so slide n goes with slideTitles[n - 1].
 */
const slideIndicator = (page: Page, lang: Language, n: number) =>
  page.getByRole('img', { name: texts[lang].slide(n), exact: true });

/**
 * Must start on the splash screen, shown in the given language. It returns only once slide 1 is
 * indicated, so that callers can count their presses and swipes from there.
 */
async function toOnboarding(page: Page, lang: Language = 'tr') {
  await button(page, texts[lang].logIn).click();
  await page.waitForURL(/\/onboarding$/);
  await expect(slideIndicator(page, lang, 1)).toBeVisible();
}

test.describe('launch addresses', () => {
  test('a reload on the register page stays there', async ({ page }) => {
    await page.goto('/register');
    await expect(button(page, texts.tr.createAccount)).toBeVisible();
    await page.reload();
    await expect(button(page, texts.tr.createAccount)).toBeVisible();
    // This compares a plain string once, without retrying, so the wait for the button above has to
    // come first.
    expect(new URL(page.url()).pathname).toBe('/register');
  });
});

test.describe('onboarding', () => {
  test('Next, Next, Start steps through the slides to the register page', async ({ page }) => {
    await openApp(page);
    await toOnboarding(page);
    const t = texts.tr;
    // Each round checks slide n and then leaves it: n = 1 checks slideTitles[0] and moves to slide
    // 2, n = 2 moves to slide 3. The last slide stands outside the loop because its button reads
    // Start and leads to another page.
    for (const n of [1, 2]) {
      await expect(page.getByText(t.slideTitles[n - 1])).toBeInViewport();
      await expect(slideIndicator(page, 'tr', n)).toBeVisible();
      await pressOnNewScreen(button(page, t.next));
    }
    await expect(slideIndicator(page, 'tr', 3)).toBeVisible();
    await expect(page.getByText(t.slideTitles[2])).toBeInViewport();
    await pressOnNewScreen(button(page, t.start));
    await page.waitForURL(/\/register$/);
  });

  test('Skip on the first slide opens the register page', async ({ page }) => {
    await openApp(page);
    await toOnboarding(page);
    await button(page, texts.tr.skip).click();
    await page.waitForURL(/\/register$/);
  });

  // Both helpers take the page, a start and an end point, so the same moves run once as touch and
  // once as mouse, each as a test of its own.
  for (const [input, drag] of [
    ['a touch swipe', touchSwipe],
    ['a mouse drag', mouseDrag],
  ] as const) {
    test(`pages by ${input}; the indicator and the button follow`, async ({ page }) => {
      await openApp(page);
      await toOnboarding(page);
      const t = texts.tr;
      const y = 400;
      // A drag of 260 pixels towards the left brings the next slide; the same way back brings the
      // previous one. The fixed y keeps the movement purely horizontal.
      const left = { from: { x: 320, y }, to: { x: 60, y } };
      const right = { from: { x: 60, y }, to: { x: 320, y } };

      // Each row holds a move, the slide expected after it and that slide's button. From slide 1
      // the rows lead to 2, 3, 3 and 2, so the label changes to Start and back to Next.
      for (const [move, n, label] of [
        [left, 2, t.next],
        [left, 3, t.start],
        [left, 3, t.start], // the last slide is as far as it goes
        [right, 2, t.next],
      ] as const) {
        await drag(page, move.from, move.to);
        await expect(slideIndicator(page, 'tr', n)).toBeVisible();
        await expect(button(page, label)).toBeVisible();
        // At least 90 percent of the title must be in view. Without the ratio, a sliver of it
        // would pass, even with the pager stopped between two slides.
        await expect(page.getByText(t.slideTitles[n - 1])).toBeInViewport({ ratio: 0.9 });
      }
    });
  }

  test('the current slide stays in view when the window is resized', async ({ page }) => {
    await openApp(page);
    await toOnboarding(page);
    await pressOnNewScreen(button(page, texts.tr.next));
    await expect(slideIndicator(page, 'tr', 2)).toBeVisible();
    // The middle slide is used because it has a neighbour on both sides, so a scroll position that
    // no longer fits the new width would show. The window first takes one width and then a
    // narrower one.
    for (const size of [
      { width: 700, height: 500 },
      { width: 320, height: 568 },
    ]) {
      await page.setViewportSize(size);
      await expect(page.getByText(texts.tr.slideTitles[1])).toBeInViewport({ ratio: 0.9 });
      await expect(slideIndicator(page, 'tr', 2)).toBeVisible();
    }
    // The window is 320 wide by now, so the drag runs from 280 to 40 to stay inside it. It shows
    // that paging still works after the resize, from slide 2 to slide 3.
    await mouseDrag(page, { x: 280, y: 300 }, { x: 40, y: 300 });
    await expect(page.getByText(texts.tr.slideTitles[2])).toBeInViewport({ ratio: 0.9 });
  });

  test('a short drag springs back to the same slide', async ({ page }) => {
    await openApp(page);
    await toOnboarding(page);
    await page.mouse.move(300, 400);
    await page.mouse.down();
    // Only 50 pixels, against 260 in the paging test, sent as five moves of 10 so that the page
    // sees a drag and not a jump.
    await page.mouse.move(250, 400, { steps: 5 });
    await page.waitForTimeout(200); // a slow drag, not a flick
    await page.mouse.up();
    await expect(page.getByText(texts.tr.slideTitles[0])).toBeInViewport({ ratio: 0.9 });
    await expect(slideIndicator(page, 'tr', 1)).toBeVisible();
  });
});

test.describe('sign-up and sign-in forms', () => {
  test('an empty submit shows every message; they stay while typing', async ({ page }) => {
    const t = texts.tr;
    await page.goto('/register');
    await button(page, t.createAccount).click();
    // Each message has to match exactly one element, since a visibility check fails when its
    // locator finds several.
    for (const message of [t.required, t.invalidEmail, t.minPassword]) {
      await expect(page.getByText(message, { exact: true })).toBeVisible();
    }
    await page.getByLabel(t.name, { exact: true }).fill('Ada');
    // The name is filled in now, yet its message is still expected: typing alone does not clear
    // it.
    await expect(page.getByText(t.required, { exact: true })).toBeVisible();
    await expectNoAxeViolations(page, 'register with messages');
  });

  test('going to the login page and back starts the register form over', async ({ page }) => {
    const t = texts.tr;
    await page.goto('/register');
    // Studio is picked because customer is the default; only a choice that differs from it can
    // show that the form was reset.
    await page.getByRole('radio', { name: t.roles.studio }).click();
    await expect(page.getByRole('radio', { name: t.roles.studio })).toBeChecked();
    await page.getByLabel(t.name, { exact: true }).fill('Mürekkep Atölyesi');
    await button(page, t.haveAccount).click();
    await page.waitForURL(/\/login$/);
    // Nothing lies beneath a page reached by path: the back arrow stays put.
    await pressOnNewScreen(button(page, t.back));
    expect(new URL(page.url()).pathname).toBe('/login');
    await button(page, t.noAccount).click();
    await page.waitForURL(/\/register$/);
    await expect(page.getByRole('radio', { name: t.roles.customer })).toBeChecked();
    await expect(page.getByRole('radio', { name: t.roles.studio })).not.toBeChecked();
    await expect(page.getByLabel(t.name, { exact: true })).toHaveValue('');
  });

  test('Enter in the last field submits the form', async ({ page }) => {
    const t = texts.tr;
    await page.goto('/login');
    await page.getByLabel(t.email, { exact: true }).fill('@');
    await page.getByLabel(t.password, { exact: true }).fill('    ');
    // No button is clicked, so reaching /home can only come from the Enter key.
    await page.getByLabel(t.password, { exact: true }).press('Enter');
    await page.waitForURL(/\/home$/);
  });
});

test.describe('account screens pass axe', () => {
  // Each scan follows a wait for its screen, so that axe reads that screen and not the one being
  // left. The label names the screen and language.
  test('in Turkish', async ({ page }) => {
    await openApp(page);
    await expectNoAxeViolations(page, 'splash (tr)');
    await toOnboarding(page);
    await expectNoAxeViolations(page, 'onboarding (tr)');
    await button(page, texts.tr.skip).click();
    await page.waitForURL(/\/register$/);
    await expectNoAxeViolations(page, 'register (tr)');
    await pressOnNewScreen(button(page, texts.tr.haveAccount));
    await page.waitForURL(/\/login$/);
    await expectNoAxeViolations(page, 'login (tr)');
  });
});

test.describe('account journey', () => {
  test('in Turkish: sign up, switch to English in settings, log out', async ({ page }) => {
    const tr = texts.tr;
    const en = texts.en;
    await openApp(page);
    await expect(page.getByText(tr.tagline)).toBeVisible();
    await toOnboarding(page);
    await pressOnNewScreen(button(page, tr.next));
    await expect(slideIndicator(page, 'tr', 2)).toBeVisible();
    await button(page, tr.skip).click();
    await page.waitForURL(/\/register$/);
    await signUp(page, { name: '  Ada Yıldız  ', role: 'studio' });
    await expect(tab(page, tr.discover)).toHaveAttribute('aria-selected', 'true');

    await openSettings(page);
    await switchLanguage(page, 'English');
    // The settings page stays open and speaks English now.
    await expect(button(page, en.back)).toBeVisible();
    // The filter leaves out hidden elements with the same text, which would otherwise make the
    // locator match more than one.
    await expect(
      page.getByText(en.settings, { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    await goBack(page, 'en');
    await expect(tab(page, en.profile)).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, en.discover)).toBeVisible();
    await expect(tab(page, en.messages)).toBeVisible();
    await logOut(page, 'en');
    // The splash screen is still in English, so the chosen language outlasts the log-out.
    await expect(page.getByText(en.tagline)).toBeVisible();
  });

  // The language is switched in settings, behind the sign-in, so the test signs up, switches and
  // logs out before it can walk the account screens in English.
  test('in English: onboarding, register and login after switching language', async ({ page }) => {
    const en = texts.en;
    await signUp(page);
    await openSettings(page);
    await switchLanguage(page, 'English');
    await goBack(page, 'en');
    await logOut(page, 'en');

    await expect(page.getByText(en.tagline)).toBeVisible();
    await expectNoAxeViolations(page, 'splash (en)');
    await toOnboarding(page, 'en');
    await expect(page.getByText(en.slideTitles[0])).toBeInViewport();
    await expectNoAxeViolations(page, 'onboarding (en)');
    // Here n is the slide reached after the press, not the one being left as in the Turkish loop.
    for (const [label, n] of [
      [en.next, 2],
      [en.next, 3],
    ] as const) {
      await pressOnNewScreen(button(page, label));
      await expect(slideIndicator(page, 'en', n)).toBeVisible();
    }
    await pressOnNewScreen(button(page, en.start));
    await page.waitForURL(/\/register$/);
    await expect(page.getByText(en.signUp, { exact: true })).toBeVisible();
    await expectNoAxeViolations(page, 'register (en)');

    await pressOnNewScreen(button(page, en.haveAccount));
    await page.waitForURL(/\/login$/);
    await expect(page.getByText(en.signIn, { exact: true })).toBeVisible();
    // The form is submitted empty, so both messages must show and the page stays on login.
    await pressOnNewScreen(button(page, en.logIn));
    await expect(page.getByText(en.invalidEmail)).toBeVisible();
    await expect(page.getByText(en.minPassword)).toBeVisible();
    await expectNoAxeViolations(page, 'login (en)');
    await signIn(page, 'en');
    await openProfile(page, 'en');
    await expect(page.getByText('Selvi Arıkan')).toBeVisible();
  });
});
