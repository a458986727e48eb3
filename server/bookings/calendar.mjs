// @ts-check
// An appointment as an iCalendar file (RFC 5545): one VEVENT in the studio's time zone, with a
// VTIMEZONE that describes that zone around the appointment (every offset change from a year
// before to a year after, as the calendar applications need no rule of their own for it), text
// escaped and lines folded at 75 octets.
import { Temporal } from 'temporal-polyfill';

/** @typedef {import('../../contract/types').WireAppointment} Appointment */

const CRLF = '\r\n';
const FOLD_AT = 75;

/**
 * TEXT as RFC 5545 writes it: backslash, semicolon, comma and line breaks escaped.
 * @param {string} text
 */
export const escapeText = (text) =>
  text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');

/**
 * A content line folded into lines of at most 75 octets, each continuation starting with a
 * space; never inside a character's UTF-8 bytes.
 * @param {string} line
 */
export function fold(line) {
  const parts = [];
  let current = '';
  let size = 0;
  for (const char of line) {
    const bytes = Buffer.byteLength(char);
    // A continuation line's leading space counts toward its 75.
    if (size + bytes > FOLD_AT) {
      parts.push(current);
      current = ' ';
      size = 1;
    }
    current += char;
    size += bytes;
  }
  parts.push(current);
  return parts.join(CRLF);
}

const two = (/** @type {number} */ n) => String(n).padStart(2, '0');

/** Local date-time as `YYYYMMDDTHHMMSS`. @param {Temporal.PlainDateTime} t */
const local = (t) =>
  `${String(t.year).padStart(4, '0')}${two(t.month)}${two(t.day)}T${two(t.hour)}${two(t.minute)}${two(t.second)}`;

/** A UTC time as `YYYYMMDDTHHMMSSZ`. @param {Temporal.Instant} t */
const utc = (t) => `${local(t.toZonedDateTimeISO('UTC').toPlainDateTime())}Z`;

/** `+03:00` as `+0300`. @param {string} offset */
const utcOffset = (offset) => offset.replace(':', '').slice(0, 5);

/**
 * The zone's offset changes from `from` to `to`, with the offset in force before the first, as
 * VTIMEZONE sub-components (STANDARD for the lower offsets, DAYLIGHT for the higher ones).
 * @param {string} zone
 * @param {Temporal.Instant} from
 * @param {Temporal.Instant} to
 */
export function vtimezone(zone, from, to) {
  /** @type {{ at: Temporal.ZonedDateTime, before: string, after: string }[]} */
  const changes = [];
  const start = from.toZonedDateTimeISO(zone);
  const previous = start.getTimeZoneTransition('previous');
  if (previous) {
    changes.push({
      at: previous,
      before: previous.subtract({ nanoseconds: 1 }).offset,
      after: previous.offset,
    });
  }
  for (let t = start.getTimeZoneTransition('next'); t; t = t.getTimeZoneTransition('next')) {
    if (Temporal.Instant.compare(t.toInstant(), to) > 0) break;
    changes.push({ at: t, before: t.subtract({ nanoseconds: 1 }).offset, after: t.offset });
  }
  const lines = ['BEGIN:VTIMEZONE', `TZID:${zone}`];
  if (!changes.length) {
    // No change ever (or none known): one offset from the start of the epoch.
    const offset = utcOffset(start.offset);
    lines.push(
      'BEGIN:STANDARD',
      'DTSTART:19700101T000000',
      `TZOFFSETFROM:${offset}`,
      `TZOFFSETTO:${offset}`,
      'END:STANDARD',
    );
  }
  const lowest = Math.min(...changes.map((c) => offsetMinutes(c.after)));
  for (const { at, before, after } of changes) {
    const kind = offsetMinutes(after) > lowest ? 'DAYLIGHT' : 'STANDARD';
    // The onset as the wall clock read just before it, in the offset it changes from.
    const onset = at.toInstant().toZonedDateTimeISO(before).toPlainDateTime();
    lines.push(
      `BEGIN:${kind}`,
      `DTSTART:${local(onset)}`,
      `TZOFFSETFROM:${utcOffset(before)}`,
      `TZOFFSETTO:${utcOffset(after)}`,
      `END:${kind}`,
    );
  }
  lines.push('END:VTIMEZONE');
  return lines;
}

/** @param {string} offset `+03:00` */
function offsetMinutes(offset) {
  const sign = offset.startsWith('-') ? -1 : 1;
  const [h, m] = offset.slice(1).split(':').map(Number);
  return sign * (h * 60 + (m || 0));
}

/**
 * The appointment's calendar file for one of its parties (`viewerId`): the summary names the
 * other party; price, deposit and the terms agreed are its description.
 * @param {Appointment} appointment
 * @param {string} viewerId
 * @param {Date} now
 */
export function calendarFile(appointment, viewerId, now) {
  const zone = appointment.timeZone;
  const start = Temporal.Instant.from(appointment.start);
  const end = Temporal.Instant.from(appointment.end);
  const year = { hours: 366 * 24 };
  const other = viewerId === appointment.customer.id ? appointment.artist : appointment.customer;
  const description = [`${appointment.price} TRY (${appointment.deposit} TRY)`, appointment.terms]
    .filter(Boolean)
    .join('\n\n');
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//HoopDrook//Booking//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...vtimezone(zone, start.subtract(year), end.add(year)),
    'BEGIN:VEVENT',
    `UID:${appointment.id}@hoopdrook`,
    `DTSTAMP:${utc(Temporal.Instant.fromEpochMilliseconds(now.getTime()))}`,
    `DTSTART;TZID=${zone}:${local(start.toZonedDateTimeISO(zone).toPlainDateTime())}`,
    `DTEND;TZID=${zone}:${local(end.toZonedDateTimeISO(zone).toPlainDateTime())}`,
    `SUMMARY:${escapeText(`HoopDrook · ${other.name}`)}`,
    `DESCRIPTION:${escapeText(description)}`,
    ...(appointment.place ? [`LOCATION:${escapeText(appointment.place)}`] : []),
    `STATUS:${appointment.state === 'cancelled' ? 'CANCELLED' : 'CONFIRMED'}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(fold).join(CRLF) + CRLF;
}
