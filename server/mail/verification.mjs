// @ts-check
// Proving an address: a code mailed at sign-up and on request (at most one a minute and a few an
// hour), and `requireVerified` for the routes that need a proven address.
import { mailCodes } from '../../contract/mail.mjs';
import { takeAttempt } from '../db/attempts.mjs';
import { ApiError } from '../http/shared.mjs';
import { issueCode, mailKey } from './codes.mjs';
import { enqueueMail } from './queue.mjs';

/**
 * @typedef {import('../db/database.mjs').Database} Database
 */

/**
 * Mails the account a new verification code, unless one was sent too recently: then the seconds
 * to wait (0 when sent).
 * @param {Database} db
 * @param {string} accountId
 */
export async function mailVerificationCode(db, accountId) {
  for (const [key, limit] of /** @type {const} */ ([
    [`verify-mail:${accountId}`, { max: 1, windowSeconds: mailCodes.resendSeconds }],
    [`verify-mail-hour:${accountId}`, { max: mailCodes.resendPerHour, windowSeconds: 3600 }],
  ])) {
    const { wait } = await takeAttempt(db, key, limit);
    if (wait) return wait;
  }
  const key = await mailKey(db);
  await db.transaction(async (tx) => {
    const code = await issueCode(tx, key, accountId, 'verify');
    await enqueueMail(tx, { template: 'verify', to: accountId, secret: { code } });
  });
  return 0;
}

/**
 * Refuses (403 `not_verified`) a caller whose address is not proven yet. For the routes that
 * reach other people on the caller's behalf: sending a booking request, showing an artist page
 * to customers. Call it first in the handler, with the route's session:
 *   requireVerified(req.session);
 * Lists for customers leave such accounts out with `verifiedAccount('a')` in their query.
 * @param {{ emailVerified: boolean }} session
 */
export function requireVerified(session) {
  if (!session.emailVerified) throw new ApiError(403, 'not_verified');
}

/** A condition on the accounts row `a`: its address is proven. */
export const verifiedAccount = (/** @type {string} */ a) => `${a}.email_verified_at is not null`;
