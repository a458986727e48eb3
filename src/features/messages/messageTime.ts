// When a message was sent, as the inbox and the bubbles say it: the time today, "yesterday" the
// day before, a date before that (with the year when it is not this one), in the app's language.

const formats = new Map<string, Intl.DateTimeFormat>();

const format = (locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat => {
  const key = `${locale} ${JSON.stringify(options)}`;
  let f = formats.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, options);
    formats.set(key, f);
  }
  return f;
};

const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/** The label of a message's time (an ISO time); none for a message without one (the demo's). */
export function messageTime(
  createdAt: string | undefined,
  now: Date,
  locale: string,
  yesterday: string,
): string | undefined {
  if (createdAt === undefined) return undefined;
  const at = new Date(createdAt);
  if (Number.isNaN(at.getTime())) return undefined;
  const today = dayOf(now);
  const day = dayOf(at);
  if (day >= today) return format(locale, { hour: '2-digit', minute: '2-digit' }).format(at);
  const dayBefore = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1).getTime();
  if (day === dayBefore) return yesterday;
  return format(
    locale,
    at.getFullYear() === now.getFullYear()
      ? { day: 'numeric', month: 'short' }
      : { day: 'numeric', month: 'short', year: 'numeric' },
  ).format(at);
}
