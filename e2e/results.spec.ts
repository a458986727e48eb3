/*
 * Checks that narrowing a search on the tattoos tab moves the surviving pictures without
 * rebuilding them. The test waits until one picture has loaded and another has failed, keeps their
 * DOM nodes on window, starts recording image requests, then types a query and compares the nodes
 * by identity. Both outcomes must be settled before the recording starts, or the first loads would
 * be counted.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signUp, tab, texts } from './flows';

const works = (page: Page) => page.getByTestId('results-tattoos');
const picture = (page: Page, title: string) =>
  works(page).getByRole('img', { name: title, exact: true });

test('a work picture keeps its view across a new query: nothing is fetched or drawn again', async ({
  page,
}) => {
  await signUp(page);
  await tab(page, 'Dövmeler').click();
  await expect(tab(page, 'Dövmeler')).toHaveAttribute('aria-selected', 'true');

  // "Aslan portresi" loads; "Blackwork kol" fails and shows its placeholder.
  const loaded = picture(page, 'Aslan portresi').locator('img');
  await expect
    .poll(() => loaded.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  const failed = picture(page, 'Blackwork kol');
  await failed.scrollIntoViewIfNeeded();
  await expect(failed.locator('img')).toHaveCount(0);
  await page.evaluate(() => {
    const find = (name: string) => document.querySelector(`[aria-label="${name}"]`);
    // The nodes stay in the page because evaluate returns serialized values, which could not be
    // compared by identity later.
    (window as unknown as { kept: (Element | null)[] }).kept = [
      find('Aslan portresi')?.querySelector('img') ?? null,
      find('Blackwork kol'),
    ];
  });

  const requested: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/img/')) requested.push(request.url());
  });
  // One change of the query: the work before "Aslan portresi" and two between the two leave the
  // grid, so both move to other places.
  await page.getByLabel(texts.tr.searchHint, { exact: true }).fill('or');
  // Waits for the filtered grid; comparing sooner could match the old grid and prove nothing.
  await expect(works(page).getByRole('img')).toHaveCount(3);

  const same = await page.evaluate(() => {
    const [img, box] = (window as unknown as { kept: (Element | null)[] }).kept;
    const find = (name: string) => document.querySelector(`[aria-label="${name}"]`);
    return [img === find('Aslan portresi')?.querySelector('img'), box === find('Blackwork kol')];
  });
  expect(same).toEqual([true, true]);
  await expect(failed.locator('img')).toHaveCount(0);
  expect(requested).toEqual([]);
});
