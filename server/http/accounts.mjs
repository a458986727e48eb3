// @ts-check
// Sign-up, sign-in, sign-out and the caller's session.
import { limits, nativeClientHeader, sessionCookie } from '../../contract/constants.mjs';
import { checkCredentials, createAccount, createSession, deleteSession } from '../db/accounts.mjs';
import { publish } from '../realtime/bus.mjs';
import { emailIdentity, isName } from './identity.mjs';
import { domain } from './route.mjs';
import { ApiError, codePoints, invalid, rateLimited, tokenOf } from './shared.mjs';
import { beginSignIn, signedUpFrom } from './signin.mjs';

export const accountRoutes = domain(
  ['register', 'login', 'logout', 'session'],
  (app, { db, settings, sessions }) => {
    // One count per client address for sign-in and sign-up together (kept in this instance).
    const limitAddress = app.rateLimit({
      max: settings.authPerAddress.max,
      timeWindow: settings.authPerAddress.ms,
    });

    /**
     * @param {import('fastify').FastifyRequest} req
     * @param {import('fastify').FastifyReply} reply
     * @param {import('../../contract/types').WireUser} user
     */
    async function startSession(req, reply, user) {
      const session = await createSession(db, user.id, settings.sessionSeconds);
      if (req.headers[nativeClientHeader] === 'native') return { user, token: session.token };
      reply.setCookie(sessionCookie, session.token, {
        httpOnly: true,
        sameSite: 'lax',
        path: '/',
        secure: req.protocol === 'https',
        maxAge: settings.sessionSeconds,
      });
      return { user };
    }

    return {
      register: {
        onRequest: limitAddress,
        async handler(req, reply) {
          const name = req.body.name.trim();
          const email = emailIdentity(req.body.email);
          if (!isName(name) || codePoints(name) > limits.nameMax) throw invalid('name');
          if (!email) throw invalid('email');
          const user = await createAccount(db, { ...req.body, name, email });
          if (!user) throw new ApiError(409, 'email_taken', 'email');
          await signedUpFrom(db, req, reply, user);
          reply.code(201);
          return startSession(req, reply, user);
        },
      },

      login: {
        onRequest: limitAddress,
        async handler(req, reply) {
          const email = emailIdentity(req.body.email);
          if (!email) throw invalid('email');
          const attempt = await beginSignIn(db, req, email, settings.authPerEmail);
          if (attempt.wait) throw rateLimited(attempt.wait);
          const user = await checkCredentials(db, email, req.body.password);
          await attempt.end(reply, user);
          if (!user) throw new ApiError(401, 'bad_credentials');
          return startSession(req, reply, user);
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
        return { user: req.session.user };
      },
    };
  },
);
