import { AxeBuilder } from '@axe-core/playwright';
import {
  test as base,
  expect,
  type BrowserContext,
  type ConsoleMessage,
  type Page,
} from '@playwright/test';

import { failingImagePaths } from './images';

export { expect };

/** Contexts a test took offline on purpose (see goOffline). */
const offlineContexts = new WeakSet<BrowserContext>();

/** Takes the browser offline; pictures it has never shown may then fail to load. */
export async function goOffline(context: BrowserContext): Promise<void> {
  offlineContexts.add(context);
  await context.setOffline(true);
}

/** Console errors that are expected, each with the reason it is harmless. */
const expectedConsoleErrors: { reason: string; matches: (message: ConsoleMessage) => boolean }[] = [
  {
    // The test server answers 404 for these pictures on purpose; Chromium logs every failed
    // resource load as a console error.
    reason: 'deliberately failing picture',
    matches: (message) =>
      message.text().startsWith('Failed to load resource') &&
      failingImagePaths.some((path) => message.location().url.endsWith(path)),
  },
  {
    reason: 'picture never shown before, asked for while the test is offline',
    matches: (message) => {
      const context = message.page()?.context();
      return (
        context !== undefined &&
        offlineContexts.has(context) &&
        message.text().startsWith('Failed to load resource') &&
        message.location().url.includes('/img/seed/')
      );
    },
  },
];

/** Adds a console error that is expected in the tests of this process, with its reason. */
export function allowConsoleError(
  reason: string,
  matches: (message: ConsoleMessage) => boolean,
): void {
  expectedConsoleErrors.push({ reason, matches });
}

/**
 * Collects what the context's pages throw or log as console errors, other than the expected
 * ones; on the context rather than the page, so pages a test opens itself are watched too.
 */
export function watchForProblems(context: BrowserContext): string[] {
  const problems: string[] = [];
  context.on('weberror', (webError) => {
    const error = webError.error();
    problems.push(`page error: ${error.stack ?? error.message}`);
  });
  context.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (expectedConsoleErrors.some((expected) => expected.matches(message))) return;
    const { url, lineNumber } = message.location();
    problems.push(`console error: ${message.text()} (at ${url}:${lineNumber})`);
  });
  return problems;
}

/**
 * Playwright's `test`, failing a test when any of its pages throws or logs a console error.
 * Every browser test imports `test` and `expect` from here.
 */
export const test = base.extend({
  context: async ({ context }, provide) => {
    const problems = watchForProblems(context);
    await provide(context);
    expect(problems, 'the page reported errors').toEqual([]);
  },
});

/** Runs axe on the page as it is now and fails with one line per violation and its elements. */
export async function expectNoAxeViolations(page: Page, label: string = page.url()): Promise<void> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  const report = violations.map(
    (violation) =>
      `${violation.id} (${violation.impact ?? 'no impact'}): ${violation.help}\n` +
      violation.nodes.map((node) => `    ${node.target.join(' ')}`).join('\n'),
  );
  expect(report, `accessibility violations on ${label}`).toEqual([]);
}
