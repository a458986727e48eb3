import { Temporal } from 'temporal-polyfill';

// Times of a booking are instants with the studio's IANA time zone: the artist types a wall time
// in the studio's zone, everyone reads it there (and in their own zone when the clocks differ).

const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/;
const timePattern = /^(\d{1,2})[:.](\d{2})$/;

/** A calendar date typed as YYYY-MM-DD, when it is one. */
export function readDate(text: string): Temporal.PlainDate | undefined {
  const m = datePattern.exec(text.trim());
  if (!m) return undefined;
  try {
    return Temporal.PlainDate.from(
      { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) },
      { overflow: 'reject' },
    );
  } catch {
    return undefined;
  }
}

/** A wall time typed as HH:MM (or HH.MM), when it is one. */
export function readTime(text: string): Temporal.PlainTime | undefined {
  const m = timePattern.exec(text.trim());
  if (!m) return undefined;
  try {
    return Temporal.PlainTime.from(
      { hour: Number(m[1]), minute: Number(m[2]) },
      { overflow: 'reject' },
    );
  } catch {
    return undefined;
  }
}

export type ZonedInstant =
  | { readonly ok: true; readonly epochMs: number }
  | { readonly ok: false; readonly problem: 'format' | 'noSuchTime' };

/**
 * The instant of a wall time in a zone. A time the clocks skip (the hour a zone moves forward)
 * is refused rather than moved, so nobody is booked at a time they did not type.
 */
export function zonedInstant(date: string, time: string, timeZone: string): ZonedInstant {
  const day = readDate(date);
  const clock = readTime(time);
  if (!day || !clock) return { ok: false, problem: 'format' };
  try {
    const zoned = day
      .toPlainDateTime(clock)
      .toZonedDateTime(timeZone, { disambiguation: 'reject' });
    return { ok: true, epochMs: zoned.epochMilliseconds };
  } catch {
    return { ok: false, problem: 'noSuchTime' };
  }
}

/** The device's own time zone. */
export const viewerTimeZone = (): string => Intl.DateTimeFormat().resolvedOptions().timeZone;

const dayFormats = new Map<string, Intl.DateTimeFormat>();
const clockFormats = new Map<string, Intl.DateTimeFormat>();

function cached(
  cache: Map<string, Intl.DateTimeFormat>,
  locale: string,
  timeZone: string,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  const key = `${locale} ${timeZone}`;
  let format = cache.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { ...options, timeZone });
    cache.set(key, format);
  }
  return format;
}

const dayOf = (epochMs: number, locale: string, timeZone: string) =>
  cached(dayFormats, locale, timeZone, {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(epochMs);

const clockOf = (epochMs: number, locale: string, timeZone: string) =>
  cached(clockFormats, locale, timeZone, {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(epochMs);

/** How a stretch of time reads: its day and clock times in one zone. */
export type ShownSpan = { readonly day: string; readonly hours: string };

function spanIn(startMs: number, minutes: number, locale: string, timeZone: string): ShownSpan {
  const endMs = startMs + minutes * 60_000;
  const day = dayOf(startMs, locale, timeZone);
  const endDay = dayOf(endMs, locale, timeZone);
  const end = clockOf(endMs, locale, timeZone);
  return {
    day,
    hours: `${clockOf(startMs, locale, timeZone)}–${endDay === day ? end : `${endDay} ${end}`}`,
  };
}

/**
 * A slot as the viewer reads it: in the studio's zone, and in the viewer's own when its clock
 * shows other times (a zone of the same offset adds nothing).
 */
export function shownSlot(
  startIso: string,
  minutes: number,
  studioZone: string,
  viewerZone: string,
  locale: string,
): { readonly studio: ShownSpan; readonly viewer: ShownSpan | undefined } {
  const startMs = Date.parse(startIso);
  const studio = spanIn(startMs, minutes, locale, studioZone);
  const viewer = spanIn(startMs, minutes, locale, viewerZone);
  const same = viewer.day === studio.day && viewer.hours === studio.hours;
  return { studio, viewer: same ? undefined : viewer };
}

/** A date and time of day, for "valid until" and the like, in the given zone. */
export function shownMoment(iso: string, locale: string, timeZone: string): string {
  const ms = Date.parse(iso);
  return `${dayOf(ms, locale, timeZone)} ${clockOf(ms, locale, timeZone)}`;
}

/** A calendar date typed as YYYY-MM-DD, as the app's language writes it. */
export function shownDate(date: string, locale: string): string {
  const day = readDate(date);
  if (!day) return date;
  return day.toLocaleString(locale, { day: 'numeric', month: 'long', year: 'numeric' });
}

/** Today's date in a zone, as YYYY-MM-DD. */
export const todayIn = (nowMs: number, timeZone: string): string =>
  Temporal.Instant.fromEpochMilliseconds(nowMs)
    .toZonedDateTimeISO(timeZone)
    .toPlainDate()
    .toString();
