// @ts-check
// The mail job: who it goes to and what it says, worked out as it is sent (the account's address,
// name, language and stopped kinds as they are then), handed to the relay or written to a file.
// A relay's 5xx marks the address as not receiving (the profile tells the person) and the job
// ends; a success clears that mark.
import { publish } from '../realtime/bus.mjs';
import { mailKey, unsubscribeToken } from './codes.mjs';
import { appointmentCalendar, composeMail } from './compose.mjs';
import { cancelReminders, enqueueMail, mailOfStep, remindersFor } from './queue.mjs';
import { Refused } from './transport.mjs';

/**
 * @typedef {import('../db/database.mjs').Database} Database
 * @typedef {import('./queue.mjs').MailJob} MailJob
 * @typedef {import('./queue.mjs').AddressedMail} AddressedMail
 * @typedef {import('../../contract/types').Language} Language
 * @typedef {import('../../contract/types').MailKind} MailKind
 * @typedef {{ email: string, name: string, language: Language | null, stopped: string[],
 *   undeliverable: boolean, deleted: boolean }} Recipient
 */

const DEFAULT_ZONE = 'Europe/Istanbul';
// What a mail quotes of a message.
const QUOTE_MAX = 200;

/**
 * @param {string} iso
 * @param {Language} language
 * @param {string} [timeZone]
 */
export const formatWhen = (iso, language, timeZone = DEFAULT_ZONE) =>
  new Intl.DateTimeFormat(language === 'tr' ? 'tr-TR' : 'en-GB', {
    dateStyle: 'full',
    timeStyle: 'short',
    timeZone,
  }).format(new Date(iso));

/**
 * The job handler for mail.
 * @param {{ db: Database, mailer: import('./transport.mjs').Mailer, from: string,
 *   publicUrl: () => string }} options
 * @returns {import('../jobs.mjs').JobHandler}
 */
