import { spawn, type ChildProcess } from 'node:child_process';

import { test } from '@playwright/test';
import { Builder, type WebDriver, type WebElement } from 'selenium-webdriver';

import { freePort } from '../../server/freePort.mjs';
import browserSettings from '../browser.json';
import {
  requireShown,
  findOnTop,
  runMainJourney,
  type EngineSession,
  type Target,
} from './journey';

// Debian's WebKitGTK WebDriver drives its MiniBrowser, which needs an X display: a private Xvfb.
// scripts/lib.sh finds or installs both.
const driverBinary = process.env.WEBKIT_DRIVER_PATH ?? 'WebKitWebDriver';
const xvfbBinary = process.env.XVFB_PATH ?? 'Xvfb';

/** Starts Xvfb on a display number it picks itself (-displayfd), so parallel runs never clash. */
function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const xvfb = spawn(
      xvfbBinary,
      ['-displayfd', '1', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let out = '';
    let err = '';
    xvfb.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // Output may come in pieces, so the number is complete only once its newline is there: 99
      // and a newline give the display :99.
      if (out.includes('\n')) resolve({ display: `:${out.trim()}`, process: xvfb });
    });
    xvfb.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    xvfb.on('error', (error) => reject(new Error(`Cannot start ${xvfbBinary}: ${error.message}`)));
    // Once the promise has resolved this rejection has no effect, so killing Xvfb at the end of
    // the test raises nothing.
    xvfb.on('exit', (code) =>
      reject(new Error(`${xvfbBinary} exited (${code}) before it was ready:\n${err}`)),
    );
  });
}

async function startDriver(display: string): Promise<{ url: string; process: ChildProcess }> {
  const port = await freePort();
  const driver = spawn(driverBinary, [`--port=${port}`, '--host=127.0.0.1'], {
    env: { ...process.env, DISPLAY: display },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let err = '';
  driver.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
  // An event handler cannot throw into the waiting loop below, so it leaves the failure here for
  // the next round to throw.
  let failed: Error | undefined;
  driver.on(
    'error',
    (error) => (failed = new Error(`Cannot start ${driverBinary}: ${error.message}`)),
  );
  driver.on('exit', (code) => (failed ??= new Error(`${driverBinary} exited (${code}):\n${err}`)));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 10_000;
  for (;;) {
    // Checked before each request, so a driver that died reports its own output instead of running
    // into the 10-second deadline.
    if (failed) throw failed;
    const ready = await fetch(`${url}/status`).then(
      (response) => response.ok,
      () => false,
    );
    if (ready) return { url, process: driver };
    if (Date.now() > deadline) throw new Error(`${driverBinary} did not answer on ${url}:\n${err}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Runs in the page: keeps its errors and console errors in a list the test reads at every step.
 * WebKitWebDriver has no way to listen to the page, so the page listens to itself.
 */
function installErrorCollector(): void {
  // Selenium sends a function as source text, so this one may use only its own names and the
  // page's globals.
  const w = window as Window & { __journeyProblems?: string[] };
  // A second run on the same page would wrap console.error twice and replace the list, losing what
  // it holds.
  if (w.__journeyProblems) return;
  const problems: string[] = [];
  w.__journeyProblems = problems;
  const text = (value: unknown) =>
    value instanceof Error
      ? value.stack
        ? `${value.message}\n${value.stack}`
        : value.message
      : String(value);
  window.addEventListener('error', (event) => {
    problems.push(`page error: ${text(event.error ?? event.message)}`);
  });
  window.addEventListener('unhandledrejection', (event) => {
    problems.push(`unhandled rejection: ${text(event.reason)}`);
  });
  const original = console.error;
  console.error = (...args: unknown[]) => {
    problems.push(`console error: ${args.map(text).join(' ')}`);
    original.apply(console, args);
  };
}

function webkitSession(driver: WebDriver, baseURL: string): EngineSession {
  const lost: string[] = [];
  const find = (target: Target) => driver.executeScript<WebElement | null>(findOnTop, target);
  const get = requireShown(find);
  return {
    open: async (path) => {
      await driver.get(new URL(path, baseURL).href);
      // A load brings a fresh window without the list, so the collector goes in again after each
      // open.
      await driver.executeScript(installErrorCollector);
    },
    url: () => driver.getCurrentUrl(),
    evaluate: (fn, arg) => driver.executeScript(fn, arg),
    isShown: async (target) => (await find(target)) !== null,
    // WebKitGTK has no touch input (touch actions arrive as mouse events), so a mouse click.
    tap: async (target) => (await get(target)).click(),
    type: async (target, text) => (await get(target)).sendKeys(text),
    problems: async () => {
      const seen = await driver.executeScript<string[] | null>(
        () => (window as Window & { __journeyProblems?: string[] }).__journeyProblems ?? null,
      );
      // Null means the list itself is gone; an empty list means the page reported nothing.
      if (seen === null) {
        // The app never reloads itself on this journey; a reload would also lose the list.
        lost.push('the page was reloaded or left, so its errors since are unknown');
        await driver.executeScript(installErrorCollector);
      }
      // The full record so far, not just what is new: a lost page stays reported on later calls.
      return [...lost, ...(seen ?? [])];
    },
    screenshot: async () => Buffer.from(await driver.takeScreenshot(), 'base64'),
  };
}

test('the main journey in WebKit', async ({ baseURL }, testInfo) => {
  const started: ChildProcess[] = [];
  let driver: WebDriver | undefined;
  try {
    const xvfb = await startXvfb();
    started.push(xvfb.process);
    const server = await startDriver(xvfb.display);
    started.push(server.process);
    driver = await new Builder()
      .usingServer(server.url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        // Full screen drops the toolbar, so the window is all page and can be phone-narrow.
        'webkitgtk:browserOptions': { args: ['--automation', '--full-screen'] },
      })
      .build();
    await driver.manage().window().setRect(browserSettings.phone.viewport);
    await runMainJourney('webkit', webkitSession(driver, baseURL!), testInfo);
  } finally {
    // The session is closed while its driver still runs; a failing quit is swallowed so that the
    // processes are still killed and the test's own error survives.
    await driver?.quit().catch(() => {});
    // Driver first, then the display it runs on.
    for (const child of started.reverse()) child.kill();
  }
});
