/*
 * Exercises the discovery screen: a search field, style chips and a distance slider that together
 * narrow three result pages lying side by side. Each test starts from a fresh sign-up in Turkish.
 * The helpers find controls by the app's own texts, switch tabs and wait for the slide to end, and
 * compare the names a page lists with those in `catalogue`. Gestures work on raw screen points
 * taken from an element's box, so a page has to stand still before a point on it is measured.
 */
import type { Locator, Page } from '@playwright/test';

import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { expect, expectNoAxeViolations, test } from './fixtures';
import {
  button,
  goBack,
  mouseDrag,
  openSettings,
  signUp,
  switchLanguage,
  tab,
  texts,
  touchSwipe,
  type Language,
} from './flows';

/**
 * The same three words are the ends of the pages' test ids (`results-studios`) and the keys of
 * `catalogue` and of the tab labels.
 */
type Kind = 'artists' | 'studios' | 'tattoos';

/**
 * Labels are taken from the app's texts, so a reworded label needs no change here.
 * `Object.fromEntries` loses the keys' types, which the cast puts back.
 */
const words = Object.fromEntries(
  Object.entries(texts).map(([code, t]) => [
    code,
    {
      search: t.searchHint,
      tabs: { artists: t.artists, studios: t.studios, tattoos: t.tattoos },
      noResults: t.noResults,
      distance: t.accessibility.distance,
    },
  ]),
) as Record<
  Language,
  { search: string; tabs: Record<Kind, string>; noResults: string; distance: string }
>;

/**
 * What each page lists with nothing narrowed. `listed` looks for these names alone and returns
 * them in this order, so expected lists must follow it, and a name missing here goes unnoticed.
 */
const catalogue: Record<Kind, string[]> = {
  artists: ['Selvi Arıkan', 'Doruk Tekinel', 'Mira Ozanca', 'Ege Sarıkaya'],
  studios: ['Drook Ink', 'Black Needle', 'Koi Studio'],
  tattoos: [
    'Geometrik kol bandı',
    'Aslan portresi',
    'Koi balığı',
    'Minimal yazı',
    'Dotwork mandala',
    'Blackwork kol',
  ],
};

const searchField = (page: Page, lang: Language = 'tr') =>
  page.getByLabel(words[lang].search, { exact: true });
const slider = (page: Page, lang: Language = 'tr') =>
  page.getByRole('slider', { name: words[lang].distance });
const chip = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });
const resultPage = (page: Page, kind: Kind) => page.getByTestId(`results-${kind}`);

/** Taps a result tab and waits until its page has slid fully into place. */
async function showTab(page: Page, kind: Kind, lang: Language = 'tr') {
  await tab(page, words[lang].tabs[kind]).click();
  await expectShown(page, kind, lang);
}

async function expectShown(page: Page, kind: Kind, lang: Language = 'tr') {
  await expect(tab(page, words[lang].tabs[kind])).toHaveAttribute('aria-selected', 'true');
  // The tab can be marked as selected while its page is still sliding; the page is in place once
  // its left edge is at 0. A page without a box gives `undefined`, which keeps the poll going.
  await expect.poll(async () => (await resultPage(page, kind).boundingBox())?.x).toBe(0);
}

/** The names of the given kind that the page lists, in the order of the catalogue. */
async function listed(page: Page, kind: Kind): Promise<string[]> {
  const names: string[] = [];
  for (const name of catalogue[kind]) {
    // `count()` answers at once without waiting, so a single reading may catch the list in the
    // middle of a change.
    if (await resultPage(page, kind).getByText(name, { exact: true }).count()) names.push(name);
  }
  return names;
}

/**
 * Repeats the whole reading until it matches, which is what makes it fit to follow a keystroke or
 * a click. An empty `names` means that none of the catalogue's names is shown.
 */
const expectListed = (page: Page, kind: Kind, names: string[]) =>
  expect.poll(() => listed(page, kind)).toEqual(names);

