/*
 * Measures in a running browser where the app draws things: positions, overlaps, line counts,
 * scroll offsets and blended colours. The tests reach a screen through the helpers in `flows`,
 * wait for something on it to show, and then read rectangles that are relative to the viewport.
 * Because a scroll moves these rectangles, two of them can be compared only when both are read at
 * the same scroll position. `box` supplies the rectangles, `overlap` and `inside` compare them
 * with half a pixel of tolerance, and `hintPlace` builds on these to tell where a field's hint can
 * be read.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  button,
  openApp,
  pressOnNewScreen,
  signUp,
  tab,
  texts,
  touchSwipe,
  walkToRegister,
} from './flows';

const markBox = (page: Page) => page.getByTestId('brand-mark').boundingBox();

test('the header line stands at the same place on every tab', async ({ page }) => {
  await signUp(page);
  const t = texts.tr;
  await expect(page.getByRole('heading', { name: t.discover, exact: true })).toBeVisible();
  const first = await markBox(page);
  // A mark that is not drawn gives null. Without this check, null here and null on the other tabs
  // would compare as equal and the test would pass.
  expect(first).not.toBeNull();
  // The screen starts on the discover tab, so ending with it also checks the way back. The profile
  // tab needs its own title because its heading differs from its tab name.
  for (const [name, title] of [
    [t.messages, t.messages],
    [t.profile, 'Profilim'],
    [t.discover, t.discover],
  ]) {
    await tab(page, name).click();
    // Waiting for the heading first keeps the measurement below from reading the screen that is
    // being left.
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    expect(await markBox(page), `ring mark on ${name}`).toEqual(first);
  }
});

test.describe('motion', () => {
  test('no screen logs a warning about the animation driver (or anything else)', async ({
    page,
  }) => {
    const warnings: string[] = [];
    // The listener is attached before the app is opened, since messages logged earlier would not
    // reach it. It collects warnings only; console errors have another type and are not gathered
    // here.
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await signUp(page);
    await page.getByText('Selvi Arıkan', { exact: true }).first().click();
    await button(page, 'Teklif gönder').click();
    // Waiting for the text field makes sure the last screen change has happened before the
    // warnings are counted, as the count is checked once and not retried.
    await expect(page.getByRole('textbox').last()).toBeVisible();
    expect(warnings).toEqual([]);
  });

  test('with reduced motion the onboarding moves to the next slide at once', async ({ page }) => {
    // Set before the app loads, so that the preference already holds when the app first asks for
    // it.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openApp(page);
    await button(page, texts.tr.logIn).click();
    await page.waitForURL(/\/onboarding$/);
    const second = page.getByText(texts.tr.slideTitles[1], { exact: true });
    await expect(second).not.toBeInViewport();
    await pressOnNewScreen(button(page, texts.tr.next));
    // Two frames after the press: a 300 ms slide would be barely under way.
    const x = await second.evaluate(
      (el) =>
        new Promise<number>((resolve) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => resolve(el.getBoundingClientRect().x)),
          ),
        ),
    );
    await expect(second).toBeInViewport({ ratio: 0.9 });
    // The position taken two frames after the press must already be the resting one. A slide still
    // moving would have been caught at another x.
    expect(x).toBe((await second.boundingBox())?.x);
  });
});

type Box = { x: number; y: number; width: number; height: number };
// Boxes that only touch (to half a pixel) do not overlap.
const overlap = (a: Box, b: Box) =>
  a.x + 0.5 < b.x + b.width &&
  b.x + 0.5 < a.x + a.width &&
  a.y + 0.5 < b.y + b.height &&
  b.y + 0.5 < a.y + a.height;
/**
 * Shared edges count as inside, and each side may stick out by half a pixel. With an outer right
 * edge at 100, an inner one at 100.4 passes and one at 100.6 fails.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

async function box(locator: Locator): Promise<Box> {
  // Playwright gives null for an element that is not visible. Throwing here names the locator and
  // lets callers work with a plain `Box`. The rectangle is read once, so callers must wait for
  // movement to end themselves.
  const found = await locator.boundingBox();
  if (!found) throw new Error(`no box for ${locator.toString()}`);
  return found;
}

const sendMessage = (page: Page) => button(page, 'Mesaj gönder');
const sendOffer = (page: Page) => button(page, 'Teklif gönder');

async function openSelvi(page: Page) {
  // Needs a screen that lists the artist, such as the one after sign-up. The name may appear more
  // than once, so the first match is pressed.
  await page.getByText('Selvi Arıkan', { exact: true }).first().click();
  await expect(sendOffer(page)).toBeVisible();
}

test.describe('the artist page buttons', () => {
  test('are equal in width, 56 high, and each is pressable over all it draws', async ({ page }) => {
    await signUp(page);
    await openSelvi(page);
    const [filled, outlined] = [await box(sendMessage(page)), await box(sendOffer(page))];
    expect(filled.width).toBe(outlined.width);
    expect([filled.height, outlined.height]).toEqual([56, 56]);
    expect(filled.y).toBe(outlined.y);
    // The pressable element is the pill itself: it carries the fill, the outline and the corners.
    const drawn = (name: string) =>
      button(page, name).evaluate((el) => {
        const s = getComputedStyle(el);
        return [s.backgroundColor, s.borderTopColor, s.borderTopLeftRadius];
      });
    // The 28 px radius is half of the 56 px height, which makes the ends half circles. Both
    // buttons have the same outline colour; the second differs by a fully transparent ground.
    expect(await drawn('Mesaj gönder')).toEqual(['rgb(139, 26, 26)', 'rgb(139, 26, 26)', '28px']);
    expect(await drawn('Teklif gönder')).toEqual(['rgba(0, 0, 0, 0)', 'rgb(139, 26, 26)', '28px']);
  });
});

// 200 % zoom of a 390 × 844 phone leaves the page 195 × 422 CSS pixels.
const narrowScreens = [
  { label: '320 px wide', width: 320, height: 640 },
  { label: '200 % zoom', width: 195, height: 422 },
];

// Runs while the file loads and registers the five tests below once per size, ten in all. The
// label in the group title tells the two runs apart.
for (const screen of narrowScreens) {
  test.describe(`at ${screen.label}`, () => {
    test.beforeEach(async ({ page }) => {
      // Sign-up runs at the default size and the window shrinks afterwards, so these tests see an
      // open app being resized, not one loaded on a narrow screen.
      await signUp(page);
      await page.setViewportSize({ width: screen.width, height: screen.height });
    });

    test('the result tabs and the cards keep every text whole and apart', async ({ page }) => {
      const tabs = ['Dövmeciler', 'Stüdyolar', 'Dövmeler'];
      const boxes: Box[] = [];
      // All three boxes are read before the loop below scrolls. Boxes taken at different scroll
      // positions could not be compared with each other.
      for (const name of tabs) boxes.push(await box(tab(page, name)));
      expect(overlap(boxes[0], boxes[1]) || overlap(boxes[1], boxes[2])).toBe(false);
      for (const name of tabs) {
        const t = tab(page, name);
        await t.scrollIntoViewIfNeeded();
        const label = t.getByText(name, { exact: true }).first();
        expect(inside(await box(label), await box(t)), `label of ${name}`).toBe(true);
      }

      // The first card has to be the artist 2.4 km away, because both texts are looked up inside
      // this card.
      const card = page.getByTestId('results-artists').getByRole('button').first();
      await card.scrollIntoViewIfNeeded();
      const name = card.getByText('Selvi Arıkan', { exact: true });
      const distance = card.getByText('2.4 km', { exact: true });
      expect(overlap(await box(name), await box(distance))).toBe(false);
      for (const text of [name, distance]) {
        expect(inside(await box(text), await box(card))).toBe(true);
      }
    });

    test('inbox rows give the names room instead of breaking them up', async ({ page }) => {
      await tab(page, texts.tr.messages).click();
      for (const peer of ['Drook Ink', 'Mira Ozanca']) {
        const name = page.getByText(peer, { exact: true }).first();
        // Height divided by line height gives the number of lines: 48 px at a line height of 24 px
        // is 2. A line height of `normal` would parse to NaN, which fails the comparison below.
        const lines = await name.evaluate(
          (el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight),
        );
        // Two words take at most two lines: no word is split.
        expect(Math.round(lines), peer).toBeLessThanOrEqual(2);
      }
    });

    test('the profile menu rows keep their chevrons inside the row', async ({ page }) => {
      await tab(page, texts.tr.profile).click();
      for (const name of ['İletişim bilgilerim', 'Başvuru', texts.tr.settings]) {
        const row = button(page, name);
        await row.scrollIntoViewIfNeeded();
        // Takes the last hidden element of the row as the chevron, so this depends on the chevron
        // coming after any other decoration in the markup.
        const chevron = row.locator('[aria-hidden="true"]').last();
        expect(inside(await box(chevron), await box(row)), name).toBe(true);
        expect(overlap(await box(chevron), await box(row.getByText(name))), name).toBe(false);
      }
    });

    test('a distance keeps its number and "km" on one line', async ({ page }) => {
      const lines = async (text: Locator) =>
        text.evaluate(
          (el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight),
        );
      const onCard = page.getByTestId('results-artists').getByText('2.4 km', { exact: true });
      expect(Math.round(await lines(onCard.first())), 'on the card').toBe(1);
      await openSelvi(page);
      // The card measured before carries the same text and may still be in the document behind the
      // artist page, so only visible matches count.
      const onPage = page.getByText('2.4 km', { exact: true }).filter({ visible: true });
      expect(Math.round(await lines(onPage.first())), 'on the artist page').toBe(1);
    });

    test('the artist page buttons wrap their labels instead of cutting them', async ({ page }) => {
      await openSelvi(page);
      for (const name of ['Mesaj gönder', 'Teklif gönder']) {
        const b = button(page, name);
        await b.scrollIntoViewIfNeeded();
        const label = b.getByText(name, { exact: true });
        expect(inside(await box(label), await box(b)), name).toBe(true);
        // Content wider than its element makes `scrollWidth` exceed `clientWidth`. Both are
        // rounded to whole pixels, hence the allowance of 1.
        const cut = await label.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
        expect(cut, name).toBe(false);
        expect((await box(b)).height).toBeGreaterThanOrEqual(56);
      }
      // Measures both buttons afresh, since the loop above may have scrolled between them.
      expect(overlap(await box(sendMessage(page)), await box(sendOffer(page)))).toBe(false);
    });
  });
}

/** Whether a text element shows all of itself on one or more lines, nothing cut off. */
const wholeText = (text: Locator) =>
  text.evaluate(
    (el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1,
  );

/**
 * Where a field's hint is readable in full: `inside` when the field's placeholder fits its text
 * area (measured in the field's own font), `above` when it stands whole above the field, or
 * `cut` when the placeholder runs past the field's edge.
 */
async function hintPlace(page: Page, hint: string): Promise<'inside' | 'above' | 'cut'> {
  const field = page.getByLabel(hint, { exact: true });
  await field.scrollIntoViewIfNeeded();
  const fits = await field.evaluate((el) => {
    const input = el as HTMLInputElement;
    // Null means there is no placeholder to measure, which sends the function on to look for a
    // separate label. It is kept apart from false, which means a placeholder that does not fit.
    if (!input.placeholder) return null;
    const s = getComputedStyle(input);
    const ctx = document.createElement('canvas').getContext('2d');
    if (!ctx) throw new Error('no canvas');
    // A placeholder has no element whose box could be read, so its width is measured on a canvas.
    // The canvas starts with a font of its own and must be given the field's.
    ctx.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
    ctx.letterSpacing = s.letterSpacing;
    // `clientWidth` includes the padding, so it is taken off. A width of 300 with 16 on each side
    // leaves 268, where a text of 268.4 fits and one of 268.6 is cut.
    const room = input.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
    return ctx.measureText(input.placeholder).width <= room + 0.5;
  });
  if (fits !== null) return fits ? 'inside' : 'cut';
  // The text a person sees: the one on top where it is drawn.
  const seen = [];
  for (const text of await page.getByText(hint, { exact: true }).all()) {
    const onTop = await text.evaluate((el) => {
      const b = el.getBoundingClientRect();
      // Looks up what is drawn at the middle of the text. The result is null when that point lies
      // outside the viewport, and another element when something covers the text; neither counts
      // as seen.
      const hit = document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2);
      return hit !== null && el.contains(hit);
    });
    if (onTop) seen.push(text);
  }
  // Fails both when no copy of the hint can be seen and when two can, so `seen[0]` below is the
  // only one.
  expect(seen, `${hint} shown once`).toHaveLength(1);
  const label = seen[0];
  const [l, f] = [await box(label), await box(field)];
  const viewport = page.viewportSize();
  expect(l.x >= 0 && l.x + l.width <= (viewport?.width ?? 0), `${hint} within the screen`).toBe(
    true,
  );
  expect(await wholeText(label), `${hint} whole`).toBe(true);
  // The label's bottom edge may reach half a pixel into the field. A label that stands lower, over
  // or beside the field, is reported as `cut` even though its text is whole.
  return l.y + l.height <= f.y + 0.5 ? 'above' : 'cut';
}

