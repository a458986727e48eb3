// @ts-check
// Mail goes out from the job queue (server/jobs.mjs): these add mail jobs in the caller's
// transaction. What a mail says is worked out when it is sent, in the account's language then.
//
// Booking mail comes from the booking's own messages: the statement that stores a message of a
// kind that mails (`messageMailStep`, part of server/db/messageWriter.mjs's statements) adds its
// job, and the job works out the mail from the message and its step (a request, a proposal, an
// accepted slot, a cancelled appointment). For other code, in the caller's transaction:
//   enqueueBookingMail(tx, kind, { to, peerName, text?, appointment? })
//   remindersFor(tx, appointment)  — the day-before reminder to both parties, a delayed job
//   cancelReminders(tx, appointmentId)
import { enqueueJob } from '../jobs.mjs';

/**
 * @typedef {import('../db/database.mjs').Tx} Tx
 * @typedef {import('../../contract/types').MailKind} MailKind
 * @typedef {{ uid: string, startsAt: string, endsAt: string, timeZone?: string,
 *   location?: string }} AppointmentTimes When and where, ISO 8601 times; `timeZone` (IANA) is
 *   the one the mail shows the time in (Europe/Istanbul when not given).
 * @typedef {{ template: 'verify' | 'reset', to: string, secret: { code: string },
 *   vars?: Record<string, string> }
 *   | { template: MailKind, to: string, vars: { peer: string, text?: string },
 *       appointment?: AppointmentTimes }} AddressedMail
 * @typedef {AddressedMail | { message: string }} MailJob `message`: the mail a stored message
 *   sends, worked out from it.
 */

export const MAIL_JOB = 'mail';
/** A relay down for a day still gets the mail: waits doubling from 5 s to an hour, 32 tries. */
export const MAIL_TRIES = 32;

/**
 * Message kinds that mail the other member, and the kind of mail (one they can stop). A booking's
 * answer and appointment steps mail only as their step says (`mailOfStep`).
 * @type {Readonly<Record<string, MailKind>>}
 */
export const messageMails = {
  offer: 'bookingRequest',
  request: 'bookingRequest',
  proposal: 'bookingProposal',
};

/** Kinds whose step decides: an accepted slot confirms an appointment, a cancel cancels it. */
const steppedKinds = ['answer', 'appointment'];

/**
 * The mail of a stored message of kind `kind` with booking step `step`, if it sends one.
 * @param {string} kind
 * @param {{ type?: string } | null | undefined} step
 * @returns {MailKind | undefined}
 */
export function mailOfStep(kind, step) {
  if (kind === 'answer' && step?.type === 'accept') return 'appointmentConfirmed';
  if (kind === 'appointment' && step?.type === 'cancel') return 'appointmentCancelled';
  return messageMails[kind];
}

const quoted = [...Object.keys(messageMails), ...steppedKinds].map((k) => `'${k}'`).join(', ');

/**
 * A step of a `with` statement that adds a mail job for each message of `stored` (a step that
 * returns the stored rows) whose kind mails, and wakes the instances that send mail.
 * @param {string} stored
 */
export const messageMailStep = (stored) => `
  message_mail as (
    insert into jobs (id, kind, payload, max_attempts)
    select gen_random_uuid(), '${MAIL_JOB}', jsonb_build_object('message', ${stored}.id), ${MAIL_TRIES}
    from ${stored} where ${stored}.kind in (${quoted})
    returning pg_notify('hoopdrook_jobs', '${MAIL_JOB}')
  )`;

/**
 * @param {Tx} tx
 * @param {MailJob} job
 * @param {{ runAt?: Date, key?: string }} [options]
 */
export const enqueueMail = (tx, job, options = {}) =>
  enqueueJob(tx, MAIL_JOB, job, { ...options, maxAttempts: MAIL_TRIES });

/**
 * A booking mail to `to` (an account id): `peerName` is the other party's, `text` the step's
 * short line, `appointment` for the appointment kinds (a confirmed one gets its calendar file).
 * @param {Tx} tx
 * @param {MailKind} kind
 * @param {{ to: string, peerName: string, text?: string, appointment?: AppointmentTimes }} mail
 */
export function enqueueBookingMail(tx, kind, { to, peerName, text, appointment }) {
  return enqueueMail(tx, {
    template: kind,
    to,
    vars: { peer: peerName, ...(text !== undefined && { text }) },
    ...(appointment && { appointment }),
  });
}

const DAY_MS = 24 * 3600_000;

/**
 * The day-before reminder of an appointment to each party, as delayed jobs; none when the
 * appointment is less than a day away. Once per appointment, party and time: calling it again
 * adds nothing, and a moved appointment (a new time) gets its own after `cancelReminders`.
 * @param {Tx} tx
 * @param {{ id: string, customer: { id: string, name: string },
 *   artist: { id: string, name: string } } & AppointmentTimes} appointment
 * @returns {Promise<number>} how many were added
 */
export async function remindersFor(tx, appointment) {
  const runAt = new Date(new Date(appointment.startsAt).getTime() - DAY_MS);
  if (runAt.getTime() <= Date.now()) return 0;
  const { id, customer, artist, ...times } = appointment;
  let added = 0;
  for (const [to, peer] of [
    [customer, artist],
    [artist, customer],
  ]) {
    const job = await enqueueMail(
      tx,
      { template: 'appointmentReminder', to: to.id, vars: { peer: peer.name }, appointment: times },
      { runAt, key: `reminder:${id}:${to.id}:${runAt.toISOString()}` },
    );
    if (job) added++;
  }
  return added;
}

/**
 * Takes back the reminders of an appointment not sent yet (cancelled, or moved).
 * @param {Tx} tx
 * @param {string} appointmentId
 */
export async function cancelReminders(tx, appointmentId) {
  await tx.query(`delete from jobs where key like $1 and state = 'queued'`, [
    `reminder:${appointmentId.replace(/[%_\\]/g, '\\$&')}:%`,
  ]);
}

/**
 * What mail keeps of an account, gone with it (server/safety/registry.mjs): its codes and the
 * mail still waiting for it.
 * @type {{ name: string, remove(tx: Tx, accountId: string): Promise<void> }}
 */
export const mailRemover = {
  name: 'mail',
  async remove(tx, accountId) {
    await tx.query('delete from mail_codes where account_id = $1', [accountId]);
    await tx.query(
      `delete from jobs where kind = '${MAIL_JOB}' and payload->>'to' = $1 and state <> 'running'`,
      [accountId],
    );
  },
};
