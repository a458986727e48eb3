import { defineConfig } from '@playwright/test';

import browser from '../browser.json';
import { E2E_PORT } from '../port';

// Connected mode's journeys. Each file starts a HoopDrook server of its own (a fresh data folder,
// a free port) on the connected build; the test server on E2E_PORT only serves the pictures that
// the build's picture addresses point at.
const executablePath = process.env.CHROMIUM_PATH;
if (!executablePath) {
  throw new Error(
    'CHROMIUM_PATH is not set. Run `npm run e2e -- --connected` or `npm run test:all`, which ' +
      'find or install Chromium, or set CHROMIUM_PATH=/usr/bin/chromium.',
  );
}

const pictures = `http://127.0.0.1:${E2E_PORT}`;

export default defineConfig({
  testDir: '.',
  testMatch: '*.journey.ts',
  forbidOnly: !!process.env.CI,
  retries: 0,
  // A file's tests share its server and run in order; files run side by side.
  workers: 3,
  timeout: 90_000,
  reporter: 'list',
  outputDir: '../../test-results/connected',
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath, args: browser.args },
    ...browser.phone,
    // Connected mode starts in the device's language: these people's phones are in Turkish.
    locale: 'tr-TR',
    // The picture server's address: the global setup checks what it serves.
    baseURL: pictures,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  globalSetup: './global-setup.ts',
  webServer: {
    command: `node e2e/server.mjs --port ${E2E_PORT} --host 127.0.0.1 --dir ${process.env.E2E_CONNECTED_DIST ?? 'dist-connected-e2e'}`,
    cwd: '../..',
    url: `${pictures}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 15_000,
  },
});
