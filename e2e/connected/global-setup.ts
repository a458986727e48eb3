/*
 * Before the journeys run, gives the shared build check the connected build's folder and the first
 * project's base URL.
 */
import type { FullConfig } from '@playwright/test';

import { checkServedBuild } from '../global-setup';

export default async function globalSetup(config: FullConfig): Promise<void> {
  const baseURL = config.projects[0]?.use.baseURL;
  await checkServedBuild(connectedDist(), String(baseURL), 'server');
}

export const connectedDist = (): string => process.env.E2E_CONNECTED_DIST ?? 'dist-connected-e2e';
