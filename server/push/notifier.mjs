// @ts-check
// Notifications as jobs of the queue (server/jobs.mjs), so a restart loses none and two
// instances send each once:
//
// - `push.message` {messageIds}: queued by the database for the messages a statement stored
//   whose recipient has a device; each made into its recipient's notification and tried once at
//   once on each device (but those viewing that conversation); a device the service could not take now gets a
//   `push.send` job of its own, so one slow endpoint never holds up or repeats the others.
// - `push.send` {deviceId, payload, …}: one device, tried again with backoff or as Retry-After says.
// - `push.reminder` {appointment, hours}: queued by `remindersFor` for the time it is due.
// - `push.receipts` {receipts}: Expo's receipts, read a while after the pushes.
import { pushLimits } from '../../contract/push.mjs';
import { enqueueJob, GiveUp, RetryLater } from '../jobs.mjs';
import { composeNotification, defaultPreferences, notificationKindOf } from './compose.mjs';
import { goneReceipts, sendExpoPush } from './expo.mjs';
import { PUSH_MESSAGE_JOB } from './schema.mjs';
import { sendWebPush } from './web.mjs';

/**
 * @typedef {import('../db/database.mjs').Database} Database
 * @typedef {import('../db/database.mjs').Tx} Tx
 * @typedef {import('../../contract/types').PushPayload} PushPayload
 * @typedef {import('../../contract/types').NotificationPreferences} Preferences
 * @typedef {import('../../contract/types').NotificationKind} NotificationKind
 * @typedef {{ id: string, kind: 'web' | 'expo', address: string, p256dh: string | null,
 *   auth: string | null }} Device
 * @typedef {{ id: string, conversationId: string, customerId: string, artistId: string,
 *   startsAt: Date | string, timeZone?: string, bookingId?: string }} Appointment What
 *   `remindersFor` needs of an appointment.
 * @typedef {{
 *   web: import('./web.mjs').WebOptions,
 *   expo: import('./expo.mjs').ExpoOptions,
 *   expoReceiptSeconds: number,
 *   backoff: (attempts: number) => number,
 *   log: (message: string) => void,
 * }} NotifierOptions
 */

export const PUSH_SEND_JOB = 'push.send';
export const PUSH_REMINDER_JOB = 'push.reminder';
export const PUSH_RECEIPTS_JOB = 'push.receipts';

const DEFAULT_TIME_ZONE = 'Europe/Istanbul';

/**
 * Queues the reminders of an appointment (24 h and 2 h before), in the caller's transaction;
 * those already past are left out, and queuing twice adds none (each has a key of its own).
 * @param {Tx} tx
 * @param {Appointment} appointment
 */
export async function remindersFor(tx, appointment) {
  const startsAt = new Date(appointment.startsAt);
  for (const hours of pushLimits.reminderHours) {
    const runAt = new Date(startsAt.getTime() - hours * 3600_000);
    if (runAt.getTime() <= Date.now()) continue;
    await enqueueJob(
      tx,
      PUSH_REMINDER_JOB,
      { appointment: { ...appointment, startsAt: startsAt.toISOString() }, hours },
      { runAt, key: reminderKey(appointment.id, hours) },
    );
  }
}

/**
 * Drops the reminders still to come of an appointment (cancelled, or moved before `remindersFor`
 * is called again with its new time).
 * @param {Tx} tx
 * @param {string} appointmentId
 */
export async function cancelReminders(tx, appointmentId) {
  await tx.query(`delete from jobs where key = any($1::text[]) and state = 'queued'`, [
    pushLimits.reminderHours.map((hours) => reminderKey(appointmentId, hours)),
  ]);
}

const reminderKey = (/** @type {string} */ id, /** @type {number} */ hours) =>
  `push.reminder:${id}:${hours}`;

/**
 * What a person chose; everything on until they change it.
 * @param {Tx} db
 * @param {string} accountId
 * @returns {Promise<Preferences>}
 */
export async function preferencesOf(db, accountId) {
  /** @type {{ off: string[], previews: boolean }[]} */
  const [row] = await db.query('select off, previews from push_preferences where account_id = $1', [
    accountId,
  ]);
  return preferencesFrom(row);
}

/**
 * Preferences from their row (`off`, `previews`); none is everything on.
 * @param {{ off: string[] | null, previews: boolean | null } | undefined} row
 * @returns {Preferences}
 */
function preferencesFrom(row) {
  if (!row || row.previews === null) return defaultPreferences;
  /** @type {Preferences} */
  const preferences = { ...defaultPreferences, previews: row.previews };
  for (const kind of row.off ?? []) {
    if (kind in preferences) preferences[/** @type {NotificationKind} */ (kind)] = false;
  }
  return preferences;
}

