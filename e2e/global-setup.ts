import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FullConfig } from '@playwright/test';

/** Written into the test build by scripts/lib.sh (export_e2e_build): a fresh id per build. */
const MARKER = 'e2e-build.json';

/**
 * Refuses to run unless the server on the tests' port serves this checkout's test build: without
 * CI, Playwright reuses whatever already answers there, which may be `npm run app`'s build, an
 * older test build or another program.
 */
export default async function globalSetup(config: FullConfig): Promise<void> {
  const dist = process.env.E2E_DIST ?? 'dist-e2e';
  const baseURL = config.projects[0]?.use.baseURL;
  let built: string;
  try {
    built = readFileSync(join(dist, MARKER), 'utf8');
  } catch {
    throw new Error(
      `${dist}/ holds no build for the browser tests. Run \`npm run e2e\`, which exports it and ` +
        'runs the tests, or `npm run test:all`.',
    );
  }
  // The build bakes the test server's address into its picture addresses.
  const { port } = JSON.parse(built) as { port?: number };
  const expectedPort = Number(new URL(String(baseURL)).port);
  if (port !== expectedPort) {
    throw new Error(
      `${dist}/ was built for port ${port}, the tests use ${expectedPort}: run \`npm run e2e\` ` +
        'with the same E2E_PORT.',
    );
  }
  let served: string;
  try {
    const response = await fetch(`${baseURL}/${MARKER}`, { cache: 'no-store' });
    served = response.ok ? await response.text() : `status ${response.status}`;
  } catch (error) {
    served = String(error);
  }
  if (served !== built) {
    throw new Error(
      `The server at ${baseURL} does not serve this checkout's test build (${dist}/): ` +
        `${MARKER} there is ${JSON.stringify(served.slice(0, 100))}. Stop the program on that ` +
        'port, or set E2E_PORT to a free one.',
    );
  }
}
