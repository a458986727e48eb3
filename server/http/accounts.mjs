// @ts-check
// Sign-up, sign-in, sign-out, the caller's session and account, and the account's events.
import { nativeClientHeader, sessionCookie } from '../../contract/constants.mjs';
import {
  checkCredentials,
  createAccount,
  createSession,
  deleteSession,
  updateAccount,
} from '../db/accounts.mjs';
import { listEvents } from '../db/events.mjs';
import { publish } from '../realtime/bus.mjs';
import { emailIdentity } from '../identity.mjs';
import { domain } from './route.mjs';
import { ApiError, accountName, invalid, pageOf, rateLimited, tokenOf } from './shared.mjs';
import { beginSignIn, signedUpFrom } from './signin.mjs';

// Until addresses are proven and mail is sent.
const NOT_YET_MAIL = { emailVerified: false, mailUndeliverable: false };

export const accountRoutes = domain(
  ['register', 'login', 'logout', 'session', 'updateAccount', 'events'],
  (app, { db, settings, sessions, forgetAccount }) => {
    // One count per client address for sign-in and sign-up together (kept in this instance).
    const limitAddress = app.rateLimit({
      max: settings.authPerAddress.max,
      timeWindow: settings.authPerAddress.ms,
    });

    /**
     * @param {import('fastify').FastifyRequest} req
     * @param {import('fastify').FastifyReply} reply
     * @param {import('../../contract/types').WireUser} user
     * @param {import('../../contract/types').Language | null} language
     */
    async function startSession(req, reply, user, language) {
      const session = await createSession(db, user.id, settings.sessionSeconds);
      if (req.headers[nativeClientHeader] === 'native') {
        return { user, token: session.token, language, ...NOT_YET_MAIL };
      }
      reply.setCookie(sessionCookie, session.token, {
        httpOnly: true,
        sameSite: 'lax',
        path: '/',
        secure: req.protocol === 'https',
        maxAge: settings.sessionSeconds,
      });
      return { user, language, ...NOT_YET_MAIL };
    }

    return {
      register: {
        onRequest: limitAddress,
        async handler(req, reply) {
          const name = accountName(req.body.name);
          const email = emailIdentity(req.body.email);
          if (!email) throw invalid('email');
          const user = await createAccount(db, { ...req.body, name, email });
          if (!user) throw new ApiError(409, 'email_taken', 'email');
          await signedUpFrom(db, req, reply, user);
          reply.code(201);
          return startSession(req, reply, user, null);
        },
      },

      login: {
        onRequest: limitAddress,
        async handler(req, reply) {
          const email = emailIdentity(req.body.email);
          if (!email) throw invalid('email');
          const attempt = await beginSignIn(db, req, email, settings.authPerEmail);
          if (attempt.wait) throw rateLimited(attempt.wait);
          const account = await checkCredentials(db, email, req.body.password);
          await attempt.end(reply, account?.user);
          if (!account) throw new ApiError(401, 'bad_credentials');
          return startSession(req, reply, account.user, account.language);
        },
      },

      async logout(req, reply) {
        // No body, or an empty object.
        const body = req.body;
        if (
          body != null &&
          (typeof body !== 'object' || Array.isArray(body) || Object.keys(body).length)
        ) {
          throw invalid();
        }
        const session = await sessions.find(tokenOf(req));
        if (session) {
          sessions.forget(session.id);
          await db.transaction(async (tx) => {
            await deleteSession(tx, session.id);
            await publish(tx, { type: 'sessionEnded', sessionId: session.id });
          });
        }
        reply.clearCookie(sessionCookie, { path: '/' });
        return reply.code(204).send();
      },

      async session(req) {
        return { user: req.session.user, language: req.session.language, ...NOT_YET_MAIL };
      },

      async updateAccount(req) {
        const { name, language } = req.body;
        const changed = await updateAccount(db, req.session.user.id, {
          name: name === undefined ? undefined : accountName(name),
          language,
        });
        // This instance's own caches at once; the others when the bus tells them.
        forgetAccount(req.session.user.id);
        return { ...changed, ...NOT_YET_MAIL };
      },

      async events(req) {
        return listEvents(db, req.session.user.id, pageOf(req.query));
      },
    };
  },
);