// The devices of account `$1` with a live session, but those viewing conversation `$2`, as JSON.
const devicesJson = (/** @type {string} */ account, /** @type {string} */ conversation) => `
  coalesce((select json_agg(json_build_object('id', d.id, 'kind', d.kind, 'address', d.address,
      'p256dh', d.p256dh, 'auth', d.auth))
    from push_devices d join sessions s on s.id = d.session_id and s.expires_at > now()
    where d.account_id = ${account} and not exists (
      select 1 from push_viewing v
      where v.session_id = d.session_id and v.conversation_id = ${conversation}
        and v.until > now())), '[]'::json)`;

/**
 * The account's devices with a live session, but those whose live connection views
 * `conversationId` now.
 * @param {Tx} db
 * @param {string} accountId
 * @param {string} conversationId
 * @returns {Promise<Device[]>}
 */
function devicesOf(db, accountId, conversationId) {
  return db.query(
    `select d.id, d.kind, d.address, d.p256dh, d.auth from push_devices d
     join sessions s on s.id = d.session_id and s.expires_at > now()
     where d.account_id = $1 and not exists (
       select 1 from push_viewing v
       where v.session_id = d.session_id and v.conversation_id = $2 and v.until > now())`,
    [accountId, conversationId],
  );
}

/** @param {Tx} db @param {string} deviceId @param {string} conversationId */
async function deviceIfNotViewing(db, deviceId, conversationId) {
  /** @type {Device[]} */
  const [device] = await db.query(
    `select d.id, d.kind, d.address, d.p256dh, d.auth from push_devices d
     join sessions s on s.id = d.session_id and s.expires_at > now()
     where d.id = $1 and not exists (
       select 1 from push_viewing v
       where v.session_id = d.session_id and v.conversation_id = $2 and v.until > now())`,
    [deviceId, conversationId],
  );
  return device;
}

/**
 * The queue's handlers for notifications.
 * @param {Database} db
 * @param {NotifierOptions} options
 * @returns {Record<string, import('../jobs.mjs').JobHandler>}
 */