/** The on-screen centre of a locator's box, nudged by a fraction of its width. */
async function pointIn(locator: Locator, fx = 0.5, fy = 0.5) {
  // The fractions count from the left and top edges, and may lie outside 0 to 1 to reach past the
  // box: with x 40 and width 200, 0.85 gives 210 and -0.1 gives 20. An element that is not
  // rendered has no box, and the helper throws.
  const box = await locator.boundingBox();
  if (!box) throw new Error('no box');
  return { x: box.x + box.width * fx, y: box.y + box.height * fy };
}

test.beforeEach(async ({ page }) => {
  await signUp(page);
  await expect(searchField(page)).toBeVisible();
});

test('typing narrows all three tabs, and the tab and the text stay put', async ({ page }) => {
  await showTab(page, 'studios');
  // Letter case does not matter: "o" finds Mira Ozanca by her capital. Black Needle, Selvi Arıkan,
  // Ege Sarıkaya and "Minimal yazı" have no "o" and drop out.
  await searchField(page).fill('o');
  await expectShown(page, 'studios');
  await expect(searchField(page)).toHaveValue('o');
  await expectListed(page, 'studios', ['Drook Ink', 'Koi Studio']);
  await showTab(page, 'artists');
  await expectListed(page, 'artists', ['Doruk Tekinel', 'Mira Ozanca']);
  await showTab(page, 'tattoos');
  await expectListed(page, 'tattoos', [
    'Geometrik kol bandı',
    'Aslan portresi',
    'Koi balığı',
    'Dotwork mandala',
    'Blackwork kol',
  ]);
  await searchField(page).fill('');
  await expectListed(page, 'tattoos', catalogue.tattoos);
});

test('a query that matches no studio shows the empty text on the Studios tab only', async ({
  page,
}) => {
  await searchField(page).fill('m');
  await expectListed(page, 'artists', ['Mira Ozanca']);
  for (const kind of ['studios', 'tattoos'] as const) {
    await showTab(page, kind);
    const empty = resultPage(page, kind).getByText(words.tr.noResults, { exact: true });
    // The count of 0 on the tattoos page matters as much as the 1 on the studios page: each page
    // decides on its own results whether to show the text.
    await expect(empty).toHaveCount(kind === 'studios' ? 1 : 0);
  }
  await expectListed(page, 'tattoos', ['Geometrik kol bandı', 'Minimal yazı', 'Dotwork mandala']);
});

test('style chips combine, toggle off and show their state', async ({ page }) => {
  // Reads the colour once, with no retry, so after a click it is called only when `toBeChecked`
  // has already waited for the new state.
  const filled = (name: string) =>
    chip(page, name).evaluate((el) => getComputedStyle(el).backgroundColor);
  await expect(chip(page, 'Realism')).not.toBeChecked();
  expect(await filled('Realism')).toBe('rgb(255, 255, 255)');

  await chip(page, 'Realism').click();
  await expectListed(page, 'artists', ['Doruk Tekinel']);
  // A second chip widens the results: Realism alone leaves Doruk Tekinel, and Japanese adds Mira
  // Ozanca rather than asking for artists who have both styles.
  await chip(page, 'Japanese').click();
  await expectListed(page, 'artists', ['Doruk Tekinel', 'Mira Ozanca']);
  await expect(chip(page, 'Realism')).toBeChecked();
  await expect(chip(page, 'Japanese')).toBeChecked();
  expect(await filled('Realism')).toBe('rgb(139, 26, 26)');

  await chip(page, 'Realism').click();
  await expect(chip(page, 'Realism')).not.toBeChecked();
  await expectListed(page, 'artists', ['Mira Ozanca']);
  // Studios have no styles: chips never hide one.
  await showTab(page, 'studios');
  await expectListed(page, 'studios', catalogue.studios);
});

