import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FullConfig } from '@playwright/test';

/** Written into the test build by scripts/lib.sh (export_e2e_build): a fresh id per build. */
const MARKER = 'e2e-build.json';

/**
 * Refuses to run unless the server at `baseURL` serves the test build in `dist`, made with the
 * `backend` the tests expect: without CI, Playwright reuses whatever already answers there, which
 * may be `npm run app`'s build, an older test build or another program.
 */
export async function checkServedBuild(
  dist: string,
  baseURL: string,
  backend: 'demo' | 'server',
): Promise<void> {
  let built: string;
  try {
    built = readFileSync(join(dist, MARKER), 'utf8');
  } catch {
    throw new Error(
      `${dist}/ holds no build for the browser tests. Run \`npm run e2e\` (\`npm run e2e -- ` +
        '--connected` for the connected journeys), which exports it and runs the tests, or ' +
        '`npm run test:all`.',
    );
  }
  // The build bakes the test server's address into its picture addresses.
  const marker = JSON.parse(built) as { port?: number; backend?: string };
  const expectedPort = Number(new URL(baseURL).port);
  if (marker.port !== expectedPort) {
    throw new Error(
      `${dist}/ was built for port ${marker.port}, the tests use ${expectedPort}: run ` +
        '`npm run e2e` with the same E2E_PORT.',
    );
  }
  if ((marker.backend ?? 'demo') !== backend) {
    throw new Error(`${dist}/ was built for the ${marker.backend} backend, not ${backend}.`);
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

export default async function globalSetup(config: FullConfig): Promise<void> {
  const baseURL = config.projects[0]?.use.baseURL;
  await checkServedBuild(process.env.E2E_DIST ?? 'dist-e2e', String(baseURL), 'demo');
}
