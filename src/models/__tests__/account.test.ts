/*
 * Pins down how account state is copied, where it starts, and the order of the roles. The copy
 * cases share one signed-in record, which works because `copyWith` builds a new record and never
 * writes to its source.
 */
import { AppUser, AuthState, UserRole } from '../account';

const ada = new AppUser({ id: '1700000000000', name: 'Ada', role: UserRole.studio });
const demo = new AppUser({ id: 'demo', name: 'Selvi Arıkan', role: UserRole.artist });
const signedIn = new AuthState({ user: ada, hasSeenOnboarding: true });

describe('AuthState.copyWith', () => {
  it.each([
    ['no arguments', {}, ada, true],
    ['a new user', { user: demo }, demo, true],
    ['clearUser', { clearUser: true }, undefined, true],
    ['clearUser wins over user', { user: demo, clearUser: true }, undefined, true],
    ['hasSeenOnboarding', { hasSeenOnboarding: false }, ada, false],
  ])('%s', (_case, args, user, hasSeenOnboarding) => {
    const next = signedIn.copyWith(args);
    expect(next).not.toBe(signedIn);
    // `toBe` compares identity: the copy carries the same `AppUser` object on.
    expect(next.user).toBe(user);
    // The last row passes `false`, which has to replace `true`: `??` falls back only on null or
    // undefined, where `||` would keep the old value.
    expect(next.hasSeenOnboarding).toBe(hasSeenOnboarding);
  });

  it('leaves the record it was called on as it was', () => {
    signedIn.copyWith({ clearUser: true, hasSeenOnboarding: false });
    expect(signedIn.user).toBe(ada);
    expect(signedIn.hasSeenOnboarding).toBe(true);
  });

  it('starts signed out, before onboarding', () => {
    expect(AuthState.initial().user).toBeUndefined();
    expect(AuthState.initial().hasSeenOnboarding).toBe(false);
  });
});

describe('UserRole', () => {
  it('lists the roles in the order the register screen offers them', () => {
    expect(UserRole.values.map((r) => [r.index, r.name])).toEqual([
      [0, 'customer'],
      [1, 'artist'],
      [2, 'studio'],
    ]);
  });
});
