// What the person changes of their account: the display name, and the language, which is kept
// on the device and in the account (sent again at the next connect when it could not be).

import type { RequestBody } from '../../../../contract/types';
import { AppUser } from '../../../models/account';
import type { LanguageCode } from '../../../l10n/languages';
import type { RenameOutcome } from '../Backend';
import { roleOf } from '../sync';
import { decodeSignIn, errorCode } from '../wire';
import { decoded, isOk, isTransient, type Context } from './context';

export function createAccount(ctx: Context) {
  const { cells } = ctx;
  // The newest language the account has not yet answered for; undefined when nothing waits. A
  // later choice overwrites an earlier one, so only the last is sent.
  let untoldLanguage: LanguageCode | undefined;
  let telling = false;

  ctx.onSignOut(() => {
    untoldLanguage = undefined;
    telling = false;
  });

  /** Takes the account as the server answered it: the person's name as it now stands. */
  const took = (body: unknown): boolean => {
    const answer = decoded({ status: 200, body }, decodeSignIn);
    const user = cells.auth.get().user;
    // An answer for another account than the one signed in changes nothing.
    if (!answer || !user || answer.user.id !== user.id) return false;
    const { id, name, role } = answer.user;
    if (name !== user.name || roleOf(role) !== user.role) {
      cells.auth.set(
        cells.auth.get().copyWith({ user: new AppUser({ id, name, role: roleOf(role) }) }),
      );
      ctx.saveSoon();
    }
    return true;
  };

  // One run at a time: a choice made during a request is picked up by the loop of the run under
  // way.
  const tellLanguage = async (): Promise<void> => {
    if (telling) return;
    telling = true;
    const mine = ctx.session();
    try {
      while (untoldLanguage !== undefined) {
        const language = untoldLanguage;
        const body: RequestBody<'updateAccount'> = { language };
        const answer = await ctx.ask('PATCH', '/api/account', body);
        // The choice stays in `untoldLanguage`, so the next `flushAll` sends it again.
        if (!answer || isTransient(answer)) return;
        // With "nl" sent and "de" chosen meanwhile, the two differ: "de" stays and the loop sends
        // it next. A refused language is dropped here too, or the loop would ask without end.
        if (untoldLanguage === language) untoldLanguage = undefined;
        if (!isOk(answer)) console.error('The language was refused:', answer.status);
      }
    } finally {
      // After a sign-out the flag may belong to a run of the next session, which this older one
      // must not clear.
      if (mine === ctx.session()) telling = false;
    }
  };

  return {
    async rename(name: string): Promise<RenameOutcome> {
      const body: RequestBody<'updateAccount'> = { name };
      const answer = await ctx.ask('PATCH', '/api/account', body);
      // The session ended while the request was under way.
      if (!answer) return { ok: false, failure: 'unavailable' };
      if (isOk(answer)) {
        return took(answer.body) ? { ok: true } : { ok: false, failure: 'unavailable' };
      }
      if (answer.status === 0) return { ok: false, failure: 'offline' };
      return errorCode(answer.body) === 'invalid'
        ? { ok: false, failure: 'invalid' }
        : { ok: false, failure: 'unavailable' };
    },

    keepLanguage(code: LanguageCode) {
      if (!cells.auth.get().user) return;
      untoldLanguage = code;
      void tellLanguage();
    },

    // Run whenever the live channel opens; without a waiting language it sends nothing.
    flushAll: () => void tellLanguage(),
  };
}
