// Blocking, reports, deleting the account and the copy of one's data, through the server.

import type { RequestBody } from '../../../../contract/types';
import type { ReportReason, ReportTarget, SafetyApi, SafetyOutcome } from '../safetyApi';
import type { Answer } from '../transport';
import { decodeBlockedList, decodeReport, errorCode } from '../wire';
import { decoded, isOk, type Context } from './context';

/**
 * Turns an answer that gave no usable result into the outcome for the caller. The special cases
 * come first; other statuses, including a successful one whose body did not decode, end as
 * 'unavailable' in the last line.
 */
const failed = (answer: Answer | undefined): SafetyOutcome<never> => {
  if (!answer) return { ok: false, failure: 'unavailable' };
  if (answer.status === 0) return { ok: false, failure: 'offline' };
  if (answer.status === 404) return { ok: false, failure: 'notFound' };
  if (answer.status === 429) {
    // The body is unchecked here, so the wait is passed on only when it is a number: { retryAfter:
    // 30 } gives waitSeconds 30, while a missing body or a text value gives 'rateLimited' with no
    // wait.
    const wait = (answer.body as { retryAfter?: unknown } | undefined)?.retryAfter;
    return typeof wait === 'number'
      ? { ok: false, failure: 'rateLimited', waitSeconds: wait }
      : { ok: false, failure: 'rateLimited' };
  }
  return { ok: false, failure: 'unavailable' };
};

const done: SafetyOutcome = { ok: true, value: undefined };

export function createSafety(ctx: Context): SafetyApi {
  // The id is escaped so that it stays one path segment: "a/b" becomes "a%2Fb".
  const path = (accountId: string) => `/api/blocks/${encodeURIComponent(accountId)}`;

  return {
    async blocked() {
      const answer = await ctx.ask('GET', '/api/blocks');
      const list = answer && isOk(answer) ? decoded(answer, decodeBlockedList) : undefined;
      if (!list) return failed(answer);
      return {
        ok: true,
        value: list.blocked.map(({ user }) => ({ id: user.id, name: user.name })),
      };
    },

    async block(accountId) {
      const answer = await ctx.ask('PUT', path(accountId));
      return answer && isOk(answer) ? done : failed(answer);
    },

    async unblock(accountId) {
      const answer = await ctx.ask('DELETE', path(accountId));
      return answer && isOk(answer) ? done : failed(answer);
    },

    async report(target: ReportTarget, reason: ReportReason, note: string) {
      // A note of nothing but spaces trims to an empty text, which is falsy, so the field is left
      // out of the body.
      const trimmed = note.trim();
      const body: RequestBody<'report'> = trimmed
        ? { target, reason, note: trimmed }
        : { target, reason };
      const answer = await ctx.ask('POST', '/api/reports', body);
      return answer && isOk(answer) && decoded(answer, decodeReport) ? done : failed(answer);
    },

    async deleteAccount(password) {
      const body: RequestBody<'deleteAccount'> = { password };
      // Asked past the session's own checks: the server ends the session as it deletes, and may
      // close the live channel (4401) before this answer arrives, which is no expiry to tell of.
      const answer = await ctx.deps.transport.request('POST', '/api/account/delete', body);
      if (isOk(answer)) {
        // The session may already have ended through the live channel, so it is signed out only if
        // an account is still there. The notice and the transport's hold are cleared in either
        // case.
        if (ctx.me()) ctx.signOut();
        ctx.cells.notice.set(undefined);
        ctx.deps.transport.forget();
        return done;
      }
      // Handled before the general mapping because the session has to be expired too; the caller
      // then gets 'unavailable'.
      if (answer.status === 401) {
        ctx.expire();
        return failed(undefined);
      }
      // Only this code means a wrong password; a 403 with another code falls through to
      // 'unavailable'.
      if (answer.status === 403 && errorCode(answer.body) === 'bad_credentials') {
        return { ok: false, failure: 'badPassword' };
      }
      return failed(answer);
    },

    async exportData() {
      const answer = await ctx.ask('GET', '/api/account/export');
      // typeof null is also 'object', hence the separate null check.
      if (!answer || !isOk(answer) || typeof answer.body !== 'object' || answer.body === null) {
        return failed(answer);
      }
      return { ok: true, value: `${JSON.stringify(answer.body, null, 2)}\n` };
    },
  };
}
