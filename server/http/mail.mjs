// @ts-check
// Proving an address, a forgotten password, and which kinds of mail a person gets.
import { setTimeout as sleep } from 'node:timers/promises';

import { limits } from '../../contract/constants.mjs';
import { mailCodes, mailKinds } from '../../contract/mail.mjs';
import { hashPassword } from '../db/accounts.mjs';
import { takeAttempt } from '../db/attempts.mjs';
import { emailIdentity } from '../identity.mjs';
import { mailKey, issueCode, readUnsubscribeToken, useCode } from '../mail/codes.mjs';
import { escapeHtml } from '../mail/compose.mjs';
import { enqueueMail } from '../mail/queue.mjs';
import { mailTexts } from '../mail/texts.mjs';
import { mailVerificationCode } from '../mail/verification.mjs';
import { publish } from '../realtime/bus.mjs';
import { domain } from './route.mjs';
import { ApiError, codePoints, invalid, rateLimited } from './shared.mjs';
import { startSession } from './signin.mjs';

/**
 * @typedef {import('../../contract/types').MailKind} MailKind
 * @typedef {import('../../contract/types').Language} Language
 */

// The answers about an address take at least this long, so their time tells nothing of whether
// it has an account (the work behind them takes a few milliseconds either way).
const EVEN_MS = 150;

const evenOut = async (/** @type {number} */ started) => {
  const left = started + EVEN_MS - performance.now();
  if (left > 0) await sleep(left);
};

const codeWrong = () => new ApiError(400, 'code_wrong', 'code');

/**
 * The unsubscribe link's page: the question with its button, or what was done.
 * @param {Language} language
 * @param {MailKind} kind
 * @param {string | undefined} token the form's token while asking
 */
function unsubscribePage(language, kind, token) {
  const { page, kinds } = mailTexts[language];
  const line = (token ? page.question : page.done).replace('{kind}', kinds[kind]);
  const form = token
    ? `<form method="post" action="/api/mail/unsubscribe?token=${encodeURIComponent(token)}">` +
      `<button type="submit" name="List-Unsubscribe" value="One-Click">${escapeHtml(page.button)}</button></form>`
    : '';
  return (
    `<!doctype html><html lang="${language}"><head><meta charset="utf-8">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(page.title)}</title></head>` +
    `<body style="font-family:sans-serif;max-width:32em;margin:2em auto;padding:0 1em">` +
    `<h1>${escapeHtml(page.title)}</h1><p>${escapeHtml(line)}</p>${form}</body></html>`
  );
}

/** Each kind on unless stopped. @param {string[]} stopped */
const preferencesOf = (stopped) =>
  Object.fromEntries(mailKinds.map((kind) => [kind, !stopped.includes(kind)]));

