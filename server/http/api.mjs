// @ts-check
// The API under /api and the live channel at /api/live: one plugin per domain in a scope that
// they share, each route registered from the contract's route table.
import { memberships } from './access.mjs';
import { accountRoutes } from './accounts.mjs';
import { bookingRoutes } from './bookings.mjs';
import { catalogueRoutes } from './catalogue.mjs';
import { conversationRoutes } from './conversations.mjs';
import { liveRoutes } from './live.mjs';
import { pictureRoutes } from './pictures.mjs';
import { pageRoutes } from './pages.mjs';
import { mailRoutes } from './mail.mjs';
import { pushRoutes } from './push.mjs';
import { registerDomains } from './route.mjs';
import { safetyRoutes } from './safety.mjs';
import { prepareScope } from './shared.mjs';

/** @typedef {import('./route.mjs').Context} Context */

/**
 * The API, registered with prefix /api. `state.ready` is false while the database cannot be used;
 * `outage` is told of each request the database could not answer.
 * @type {import('fastify').FastifyPluginAsync<Omit<Context, 'members'>
 *   & { outage?: import('../outage.mjs').OutageLog }>}
 */
export async function api(
  app,
  { db, state, live, settings, sessions, forgetAccount, outage, pictures, push },
) {
  prepareScope(app, { state, settings, outage });
  await registerDomains(
    app,
    {
      db,
      state,
      live,
      settings,
      sessions,
      forgetAccount,
      pictures,
      push,
      members: memberships(db),
    },
    [
      accountRoutes,
      catalogueRoutes,
      conversationRoutes,
      pictureRoutes,
      liveRoutes,
      pageRoutes,
      safetyRoutes,
      bookingRoutes,
      mailRoutes,
      pushRoutes,
    ],
  );
}
