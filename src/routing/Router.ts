import {
  createNavigationContainerRef,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { Linking } from 'react-native';

import type { AuthState } from '../models/account';
import { launchPath, resolvePath } from './guard';
import {
  isRoutePath,
  pathOfRoute,
  routeNames,
  type RootStackParamList,
  type RouteName,
} from './routes';

let nextRouterId = 1;

/** The app's own address scheme (app.json), through which the system reports a launch route. */
export const appScheme = 'hoopdrook';

type State = NavigationState | PartialState<NavigationState>;

/**
 * The app's router: built anew for every account state and decides with that state only. A new
 * router means a new navigation container, which starts over at its initial location.
 */
export class Router {
  readonly id = nextRouterId++;
  readonly container = createNavigationContainerRef<RootStackParamList>();

  constructor(readonly auth: AuthState) {}

  // Only the router of the launch follows the address the system opened the app with; one built
  // after a sign-in or sign-out starts at "/splash" and answers at once, so no blank frame shows.
  private readonly isLaunchRouter = this.id === 1;

  /** The route a navigation to `path` shows: "/" is the normal launch, i.e. "/splash". */
  routeFor(path: string): RouteName {
    const requested = launchPath(path) === '/' ? '/splash' : launchPath(path);
    const target = resolvePath(this.auth, requested);
    // A path outside the table that passes the guard (signed in) shows the home shell.
    return isRoutePath(target) ? routeNames[target] : 'Home';
  }

  /** The first page when there is no launch address to follow (native, normal launch). */
  get initialRouteName(): RouteName {
    return this.routeFor('/');
  }

  /** Navigation by path: the guard decides, then the whole page stack is replaced. */
  go(path: string): void {
    if (!this.container.isReady()) {
      // Asked for while the first page mounts (a press the page's splash kept): once it is up.
      const unsubscribe = this.container.addListener('ready', () => {
        unsubscribe();
        this.go(path);
      });
      return;
    }
    this.container.reset({ index: 0, routes: [{ name: this.routeFor(path) }] });
  }

  readonly linking: LinkingOptions<RootStackParamList> = {
    prefixes: [`${appScheme}://`],
    getInitialURL: () => (this.isLaunchRouter ? Linking.getInitialURL() : null),
    config: {
      screens: {
        Splash: 'splash',
        Onboarding: 'onboarding',
        Login: 'login',
        Register: 'register',
        Home: 'home',
      },
    },
    // Every address (launch, typed, reloaded, back or forward) is a navigation by path.
    getStateFromPath: (path) => ({ routes: [{ name: this.routeFor(path) }] }),
    // Returning no action makes the container reset to the guarded state: the stack is replaced.
    getActionFromState: () => undefined,
    // Pushed pages have no address of their own; they keep the address of the route below.
    getPathFromState: (state: State) => {
      const routes = state.routes ?? [];
      for (let i = state.index ?? routes.length - 1; i >= 0; i--) {
        const path = pathOfRoute(routes[i].name);
        if (path) return path;
      }
      return '/splash';
    },
  };
}