test('the chip row scrolls sideways on one line and the keyboard toggles a chip', async ({
  page,
}) => {
  const first = await pointIn(chip(page, 'Traditional'));
  const last = await pointIn(chip(page, 'Lettering'));
  // Had the row wrapped, the last chip would sit lower than the first. A box has coordinates even
  // when it is scrolled out of sight, so nothing needs scrolling before the comparison.
  expect(last.y).toBe(first.y);
  await chip(page, 'Lettering').focus();
  await page.keyboard.press('Space');
  await expect(chip(page, 'Lettering')).toBeChecked();
  await page.keyboard.press('Enter');
  await expect(chip(page, 'Lettering')).not.toBeChecked();
});

test('Tab goes from the search field straight to the slider: the magnifier takes no focus', async ({
  page,
}) => {
  await searchField(page).focus();
  await page.keyboard.press('Tab');
  await expect(slider(page)).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(searchField(page)).toBeFocused();
});

test('the slider answers the keyboard and narrows the results', async ({ page }) => {
  const s = slider(page);
  await expect(s).toHaveAttribute('aria-valuetext', '25 km');
  await expect(s).toHaveAttribute('aria-valuenow', '25');
  await expect(s).toHaveAttribute('aria-valuemin', '1');
  await expect(s).toHaveAttribute('aria-valuemax', '50');
  // Taken while the reading is "25 km", to be compared below when it is the shorter "5 km".
  const width = (await s.boundingBox())?.width;

  await s.focus();
  await page.keyboard.press('ArrowLeft');
  await expect(s).toHaveAttribute('aria-valuetext', '24 km');
  await page.keyboard.press('Home');
  await expect(page.getByText('1 km', { exact: true })).toBeVisible();
  await expect(resultPage(page, 'artists').getByText(words.tr.noResults)).toBeVisible();
  // Home went to the minimum of 1, and four steps of one kilometre make 1 + 4 = 5.
  for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowRight');
  await expect(s).toHaveAttribute('aria-valuetext', '5 km');
  await expectListed(page, 'artists', ['Selvi Arıkan', 'Ege Sarıkaya']);
  await showTab(page, 'studios');
  await expectListed(page, 'studios', ['Drook Ink']);
  // The reading sits in a slot of its own width: the slider keeps its length.
  expect((await s.boundingBox())?.width).toBe(width);

  await s.focus();
  await page.keyboard.press('End');
  await expect(s).toHaveAttribute('aria-valuetext', '50 km');
  await expectListed(page, 'studios', catalogue.studios);
});

for (const [input, drag] of [
  ['mouse', mouseDrag],
  ['touch', touchSwipe],
] as const) {
  test(`the slider follows a ${input} drag in whole kilometres`, async ({ page }) => {
    const s = slider(page);
    // At 25 on a scale from 1 to 50 the thumb stands about (25 - 1) / 49 = 0.49 of the way along,
    // so the centre of the slider's box is a place to grab it.
    const thumb = await pointIn(s);
    // Ends a tenth of the width beyond the left end: the value has to stop at 1 and not run past
    // the scale.
    await drag(page, thumb, await pointIn(s, -0.1));
    await expect(s).toHaveAttribute('aria-valuetext', '1 km');
    await expectListed(page, 'artists', []);
    await drag(page, await pointIn(s, 0), await pointIn(s, 0.1));
    // The exact value depends on where the gesture lets go, so only its form is checked: digits
    // alone, with no decimal part.
    await expect(s).toHaveAttribute('aria-valuetext', /^\d+ km$/);
    await expect(page.getByText(/^\d+ km$/).first()).toBeVisible();
    await drag(page, await pointIn(s, 0.1), await pointIn(s, 1.1));
    await expect(s).toHaveAttribute('aria-valuetext', '50 km');
    await expectListed(page, 'artists', catalogue.artists);
  });

  test(`the result pages follow a ${input} swipe without opening a card`, async ({ page }) => {
    const card = resultPage(page, 'artists').getByRole('button').first();
    // Starts on a card on purpose. If the swipe also counted as a press, the artist page would
    // open, and the count of back buttons at the end would not be 0.
    await drag(page, await pointIn(card, 0.85), await pointIn(card, 0.1));
    await expectShown(page, 'studios');
    const area = resultPage(page, 'studios');
    await drag(page, await pointIn(area, 0.85, 0.8), await pointIn(area, 0.1, 0.8));
    await expectShown(page, 'tattoos');
    const grid = resultPage(page, 'tattoos');
    // Left to right this time, which leads from the third page back to the second.
    await drag(page, await pointIn(grid, 0.1, 0.8), await pointIn(grid, 0.85, 0.8));
    await expectShown(page, 'studios');
    await expect(button(page, texts.tr.back)).toHaveCount(0);
  });
}

