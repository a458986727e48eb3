import type { Router } from './Router';
import type { RouteName } from './routes';

/** The launch's first screen: a phone app starts at the normal launch (links come later). */
export const launchRoute = (router: Router): RouteName => router.initialRouteName;
