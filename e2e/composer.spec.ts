/*
 * These tests check the chat's message box and bubbles in a real browser, with Turkish labels.
 * Each one signs up through `openDrookInk`, which leaves a seeded conversation open, and then
 * works on the box or the bubbles. `boxOf` measures the live element, mostly under `expect.poll`,
 * as the box may settle a moment after its text changes. A height of 52 means one line and 118 is
 * the upper limit; past that the text scrolls.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { button, signUp, tab, texts } from './flows';

const composer = (page: Page) => page.getByRole('textbox', { name: 'Mesaj yaz' });

/** Signs up and opens the seed studio conversation from the inbox. */
async function openDrookInk(page: Page) {
  await signUp(page);
  await tab(page, texts.tr.messages).click();
  // The row's accessible name joins the other side's name and the last message, so this step
  // depends on the seed conversation ending with exactly that text.
  await button(page, 'Drook Ink Tabii, detayları konuşalım.').click();
  await expect(composer(page)).toBeVisible();
}

type Box = { height: number; scrolled: number; overflow: number };

/** The composer's border-box height, how far its text is scrolled, and how much is hidden. */
const boxOf = (input: Locator): Promise<Box> =>
  input.evaluate((node: HTMLTextAreaElement) => ({
    height: node.getBoundingClientRect().height,
    scrolled: node.scrollTop,
    overflow: node.scrollHeight - node.clientHeight,
  }));

test.describe('the chat composer', () => {
  test('is as high as the send button with one line, and shows four lines without scrolling', async ({
    page,
  }) => {
    await openDrookInk(page);
    const input = composer(page);
    const sendHeight = (await button(page, 'Gönder').boundingBox())!.height;
    expect(sendHeight).toBe(52);
    await expect.poll(() => boxOf(input)).toEqual({ height: 52, scrolled: 0, overflow: 0 });

    await input.pressSequentially('a');
    await expect.poll(() => boxOf(input)).toEqual({ height: 52, scrolled: 0, overflow: 0 });

    await input.fill('bir\niki\nüç\ndört');
    // Measured once, without polling: the box must already have grown, with nothing scrolled, when
    // this runs.
    const four = await boxOf(input);
    expect(four.scrolled).toBe(0);
    expect(four.overflow).toBe(0);
    // Four lines of 22 between the padding and the border: 118, or one less while the 1.5-wide
    // focus border is drawn 1 device pixel wide.
    expect(four.height).toBeGreaterThanOrEqual(117);
    expect(four.height).toBeLessThanOrEqual(118);

    // Padding and border take 30, so one line needs 22 + 30 = 52 and four need 88 + 30 = 118. A
    // fifth would need 140, but the box stops at 118 and the rest becomes overflow.
    await input.fill('bir\niki\nüç\ndört\nbeş');
    await expect.poll(async () => (await boxOf(input)).height).toBe(118);
    expect((await boxOf(input)).overflow).toBeGreaterThan(0);

    // A longer text pasted over all five lines needs one line again.
    await input.fill('tek satırda uzun bir mesaj');
    // Shrinking needs its own check because `scrollHeight` is never less than the element's inner
    // height: a box measured while still tall would report its old size and stay tall.
    await expect.poll(() => boxOf(input)).toEqual({ height: 52, scrolled: 0, overflow: 0 });
    await input.fill('bir\niki\nüç\ndört\nbeş');
    await expect.poll(async () => (await boxOf(input)).height).toBe(118);

    // Sent: one line again.
    await button(page, 'Gönder').click();
    await expect.poll(() => boxOf(input)).toEqual({ height: 52, scrolled: 0, overflow: 0 });
  });

  test('the round send button reached by Tab shows a ring that follows its circle', async ({
    page,
  }) => {
    await openDrookInk(page);
    await composer(page).focus();
    // A real key press, unlike `focus()`, also proves that the send button comes right after the
    // box in the tab order.
    await page.keyboard.press('Tab');
    const send = button(page, 'Gönder');
    await expect(send).toBeFocused();
    // The ring is the focused element's outline and inset band, drawn along its corners.
    const ring = await send.evaluate((node) => {
      const style = getComputedStyle(node);
      return {
        outline: style.outlineStyle,
        radius: parseFloat(style.borderTopLeftRadius),
        half: node.getBoundingClientRect().width / 2,
      };
    });
    expect(ring.outline).toBe('solid');
    // A corner radius of at least half the width makes the outline a full circle; a button 52 wide
    // needs 26 or more.
    expect(ring.radius).toBeGreaterThanOrEqual(ring.half);
  });

  test('shows its focus as the app fields do: the accent border, no browser ring', async ({
    page,
  }) => {
    await openDrookInk(page);
    const input = composer(page);
    await input.focus();
    const look = await input.evaluate((node) => {
      const style = getComputedStyle(node);
      return { outline: style.outlineStyle, border: style.borderTopColor };
    });
    expect(look).toEqual({ outline: 'none', border: 'rgb(139, 26, 26)' });
  });

  test('shows its whole hint on a window as narrow as a phone at 200 % zoom', async ({ page }) => {
    await openDrookInk(page);
    // This is half of 390 by 844, as 200 % zoom halves the CSS pixels available. The conversation
    // is already open, so the box has to react to the resize and not only to typing.
    await page.setViewportSize({ width: 195, height: 422 });
    const input = composer(page);
    // The hint wraps inside the box and the box grows to hold it.
    await expect.poll(async () => (await boxOf(input)).overflow).toBe(0);
    expect((await boxOf(input)).height).toBeGreaterThan(52);
    // One typed character replaces the hint, so the height must now follow the text and drop back
    // to one line.
    await input.fill('a');
    await expect.poll(() => boxOf(input)).toEqual({ height: 52, scrolled: 0, overflow: 0 });
  });

  test('keeps every key typed after a 100,000-character paste, and sends a 1 MB text exactly', async ({
    page,
  }) => {
    await openDrookInk(page);
    const input = composer(page);
    // The browser's per-paragraph direction (`unicode-bidi: plaintext`) would lay the whole
    // text out again on every key.
    expect(await input.evaluate((node) => getComputedStyle(node).unicodeBidi)).not.toBe(
      'plaintext',
    );

    // The phrase is 15 characters long: 6,667 copies make 100,005, cut to exactly 100,000.
    const long = 'uzun bir mesaj '.repeat(6_667).slice(0, 100_000);
    await input.fill(long);
    await input.press('End');
    // The keys arrive one by one; if a late update put back an older value, a character would be
    // missing below.
    await page.keyboard.type(' son');
    await expect(input).toHaveValue(`${long} son`);
    await expect.poll(async () => (await boxOf(input)).height).toBe(118);

    // 999,990 letters, a line break and 9 more characters make exactly 1,000,000 characters.
    const huge = `${'x'.repeat(999_990)}\nson satır`;
    await input.fill(huge);
    await button(page, 'Gönder').click();
    await expect(input).toHaveValue('');
    const own = page.getByRole('group', { name: 'Sen yazdın' });
    // The seed conversation already holds one own message, so the sent one makes two.
    await expect(own).toHaveCount(2);
    // `toHaveText` normalizes white space and would miss a lost line break, so the raw
    // `textContent` is compared.
    expect(await own.last().evaluate((node) => node.textContent)).toBe(huge);
  });

  test('an Arabic message reads right to left in the box and in its bubble', async ({ page }) => {
    await openDrookInk(page);
    const input = composer(page);
    const arabic = 'مرحبا، كيف حالك؟';
    await input.fill(arabic);
    // `unicode-bidi: plaintext` could order the text the same way, but it would not change the
    // computed `direction` checked here.
    expect(await input.evaluate((node) => getComputedStyle(node).direction)).toBe('rtl');
    await button(page, 'Gönder').click();
    const bubble = page.getByRole('group', { name: 'Sen yazdın' }).last();
    await expect(bubble).toHaveText(arabic);
    expect(
      await bubble.getByText(arabic).evaluate((node) => getComputedStyle(node).direction),
    ).toBe('rtl');
  });
});

