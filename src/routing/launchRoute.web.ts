import type { Router } from './Router';
import type { RouteName } from './routes';

/** The launch's first screen: the page's address, as the guard resolves it. */
export const launchRoute = (router: Router): RouteName => router.routeFor(window.location.pathname);