for (const input of ['mouse', 'touch'] as const) {
  test(`after a ${input} swipe the page takes a tap as soon as it stands still`, async ({
    page,
  }) => {
    // Starts on the second page, so that the swipe to the right brings the artists, whose cards
    // can be tapped.
    await showTab(page, 'studios');
    const area = resultPage(page, 'studios');
    // The touch swipe is a flick: the finger lifts while it still moves.
    const drag = input === 'mouse' ? mouseDrag : touchSwipe;
    await drag(page, await pointIn(area, 0.1, 0.3), await pointIn(area, 0.85, 0.3));
    // Frame by frame until the page stands at its place (to a tenth of a pixel): the pager's
    // spring is still running then, for about another half second.
    const shown = await resultPage(page, 'artists').evaluate(
      (el) =>
        new Promise<{ inert: boolean; selected: string | null }>((resolve) => {
          const tick = () => {
            // Measured inside the page on every animation frame: polling from the test would take
            // a round trip each time and could see the page only after the spring had ended.
            if (Math.abs(el.getBoundingClientRect().x) >= 0.1) return requestAnimationFrame(tick);
            const tabs = [...document.querySelectorAll('[role="tab"]')];
            // `closest` also finds an `inert` set on any ancestor, which would keep taps from the
            // cards just the same.
            resolve({
              inert: el.closest('[inert]') !== null,
              selected: tabs[0]?.getAttribute('aria-selected') ?? null,
            });
          };
          tick();
        }),
    );
    expect(shown).toEqual({ inert: false, selected: 'true' });
    // A raw tap, with no waiting for the card to become ready.
    const at = await pointIn(resultPage(page, 'artists').getByRole('button').first());
    // Sent to bare coordinates because a locator's own `click` would first wait for the card to be
    // stable and able to receive events, hiding the very delay this test looks for.
    if (input === 'mouse') await page.mouse.click(at.x, at.y);
    else await page.touchscreen.tap(at.x, at.y);
    await expect(button(page, texts.tr.back)).toBeVisible();
  });
}

// A flick there and back, and a tap a little later, on the results or beside them: the browser
// must not be left flinging, as it would take the tap to stop the fling.
for (const [target, press, done] of [
  [
    'an artist card',
    (page: Page) => resultPage(page, 'artists').getByRole('button').first(),
    (page: Page) => expect(button(page, texts.tr.back)).toBeVisible(),
  ],
  [
    'a style chip',
    (page: Page) => chip(page, 'Realism'),
    (page: Page) => expect(chip(page, 'Realism')).toBeChecked(),
  ],
] as const) {
  // Each row gives a name, the element to tap and the check that the tap worked. The last two are
  // functions of `page`, as no page exists yet when the table is built.
  test(`${target} takes a tap 550 ms after a touch swipe to the next page and back`, async ({
    page,
  }) => {
    const card = resultPage(page, 'artists').getByRole('button').first();
    await touchSwipe(page, await pointIn(card, 0.85), await pointIn(card, 0.1));
    await expectShown(page, 'studios');
    const area = resultPage(page, 'studios');
    await touchSwipe(page, await pointIn(area, 0.1, 0.3), await pointIn(area, 0.85, 0.3));
    await page.waitForTimeout(550);
    // Measured after the pause, since the target moves along with its page while that slides back.
    const at = await pointIn(press(page));
    await page.touchscreen.tap(at.x, at.y);
    await done(page);
  });
}

