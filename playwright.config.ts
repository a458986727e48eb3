import { defineConfig } from '@playwright/test';

import browser from './e2e/browser.json';
import { E2E_PORT } from './e2e/port';

// Debian's Chromium: Playwright's own browser download does not work on these machines.
// scripts/test-all.sh finds (or installs) it and sets CHROMIUM_PATH.
const executablePath = process.env.CHROMIUM_PATH;
if (!executablePath) {
  throw new Error(
    'CHROMIUM_PATH is not set. Run `npm run e2e` or `npm run test:all`, which find or install ' +
      'Chromium, or set CHROMIUM_PATH=/usr/bin/chromium (Debian: `sudo apt-get install chromium`).',
  );
}

const baseURL = `http://127.0.0.1:${E2E_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: 4,
  reporter: 'list',
  use: {
    baseURL,
    browserName: 'chromium',
    launchOptions: {
      executablePath,
      // The machine has no outside network; these keep Chromium from trying and logging failures.
      args: browser.args,
    },
    // A phone (390 × 844, touch). The app ignores the browser's language and starts in Turkish.
    ...browser.phone,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  // A server that was already listening is used only if it serves this checkout's test build.
  globalSetup: './e2e/global-setup.ts',
  webServer: {
    // E2E_DIST lets several builds be tested side by side (each with its own E2E_PORT).
    command: `node e2e/server.mjs --port ${E2E_PORT} --host 127.0.0.1 --dir ${process.env.E2E_DIST ?? 'dist-e2e'}`,
    url: `${baseURL}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 15_000,
  },
});