test.describe('account screens on narrow screens', () => {
  for (const screen of [{ label: '390 px wide', width: 390, height: 844 }, ...narrowScreens]) {
    test(`at ${screen.label} every hint and link reads in full`, async ({ page }) => {
      // Unlike the groups above, the size is set before the app opens, so these screens are laid
      // out narrow from the start.
      await page.setViewportSize({ width: screen.width, height: screen.height });
      const t = texts.tr;
      await openApp(page);
      await walkToRegister(page);
      const places: Record<string, string> = {};
      for (const hint of [t.name, t.email, t.password]) places[hint] = await hintPlace(page, hint);
      // Checks that a text button shows its whole label, that the label lies within the button,
      // and that the button ends within the screen's width. The button must be on the current
      // screen, so the second call comes after the move to login.
      const link = async (name: string) => {
        const b = button(page, name);
        await b.scrollIntoViewIfNeeded();
        const label = b.getByText(name, { exact: true });
        expect(await wholeText(label), name).toBe(true);
        expect(inside(await box(label), await box(b)), name).toBe(true);
        expect((await box(b)).x + (await box(b)).width).toBeLessThanOrEqual(screen.width);
      };
      await link(t.haveAccount);
      await button(page, t.haveAccount).click();
      await page.waitForURL(/\/login$/);
      await link(t.noAccount);
      // Email and password are asked for on both screens. The `login` prefix in the key keeps
      // these results from replacing those of the register screen.
      for (const hint of [t.email, t.password])
        places[`login ${hint}`] = await hintPlace(page, hint);
      expect(
        Object.values(places).filter((p) => p === 'cut'),
        JSON.stringify(places),
      ).toEqual([]);
      // Where there is room, the hints stay inside their fields.
      if (screen.width >= 390) expect(new Set(Object.values(places))).toEqual(new Set(['inside']));
    });
  }
});

