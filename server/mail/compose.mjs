// @ts-check
// A mail from its template: subject, plain text and simple HTML in the account's language, the
// link it is about, and for the kinds a person can stop, a link and a one-click header
// (RFC 8058) that stop them.
import { mailTexts } from './texts.mjs';

/**
 * @typedef {import('./texts.mjs').Template} Template
 * @typedef {import('../../contract/types').Language} Language
 * @typedef {Record<string, string>} Vars
 * @typedef {{
 *   template: Template, language: Language, vars: Vars, from: string, to: string,
 *   action?: string, unsubscribe?: string, messageId: string,
 *   attachments?: import('nodemailer').SendMailOptions['attachments'],
 * }} MailInput `action`: the address of the template's link; `unsubscribe`: the address that
 *   stops this kind of mail.
 */

const fill = (/** @type {string} */ text, /** @type {Vars} */ vars) =>
  text.replace(/\{(\w+)\}/g, (whole, name) => vars[name] ?? whole);

/** Text as HTML shows it. */
export const escapeHtml = (/** @type {string} */ text) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/**
 * @param {MailInput} input
 * @returns {import('nodemailer').SendMailOptions}
 */
export function composeMail({
  template,
  language,
  vars,
  from,
  to,
  action,
  unsubscribe,
  messageId,
  attachments,
}) {
  const texts = mailTexts[language];
  const t = texts.templates[template];
  // Subjects are one line whatever a name holds.
  const subject = fill(t.subject, vars).replace(/\s+/g, ' ').trim();
  const lines = [fill(texts.greeting, vars), ...t.lines.map((line) => fill(line, vars))];
  const text = [
    ...lines,
    ...(action && t.action ? [`${t.action}: ${action}`] : []),
    `-- \n${texts.signature}`,
    ...(unsubscribe ? [`${texts.unsubscribe} ${unsubscribe}`] : []),
  ].join('\n\n');
  const paragraph = (/** @type {string} */ line) =>
    vars.code && line === vars.code
      ? `<p style="font-size:28px;letter-spacing:6px;font-weight:bold">${escapeHtml(line)}</p>`
      : `<p>${escapeHtml(line)}</p>`;
  const link = (/** @type {string} */ href, /** @type {string} */ label) =>
    `<a href="${escapeHtml(href)}">${escapeHtml(label)}</a>`;
  const html = [
    `<!doctype html><html lang="${language}"><body style="font-family:sans-serif;line-height:1.5">`,
    ...lines.map(paragraph),
    ...(action && t.action ? [`<p>${link(action, t.action)}</p>`] : []),
    `<p style="color:#666">${escapeHtml(texts.signature)}</p>`,
    ...(unsubscribe
      ? [
          `<p style="color:#666;font-size:12px">${escapeHtml(texts.unsubscribe)} ${link(unsubscribe, texts.unsubscribeLink)}</p>`,
        ]
      : []),
    '</body></html>',
  ].join('\n');
  return {
    from,
    to,
    subject,
    text,
    html,
    messageId,
    ...(attachments && { attachments }),
    ...(unsubscribe && {
      list: { unsubscribe },
      headers: { 'List-Unsubscribe-Post': 'List-Unsubscribe=One-Click' },
    }),
  };
}

const icsTime = (/** @type {Date} */ d) =>
  d.toISOString().replace(/[-:]/g, '').replace(/\.\d+/, '');

const icsText = (/** @type {string} */ text) =>
  text.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\r?\n/g, '\\n');

/** Lines of at most 75 octets, continued with a space (RFC 5545, 3.1). */
function fold(/** @type {string} */ line) {
  const out = [];
  let rest = Buffer.from(line);
  let first = true;
  while (rest.length > (first ? 75 : 74)) {
    let cut = first ? 75 : 74;
    // Never inside a UTF-8 sequence.
    while ((rest[cut] & 0xc0) === 0x80) cut--;
    out.push((first ? '' : ' ') + rest.subarray(0, cut).toString());
    rest = rest.subarray(cut);
    first = false;
  }
  out.push((first ? '' : ' ') + rest.toString());
  return out.join('\r\n');
}

/**
 * A calendar file with the one appointment (times in UTC).
 * @param {{ uid: string, startsAt: string, endsAt: string, summary: string, location?: string }} event
 */
export function appointmentCalendar({ uid, startsAt, endsAt, summary, location }) {
  return [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//HoopDrook//Appointments//EN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${uid}@hoopdrook`,
    `DTSTAMP:${icsTime(new Date())}`,
    `DTSTART:${icsTime(new Date(startsAt))}`,
    `DTEND:${icsTime(new Date(endsAt))}`,
    `SUMMARY:${icsText(summary)}`,
    ...(location ? [`LOCATION:${icsText(location)}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ]
    .map(fold)
    .join('\r\n');
}
