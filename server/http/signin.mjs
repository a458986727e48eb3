// @ts-check
// The per-e-mail limit around a sign-in, and the device cookie that lets an owner past failures
// made elsewhere: a browser that signed in to an account is given a random id (httpOnly, sent
// only to the sign-in routes), a phone sends its own in a header; the account remembers its hash.
import {
  deviceCookie,
  deviceHeader,
  nativeClientHeader,
  sessionCookie,
} from '../../contract/constants.mjs';
import { createSession } from '../db/accounts.mjs';
import {
  attemptKey,
  deviceIdOf,
  newDeviceId,
  rememberDevice,
  settle,
  takeAttempt,
} from '../db/attempts.mjs';

// As long as a browser keeps a cookie (400 days at most).
const DEVICE_COOKIE_SECONDS = 365 * 24 * 3600;

/**
 * @typedef {import('fastify').FastifyRequest} Request
 * @typedef {import('fastify').FastifyReply} Reply
 * @typedef {import('../db/attempts.mjs').Tx} Tx
 * @typedef {{ id: string }} Account
 */

/** @param {Request} req */
const sentDevice = (req) => deviceIdOf(req.headers[deviceHeader] ?? req.cookies?.[deviceCookie]);

/** Gives a browser its device id (a phone keeps the one it sent). */
function keepDevice(
  /** @type {Request} */ req,
  /** @type {Reply} */ reply,
  /** @type {string} */ id,
) {
  if (req.headers[deviceHeader] !== undefined) return;
  reply.setCookie(deviceCookie, id, {
    httpOnly: true,
    sameSite: 'strict',
    path: '/api/auth',
    secure: req.protocol === 'https',
    maxAge: DEVICE_COOKIE_SECONDS,
  });
}

/**
 * Starts a sign-in to `email`: `{ wait }` is the seconds to wait when its count is used up (0
 * otherwise), and `end(reply, account)` settles it once the password is checked (`account`
 * undefined when it was wrong).
 * @param {Tx} db
 * @param {Request} req
 * @param {string} email
 * @param {import('../db/attempts.mjs').Limit} limit
 */
export async function beginSignIn(db, req, email, limit) {
  const sent = sentDevice(req);
  const key = await attemptKey(db, email, sent);
  const { wait } = await takeAttempt(db, key, limit);
  return {
    wait,
    async end(/** @type {Reply} */ reply, /** @type {Account | undefined} */ account) {
      const deviceId = sent ?? newDeviceId();
      await settle(db, key, account && { accountId: account.id, deviceId });
      if (account) keepDevice(req, reply, deviceId);
    },
  };
}

/**
 * Remembers the device a new account signed up from.
 * @param {Tx} db
 * @param {Request} req
 * @param {Reply} reply
 * @param {Account} account
 */
export async function signedUpFrom(db, req, reply, account) {
  const deviceId = sentDevice(req) ?? newDeviceId();
  await rememberDevice(db, account.id, deviceId);
  keepDevice(req, reply, deviceId);
}

/**
 * A new session for the account, as the sign-in answer: a native app gets its token in the body,
 * a browser the session cookie.
 * @param {Tx} db
 * @param {{ sessionSeconds: number }} settings
 * @param {Request} req
 * @param {Reply} reply
 * @param {{ user: import('../../contract/types').WireUser,
 *   language: import('../../contract/types').Language | null }
 *   & import('../db/accounts.mjs').MailState} account
 */
export async function startSession(db, settings, req, reply, account) {
  const session = await createSession(db, account.user.id, settings.sessionSeconds);
  if (req.headers[nativeClientHeader] === 'native') return { ...account, token: session.token };
  reply.setCookie(sessionCookie, session.token, {
    httpOnly: true,
    sameSite: 'lax',
    path: '/',
    secure: req.protocol === 'https',
    maxAge: settings.sessionSeconds,
  });
  return account;
}
