// Mailed codes: proving the account's address, and a new password for a forgotten one (which
// signs in, as a sign-in does). The account's mail state comes with every sign-in and session
// answer; the profile asks for it again when it is shown.

import type { RequestBody } from '../../../../contract/types';
import type { AccountMail, MailOutcome } from '../Backend';
import type { Answer } from '../transport';
import { decodeSignIn, errorCode, retryAfterOf } from '../wire';
import { decoded, isOk, type Context } from './context';

/** What a form is told of a code or a request for one the server did not take. */
export const mailRefusal = (a: Answer): MailOutcome => {
  if (a.status === 0) return { ok: false, failure: 'offline' };
  if (a.status === 429) {
    const waitSeconds = retryAfterOf(a.body);
    return waitSeconds
      ? { ok: false, failure: 'rateLimited', waitSeconds }
      : { ok: false, failure: 'rateLimited' };
  }
  const code = errorCode(a.body);
  if (code === 'code_wrong') return { ok: false, failure: 'codeWrong' };
  if (code === 'code_expired') return { ok: false, failure: 'codeExpired' };
  return { ok: false, failure: 'unavailable' };
};

/** The mail state in a sign-in or session answer. */
export const mailOf = (answer: { emailVerified: boolean; mailUndeliverable: boolean }) => ({
  emailVerified: answer.emailVerified,
  mailUndeliverable: answer.mailUndeliverable,
});

export function createMail(ctx: Context) {
  const { cells, deps } = ctx;
  ctx.onSignOut(() => cells.mail.set(undefined));

  const take = (mail: AccountMail) => {
    const held = cells.mail.get();
    if (
      !held ||
      held.emailVerified !== mail.emailVerified ||
      held.mailUndeliverable !== mail.mailUndeliverable
    ) {
      cells.mail.set(mail);
    }
  };

  /** Takes the account's state from a session answer. */
  const took = (answer: Answer) => {
    const read = decoded(answer, decodeSignIn);
    if (read) take(mailOf(read));
  };

  return {
    take,
    actions: {
      async verifyEmail(code: string): Promise<MailOutcome> {
        const body: RequestBody<'verifyEmail'> = { code };
        const answer = await ctx.ask('POST', '/api/account/email/verify', body);
        if (!answer) return { ok: false, failure: 'unavailable' };
        if (isOk(answer)) {
          took(answer);
          return { ok: true };
        }
        // Proven meanwhile (another device): the state says so.
        if (errorCode(answer.body) === 'already_verified') {
          take({ emailVerified: true, mailUndeliverable: false });
          return { ok: true };
        }
        return mailRefusal(answer);
      },

      async resendVerification(): Promise<MailOutcome> {
        const answer = await ctx.ask('POST', '/api/account/email/code');
        if (!answer) return { ok: false, failure: 'unavailable' };
        if (isOk(answer)) return { ok: true };
        if (errorCode(answer.body) === 'already_verified') {
          take({ emailVerified: true, mailUndeliverable: false });
          return { ok: true };
        }
        return mailRefusal(answer);
      },

      async forgotPassword(email: string): Promise<MailOutcome> {
        const body: RequestBody<'forgotPassword'> = { email };
        const answer = await deps.transport.request('POST', '/api/auth/password/forgot', body);
        return isOk(answer) ? { ok: true } : mailRefusal(answer);
      },

      refresh() {
        if (!cells.auth.get().user) return;
        void ctx.ask('GET', '/api/session').then((answer) => {
          if (answer && isOk(answer)) took(answer);
        });
      },
    },
  };
}
