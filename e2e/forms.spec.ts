import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { button, openApp, texts, walkToRegister } from './flows';

const t = texts.tr;
/**
 * Exact, so that a label contained in a longer one does not match both.
 */
const field = (page: Page, name: string) => page.getByLabel(name, { exact: true });

async function openLogin(page: Page) {
  await openApp(page);
  await walkToRegister(page);
  await button(page, t.haveAccount).click();
  await page.waitForURL(/\/login$/);
}

/** The button's elevation shadow (Material's key shadow is black at 20 %), or "none". */
const shadowOf = (target: Locator) =>
  target.evaluate((node) => {
    // It sits on a box a few levels round the pressable; the focus ring is another shadow.
    let el: Element | null = node;
    for (let depth = 0; el && depth < 4; depth++, el = el.parentElement) {
      const shadow = getComputedStyle(el).boxShadow;
      if (shadow.includes('rgba(0, 0, 0, 0.2)')) return shadow;
    }
    return 'none';
  });

test('a filled button is flat at rest and rises when hovered, focused and pressed', async ({
  page,
}) => {
  await openApp(page);
  const logIn = button(page, t.logIn);
  // The pointer is parked in the corner so that hovering cannot raise the button yet.
  await page.mouse.move(1, 1);
  await expect.poll(() => shadowOf(logIn)).toBe('none');

  await page.keyboard.press('Tab');
  await expect(logIn).toBeFocused();
  await expect.poll(() => shadowOf(logIn)).toContain('2px 2px');
  // Focus and hover are expected to give the same 2px shadow, so the focus is removed first;
  // otherwise the hover check would pass without any hover.
  await logIn.blur();
  await expect.poll(() => shadowOf(logIn)).toBe('none');

  const box = (await logIn.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(() => shadowOf(logIn)).toContain('2px 2px');
  // Press and release are sent apart, as a click would be over before the deeper shadow could be
  // read.
  await page.mouse.down();
  await expect.poll(() => shadowOf(logIn)).toContain('6px 10px');
  // Let go outside, so the press does not count.
  await page.mouse.move(1, 1);
  await page.mouse.up();
  await expect(page).toHaveURL(/\/splash$/);
});

test('the login fields sit in a form with the hints password managers read', async ({ page }) => {
  await openLogin(page);
  const form = page.locator('form');
  await expect(form).toHaveCount(1);
  await expect(form.locator('input')).toHaveCount(2);
  await expect(field(page, t.email)).toHaveAttribute('autocomplete', 'email');
  await expect(field(page, t.password)).toHaveAttribute('autocomplete', 'current-password');
  await expect(field(page, t.password)).toHaveAttribute('type', 'password');
});

test('the register fields sit in a form with the hints password managers read', async ({
  page,
}) => {
  await openApp(page);
  await walkToRegister(page);
  await expect(page.locator('form input')).toHaveCount(3);
  await expect(field(page, t.name)).toHaveAttribute('autocomplete', 'name');
  await expect(field(page, t.email)).toHaveAttribute('autocomplete', 'email');
  // new-password invites a password manager to suggest one, where the login form's
  // current-password asks for the stored one.
  await expect(field(page, t.password)).toHaveAttribute('autocomplete', 'new-password');
});

test('a failed check outlines its field in the error colour and keeps the focus there', async ({
  page,
}) => {
  await openLogin(page);
  await field(page, t.email).fill('selvi@example.com');
  // Three characters are one too few here: adding the d below makes abcd, which passes.
  await field(page, t.password).fill('abc');
  await field(page, t.password).press('Enter');
  await expect(page.getByText(t.minPassword)).toBeVisible();
  await expect(field(page, t.password)).toBeFocused();
  await expect(page).toHaveURL(/\/login$/);

  // The nodes come in document order, so the e-mail outline is first and the password outline
  // second.
  const outlines = await page
    .getByTestId('text-input-outline')
    .evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).borderTopColor));
  // The theme's error colour round the password, the hairline round the e-mail address.
  expect(outlines).toEqual(['rgb(226, 226, 226)', 'rgb(179, 38, 30)']);

  // The password is corrected where the focus stayed; Enter then signs in.
  await page.keyboard.type('d');
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/home$/);
});

