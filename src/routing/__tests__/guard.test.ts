/*
 * Tables of paths and the answers expected from the route guard, signed out and signed in, and of
 * launch addresses and the path taken from them.
 */
import { AppUser, AuthState, UserRole } from '../../models/account';
import { guard, launchPath, resolvePath } from '../guard';

const signedOut = AuthState.initial();
/**
 * `signedOut` must stay without a user, as the tables below use both states.
 */
const signedIn = signedOut.copyWith({
  user: new AppUser({ id: 'demo', name: 'Selvi Arıkan', role: UserRole.artist }),
});

// Paths match exactly: '/Login' is not public because of its capital, so it leads to the splash.
// An unknown path is let stand once signed in.
describe('guard', () => {
  it.each([
    [signedOut, '/splash', undefined],
    [signedOut, '/onboarding', undefined],
    [signedOut, '/login', undefined],
    [signedOut, '/register', undefined],
    [signedOut, '/home', '/splash'],
    [signedOut, '/nowhere', '/splash'],
    [signedOut, '/Login', '/splash'],
    [signedIn, '/splash', '/home'],
    [signedIn, '/login', '/home'],
    [signedIn, '/register', '/home'],
    [signedIn, '/onboarding', '/home'],
    [signedIn, '/home', undefined],
    [signedIn, '/nowhere', undefined],
  ])('%#: %s → %s', (auth, path, expected) => {
    expect(guard(auth, path)).toBe(expected);
  });

  it('ends every navigation after at most one redirect', () => {
    expect(resolvePath(signedOut, '/home')).toBe('/splash');
    expect(resolvePath(signedIn, '/login')).toBe('/home');
  });
});

// An address with nothing after its origin leaves an empty path, which becomes '/'. For
// 'login?x=1' the query is cut first, then the missing slash is added.
describe('launchPath', () => {
  it.each([
    [null, '/'],
    ['', '/'],
    ['http://127.0.0.1:4173', '/'],
    ['http://127.0.0.1:4173/', '/'],
    ['http://127.0.0.1:4173/home?x=1#y', '/home'],
    ['hoopdrook://host/login', '/login'],
    ['/register?from=mail', '/register'],
    ['home', '/home'],
    ['login?x=1', '/login'],
  ])('%s → %s', (url, expected) => {
    expect(launchPath(url)).toBe(expected);
  });
});
