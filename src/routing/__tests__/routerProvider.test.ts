/*
 * Checks that the router is kept when only the user's name changes, and replaced when the user's
 * id changes or nobody is signed in.
 */
import { authControllerProvider, createAppStore } from '../../data/providers';
import { AppUser, AuthState, UserRole } from '../../models/account';
import { routerProvider } from '../routerProvider';

const ada = (name: string, id = 'u1') => new AppUser({ id, name, role: UserRole.customer });

describe('the router for an account state', () => {
  it.each<[string, AuthState, boolean]>([
    [
      'a new name for the same person',
      new AuthState({ user: ada('Ada L.'), hasSeenOnboarding: true }),
      false,
    ],
    ['another person', new AuthState({ user: ada('Ada', 'u2'), hasSeenOnboarding: true }), true],
    ['signed out', new AuthState({ hasSeenOnboarding: true }), true],
  ])('%s: a new router %s', (_case, next, renewed) => {
    const store = createAppStore();
    store.set(authControllerProvider, new AuthState({ user: ada('Ada'), hasSeenOnboarding: true }));
    // Read before the change, because atoms are computed on first read: otherwise no earlier
    // router would exist to compare with.
    const before = store.get(routerProvider);
    store.set(authControllerProvider, next);
    // Compared by identity: for "Ada L." the id stays `u1`, so the selector keeps its earlier
    // state and the router is not rebuilt.
    expect(store.get(routerProvider) !== before).toBe(renewed);
  });
});
