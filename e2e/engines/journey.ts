// One main journey through the app, written once for every engine that is not driven by Playwright.
// Each engine supplies a small EngineSession; the journey only finds, taps, types and waits.
import { writeFile } from 'node:fs/promises';

import { expect, test, type TestInfo } from '@playwright/test';

import browserSettings from '../browser.json';
import { doubleTap } from '../../src/routing/tapSettle';
import { texts } from '../flows';

/** What a person would point at: a control by its role and accessible name, or a piece of text. */
export type Target =
  | { role: 'button' | 'tab' | 'radio' | 'textbox' | 'heading'; name: string; exact?: boolean }
  | { text: string };

/** The handful of things the journey asks of a browser. */
export interface EngineSession {
  /** Loads an address of the app under test, relative to its base address. */
  open(path: string): Promise<void>;
  url(): Promise<string>;
  /** Runs `fn` in the page and returns its result. */
  evaluate<A, R>(fn: (arg: A) => R, arg: A): Promise<R>;
  /** Whether the target is on screen and on top (a person could tap it). */
  isShown(target: Target): Promise<boolean>;
  /** Taps the target as input from the engine (not a scripted click). */
  tap(target: Target): Promise<void>;
  /** Types into the target field as key input. */
  type(target: Target, text: string): Promise<void>;
  /** Page errors and console errors seen so far. */
  problems(): Promise<string[]>;
  /** What the window shows, as PNG bytes. */
  screenshot(): Promise<Uint8Array>;
}

/**
 * Runs in the page: the first element matching the target whose centre is inside the window and
 * not covered by another element. Screens under a pushed one, and pager pages beside the one in
 * view, stay in the document; this is what tells them apart. Self-contained, as it is sent to the
 * page as source.
 */
export function findOnTop(target: Target): Element | null {
  const implicit: Record<string, string[]> = {
    button: ['BUTTON'],
    heading: ['H1', 'H2', 'H3', 'H4', 'H5', 'H6'],
    textbox: ['INPUT', 'TEXTAREA'],
  };
  const squash = (s: string) => s.replace(/\s+/g, ' ').trim();
  // The accessible name as the app sets it: the label, else the texts that are not hidden.
  const nameOf = (el: Element): string => {
    const label = el.getAttribute('aria-label');
    if (label !== null) return squash(label);
    const parts: string[] = [];
    const walk = (node: Node) => {
      if (node.nodeType === Node.TEXT_NODE) parts.push(node.textContent ?? '');
      else if (node instanceof Element && node.getAttribute('aria-hidden') !== 'true') {
        node.childNodes.forEach(walk);
      }
    };
    walk(el);
    return squash(parts.join(' '));
  };
  const onTop = (el: Element) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === el || el.contains(hit));
  };
  let matches: Element[];
  if ('text' in target) {
    const want = squash(target.text);
    // The innermost element holding exactly this text.
    matches = [...document.body.querySelectorAll('*')].filter(
      (el) =>
        squash(el.textContent ?? '') === want &&
        ![...el.children].some((child) => squash(child.textContent ?? '') === want),
    );
  } else {
    const tags = implicit[target.role] ?? [];
    const want = squash(target.name);
    matches = [...document.body.querySelectorAll('*')].filter((el) => {
      const role = el.getAttribute('role');
      if (role !== target.role && !(role === null && tags.includes(el.tagName))) return false;
      const name = nameOf(el);
      return target.exact === false ? name.includes(want) : name === want;
    });
  }
  return matches.find(onTop) ?? null;
}

export const describeTarget = (target: Target): string =>
  'text' in target ? `text "${target.text}"` : `${target.role} "${target.name}"`;

/** Wraps an engine's `find` into one that fails, naming the target, when it is not on screen. */
export const requireShown =
  <E>(find: (target: Target) => Promise<E | null>) =>
  async (target: Target): Promise<E> => {
    const element = await find(target);
    if (!element) throw new Error(`${describeTarget(target)} is not on screen`);
    return element;
  };

/** Runs in the page: what a person sees that can be named, for a failure message. */
export function visibleSummary(): string {
  const lines: string[] = [];
  for (const el of document.body.querySelectorAll('[role], button, input, textarea, h1, h2')) {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.bottom < 0 || box.top > window.innerHeight) continue;
    if (box.right < 0 || box.left > window.innerWidth) continue;
    const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 60);
    lines.push(`${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${name}"`);
  }
  return lines.join('\n');
}

const WAIT_MS = 15_000;

