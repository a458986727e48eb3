import type { MakeBackend } from './Backend';
import type * as Connected from './connected';
import { createDemoBackend } from './demo';

/**
 * The build's backend: the demo unless the build asked for the server. The setting is written
 * into the bundle at build time, so the demo build's minifier drops the server side whole.
 */
export const makeChosenBackend: MakeBackend =
  process.env.EXPO_PUBLIC_BACKEND === 'server'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- kept out of the demo build
      (require('./connected') as typeof Connected).createConnectedBackend
    : createDemoBackend;
