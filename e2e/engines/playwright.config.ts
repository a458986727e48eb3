import { defineConfig } from '@playwright/test';

import { E2E_PORT } from '../port';

// The main journey in WebKit (WebKitGTK's WebDriver) and Firefox (WebDriver BiDi). Playwright only
// runs the tests and serves the build here: its own WebKit and Firefox builds cannot be downloaded.
const baseURL = `http://127.0.0.1:${E2E_PORT}`;

export default defineConfig({
  testDir: '.',
  testMatch: '*.journey.ts',
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: 2,
  timeout: 120_000,
  reporter: 'list',
  outputDir: '../../test-results/engines',
  use: { baseURL },
  globalSetup: '../global-setup.ts',
  webServer: {
    command: `node e2e/server.mjs --port ${E2E_PORT} --host 127.0.0.1 --dir ${process.env.E2E_DIST ?? 'dist-e2e'}`,
    cwd: '../..',
    url: `${baseURL}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 15_000,
  },
});