/** Polls until `check` holds; fails with `what` and the page's visible controls. */
export async function waitUntil(
  session: EngineSession,
  what: string,
  check: () => Promise<boolean>,
  timeout = WAIT_MS,
): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    if (await check()) return;
    if (Date.now() > deadline) {
      const seen = await session.evaluate(visibleSummary, null).catch(() => '(page unreadable)');
      throw new Error(`Timed out after ${timeout} ms waiting for ${what}.\nOn screen:\n${seen}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Waits for the target to be shown and on top, then taps it. */
/**
 * A pause before a tap on the spot of the tap that changed the screen: the app takes a tap there
 * any sooner for the second of a double tap and ignores it.
 */
const waitOutDoubleTap = () => new Promise((resolve) => setTimeout(resolve, doubleTap.withinMs));

export async function tapWhenShown(session: EngineSession, target: Target): Promise<void> {
  await waitForShown(session, target);
  await session.tap(target);
}

export const waitForShown = (session: EngineSession, target: Target): Promise<void> =>
  waitUntil(session, `${describeTarget(target)} on screen`, () => session.isShown(target));

export const waitForGone = (session: EngineSession, target: Target): Promise<void> =>
  waitUntil(session, `${describeTarget(target)} to leave the screen`, async () => {
    return !(await session.isShown(target));
  });

export const waitForPath = (session: EngineSession, path: string): Promise<void> =>
  waitUntil(
    session,
    `the address ${path}`,
    async () => new URL(await session.url()).pathname === path,
  );

const button = (name: string): Target => ({ role: 'button', name });
const tab = (name: string): Target => ({ role: 'tab', name, exact: false });
const field = (name: string): Target => ({ role: 'textbox', name });

// The app starts in Turkish whatever the browser's language; the journey switches to English.
const { tr, en } = texts;

const artist = 'Ege Sarıkaya';
const offerText = 'Kol dövmesi için teklif';

/**
 * The main journey as the test's steps, each ending with no error in the page; on a failure the
 * window as it was is kept as `<engine>-failure.png` among the test's output.
 */
export async function runMainJourney(
  engine: string,
  session: EngineSession,
  testInfo: TestInfo,
): Promise<void> {
  try {
    await walkMainJourney(session, (title, body) =>
      test.step(title, async () => {
        await body();
        expect(await session.problems(), `errors in the page by the end of "${title}"`).toEqual([]);
      }),
    );
  } catch (error) {
    const shot = await session.screenshot().catch(() => undefined);
    if (shot) await writeFile(testInfo.outputPath(`${engine}-failure.png`), shot);
    throw error;
  }
}

/**
 * Launch → onboarding → login → search → artist page → offer → inbox preview → language switch.
 * `step` names each stage, so a failure says where it happened.
 */
export async function walkMainJourney(
  session: EngineSession,
  step: (title: string, body: () => Promise<void>) => Promise<void>,
): Promise<void> {
  await step('launch', async () => {
    await session.open('/');
    const { width, height } = browserSettings.phone.viewport;
    const size = await session.evaluate(() => [window.innerWidth, window.innerHeight], null);
    if (size[0] !== width || size[1] !== height) {
      throw new Error(`The page is ${size.join(' × ')}, not the phone's ${width} × ${height}.`);
    }
    await waitForPath(session, '/splash');
    await waitUntil(session, 'the page language to be Turkish', () =>
      session.evaluate(() => document.documentElement.lang === 'tr', null),
    );
    await tapWhenShown(session, button(tr.logIn));
  });

  await step('onboarding', async () => {
    await waitForPath(session, '/onboarding');
    // Each tap lands where the one before changed the screen: the app would take a quicker one
    // for the second tap of a double tap.
    for (const n of [2, 3]) {
      await waitOutDoubleTap();
      await tapWhenShown(session, button(tr.next));
      await waitUntil(session, `slide ${n}`, () =>
        session.evaluate(
          (label) => document.querySelector(`[aria-label="${label}"]`) !== null,
          tr.slide(n),
        ),
      );
    }
    await waitOutDoubleTap();
    await tapWhenShown(session, button(tr.start));
    await waitForPath(session, '/register');
  });

  await step('login', async () => {
    await waitOutDoubleTap();
    await tapWhenShown(session, button(tr.haveAccount));
    await waitForPath(session, '/login');
    await waitForShown(session, field(tr.email));
    await session.type(field(tr.email), 'selvi@example.com');
    await session.type(field(tr.password), 'secret');
    await tapWhenShown(session, button(tr.logIn));
    await waitForPath(session, '/home');
  });

  await step('search', async () => {
    await waitForShown(session, field(tr.searchHint));
    await waitForShown(session, { text: 'Mira Ozanca' });
    await session.type(field(tr.searchHint), 'Ege');
    await waitForGone(session, { text: 'Mira Ozanca' });
    await waitForShown(session, { text: artist });
  });

  await step('artist page', async () => {
    await session.tap({ text: artist });
    await waitForShown(session, button(tr.sendOffer));
  });

  await step('offer', async () => {
    await session.tap(button(tr.sendOffer));
    await waitForShown(session, { text: tr.noMessages });
    await waitForShown(session, { text: tr.kindOffer });
    await waitForShown(session, field(tr.typeMessage));
    await session.type(field(tr.typeMessage), offerText);
    await tapWhenShown(session, button(tr.send));
    await waitForShown(session, { text: offerText });
    await waitForGone(session, { text: tr.noMessages });
  });

  await step('inbox preview', async () => {
    await tapWhenShown(session, button(tr.back));
    await waitForShown(session, button(tr.sendOffer));
    await waitOutDoubleTap();
    await tapWhenShown(session, button(tr.back));
    await tapWhenShown(session, tab(tr.messages));
    await waitForShown(session, { role: 'heading', name: tr.messages });
    await waitForShown(session, button(`${artist} ${tr.kindOffer}: ${offerText}`));
  });

  await step('language switch', async () => {
    await tapWhenShown(session, tab(tr.profile));
    await tapWhenShown(session, button(tr.settings));
    await tapWhenShown(session, { role: 'radio', name: 'English' });
    await waitUntil(session, 'English to be chosen', () =>
      session.evaluate(
        () =>
          document
            .querySelector('[role="radio"][aria-label="English"]')
            ?.getAttribute('aria-checked') === 'true',
        null,
      ),
    );
    await waitUntil(session, 'the page language to be English', () =>
      session.evaluate(() => document.documentElement.lang === 'en', null),
    );
    await tapWhenShown(session, button(en.back));
    await tapWhenShown(session, tab(en.messages));
    await waitForShown(session, { role: 'heading', name: en.messages });
    await waitForShown(session, button(`${artist} ${en.kindOffer}: ${offerText}`));
    await waitForShown(session, tab(en.discover));
  });
}
