// Times of a booking are instants with the studio's IANA time zone: the artist types a wall time
// in the studio's zone, everyone reads it there (and in their own zone when the clocks differ).
// Intl alone does the zone arithmetic, so the booking screens carry no calendar library.

const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/;
const timePattern = /^(\d{1,2})[:.](\d{2})$/;

/** A calendar date typed as YYYY-MM-DD, when it is one, as YYYY-MM-DD. */
export function readDate(text: string): string | undefined {
  const m = datePattern.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(Date.UTC(y, mo - 1, d));
  const real = day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d;
  return real && y >= 1970 ? `${m[1]}-${m[2]}-${m[3]}` : undefined;
}

/** A wall time typed as HH:MM (or HH.MM), when it is one, as minutes after midnight. */
export function readTime(text: string): number | undefined {
  const m = timePattern.exec(text.trim());
  if (!m) return undefined;
  const [h, min] = [Number(m[1]), Number(m[2])];
  return h < 24 && min < 60 ? h * 60 + min : undefined;
}

const partFormats = new Map<string, Intl.DateTimeFormat>();

/** The wall clock of a zone at an instant, as if it were UTC (ms). */
function wallClockMs(epochMs: number, timeZone: string): number {
  let format = partFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    partFormats.set(timeZone, format);
  }
  const n: Record<string, number> = {};
  for (const p of format.formatToParts(epochMs)) n[p.type] = Number(p.value);
  return Date.UTC(n.year, n.month - 1, n.day, n.hour, n.minute, n.second);
}

export type ZonedInstant =
  | { readonly ok: true; readonly epochMs: number }
  | { readonly ok: false; readonly problem: 'format' | 'noSuchTime' };

/**
 * The instant of a wall time in a zone. A time the clocks skip (the hour a zone moves forward)
 * is refused rather than moved, so nobody is booked at a time they did not type; a time the
 * clocks pass twice takes the earlier.
 */
export function zonedInstant(date: string, time: string, timeZone: string): ZonedInstant {
  const day = readDate(date);
  const minutes = readTime(time);
  if (day === undefined || minutes === undefined) return { ok: false, problem: 'format' };
  const wall = Date.parse(`${day}T00:00:00Z`) + minutes * 60_000;
  // The zone's offsets a day either side; the wall time is the instant under one of them.
  const offsets = new Set(
    [wall - 86_400_000, wall, wall + 86_400_000].map((t) => wallClockMs(t, timeZone) - t),
  );
  const fits = [...offsets]
    .map((offset) => wall - offset)
    .filter((t) => wallClockMs(t, timeZone) === wall)
    .sort((a, b) => a - b);
  return fits.length > 0 ? { ok: true, epochMs: fits[0] } : { ok: false, problem: 'noSuchTime' };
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
    hours: `${clockOf(startMs, locale, timeZone)}-${endDay === day ? end : `${endDay} ${end}`}`,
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
  return new Intl.DateTimeFormat(locale, {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(Date.parse(`${day}T00:00:00Z`));
}

/** Today's date in a zone, as YYYY-MM-DD. */
export const todayIn = (nowMs: number, timeZone: string): string =>
  new Date(wallClockMs(nowMs, timeZone)).toISOString().slice(0, 10);