export function mailJob({ db, mailer, from, publicUrl }) {
  const recipientColumns = (/** @type {string} */ a) =>
    `${a}.email, ${a}.name, ${a}.language, ${a}.mail_stopped as stopped,
     ${a}.mail_undeliverable_at is not null as undeliverable, ${a}.deleted_at is not null as deleted`;

  /** @param {string} accountId @returns {Promise<Recipient | undefined>} */
  async function recipient(accountId) {
    /** @type {Recipient[]} */
    const [row] = await db.query(
      `select ${recipientColumns('a')} from accounts a where a.id = $1`,
      [accountId],
    );
    return row;
  }

  /**
   * A message's mail, as a booking mail to the other member, with that member (one query: at a
   * busy moment there is one of these per message of the kinds that mail). An accepted slot also
   * mails the customer who took it (a job of its own, once) and adds the day-before reminders; a
   * cancelled appointment takes its reminders back.
   * @param {string} messageId
   * @returns {Promise<{ mail: AddressedMail, to: Recipient } | undefined>}
   */
  async function fromMessage(messageId) {
    /** @type {(Recipient & { kind: string, text: string, peer: string, recipient_id: string,
     *   sender_id: string, step: { type?: string } | null, appointment_id: string | null,
     *   starts_at: Date | null, ends_at: Date | null, time_zone: string | null,
     *   customer_id: string | null, customer_name: string | null, artist_id: string | null,
     *   artist_name: string | null })[]} */
    const [row] = await db.query(
      `select m.kind, m.text, m.sender_id, s.name as peer, r.id as recipient_id,
         ${recipientColumns('r')}, m.booking->'step' as step,
         ap.id as appointment_id, lower(ap.during) as starts_at, upper(ap.during) as ends_at,
         ap.time_zone, ap.customer_id, cu.name as customer_name, ap.artist_id,
         ar.name as artist_name
       from messages m join conversations c on c.id = m.conversation_id
       join accounts s on s.id = m.sender_id
       join accounts r on r.id = case when c.user_a = m.sender_id then c.user_b else c.user_a end
       left join appointments ap on ap.booking_id = (m.booking->>'id')::uuid
       left join accounts cu on cu.id = ap.customer_id
       left join accounts ar on ar.id = ap.artist_id
       where m.id = $1`,
      [messageId],
    );
    const kind = row && mailOfStep(row.kind, row.step);
    if (!kind) return undefined;
    const text =
      [...row.text].length > QUOTE_MAX
        ? `${[...row.text].slice(0, QUOTE_MAX).join('')}…`
        : row.text;
    const appointment =
      row.appointment_id && row.starts_at && row.ends_at
        ? {
            uid: row.appointment_id,
            startsAt: new Date(row.starts_at).toISOString(),
            endsAt: new Date(row.ends_at).toISOString(),
            ...(row.time_zone && { timeZone: row.time_zone }),
          }
        : undefined;
    if (appointment && (kind === 'appointmentConfirmed' || kind === 'appointmentCancelled')) {
      const id = /** @type {string} */ (row.appointment_id);
      await db.transaction(async (tx) => {
        if (kind === 'appointmentCancelled') return cancelReminders(tx, id);
        await enqueueMail(
          tx,
          {
            template: 'appointmentConfirmed',
            to: row.sender_id,
            vars: {
              peer:
                row.recipient_id === row.artist_id
                  ? (row.artist_name ?? '')
                  : (row.customer_name ?? ''),
            },
            appointment,
          },
          { key: `confirmed:${id}:${row.sender_id}` },
        );
        await remindersFor(tx, {
          id,
          customer: { id: row.customer_id ?? '', name: row.customer_name ?? '' },
          artist: { id: row.artist_id ?? '', name: row.artist_name ?? '' },
          ...appointment,
        });
      });
    }
    return {
      mail: {
        template: kind,
        to: row.recipient_id,
        vars: { peer: row.peer, text },
        ...(appointment && { appointment }),
      },
      to: row,
    };
  }

  return async function sendMail(/** @type {MailJob} */ payload, job) {
    const found =
      'message' in payload
        ? await fromMessage(payload.message)
        : { mail: payload, to: await recipient(payload.to) };
    // An account gone, a kind stopped, or an address known not to take mail: nothing to send.
    // Codes are asked for, so they are tried even so.
    if (!found?.to || found.to.deleted) return;
    const { mail, to } = found;
    const coded = mail.template === 'verify' || mail.template === 'reset';
    if (!coded && (to.undeliverable || to.stopped.includes(mail.template))) return;
    const language = to.language ?? 'tr';
    const base = publicUrl();
    /** @type {Record<string, string>} */
    const vars = { name: to.name, ...mail.vars };
    let action = `${base}/home`;
    /** @type {string | undefined} */
    let unsubscribe;
    /** @type {import('nodemailer').SendMailOptions['attachments']} */
    let attachments;
    if ('secret' in mail) {
      vars.code = mail.secret.code;
      // After `#`: no server or proxy log sees it.
      action =
        mail.template === 'reset'
          ? `${base}/login#reset=${mail.secret.code}&email=${encodeURIComponent(to.email)}`
          : `${base}/home`;
    } else {
      const token = unsubscribeToken(await mailKey(db), mail.to, mail.template);
      unsubscribe = `${base}/api/mail/unsubscribe?token=${token}`;
      if ('appointment' in mail && mail.appointment) {
        const { startsAt, endsAt, timeZone, uid, location } = mail.appointment;
        vars.when = formatWhen(startsAt, language, timeZone);
        if (mail.template === 'appointmentConfirmed') {
          attachments = [
            {
              filename: 'appointment.ics',
              contentType: 'text/calendar; charset=utf-8; method=PUBLISH',
              content: appointmentCalendar({
                uid,
                startsAt,
                endsAt,
                summary: `HoopDrook: ${vars.peer}`,
                location,
              }),
            },
          ];
        }
      }
    }
    const message = composeMail({
      template: mail.template,
      language,
      vars,
      from,
      to: to.email,
      action: mail.template === 'verify' ? undefined : action,
      unsubscribe,
      // The same id on every try, so a relay or a reader can tell a repeat.
      messageId: `<${job.id}@hoopdrook.mail>`,
      attachments,
    });
    try {
      await mailer.send(message);
    } catch (error) {
      if (error instanceof Refused) await markUndeliverable(mail.to, true);
      throw error;
    }
    if (to.undeliverable) await markUndeliverable(mail.to, false);
  };

  /** @param {string} accountId @param {boolean} undeliverable */
  async function markUndeliverable(accountId, undeliverable) {
    await db.transaction(async (tx) => {
      await tx.query(
        `update accounts set mail_undeliverable_at = ${undeliverable ? 'now()' : 'null'} where id = $1`,
        [accountId],
      );
      await publish(tx, { type: 'accountChanged', accountId });
    });
  }
}
