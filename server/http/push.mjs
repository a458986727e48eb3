// @ts-check
// Notifications: the VAPID key, this device's web subscription or phone token, and what the
// person gets. A device is the caller's session.
import { randomUUID } from 'node:crypto';

import { notificationKinds } from '../../contract/push.mjs';
import { preferencesOf } from '../push/notifier.mjs';
import { isPushService } from '../push/settings.mjs';
import { domain } from './route.mjs';
import { ApiError, invalid } from './shared.mjs';

/**
 * @typedef {import('../db/database.mjs').Database} Database
 * @typedef {{ address: string, p256dh?: string, auth?: string }} Address
 */

/**
 * Keeps `address` as the session's device of `kind`, in place of the one it had. An address held
 * by another account's live session is refused; one whose session ended is taken over.
 * @param {Database} db
 * @param {{ id: string, user: { id: string } }} session
 * @param {'web' | 'expo'} kind
 * @param {Address} device
 */
async function keepDevice(db, session, kind, { address, p256dh, auth }) {
  const taken = await db.transaction(async (tx) => {
    /** @type {{ account_id: string, live: boolean }[]} */
    const [holder] = await tx.query(
      `select d.account_id, s.expires_at > now() as live from push_devices d
       join sessions s on s.id = d.session_id where d.address = $1 for update of d`,
      [address],
    );
    if (holder && holder.account_id !== session.user.id && holder.live) return true;
    await tx.query(
      'delete from push_devices where address = $1 or (session_id = $2 and kind = $3)',
      [address, session.id, kind],
    );
    await tx.query(
      `insert into push_devices (id, session_id, account_id, kind, address, p256dh, auth)
       values ($1, $2, $3, $4, $5, $6, $7)`,
      [randomUUID(), session.id, session.user.id, kind, address, p256dh ?? null, auth ?? null],
    );
    return false;
  });
  if (taken) throw new ApiError(409, 'subscription_taken');
}

export const pushRoutes = domain(
  [
    'pushKey',
    'saveWebPush',
    'removeWebPush',
    'saveExpoPush',
    'removeExpoPush',
    'notificationPreferences',
    'updateNotificationPreferences',
  ],
  (app, { db, push }) => {
    /** @param {string} sessionId @param {'web' | 'expo'} kind */
    const removeDevice = (sessionId, kind) =>
      db.query('delete from push_devices where session_id = $1 and kind = $2', [sessionId, kind]);

    return {
      async pushKey() {
        return { publicKey: push.publicKey() };
      },

      async saveWebPush(req, reply) {
        const { endpoint, keys } = req.body;
        if (!isPushService(endpoint, push.settings.pushServiceHosts)) throw invalid('endpoint');
        await keepDevice(db, req.session, 'web', { address: endpoint, ...keys });
        return reply.code(204).send();
      },

      async removeWebPush(req, reply) {
        await removeDevice(req.session.id, 'web');
        return reply.code(204).send();
      },

      async saveExpoPush(req, reply) {
        await keepDevice(db, req.session, 'expo', { address: req.body.token });
        return reply.code(204).send();
      },

      async removeExpoPush(req, reply) {
        await removeDevice(req.session.id, 'expo');
        return reply.code(204).send();
      },

      async notificationPreferences(req) {
        return { preferences: await preferencesOf(db, req.session.user.id) };
      },

      async updateNotificationPreferences(req) {
        const accountId = req.session.user.id;
        const preferences = await db.transaction(async (tx) => {
          // Two changes at once each keep the other's.
          await tx.query(
            'insert into push_preferences (account_id) values ($1) on conflict do nothing',
            [accountId],
          );
          await tx.query('select 1 from push_preferences where account_id = $1 for update', [
            accountId,
          ]);
          const next = { ...(await preferencesOf(tx, accountId)), ...req.body };
          const off = notificationKinds.filter((kind) => !next[kind]);
          await tx.query(
            `insert into push_preferences (account_id, off, previews) values ($1, $2, $3)
             on conflict (account_id) do update set off = excluded.off, previews = excluded.previews`,
            [accountId, off, next.previews],
          );
          return next;
        });
        return { preferences };
      },
    };
  },
);
