/*
 * Checks how a message's time is worded as it gets older: clock time, yesterday, day and month,
 * then with the year.
 */
import { messageTime } from '../messageTime';

// Local times, so the test reads the same in every time zone.
const now = new Date(2026, 11, 20, 9, 30);
/**
 * Months count from 0, so 11 is December.
 */
const at = (...parts: [number, number, number, number, number]) => new Date(...parts).toISOString();

describe('the time a message was sent, as shown', () => {
  it.each<[string, string | undefined, 'tr' | 'en', string | undefined, Date?]>([
    ['this morning, in Turkish', at(2026, 11, 20, 0, 5), 'tr', '00:05'],
    ['this morning, in English', at(2026, 11, 20, 8, 5), 'en', '08:05 AM'],
    ['late yesterday', at(2026, 11, 19, 23, 59), 'tr', 'Dün'],
    ['the day before yesterday', at(2026, 11, 18, 23, 59), 'tr', '18 Ara'],
    ['earlier this year, in English', at(2026, 0, 2, 12, 0), 'en', 'Jan 2'],
    ['last year', at(2025, 11, 31, 12, 0), 'tr', '31 Ara 2025'],
    ['yesterday across a new year', at(2025, 11, 31, 12, 0), 'en', 'Dün', new Date(2026, 0, 1, 10)],
    ['no time (the demo)', undefined, 'tr', undefined],
    ['a time that does not read', 'soon', 'tr', undefined],
  ])('%s', (_case, createdAt, locale, shown, today = now) => {
    // Days go by the calendar, not by 24 hours: 23:59 is under ten hours before 9:30 and still
    // yesterday. That word comes from the caller, so it is Turkish under 'en' too.
    expect(messageTime(createdAt, today, locale, 'Dün')).toBe(shown);
  });
});