test('a hovered profile menu row stays apart from the grey page behind it', async ({ page }) => {
  await signUp(page);
  await tab(page, texts.tr.profile).click();
  const row = button(page, 'Başvuru');
  await row.hover();
  // The row's ground over its white panel, once the hover has faded in.
  const ground = async () =>
    row.evaluate((el) => {
      const m =
        getComputedStyle(el)
          .backgroundColor.match(/[\d.]+/g)
          ?.map(Number) ?? [];
      // An `rgb()` colour yields three numbers and is opaque, so its alpha becomes 1; `rgba()`
      // brings its own as the fourth.
      const [r, g, b, a = m.length ? 1 : 0] = m;
      // Blends each channel over white. Black at an alpha of 0.04 gives 0 × 0.04 + 255 × 0.96 =
      // 244.8, rounded to 245.
      return [r, g, b].map((c) => Math.round(c * a + 255 * (1 - a)));
    });
  await expect.poll(ground).not.toEqual([255, 255, 255]);
  // The poll above ends at the first tint that is not white, possibly in the middle of the fade.
  // The pause lets the colour settle before it is judged.
  await page.waitForTimeout(200);
  const [r, g, b] = await ground();
  // Straight-line distance in RGB from the grey 242, 242, 242. A row of 245 in each channel is
  // about 5.2 away and passes; one of 244 is about 3.5 away and fails.
  const fromCanvas = Math.hypot(r - 242, g - 242, b - 242);
  expect(fromCanvas, `hovered row rgb(${r}, ${g}, ${b})`).toBeGreaterThan(4);
});

