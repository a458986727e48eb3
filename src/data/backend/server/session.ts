// The account's session with the server: signing in and up, out, and bringing back the one the
// device holds before the first route is decided.

import type { RequestBody } from '../../../../contract/types';
import { AppUser, type UserRole } from '../../../models/account';
import type { AccountMail, AuthFailure, AuthOutcome, Credentials, MailOutcome } from '../Backend';
import { readSnapshot } from '../snapshot';
import { roleOf } from '../sync';
import type { Answer } from '../transport';
import { decodeSignIn, errorCode, retryAfterOf, type Language, type WireUser } from '../wire';
import { decoded, isOk, type Context } from './context';
import type { LiveLink } from './liveLink';
import { mailOf, mailRefusal } from './mail';

const RESTORE_WAIT_MS = 5_000;

/** What the forms are told of a sign-in or sign-up the server did not take. */
export const failureOf = (a: Answer): AuthFailure => {
  if (a.status === 0) return 'offline';
  if (a.status === 429) return 'rateLimited';
  const code = errorCode(a.body);
  if (code === 'bad_credentials') return 'badCredentials';
  if (code === 'email_taken') return 'emailTaken';
  return 'unavailable';
};

/** A sign-in or sign-up the server did not take: why, and for a limit how long to wait. */
export const refusalOf = (a: Answer): AuthOutcome => {
  const failure = failureOf(a);
  const waitSeconds = failure === 'rateLimited' ? retryAfterOf(a.body) : undefined;
  return waitSeconds ? { ok: false, failure, waitSeconds } : { ok: false, failure };
};

const toUser = (u: WireUser): AppUser =>
  new AppUser({ id: u.id, name: u.name, role: roleOf(u.role) });

export function createSession(
  ctx: Context,
  live: Pick<LiveLink, 'connect' | 'scheduleReconnect'>,
  refreshCatalogue: () => Promise<void>,
  takeMail: (mail: AccountMail) => void,
) {
  const { cells, deps } = ctx;
  const { auth, conversations, connection } = cells;
  const { transport, timers } = deps;

  /** The account's language, on a device where none was chosen yet: then kept there too. */
  const takeLanguage = (language: Language | null) => {
    if (language === null || deps.deviceLanguage?.kept() !== undefined) return;
    cells.locale.set(language);
    deps.deviceLanguage?.keep(language);
  };

  const afterSignIn = (answer: Answer): AuthOutcome => {
    const signedIn = decoded(answer, decodeSignIn);
    if (!signedIn) return { ok: false, failure: 'unavailable' };
    conversations.set([]);
    ctx.eventSeq = undefined;
    takeLanguage(signedIn.language);
    ctx.signIn(toUser(signedIn.user));
    takeMail(mailOf(signedIn));
    live.connect();
    return { ok: true };
  };

  const signInWith = async (
    path: string,
    body: RequestBody<'login'> | RequestBody<'register'>,
  ): Promise<AuthOutcome> => {
    if (auth.get().user) ctx.signOut();
    const mine = ctx.session();
    const answer = await transport.request('POST', path, body);
    if (mine !== ctx.session()) return { ok: false, failure: 'unavailable' };
    return isOk(answer) ? afterSignIn(answer) : refusalOf(answer);
  };

  /** Checks the session the device holds; settles once the answer (or its absence) is known. */
  const verify = async (hadSnapshot: boolean): Promise<void> => {
    const mine = ctx.session();
    const answer = await transport.request('GET', '/api/session');
    if (mine !== ctx.session()) return;
    if (answer.status === 401) {
      if (hadSnapshot) ctx.expire();
      else transport.forget();
      return;
    }
    if (isOk(answer)) {
      const restored = decoded(answer, decodeSignIn);
      if (!restored) return;
      const held = auth.get().user;
      const user = toUser(restored.user);
      if (!held || held.id !== user.id || held.name !== user.name || held.role !== user.role) {
        if (held && held.id !== user.id) {
          conversations.set([]);
          ctx.eventSeq = undefined;
        }
        if (!held || held.id !== user.id) takeLanguage(restored.language);
        ctx.signIn(user);
      }
      takeMail(mailOf(restored));
      live.connect();
      return;
    }
    // No answer: the snapshot (if any) stands and the live connection keeps trying.
    connection.set('offline');
    if (hadSnapshot) live.scheduleReconnect();
  };

  return {
    restore() {
      void refreshCatalogue();
      const held = readSnapshot(deps.snapshots.load());
      if (!held) {
        // A snapshot is written at every sign-in and removed at sign-out, so without one there
        // is no session to ask about (and a signed-out start needs no network), unless a phone
        // holds a token. Then the first route waits for the server, but not for ever.
        if (!transport.holdsToken()) return;
        return Promise.race([
          verify(false),
          new Promise<void>((settle) => timers.later(RESTORE_WAIT_MS, settle)),
        ]);
      }
      conversations.set(held.conversations);
      ctx.eventSeq = held.eventSeq;
      ctx.signIn(held.user);
      void verify(true);
    },

    login(credentials?: Credentials) {
      return signInWith('/api/auth/login', {
        email: credentials?.email ?? '',
        password: credentials?.password ?? '',
      });
    },

    register(name: string, role: UserRole, credentials?: Credentials) {
      return signInWith('/api/auth/register', {
        name,
        email: credentials?.email ?? '',
        password: credentials?.password ?? '',
        role: role.name,
      });
    },

    /** A new password with the mailed code; signs in as a sign-in does. */
    async resetPassword(email: string, code: string, password: string): Promise<MailOutcome> {
      if (auth.get().user) ctx.signOut();
      const mine = ctx.session();
      const body: RequestBody<'resetPassword'> = { email, code, password };
      const answer = await transport.request('POST', '/api/auth/password/reset', body);
      if (mine !== ctx.session()) return { ok: false, failure: 'unavailable' };
      if (!isOk(answer)) return mailRefusal(answer);
      const outcome = afterSignIn(answer);
      return outcome.ok ? outcome : { ok: false, failure: 'unavailable' };
    },

    logout() {
      if (!auth.get().user) return;
      ctx.signOut();
      const ended = ctx.session();
      void transport.request('POST', '/api/auth/logout', {}).then(() => {
        if (ended === ctx.session()) transport.forget();
      });
    },
  };
}
