// @ts-check
// Notifications as one object for the server: the VAPID keys, the queue's handlers, the live
// channel's viewing state, and what the API's routes need.
import { notificationJobs } from './notifier.mjs';
import { vapidKeys } from './keys.mjs';
import { createViewing } from './viewing.mjs';

/**
 * @typedef {import('../db/database.mjs').Database} Database
 * @typedef {ReturnType<typeof import('./settings.mjs').pushSettings> & { dataDir: string }}
 *   PushSettings
 * @typedef {ReturnType<typeof startNotifications>} Notifications
 */

/**
 * @param {Database} db
 * @param {PushSettings} settings
 * @param {{ log: (message: string) => void, agent?: import('node:https').Agent,
 *   backoff: (attempts: number) => number }} options
 */
export function startNotifications(db, settings, { log, agent, backoff }) {
  if (settings.expoBaseUrl && !process.env.EXPO_BASE_URL) {
    // The SDK reads its address from the environment.
    process.env.EXPO_BASE_URL = settings.expoBaseUrl;
  }
  const web = {
    publicKey: '',
    privateKey: '',
    subject: settings.vapidSubject,
    agent,
    timeoutMs: settings.pushTimeoutMs,
  };
  const viewing = createViewing(db, log);
  return {
    viewing,
    jobs: notificationJobs(db, {
      web,
      expo: { accessToken: settings.expoAccessToken },
      expoReceiptSeconds: settings.expoReceiptSeconds,
      backoff,
      log,
    }),
    settings,
    /** The VAPID public key (once `prepare` has run). */
    publicKey: () => web.publicKey,
    /** Once the schema is there: the keys. */
    async prepare() {
      const keys = await vapidKeys(db, settings);
      web.publicKey = keys.publicKey;
      web.privateKey = keys.privateKey;
    },
    close() {
      viewing.close();
    },
  };
}
