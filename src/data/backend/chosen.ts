import type { MakeBackend } from './Backend';
import { createDemoBackend } from './demo';

/** The build's backend: the demo unless the build asked for the server. */
export const makeChosenBackend: MakeBackend = createDemoBackend;
