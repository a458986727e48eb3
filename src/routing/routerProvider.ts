import { atom } from 'jotai';
import { selectAtom } from 'jotai/utils';

import { authControllerProvider } from '../data/providers';
import type { AuthState } from '../models/account';
import { Router } from './Router';

/**
 * The account state as far as the route guard goes: who is signed in and whether onboarding was
 * seen. A changed name or role is not a move: the person stays on the page they are on.
 */
const routedAuth = selectAtom(
  authControllerProvider,
  (auth) => auth,
  (a: AuthState, b: AuthState) =>
    a.user?.id === b.user?.id && a.hasSeenOnboarding === b.hasSeenOnboarding,
);

/** A new router for every account state: sign-in, registration and sign-out move the user. */
export const routerProvider = atom((get) => new Router(get(routedAuth)));