test('a 100,000-character name is kept whole but takes three lines on the profile card', async ({
  page,
}) => {
  // Three letters repeated 33,334 times make 100,002 characters, which the slice trims to exactly
  // 100,000.
  const name = 'Ada'.repeat(33_334).slice(0, 100_000);
  await signUp(page, { name });
  await tab(page, texts.tr.profile).click();
  const shown = page.getByText(name, { exact: true });
  await expect(shown).toBeVisible();
  // The full text must still be in the element, so the limit of three lines has to come from
  // styling and not from a shortened string.
  expect(await shown.evaluate((el) => el.textContent?.length)).toBe(100_000);
  const lineHeight = await shown.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
  expect((await box(shown)).height).toBeLessThanOrEqual(3 * lineHeight + 1);
  await expect(button(page, texts.tr.logOut)).toBeInViewport();
});

test('an inbox row with an empty preview is as high as the others, its name placed alike', async ({
  page,
}) => {
  await signUp(page);
  await openSelvi(page);
  // Opening the conversation and leaving it without writing gives this artist an inbox row with an
  // empty preview. The two steps back lead to the tabs again.
  await sendOffer(page).click();
  await button(page, texts.tr.back).click();
  await pressOnNewScreen(button(page, texts.tr.back));
  await tab(page, texts.tr.messages).click();
  const rows = page.getByRole('button').filter({ visible: true });
  // Waits for the list and also makes sure that no other visible button is among the matches,
  // which would shift the `nth` positions used below.
  await expect(rows).toHaveCount(3);
  const placed = [];
  for (const [i, peer] of ['Selvi Arıkan', 'Drook Ink', 'Mira Ozanca'].entries()) {
    const row = await box(rows.nth(i));
    const name = await box(rows.nth(i).getByText(peer, { exact: true }));
    // The name's position is taken relative to its own row, so that rows at different heights on
    // the screen can be compared.
    placed.push({ height: row.height, nameTop: name.y - row.y });
  }
  expect(placed[0]).toEqual(placed[1]);
  expect(placed[1]).toEqual(placed[2]);
  expect(placed[0].height).toBe(74);
});

