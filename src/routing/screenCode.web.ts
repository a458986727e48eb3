import { CodeLoader } from './codeLoader';
import type { LaterScreens } from './LaterScreens';
import type { Router } from './Router';
import type { RouteName } from './routes';

// The web build starts with the splash and the onboarding; the account forms and the pages behind
// the sign-in are a bundle of their own, fetched once the first screen has answered.

export const laterScreensCode: CodeLoader<LaterScreens> = CodeLoader.later(() =>
  import('./LaterScreensInTurns').then((m) => m.laterScreensInTurns()),
);

const firstScreens: readonly RouteName[] = ['Splash', 'Onboarding'];

/** The code the launch's first screen needs before it can draw, when it is not there yet. */
export function launchScreenCode(router: Router): CodeLoader<unknown> | undefined {
  return firstScreens.includes(router.routeFor(window.location.pathname))
    ? undefined
    : laterScreensCode;
}
