import { CodeLoader } from './codeLoader';
import { laterScreens, type LaterScreens } from './LaterScreens';
import type { Router } from './Router';

// Native builds carry every screen in the one bundle: the code is there from the start.

export const laterScreensCode: CodeLoader<LaterScreens> = CodeLoader.ready(laterScreens);

/** The code the launch's first screen needs before it can draw, when it is not there yet. */
export function launchScreenCode(_router: Router): CodeLoader<unknown> | undefined {
  return undefined;
}
