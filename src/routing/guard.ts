import type { AuthState } from '../models/account';
import { publicPaths } from './routes';

/** Where a navigation to `path` must go instead, or undefined to let it stand. */
export function guard(auth: AuthState, path: string): string | undefined {
  const isPublic = (publicPaths as readonly string[]).includes(path);
  if (!auth.user) return isPublic ? undefined : '/splash';
  return isPublic ? '/home' : undefined;
}

const MAX_REDIRECTS = 5;

/** The path that a navigation to `path` ends on once the guard has had its say. */
export function resolvePath(auth: AuthState, path: string): string {
  let current = path;
  for (let i = 0; i < MAX_REDIRECTS; i++) {
    const next = guard(auth, current);
    if (next === undefined) return current;
    current = next;
  }
  throw new Error(`Too many redirects navigating to ${path}`);
}

/** The path part of a launch address: no origin, query or fragment; empty means "/". */
export function launchPath(url: string | null | undefined): string {
  if (!url) return '/';
  const withoutOrigin = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  const path = withoutOrigin.split(/[?#]/)[0];
  // Native links arrive without their scheme and leading slash ("home" for hoopdrook://home).
  return path.startsWith('/') ? path : `/${path}`;
}