test("the slider's value bubble stays clear of the search field while dragging", async ({
  page,
}) => {
  await signUp(page);
  const field = await box(page.getByLabel(texts.tr.searchHint, { exact: true }));
  const slider = page.getByRole('slider', { name: 'Mesafe' });
  const s = await box(slider);
  await page.mouse.move(s.x + s.width / 2, s.y + s.height / 2);
  await page.mouse.down();
  // Moves with the button held, from the middle to 70 % of the slider's width, in four steps so
  // that the page receives several move events. The bubble is measured before the release, because
  // it disappears afterwards.
  await page.mouse.move(s.x + s.width * 0.7, s.y + s.height / 2, { steps: 4 });
  // The pattern accepts whole numbers only, so a distance such as "2.4 km" on a card does not
  // match.
  const bubble = page.locator('[aria-hidden="true"]').getByText(/^\d+ km$/);
  await expect(bubble).toBeVisible();
  const b = await box(bubble.locator('..'));
  expect(b.y).toBeGreaterThanOrEqual(field.y + field.height);
  await page.mouse.up();
  await expect(bubble).toHaveCount(0);
});

test('a style chip reached by Tab while partly out of view scrolls fully into view', async ({
  page,
}) => {
  await signUp(page);
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  const chips = ['Traditional', 'Realism', 'Blackwork', 'Fine Line', 'Geometric'];
  // Returns the first chip that starts on the screen but ends beyond its right edge. At a width of
  // 390, a chip from 350 to 430 qualifies and one ending exactly at 390 does not.
  const partly = async () => {
    for (const name of chips) {
      const b = await box(page.getByRole('checkbox', { name, exact: true }));
      if (b.x < viewport.width && b.x + b.width > viewport.width) return name;
    }
    return null;
  };
  const cut = await partly();
  expect(cut, 'a chip the row cuts off at the right').not.toBeNull();
  // Starts the keyboard walk at the slider. One press of Tab per chip must then be enough to reach
  // the target, and the loop stops as soon as it has focus.
  await page.getByRole('slider', { name: 'Mesafe' }).focus();
  const target = page.getByRole('checkbox', { name: cut ?? '', exact: true });
  for (let i = 0; i < chips.length; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) break;
  }
  await expect(target).toBeFocused();
  // Polls because the scroll that follows the focus may take a moment.
  await expect
    .poll(async () => {
      const b = await box(target);
      return b.x >= 0 && b.x + b.width <= viewport.width;
    })
    .toBe(true);
});

