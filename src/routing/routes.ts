import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** The five pages reached by path, in table order. */
export const routePaths = ['/splash', '/onboarding', '/login', '/register', '/home'] as const;
export type RoutePath = (typeof routePaths)[number];

export const publicPaths: readonly RoutePath[] = ['/splash', '/onboarding', '/login', '/register'];

export const routeNames = {
  '/splash': 'Splash',
  '/onboarding': 'Onboarding',
  '/login': 'Login',
  '/register': 'Register',
  '/home': 'Home',
} as const satisfies Record<RoutePath, string>;

export type RouteName = (typeof routeNames)[RoutePath];

/** Route screens and the pages pushed above the shell (these have no path of their own). */
export type RootStackParamList = {
  Splash: undefined;
  Onboarding: undefined;
  Login: undefined;
  Register: undefined;
  Home: undefined;
  ArtistDetail: { artistId: string };
  Chat: { conversationId: string; startWithOffer: boolean };
  Settings: undefined;
  /** An artist's or studio's own page, to edit (connected mode). */
  PageEditor: undefined;
  // Connected mode only: booking.
  BookingRequest: { artistId: string; artistName: string };
  Proposal: { conversationId: string; bookingId: string };
  BookingRequests: undefined;
  Appointments: undefined;
};

/** What `useNavigation` gives a page: push a page above the shell, set options, go back. */
export type RootNavigation<K extends keyof RootStackParamList = keyof RootStackParamList> =
  NativeStackNavigationProp<RootStackParamList, K>;

export const isRoutePath = (path: string): path is RoutePath =>
  (routePaths as readonly string[]).includes(path);

export const pathOfRoute = (name: string): RoutePath | undefined =>
  routePaths.find((p) => routeNames[p] === name);