test('Enter in a password field that passed moves to the first field that failed', async ({
  page,
}) => {
  await openApp(page);
  await walkToRegister(page);
  // The name stays empty, so Enter in the valid password field must lead back up to it.
  await field(page, t.password).fill('secret');
  await field(page, t.password).press('Enter');
  await expect(page.getByText(t.required)).toBeVisible();
  await expect(field(page, t.name)).toBeFocused();
});

test('a 1 MB paste into the e-mail field leaves the page answering', async ({ page }) => {
  await openLogin(page);
  const email = field(page, t.email);
  await email.focus();
  await page.evaluate(() => {
    const data = new DataTransfer();
    data.setData('text/plain', `${'a'.repeat(1_000_000)}@example.com`);
    document.activeElement!.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  });
  await page.keyboard.insertText(`${'b'.repeat(1_000_000)}@example.com`);
  // An address is at most 254 characters; the page still takes input at once.
  await expect.poll(() => email.inputValue().then((value) => value.length)).toBe(254);
  await field(page, t.password).fill('secret');
  await expect(field(page, t.password)).toHaveValue('secret');
});
/**
 * How the element draws its figures: the CSS it asks for, and whether its face gives it lining
 * figures that differ from its default (old-style) ones, measured in the element's own font.
 */
const figuresOf = (target: Locator) =>
  target.evaluate(async (el) => {
    await document.fonts.ready;
    const s = getComputedStyle(el);
    const width = (variant: string) => {
      const probe = document.createElement('span');
      // Not `font`: its computed value is empty once a figure variant is set.
      Object.assign(probe.style, {
        position: 'absolute',
        visibility: 'hidden',
        whiteSpace: 'pre',
        fontFamily: s.fontFamily,
        fontSize: s.fontSize,
        fontWeight: s.fontWeight,
        fontStyle: s.fontStyle,
        fontVariantNumeric: variant,
      });
      probe.textContent = '0123456789';
      document.body.append(probe);
      const w = probe.getBoundingClientRect().width;
      probe.remove();
      return w;
    };
    return { asked: s.fontVariantNumeric, lining: width('lining-nums') !== width('normal') };
  });

test('figures read as figures: typed, on cards and in the slider read lining', async ({ page }) => {
  await openLogin(page);
  await field(page, t.email).fill('myg1no0p@example.com');
  expect(await figuresOf(field(page, t.email))).toEqual({ asked: 'lining-nums', lining: true });
  await field(page, t.password).fill('secret');
  await button(page, t.logIn).click();
  await page.waitForURL(/\/home$/);
  for (const text of ['2.4 km', '4.9', '25 km']) {
    const shown = page.getByText(text, { exact: true }).first();
    expect(await figuresOf(shown), text).toEqual({ asked: 'lining-nums', lining: true });
  }
});

for (const [name, walk] of [
  [t.logIn, openLogin],
  [
    t.createAccount,
    async (page: Page) => {
      await openApp(page);
      await walkToRegister(page);
      await field(page, t.name).fill('Ada Yıldız');
    },
  ],
] as const) {
  test(`a double tap on "${name}" signs in and opens nothing under the finger`, async ({
    page,
  }) => {
    await walk(page);
    await field(page, t.email).fill('ada@example.com');
    await field(page, t.password).fill('secret');
    const box = (await button(page, name).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Two quick taps on the same spot, the second before the new page has been drawn.
    const cdp = await page.context().newCDPSession(page);
    const tap = async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await tap();
    await tap();
    await page.waitForURL(/\/home$/);
    await expect(page.getByRole('tab', { name: t.discover })).toBeVisible();
    await expect(button(page, t.back)).toHaveCount(0);
    // The next tap is the user's own and works.
    await page.getByRole('tab', { name: t.profile }).click();
    await expect(button(page, t.logOut)).toBeVisible();
  });
}