test('at 200 % zoom the search controls scroll away and the results take the screen', async ({
  page,
}) => {
  await signUp(page);
  await page.setViewportSize({ width: 195, height: 422 });
  const field = page.getByLabel(texts.tr.searchHint, { exact: true });
  const results = page.getByTestId('results-artists');
  const nav = await box(tab(page, texts.tr.profile));
  // How much of the result page a person sees, between the screen's top and the bottom bar.
  const seen = async () => {
    const r = await box(results);
    // Results from 300 to 800 above a bar at 366 give 366 − 300 = 66. Once their top has scrolled
    // above the screen, the count starts at 0 instead.
    return Math.min(r.y + r.height, nav.y) - Math.max(r.y, 0);
  };
  expect(await seen()).toBeLessThan(150);
  expect(await hintPlace(page, 'Dövmeci, stüdyo veya iş ara')).toBe('above');
  // A finger on the little of the results in view moves the controls away as the wheel does.
  const start = await box(results);
  await touchSwipe(page, { x: start.x + 40, y: start.y + 10 }, { x: start.x + 40, y: 20 });
  await expect(field).not.toBeInViewport();
  // With the bar at 366 the results must show more than 0.7 × 318, about 223 px. Polling allows
  // for scrolling that continues after the finger has lifted.
  await expect.poll(seen).toBeGreaterThan(0.7 * (nav.y - 48));
  await touchSwipe(page, { x: start.x + 40, y: 120 }, { x: start.x + 40, y: 400 });
  await expect(field).toBeInViewport();
  const r = await box(results);
  // The wheel acts on what lies under the pointer, so the pointer goes onto the results first. It
  // stays at most 20 px below their top, which is within them even when little is showing.
  await page.mouse.move(r.x + r.width / 2, r.y + Math.min(r.height, 40) / 2);
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 120);
  await expect(field).not.toBeInViewport();
  await expect.poll(seen).toBeGreaterThan(0.7 * (nav.y - 48));
  // The result lists scroll on from there; the tabs stay, and the third is in reach.
  await expect(results.getByText('Doruk Tekinel', { exact: true })).toBeInViewport();
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 120);
  await expect(results.getByText('Ege Sarıkaya', { exact: true })).toBeInViewport();
  await expect(tab(page, 'Dövmeciler')).toBeInViewport();
  await tab(page, 'Dövmeler').click();
  await expect(tab(page, 'Dövmeler')).toHaveAttribute('aria-selected', 'true');
  // Back up past the list's top, the controls come back.
  for (let i = 0; i < 20; i++) await page.mouse.wheel(0, -120);
  // The 20 steps up make 2,400 px, more than the 1,440 px scrolled down before, so enough is left
  // to move the controls after the list reaches its top.
  await expect(field).toBeInViewport();
});

test('at 320 px the search hint stays inside the field, where it fits', async ({ page }) => {
  await signUp(page);
  await page.setViewportSize({ width: 320, height: 640 });
  expect(await hintPlace(page, texts.tr.searchHint)).toBe('inside');
});

test('at 200 % zoom an onboarding slide shows its icon whole and scrolls to its last word', async ({
  page,
}) => {
  await page.setViewportSize({ width: 195, height: 422 });
  await openApp(page);
  await button(page, texts.tr.logIn).click();
  await page.waitForURL(/\/onboarding$/);
  const t = texts.tr;
  // The skip button and the slide indicator are measured before any scrolling and serve as the
  // upper and lower bounds for the slide's content.
  const topRow = await box(button(page, t.skip));
  const indicator = await box(page.getByRole('img', { name: t.slide(1) }));
  const title = page.getByRole('heading', { name: t.slideTitles[0] });
  // On this axis XPath counts backwards from the title, so `[1]` is the sibling directly before
  // it.
  const circle = title.locator('xpath=preceding-sibling::*[1]');
  expect((await box(circle)).y, 'icon circle below the top row').toBeGreaterThanOrEqual(
    topRow.y + topRow.height,
  );
  const body = page.getByText(t.onboardingNearbyBody, { exact: true });
  // A person scrolls the slide to read on.
  const b = await box(body);
  await page.mouse.move(b.x + b.width / 2, b.y + 5);
  for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 120);
  // Both ends of the sum are read again on each attempt, until the last line of the text stands
  // above the indicator.
  await expect
    .poll(async () => (await box(body)).y + (await box(body)).height)
    .toBeLessThanOrEqual(indicator.y + 0.5);
  for (const text of [title, body]) expect(await wholeText(text)).toBe(true);
});

test('at 200 % zoom the splash word mark fits the screen', async ({ page }) => {
  await page.setViewportSize({ width: 195, height: 422 });
  await openApp(page);
  const mark = page.getByRole('heading', { name: 'HOOP DROOK' });
  await expect(mark).toBeVisible();
  // Picks the elements around the second word, the only one containing these letters, and checks
  // each against the screen's edges. The heading as a whole is checked after the loop.
  for (const line of await mark.locator('div, span').filter({ hasText: 'DR' }).all()) {
    const b = await box(line);
    expect(b.x).toBeGreaterThanOrEqual(0);
    expect(b.x + b.width).toBeLessThanOrEqual(195);
  }
  const b = await box(mark);
  expect(b.x).toBeGreaterThanOrEqual(0);
  expect(b.x + b.width).toBeLessThanOrEqual(195);
});