test('every message sent is shown, also when sent while reading older ones', async ({ page }) => {
  await openDrookInk(page);
  const own = page.getByRole('group', { name: 'Sen yazdın' });
  // Each bubble is awaited before the next message is sent, so `own.last()` belongs to the current
  // round.
  for (let n = 1; n <= 20; n++) {
    await composer(page).fill(`mesaj ${n}`);
    await button(page, 'Gönder').click();
    await expect(own.last()).toHaveText(`mesaj ${n}`);
    await expect(own.last()).toBeInViewport();
  }
  // Back up to the first messages, then send again.
  const first = page.getByRole('group', { name: 'Drook Ink yazdı' }).first();
  await first.scrollIntoViewIfNeeded();
  // Without this check the last assertion could pass with no scrolling at all, because the end of
  // the list might never have left the screen.
  await expect(own.last()).not.toBeInViewport();
  await composer(page).fill('en son');
  await button(page, 'Gönder').click();
  await expect(own.last()).toHaveText('en son');
  await expect(own.last()).toBeInViewport();
});

test('chat bubbles are named by whose they are, in both languages', async ({ page }) => {
  await openDrookInk(page);
  // The texts of neighbouring elements are joined without a space, hence `TeklifStüdyomuzda`.
  await expect(page.getByRole('group', { name: 'Drook Ink yazdı' })).toHaveText(
    /^TeklifStüdyomuzda/,
  );
  await expect(page.getByRole('group', { name: 'Sen yazdın' })).toHaveText(
    'Tabii, detayları konuşalım.',
  );
  // Nothing new on screen.
  await expect(page.getByText(/yazdı/)).toHaveCount(0);
});
