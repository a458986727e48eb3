// @ts-check
// Blocking, reports, deleting one's account and the copy of one's data.
import { reportNoteMax, sessionCookie } from '../../contract/constants.mjs';
import { checkCredentials } from '../db/accounts.mjs';
import { block, listBlocked, unblock } from '../safety/blocks.mjs';
import { deleteAccount, exportData } from '../safety/leaving.mjs';
import { createReport } from '../safety/reports.mjs';
import { domain } from './route.mjs';
import { ApiError, codePoints, invalid, rateLimited } from './shared.mjs';
import { beginSignIn } from './signin.mjs';

export const safetyRoutes = domain(
  ['blocks', 'block', 'unblock', 'report', 'deleteAccount', 'exportData'],
  (app, { db, settings, sessions, forgetAccount }) => {
    // The password asked again is counted as sign-ins are: per address and per e-mail.
    const limitAddress = app.rateLimit({
      max: settings.authPerAddress.max,
      timeWindow: settings.authPerAddress.ms,
    });

    return {
      async blocks(req) {
        return { blocked: await listBlocked(db, req.session.user.id) };
      },

      async block(req, reply) {
        // Settled before the database is asked: blocking oneself is a 400 on the field, while a
        // falsy result from `block` is a 404.
        if (req.params.accountId === req.session.user.id) throw invalid('accountId');
        if (!(await block(db, req.session.user.id, req.params.accountId))) {
          throw new ApiError(404, 'not_found');
        }
        return reply.code(204).send();
      },

      async unblock(req, reply) {
        await unblock(db, req.session.user.id, req.params.accountId);
        return reply.code(204).send();
      },

      async report(req, reply) {
        // A missing note counts as empty, and trimming comes before counting, so spaces around the
        // text use up none of `reportNoteMax`.
        const note = (req.body.note ?? '').trim();
        if (codePoints(note) > reportNoteMax) throw invalid('note');
        const report = await createReport(db, {
          reporterId: req.session.user.id,
          target: req.body.target,
          reason: req.body.reason,
          note,
        });
        if (report === 'not_found') throw new ApiError(404, 'not_found');
        if (report === 'own') throw invalid('target');
        // Both string results must be ruled out first, since `in` throws a TypeError on a string.
        if ('limited' in report) throw rateLimited(report.limited);
        reply.code(201);
        return { report };
      },

      deleteAccount: {
        onRequest: limitAddress,
        async handler(req, reply) {
          const me = req.session.user.id;
          /** @type {{ email: string }[]} */
          const [row] = await db.query('select email from accounts where id = $1', [me]);
          // The attempt is taken before the password is checked, under the address stored for this
          // account, so a used-up count answers 429 without checking the password.
          const attempt = await beginSignIn(db, req, row.email, settings.authPerEmail);
          if (attempt.wait) throw rateLimited(attempt.wait);
          const account = await checkCredentials(db, row.email, req.body.password);
          // Credentials that lead to another account count as wrong, just as a bad password does.
          const right = account?.user.id === me ? account.user : undefined;
          // Settled before the throw below, so that a wrong password reaches `end` too, with
          // `right` undefined.
          await attempt.end(reply, right);
          // 403, not 401: the session is good (a 401 would tell the app it has ended).
          if (!right) throw new ApiError(403, 'bad_credentials', 'password');
          // The deletion comes first: if it throws, the cached sessions and the cookie are left as
          // they were. The ids it returns are those of the sessions to forget.
          const ended = await deleteAccount(db, me);
          for (const id of ended) sessions.forget(id);
          forgetAccount(me);
          // The path must equal the one `startSession` sets the cookie with, or the browser would
          // keep it.
          reply.clearCookie(sessionCookie, { path: '/' });
          return reply.code(204).send();
        },
      },

      async exportData(req, reply) {
        reply.header('Content-Disposition', 'attachment; filename="hoopdrook-data.json"');
        return exportData(db, req.session.user.id);
      },
    };
  },
);