export const mailRoutes = domain(
  [
    'verifyEmail',
    'resendVerification',
    'forgotPassword',
    'resetPassword',
    'mailPreferences',
    'updateMailPreferences',
    'unsubscribePage',
    'unsubscribe',
  ],
  (app, { db, settings, sessions, forgetAccount }) => {
    // Per client address, as sign-in and sign-up are (kept in this instance).
    const limitAddress = app.rateLimit({
      max: settings.authPerAddress.max,
      timeWindow: settings.authPerAddress.ms,
    });

    /** An account's mail state changed: every instance reads its sessions again. */
    const changed = async (
      /** @type {import('../db/database.mjs').Tx} */ tx,
      /** @type {string} */ accountId,
    ) => publish(tx, { type: 'accountChanged', accountId });

    /** @param {import('fastify').FastifyReply} reply @param {string} html */
    const sendPage = (reply, html) =>
      reply
        .type('text/html; charset=utf-8')
        .header(
          'Content-Security-Policy',
          "default-src 'none'; form-action 'self'; style-src 'unsafe-inline'",
        )
        .header('X-Frame-Options', 'DENY')
        .send(html);

    /** @param {string} token */
    async function tokenOf(token) {
      const read = readUnsubscribeToken(await mailKey(db), token);
      if (!read) throw invalid('token');
      /** @type {{ language: Language | null }[]} */
      const [account] = await db.query('select language from accounts where id = $1', [
        read.accountId,
      ]);
      if (!account) throw new ApiError(404, 'not_found');
      return { ...read, language: account.language ?? 'tr' };
    }

    return {
      async verifyEmail(req) {
        const { user, language } = req.session;
        if (req.session.emailVerified) throw new ApiError(409, 'already_verified');
        const key = await mailKey(db);
        const outcome = await db.transaction(async (tx) => {
          const used = await useCode(tx, key, user.id, 'verify', req.body.code);
          if (used === 'ok') {
            await tx.query(
              `update accounts set email_verified_at = now(), mail_undeliverable_at = null
               where id = $1`,
              [user.id],
            );
            await changed(tx, user.id);
          }
          return used;
        });
        if (outcome === 'wrong') throw codeWrong();
        if (outcome === 'expired') throw new ApiError(410, 'code_expired', 'code');
        forgetAccount(user.id);
        return { user, language, emailVerified: true, mailUndeliverable: false };
      },

      async resendVerification(req, reply) {
        if (req.session.emailVerified) throw new ApiError(409, 'already_verified');
        const wait = await mailVerificationCode(db, req.session.user.id);
        if (wait) throw rateLimited(wait);
        return reply.code(204).send();
      },

      forgotPassword: {
        onRequest: limitAddress,
        async handler(req, reply) {
          const started = performance.now();
          const email = emailIdentity(req.body.email);
          if (!email) throw invalid('email');
          // Counted per address asked for, whether or not it has an account.
          const { wait } = await takeAttempt(db, `reset-mail:${email}`, {
            max: mailCodes.resetPerWindow,
            windowSeconds: mailCodes.resetWindowSeconds,
          });
          if (wait) {
            await evenOut(started);
            throw rateLimited(wait);
          }
          const key = await mailKey(db);
          await db.transaction(async (tx) => {
            /** @type {{ id: string }[]} */
            const [account] = await tx.query('select id from accounts where email = $1', [email]);
            if (!account) return;
            const code = await issueCode(tx, key, account.id, 'reset');
            await enqueueMail(tx, { template: 'reset', to: account.id, secret: { code } });
          });
          await evenOut(started);
          return reply.code(204).send();
        },
      },

      resetPassword: {
        onRequest: limitAddress,
        async handler(req, reply) {
          const started = performance.now();
          const email = emailIdentity(req.body.email);
          if (!email) throw invalid('email');
          const { password, code } = req.body;
          if (codePoints(password) < limits.passwordMin) throw invalid('password');
          const key = await mailKey(db);
          /** @type {{ id: string }[]} */
          const [account] = await db.query('select id from accounts where email = $1', [email]);
          const outcome = account
            ? await db.transaction((tx) => useCode(tx, key, account.id, 'reset', code))
            : 'wrong';
          // One answer for a wrong code, an old one and an address without an account.
          if (outcome !== 'ok') {
            await evenOut(started);
            throw codeWrong();
          }
          const passwordHash = await hashPassword(password);
          const { ended, row } = await db.transaction(async (tx) => {
            /** @type {{ id: string, name: string, role: 'customer' | 'artist' | 'studio', language: Language | null }[]} */
            const [row] = await tx.query(
              // The mail reached its owner: that proves the address too.
              `update accounts set password_hash = $2,
                 email_verified_at = coalesce(email_verified_at, now()), mail_undeliverable_at = null
               where id = $1 returning id, name, role, language`,
              [account.id, passwordHash],
            );
            /** @type {{ id: string }[]} */
            const ended = await tx.query(
              'delete from sessions where account_id = $1 returning id',
              [account.id],
            );
            for (const session of ended) {
              await publish(tx, { type: 'sessionEnded', sessionId: session.id });
            }
            // Failed sign-ins no longer keep the owner out.
            await tx.query('delete from auth_attempts where key = $1', [`email:${email}`]);
            await changed(tx, account.id);
            return { ended, row };
          });
          for (const session of ended) sessions.forget(session.id);
          forgetAccount(account.id);
          return startSession(db, settings, req, reply, {
            user: { id: row.id, name: row.name, role: row.role },
            language: row.language,
            emailVerified: true,
            mailUndeliverable: false,
          });
        },
      },

      async mailPreferences(req) {
        /** @type {{ stopped: string[] }[]} */
        const [row] = await db.query('select mail_stopped as stopped from accounts where id = $1', [
          req.session.user.id,
        ]);
        return { preferences: preferencesOf(row.stopped) };
      },

      async updateMailPreferences(req) {
        const stop = mailKinds.filter((kind) => req.body[kind] === false);
        const start = mailKinds.filter((kind) => req.body[kind] === true);
        /** @type {{ stopped: string[] }[]} */
        const [row] = await db.query(
          `update accounts set mail_stopped = array(
             select k from unnest(mail_stopped || $2::text[]) k
             where k <> all($3::text[]) group by k order by k)
           where id = $1 returning mail_stopped as stopped`,
          [req.session.user.id, stop, start],
        );
        return { preferences: preferencesOf(row.stopped) };
      },

      async unsubscribePage(req, reply) {
        const { kind, language } = await tokenOf(req.query.token);
        return sendPage(reply, unsubscribePage(language, kind, req.query.token));
      },

      async unsubscribe(req, reply) {
        const { accountId, kind, language } = await tokenOf(req.query.token);
        await db.query(
          `update accounts set mail_stopped = array(
             select k from unnest(mail_stopped || $2::text[]) k group by k order by k)
           where id = $1`,
          [accountId, [kind]],
        );
        return sendPage(reply, unsubscribePage(language, kind, undefined));
      },
    };
  },
);
