import type { AccountScreens } from './AccountScreens';
import { CodeLoader } from './codeLoader';
import type { LaterScreens } from './LaterScreens';
import type { Router } from './Router';
import type { RouteName } from './routes';

// The web build starts with the splash and the onboarding; the account forms and the pages behind
// the sign-in are bundles of their own, fetched once the first screen answers.

export const accountScreensCode: CodeLoader<AccountScreens> = CodeLoader.later(() =>
  import('./AccountScreens').then((m) => m.accountScreens),
);
export const laterScreensCode: CodeLoader<LaterScreens> = CodeLoader.later(() =>
  import('./LaterScreens').then((m) => m.laterScreens),
);

const codeOfRoute: Partial<Record<RouteName, CodeLoader<unknown>>> = {
  Login: accountScreensCode,
  Register: accountScreensCode,
  Home: laterScreensCode,
};

/** The code the launch's first screen needs before it can draw, when it is not there yet. */
export function launchScreenCode(router: Router): CodeLoader<unknown> | undefined {
  return codeOfRoute[router.routeFor(window.location.pathname)];
}
