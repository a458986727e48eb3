import type { BrowserContext, Page } from '@playwright/test';
import sharp from 'sharp';

import { button, goBack, openProfile, pressOnNewScreen, tab, texts } from '../flows';
import { mailL10nOf } from '../../src/l10n/mail';
import { enterMailedCode, newPerson, register, type Person } from './people';
import { expect, secondPerson, serveThisFile, test } from './server';

serveThisFile();

// Where the artist works and where the customer stands, from the place list the app offers.
const besiktas = { latitude: 41.043, longitude: 29.0094 };
const kadikoy = { latitude: 40.9903, longitude: 29.029 }; // about 6 km from Beşiktaş
// The default city's centre (İstanbul) is about 4.7 km from Beşiktaş.

const words = {
  editPage: 'Sayfamı düzenle',
  complete: 'Sayfanı tamamla',
  bio: 'Tanıtım',
  saved: 'Kaydedildi',
  useMyLocation: 'Konumumu kullan',
  denied: 'Konum izni verilmedi. Bunun yerine bir şehir seç.',
  search: 'Dövmeci, stüdyo veya iş ara',
};

/** A picture made here: a PNG of one colour with a band across it, so each is its own. */
const png = (hue: number) =>
  sharp({
    create: { width: 640, height: 480, channels: 3, background: { r: hue, g: 90, b: 255 - hue } },
  })
    .composite([
      {
        input: Buffer.from(
          `<svg width="640" height="480"><rect y="200" width="640" height="80" fill="#fff"/></svg>`,
        ),
      },
    ])
    .png()
    .toBuffer();

async function registered(page: Page, person: Person) {
  await register(page, person);
  await page.waitForURL(/\/home$/);
}

const slider = (page: Page) => page.getByRole('slider', { name: texts.tr.accessibility.distance });
const results = (page: Page) => page.getByTestId('results-artists');

/** The slider set by the keyboard, from its lowest reading up. */
async function setDistance(page: Page, km: number) {
  const s = slider(page);
  await s.focus();
  await page.keyboard.press('Home');
  for (let i = 1; i < km; i++) await page.keyboard.press('ArrowRight');
  await expect(s).toHaveAttribute('aria-valuenow', String(km));
}

async function customerIn(context: BrowserContext) {
  const page = await context.newPage();
  await registered(page, newPerson('Ada Yıldız', 'customer'));
  return page;
}

test('a new artist fills in a page; customers find it by style and distance, see its works, and a new one appears while it is open', async ({
  page,
  browser,
  context,
}) => {
  const artist = newPerson('Nokta Deniz', 'artist');
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(besiktas);

  // A new artist's profile lists what the page lacks.
  await registered(page, artist);
  await openProfile(page);
  await expect(page.getByText(words.complete)).toBeVisible();
  // Customers see the page once the address is proven, as the profile says: the mailed code.
  await expect(page.getByText(mailL10nOf('tr').verifyBodyPage)).toBeVisible();
  await enterMailedCode(page, artist);
  await button(page, words.editPage).click();

  // Bio and a style, then the position (asked only now), shown by its district.
  await page.getByLabel(words.bio, { exact: true }).fill('Nokta ve çizgi.\nBeşiktaş’ta.');
  const dotwork = page
    .getByRole('checkbox', { name: 'Dotwork', exact: true })
    .filter({ visible: true });
  await pressOnNewScreen(dotwork);
  await expect(dotwork).toBeChecked();
  await button(page, texts.tr.save).click();
  await expect(page.getByText(words.saved)).toBeVisible();
  await button(page, words.useMyLocation).click();
  await expect(page.getByText('Beşiktaş', { exact: true })).toBeVisible();

  // Three pictures made by the test, picked at once; each becomes a work.
  const files = await Promise.all(
    [30, 120, 210].map(async (hue, i) => ({
      name: `mandala-${i + 1}.png`,
      mimeType: 'image/png',
      buffer: await png(hue),
    })),
  );
  await page.locator('input[type=file]').setInputFiles(files);
  await expect(page.getByText('3/30 iş')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('mandala-3', { exact: true })).toBeVisible();

  // Complete now: the checklist is gone from the profile.
  await goBack(page);
  await expect(button(page, words.editPage)).toBeVisible();
  await expect(page.getByText(words.complete)).toHaveCount(0);

  // A customer in Kadıköy, who allows the position: found by the chip within 7 km, not 5.
  const near = await secondPerson(browser, { geolocation: kadikoy, permissions: ['geolocation'] });
  const customer = await customerIn(near.context);
  await customer.getByRole('checkbox', { name: 'Dotwork', exact: true }).click();
  await setDistance(customer, 7);
  const entry = results(customer).getByRole('button', { name: new RegExp(`^${artist.name}`) });
  await expect(entry).toBeVisible();
  await expect(entry).toContainText(/6[,.]\d km/);
  await setDistance(customer, 5);
  await expect(entry).toHaveCount(0);
  await setDistance(customer, 7);

  // The page shows the works as thumbnails that open full size.
  await entry.click();
  const thumbs = customer.getByRole('button', { name: /, tam boy$/ });
  await expect(thumbs).toHaveCount(3);
  await button(customer, 'mandala-1, tam boy').click();
  await expect(customer.getByRole('img', { name: 'mandala-1' })).toBeVisible();
  await button(customer, 'Kapat').click();

  // A fourth work, added while the customer has the page open, appears there by itself.
  await button(page, words.editPage).click();
  // This one is dropped onto the area rather than picked.
  const bytes = [...(await png(255))];
  const dropped = await page.evaluateHandle((content) => {
    const transfer = new DataTransfer();
    transfer.items.add(new File([new Uint8Array(content)], 'mandala-4.png', { type: 'image/png' }));
    return transfer;
  }, bytes);
  await page.getByTestId('photo-drop').dispatchEvent('drop', { dataTransfer: dropped });
  await expect(page.getByText('4/30 iş')).toBeVisible({ timeout: 30_000 });
  await expect(thumbs).toHaveCount(4);

  // A customer who refuses the position: distances from the default city (about 4.7 km).
  const away = await secondPerson(browser);
  const refusing = await customerIn(away.context);
  await refusing.getByRole('checkbox', { name: 'Dotwork', exact: true }).click();
  await setDistance(refusing, 5);
  await expect(refusing.getByText(words.denied)).toBeVisible();
  await expect(
    results(refusing).getByRole('button', { name: new RegExp(`^${artist.name}`) }),
  ).toBeVisible();
  await setDistance(refusing, 4);
  await expect(
    results(refusing).getByRole('button', { name: new RegExp(`^${artist.name}`) }),
  ).toHaveCount(0);

  expect(near.problems).toEqual([]);
  expect(away.problems).toEqual([]);
  await tab(customer, texts.tr.profile).count();
});