export function notificationJobs(db, { web, expo, expoReceiptSeconds, backoff, log }) {
  /** @param {string} deviceId */
  const forget = (deviceId) => db.query('delete from push_devices where id = $1', [deviceId]);

  /**
   * One push to one device; 'gone' devices are forgotten. Throws as the senders do.
   * @param {Device} device
   * @param {PushPayload} payload
   * @param {number} ttlSeconds
   */
  async function deliver(device, payload, ttlSeconds) {
    if (device.kind === 'web') {
      const outcome = await sendWebPush(
        { endpoint: device.address, p256dh: device.p256dh ?? '', auth: device.auth ?? '' },
        payload,
        web,
        // The service keeps one waiting push per conversation, as the tag shows one.
        { ttlSeconds, topic: payload.target.conversationId.replaceAll('-', '') },
      );
      if (outcome === 'gone') await forget(device.id);
      return;
    }
    const outcome = await sendExpoPush(device.address, payload, expo);
    if (outcome === 'gone') {
      await forget(device.id);
      return;
    }
    await db.transaction((tx) =>
      enqueueJob(
        tx,
        PUSH_RECEIPTS_JOB,
        { receipts: [[outcome.receiptId, device.id]] },
        { runAt: new Date(Date.now() + expoReceiptSeconds * 1000) },
      ),
    );
  }

  /**
   * Tries every device once now; those that failed for a while get a job of their own.
   * @param {Device[]} devices
   * @param {PushPayload} payload
   * @param {number} ttlSeconds
   */
  async function fanOut(devices, payload, ttlSeconds) {
    /** @type {{ device: Device, error: unknown }[]} */
    const later = [];
    await Promise.all(
      devices.map(async (device) => {
        try {
          await deliver(device, payload, ttlSeconds);
        } catch (error) {
          if (error instanceof GiveUp) log(`push not sent: ${error.message}`);
          else later.push({ device, error });
        }
      }),
    );
    if (!later.length) return;
    await db.transaction(async (tx) => {
      for (const { device, error } of later) {
        const seconds = error instanceof RetryLater ? error.retryAfterSeconds : backoff(1);
        await enqueueJob(
          tx,
          PUSH_SEND_JOB,
          { deviceId: device.id, payload, ttlSeconds },
          { runAt: new Date(Date.now() + seconds * 1000) },
        );
      }
    });
  }

  /**
   * The notification for `accountId`, or undefined when they turned that kind off.
   * @param {string} accountId
   * @param {NotificationKind} kind
   * @param {{ from: string, text: string, conversationId: string, bookingId?: string }} what
   */
  async function notificationFor(accountId, kind, what) {
    const preferences = await preferencesOf(db, accountId);
    if (!preferences[kind]) return undefined;
    /** @type {{ language: 'tr' | 'en' | null }[]} */
    const [account] = await db.query('select language from accounts where id = $1', [accountId]);
    return composeNotification({
      kind,
      ...what,
      language: account?.language ?? 'tr',
      previews: preferences.previews,
    });
  }

  return {
    async [PUSH_MESSAGE_JOB](/** @type {{ messageIds: string[] }} */ { messageIds }) {
      // Everything the notifications need in one statement: one of these runs per batch stored.
      /** @type {{ conversation_id: string, text: string, kind: string, step_type: string | null,
       *   booking_id: string | null, sender_name: string,
       *   recipient: string, language: 'tr' | 'en' | null, off: string[] | null,
       *   previews: boolean | null, devices: Device[] }[]} */
      const rows = await db.query(
        `select m.conversation_id, m.text, m.kind, m.booking->'step'->>'type' as step_type,
           m.booking->>'id' as booking_id, a.name as sender_name, r.id as recipient,
           r.language,
           p.off, p.previews, ${devicesJson('r.id', 'm.conversation_id')} as devices
         from messages m
         join conversations c on c.id = m.conversation_id
         join accounts a on a.id = m.sender_id
         join accounts r on r.id = case when c.user_a = m.sender_id then c.user_b else c.user_a end
         left join push_preferences p on p.account_id = r.id
         where m.id = any($1::uuid[])
         order by m.conversation_id, m.seq`,
        [messageIds],
      );
      // A conversation's notifications share a tag, so of several for one person only the newest
      // would stay: that one goes.
      const newest = new Map(rows.map((row) => [`${row.recipient} ${row.conversation_id}`, row]));
      await Promise.all(
        [...newest.values()].map((message) => {
          const kind = notificationKindOf(message.kind, message.step_type);
          const preferences = preferencesFrom(message);
          if (!message.devices.length || !preferences[kind]) return undefined;
          const payload = composeNotification({
            kind,
            from: message.sender_name,
            text: message.text,
            conversationId: message.conversation_id,
            ...(message.booking_id ? { bookingId: message.booking_id } : {}),
            language: message.language ?? 'tr',
            previews: preferences.previews,
          });
          return fanOut(message.devices, payload, 24 * 3600);
        }),
      );
    },

    async [PUSH_SEND_JOB](
      /** @type {{ deviceId: string, payload: PushPayload, ttlSeconds: number }} */ job,
    ) {
      // Opened in the meantime, signed out or gone: nothing to send.
      const device = await deviceIfNotViewing(db, job.deviceId, job.payload.target.conversationId);
      if (device) await deliver(device, job.payload, job.ttlSeconds);
    },

    async [PUSH_REMINDER_JOB](
      /** @type {{ appointment: Appointment & { startsAt: string }, hours: number }} */ job,
    ) {
      const { appointment } = job;
      const members = [appointment.customerId, appointment.artistId];
      /** @type {{ id: string, name: string, language: 'tr' | 'en' | null }[]} */
      const rows = await db.query(
        'select id, name, language from accounts where id = any($1::text[])',
        [members],
      );
      const byId = new Map(rows.map((row) => [row.id, row]));
      for (const [accountId, otherId] of [members, [...members].reverse()]) {
        const me = byId.get(accountId);
        const other = byId.get(otherId);
        if (!me || !other) continue;
        const when = new Intl.DateTimeFormat(me.language === 'en' ? 'en-GB' : 'tr-TR', {
          dateStyle: 'medium',
          timeStyle: 'short',
          timeZone: appointment.timeZone ?? DEFAULT_TIME_ZONE,
        }).format(new Date(appointment.startsAt));
        const payload = await notificationFor(accountId, 'appointmentReminder', {
          from: other.name,
          text: when,
          conversationId: appointment.conversationId,
          ...(appointment.bookingId ? { bookingId: appointment.bookingId } : {}),
        });
        if (!payload) continue;
        const devices = await devicesOf(db, accountId, appointment.conversationId);
        // A reminder that arrives after its appointment is of no use.
        const ttl = Math.max(
          60,
          Math.floor((Date.parse(appointment.startsAt) - Date.now()) / 1000),
        );
        await fanOut(devices, payload, ttl);
      }
    },

    async [PUSH_RECEIPTS_JOB](/** @type {{ receipts: [string, string][] }} */ { receipts }) {
      const gone = new Set(
        await goneReceipts(
          receipts.map(([id]) => id),
          expo,
        ),
      );
      for (const [id, deviceId] of receipts) if (gone.has(id)) await forget(deviceId);
    },
  };
}
