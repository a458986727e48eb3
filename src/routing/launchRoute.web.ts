import { splashButtonPath } from '../features/auth/SplashScreen';
import { takePageSplashPress } from '../web/pageSplash';
import type { Router } from './Router';
import type { RouteName } from './routes';
import { touchGuard } from './touchGuard';

/**
 * The launch's first screen: the page's address, as the guard resolves it. A press on the page's
 * own splash button that came before the app could draw is taken here, before anything is drawn:
 * the launch goes straight to where that button leads, with the splash's address left below it in
 * the history as a press on the app's splash would leave it, instead of drawing the splash only
 * to replace it at once. Called again, it finds the press taken and the new address.
 */
export function launchRoute(router: Router): RouteName {
  const route = router.routeFor(window.location.pathname);
  if (route !== 'Splash') return route;
  const press = takePageSplashPress();
  if (!press) return route;
  // As the splash's own handler does: the first tap of a double tap, for the screen that follows.
  touchGuard.press(press.x, press.y, press.at);
  window.history.pushState(null, '', splashButtonPath);
  return router.routeFor(splashButtonPath);
}
