/*
 * Runs the shared main journey in Firefox through Puppeteer, with Playwright's runner providing
 * the tests, steps and assertions. An adapter turns a Puppeteer page into the small session the
 * journey expects, and collects page and console errors from the moment it is created, so it has
 * to be made before the first address is opened. A second test uses the same adapter to check how
 * a picture fails when the service worker cannot get it.
 */
import { expect, test } from '@playwright/test';
import { launch, type ConsoleMessage, type ElementHandle, type Page } from 'puppeteer-core';

import browserSettings from '../browser.json';
import { failingImagePaths, unreachableImagePaths } from '../images';
import {
  requireShown,
  findOnTop,
  runMainJourney,
  type EngineSession,
  type Target,
} from './journey';

// Debian's Firefox ESR over WebDriver BiDi (no geckodriver here); scripts/lib.sh finds or installs it.
const executablePath = process.env.FIREFOX_PATH;

/** Console errors that are expected: the test server answers 404 for these pictures on purpose. */
const expected = (message: ConsoleMessage) =>
  failingImagePaths.some((path) => message.location().url?.endsWith(path));

function firefoxSession(page: Page, baseURL: string): EngineSession {
  // Grows for the life of the session and is not cleared between steps, so one unexpected error
  // fails the step in which it is first seen.
  const problems: string[] = [];
  page.on('pageerror', (error) => {
    // A page can throw any value, so one that is not an Error is written out as it is.
    problems.push(`page error: ${error instanceof Error ? (error.stack ?? error.message) : error}`);
  });
  page.on('console', (message) => {
    if (message.type() !== 'error' || expected(message)) return;
    problems.push(`console error: ${message.text()} (at ${message.location().url ?? '?'})`);
  });

  const find = async (target: Target): Promise<ElementHandle<Element> | null> => {
    const handle = await page.evaluateHandle(findOnTop, target);
    const element = handle.asElement() as ElementHandle<Element> | null;
    // When nothing matches, the result is still a handle, one to null. It is released here because
    // the caller receives only null.
    if (!element) await handle.dispose();
    return element;
  };
  // Looks once and throws if the target is not on top; waiting is left to the journey.
  const get = requireShown(find);

  return {
    open: async (path) => {
      await page.goto(new URL(path, baseURL).href);
    },
    url: async () => page.url(),
    // Only plain values cross here, so the handle-flattening of puppeteer's types does not apply.
    evaluate: <A, R>(fn: (arg: A) => R, arg: A) =>
      page.evaluate(fn as (arg: unknown) => R, arg) as Promise<R>,
    isShown: async (target) => {
      const element = await find(target);
      // Only the yes or no is needed. The journey asks again every 100 ms while it waits, so
      // undisposed handles would pile up in the page.
      await element?.dispose();
      return element !== null;
    },
    tap: async (target) => {
      const element = await get(target);
      // A finger, as on a phone: Firefox turns touch actions into real touch events.
      await element.tap();
      await element.dispose();
    },
    type: async (target, text) => {
      const element = await get(target);
      await element.type(text);
      await element.dispose();
    },
    // Hands out a copy, so a caller's list does not change when later errors arrive.
    problems: async () => [...problems],
    screenshot: () => page.screenshot(),
  };
}

test('the main journey in Firefox', async ({ baseURL }, testInfo) => {
  if (!executablePath) {
    throw new Error(
      'FIREFOX_PATH is not set. Run `npm run test:all`, which finds or installs Firefox ESR, or set ' +
        'FIREFOX_PATH=/usr/bin/firefox-esr (Debian: `sudo apt-get install firefox-esr`).',
    );
  }
  const browser = await launch({ browser: 'firefox', executablePath, headless: true });
  try {
    const page = await browser.newPage();
    // The journey's first step compares the window with this same phone size and stops if they
    // differ.
    await page.setViewport({ ...browserSettings.phone.viewport, deviceScaleFactor: 1 });
    await runMainJourney('firefox', firefoxSession(page, baseURL!), testInfo);
  } finally {
    await browser.close();
  }
});

test('a picture the worker cannot get fails as it would without a worker', async ({ baseURL }) => {
  if (!executablePath) throw new Error('FIREFOX_PATH is not set (see the test above).');
  const browser = await launch({ browser: 'firefox', executablePath, headless: true });
  try {
    const page = await browser.newPage();
    const session = firefoxSession(page, baseURL!);
    await session.open('/');
    // Requests pass through the worker only once it controls the page; a picture asked for earlier
    // would not test it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, {
      timeout: 30_000,
    });
    // Its host cuts the connection: the worker can neither fetch it nor find it in the cache.
    const outcome = await page.evaluate(
      (src) =>
        new Promise((resolve) => {
          // Both outcomes resolve, so a failed picture comes back as a value to compare and not as
          // an exception.
          const image = new Image();
          image.onload = () => resolve('loaded');
          image.onerror = () => resolve('failed');
          image.src = src;
        }),
      new URL(unreachableImagePaths[0], baseURL).href,
    );
    expect(outcome).toBe('failed');
    // The failure must reach the image alone: an error thrown in the page or logged to its console
    // would be listed here.
    expect(await session.problems()).toEqual([]);
  } finally {
    await browser.close();
  }
});
