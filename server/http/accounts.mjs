// @ts-check
// Sign-up, sign-in, sign-out, the caller's session and account, and the account's events.
import { sessionCookie } from '../../contract/constants.mjs';
import { checkCredentials, createAccount, deleteSession, updateAccount } from '../db/accounts.mjs';
import { listEvents } from '../db/events.mjs';
import { publish } from '../realtime/bus.mjs';
import { emailIdentity } from '../identity.mjs';
import { mailVerificationCode } from '../mail/verification.mjs';
import { domain } from './route.mjs';
import { ApiError, accountName, invalid, pageOf, rateLimited, tokenOf } from './shared.mjs';
import { beginSignIn, signedUpFrom, startSession } from './signin.mjs';

// A new account's address is not proven yet.
const NEW_MAIL = { emailVerified: false, mailUndeliverable: false };

export const accountRoutes = domain(
  ['register', 'login', 'logout', 'session', 'updateAccount', 'events'],
  (app, { db, settings, sessions, forgetAccount }) => {
    // One count per client address for sign-in and sign-up together (kept in this instance).
    const limitAddress = app.rateLimit({
      max: settings.authPerAddress.max,
      timeWindow: settings.authPerAddress.ms,
    });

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
          await mailVerificationCode(db, user.id);
          reply.code(201);
          return startSession(db, settings, req, reply, { user, language: null, ...NEW_MAIL });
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
          return startSession(db, settings, req, reply, {
            user: account.user,
            language: account.language,
            ...account.mail,
          });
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
        const { user, language, emailVerified, mailUndeliverable } = req.session;
        return { user, language, emailVerified, mailUndeliverable };
      },

      async updateAccount(req) {
        const { name, language } = req.body;
        const changed = await updateAccount(db, req.session.user.id, {
          name: name === undefined ? undefined : accountName(name),
          language,
        });
        // This instance's own caches at once; the others when the bus tells them.
        forgetAccount(req.session.user.id);
        return changed;
      },

      async events(req) {
        return listEvents(db, req.session.user.id, pageOf(req.query));
      },
    };
  },
);