test('an artist card opens the artist page, and back returns to the same results', async ({
  page,
}) => {
  await searchField(page).fill('Mira');
  // The list follows the typed text.
  await expectListed(page, 'artists', ['Mira Ozanca']);
  // A locator that matches several elements refuses to click, so this relies on the list having
  // come down to one card, which the line above waits for.
  await resultPage(page, 'artists').getByRole('button').click();
  await expect(button(page, texts.tr.back)).toBeVisible();
  await goBack(page);
  await expect(searchField(page)).toHaveValue('Mira');
  await expectListed(page, 'artists', ['Mira Ozanca']);
});

test('studio cards and work tiles are not buttons', async ({ page }) => {
  for (const kind of ['studios', 'tattoos'] as const) {
    await showTab(page, kind);
    await expect(resultPage(page, kind).getByRole('button')).toHaveCount(0);
  }
});

test('after the inbox and back: empty field, Artists tab, results still narrowed', async ({
  page,
}) => {
  await showTab(page, 'tattoos');
  await searchField(page).fill('m');
  // The chip is what proves the narrowing after the return: "m" alone would leave Mira Ozanca and
  // three works, while Lettering leaves no artist and just "Minimal yazı".
  await chip(page, 'Lettering').click();
  await tab(page, texts.tr.messages).click();
  // The field is gone while the inbox is shown, so the later checks read a newly built one and not
  // the old one before it was cleared.
  await expect(searchField(page)).toHaveCount(0);
  await tab(page, texts.tr.discover).click();
  await expect(searchField(page)).toHaveValue('');
  await expectShown(page, 'artists');
  await expect(chip(page, 'Lettering')).toBeChecked();
  await expectListed(page, 'artists', []);
  await showTab(page, 'tattoos');
  await expectListed(page, 'tattoos', ['Minimal yazı']);
});

test.describe('work pictures', () => {
  // Finds the tile's box, which has the image role and the work's title as its name. The `img` tag
  // is looked up inside it, so the box can still be found when the picture is missing.
  const picture = (page: Page, title: string) =>
    resultPage(page, 'tattoos').getByRole('img', { name: title, exact: true });

  test('a picture that fails shows the gradient with the brush mark', async ({ page }) => {
    await showTab(page, 'tattoos');
    const failed = picture(page, 'Blackwork kol');
    await failed.scrollIntoViewIfNeeded();
    await expect(failed.getByText(String.fromCodePoint(glyphs.brush))).toBeVisible();
    await expect(failed.locator('img')).toHaveCount(0);
    const ground = await failed.evaluate((el) => {
      // The gradient may be painted by the box or by anything inside it, so all of them are
      // searched; the corner radius is read from the box itself, the first of the list.
      const layers = [el, ...el.querySelectorAll('*')].map((n) => getComputedStyle(n));
      return {
        radius: layers[0].borderRadius,
        gradient: layers.some((s) => s.backgroundImage.startsWith('linear-gradient')),
      };
    });
    expect(ground).toEqual({ radius: '12px', gradient: true });
  });

  // Work 1 is served tall (200×600) and work 2 wide (600×200); both must cover a box of another shape.
  for (const title of ['Geometrik kol bandı', 'Aslan portresi']) {
    test(`"${title}" covers its tile box`, async ({ page }) => {
      await showTab(page, 'tattoos');
      const box = picture(page, title);
      const img = box.locator('img');
      // The natural width stays 0 until the picture has loaded, so this waits for the real one
      // before its fit is measured.
      await expect
        .poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth))
        .toBeGreaterThan(0);
      // `cover` scales until both sides are filled and crops the rest: in a box 180 pixels square,
      // 200×600 becomes 180×540 and 600×200 becomes 540×180. With equal boxes and hidden overflow,
      // no edge is left bare and nothing spills out.
      expect(await img.evaluate((el) => getComputedStyle(el).objectFit)).toBe('cover');
      expect(await img.boundingBox()).toEqual(await box.boundingBox());
      expect(await box.evaluate((el) => getComputedStyle(el).overflow)).toBe('hidden');
    });
  }
});

