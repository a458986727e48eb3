/*
 * Exercises the account controller and the language cell, with a new store for each test so that
 * nothing carries over. Account state is read from the controller after each verb, and a store
 * subscription counts the notifications.
 */
import { authControllerProvider, createAppStore, localeProvider } from '../providers';
import { UserRole } from '../../models/account';

const setUp = () => {
  const store = createAppStore();
  const auth = authControllerProvider.controllerFor(store);
  const notified = jest.fn();
  // Subscribed before any verb runs, so the count covers them all.
  store.sub(authControllerProvider, notified);
  return { store, auth, notified };
};

describe('AuthController', () => {
  it('signs in the demo artist', () => {
    const { auth } = setUp();
    auth.login();
    expect(auth.state.user).toMatchObject({
      id: 'demo',
      name: 'Selvi Arıkan',
      role: UserRole.artist,
    });
    expect(auth.state.hasSeenOnboarding).toBe(true);
  });

  it('registers an account named and typed as asked, with a millisecond-clock id', () => {
    const { auth } = setUp();
    // Taken before registering, so the id read as a number cannot be smaller. Millisecond
    // timestamps have thirteen digits from 2001 until 2286.
    const before = Date.now();
    auth.register('Ada', UserRole.studio);
    const user = auth.state.user;
    expect(user?.id).toMatch(/^\d{13}$/);
    expect(Number(user?.id)).toBeGreaterThanOrEqual(before);
    expect(user).toMatchObject({ name: 'Ada', role: UserRole.studio });
    expect(auth.state.hasSeenOnboarding).toBe(true);
  });

  // Nothing is trimmed, refused or escaped at this level, not even an empty name.
  it.each(['', '  Ada  ', 'İıŞğ 🐉', 'שלום', '<b>Ada</b>', 'x'.repeat(10_000)])(
    'keeps the name %p exactly as given',
    (name) => {
      const { auth } = setUp();
      auth.register(name, UserRole.customer);
      expect(auth.state.user?.name).toBe(name);
    },
  );

  it('signs out but remembers onboarding, also across a new sign-in', () => {
    const { auth } = setUp();
    auth.register('Ada', UserRole.customer);
    auth.logout();
    expect(auth.state.user).toBeUndefined();
    expect(auth.state.hasSeenOnboarding).toBe(true);
    auth.login();
    expect(auth.state.hasSeenOnboarding).toBe(true);
  });

  it('notifies on every verb, even one that changes nothing visible', () => {
    const { auth, notified } = setUp();
    auth.logout();
    auth.login();
    auth.login();
    auth.register('Ada', UserRole.artist);
    auth.logout();
    // Five verbs give five calls: the first logout has no user to remove and the second login
    // repeats the first, yet both count.
    expect(notified).toHaveBeenCalledTimes(5);
  });
});

describe('the language cell', () => {
  // Unlike the account controller, the cell stays quiet when the value does not change: Turkish is
  // the starting language, so setting it again gives 0 calls.
  it.each([
    ['tr', 0],
    ['en', 1],
  ] as const)('setting %s while Turkish notifies %i time(s)', (code, times) => {
    const store = createAppStore();
    const notified = jest.fn();
    store.sub(localeProvider, notified);
    localeProvider.controllerFor(store).state = code;
    expect(notified).toHaveBeenCalledTimes(times);
    expect(store.get(localeProvider)).toBe(code);
  });
});