test.describe('odd queries', () => {
  // The field takes 100 characters; a longer text keeps its first 100.
  for (const [name, query, kept] of [
    ['100,000 characters', 'x'.repeat(100_000), 'x'.repeat(100)],
    ['markup', '<b>Koi</b><img src=x onerror=alert(1)>'],
    ['emoji and right-to-left text', '🐉 שלום'],
  ]) {
    test(`${name}: kept up to the bound, matched as text, nothing breaks`, async ({ page }) => {
      await searchField(page).fill(query);
      // Rows without a third entry leave `kept` undefined, and the query is then expected back
      // unchanged.
      await expect(searchField(page)).toHaveValue(kept ?? query);
      await expect(resultPage(page, 'artists').getByText(words.tr.noResults)).toBeVisible();
      // Had the markup been taken as HTML, it would have made a `b` element. The plain search that
      // follows shows that the screen still works after the odd text.
      await expect(page.locator('b')).toHaveCount(0);
      await searchField(page).fill('Koi');
      await showTab(page, 'studios');
      await expectListed(page, 'studios', ['Koi Studio']);
    });
  }
});

test('each result tab is read once, by its name', async ({ page }) => {
  // The screen has other tabs too, such as the one for messages, so the list wanted is picked by
  // the Artists tab in it.
  const tablist = page.getByRole('tablist').filter({ has: tab(page, words.tr.tabs.artists) });
  const { artists, studios, tattoos } = words.tr.tabs;
  // The whole snapshot has to match, so an icon read aloud or a label said twice would show up as
  // extra text.
  expect(await tablist.ariaSnapshot()).toBe(
    [
      `- tablist:`,
      `  - tab "${artists}" [selected]`,
      `  - tab "${studios}"`,
      `  - tab "${tattoos}"`,
    ].join('\n'),
  );
});

test('a megabyte pasted into the search field keeps its first 100 characters', async ({ page }) => {
  await searchField(page).fill('Ko');
  const pasted = 'i' + ' Studio'.repeat(150_000);
  await searchField(page).focus();
  // Puts the whole text in as one input, as a paste does, at the caret behind "Ko"; typing it
  // would send over a million separate keystrokes.
  await page.keyboard.insertText(pasted);
  // "Koi" and 13 times " Studio" make 3 + 91 = 94 characters, so the text kept ends in the six of
  // " Studi".
  const kept = ('Ko' + pasted).slice(0, 100);
  await expect(searchField(page)).toHaveValue(kept);
  // Typing on at the end changes nothing; the results are those of the text kept.
  await page.keyboard.type('x');
  await expect(searchField(page)).toHaveValue(kept);
  await showTab(page, 'studios');
  await expect(resultPage(page, 'studios').getByText(words.tr.noResults)).toBeVisible();
  // The first ten characters are exactly "Koi Studio", so the shortened text finds that studio
  // again.
  await searchField(page).fill(kept.slice(0, 10));
  await expectListed(page, 'studios', ['Koi Studio']);
});

for (const lang of ['tr', 'en'] as const) {
  test(`no accessibility violations on the three result tabs (${lang})`, async ({ page }) => {
    // A new account starts in Turkish, so English is chosen in the settings first. From then on
    // the labels are English, which is why the way back is asked for with `en`.
    if (lang === 'en') {
      await openSettings(page);
      await switchLanguage(page, 'English');
      await goBack(page, 'en');
      await tab(page, texts.en.discover).click();
      await expect(searchField(page, 'en')).toBeVisible();
    }
    for (const kind of ['artists', 'studios', 'tattoos'] as const) {
      await showTab(page, kind, lang);
      await expectNoAxeViolations(page, `discovery ${kind} (${lang})`);
    }
  });
}
