/*
 * Checks the conversions between instants and wall times, in both directions, and the calendar
 * date in a zone. Several cases fall on 28 March 2027, when Berlin changes its clocks and Istanbul
 * does not, so code with a fixed offset per zone would fail them.
 */
import { shownSlot, todayIn, zonedInstant } from '../bookingTime';

describe('shownSlot', () => {
  // 14:00 in Istanbul on the morning Berlin moves its clocks: 13:00 there, not 12:00.
  const start = '2027-03-28T11:00:00Z';

  it.each([
    [
      'tr',
      'Europe/Berlin',
      { day: '28 Mart 2027 Pazar', hours: '14:00-16:00' },
      { day: '28 Mart 2027 Pazar', hours: '13:00-15:00' },
    ],
    [
      'en',
      'Europe/Berlin',
      { day: 'Sunday, March 28, 2027', hours: '14:00-16:00' },
      { day: 'Sunday, March 28, 2027', hours: '13:00-15:00' },
    ],
    ['tr', 'Europe/Istanbul', { day: '28 Mart 2027 Pazar', hours: '14:00-16:00' }, undefined],
    // Another zone name with the same clock adds nothing.
    ['tr', 'Asia/Bahrain', { day: '28 Mart 2027 Pazar', hours: '14:00-16:00' }, undefined],
  ])('in %s for a viewer in %s', (locale, viewer, studio, own) => {
    expect(shownSlot(start, 120, 'Europe/Istanbul', viewer, locale)).toEqual({
      studio,
      viewer: own,
    });
  });

  it('names the end’s day when the slot runs past midnight', () => {
    // 19:00Z is 22:00 in Istanbul, and 180 minutes later it is 01:00 on the 29th, so hours alone
    // would mislead about the end.
    const { studio } = shownSlot(
      '2027-03-28T19:00:00Z',
      180,
      'Europe/Istanbul',
      'Europe/Istanbul',
      'en',
    );
    expect(studio.hours).toBe('22:00-Monday, March 29, 2027 01:00');
  });
});

describe('zonedInstant and todayIn', () => {
  it('turns a studio’s wall time into its instant, and refuses a time that is not one', () => {
    expect(zonedInstant('2027-03-28', '14:00', 'Europe/Istanbul')).toEqual({
      ok: true,
      epochMs: Date.parse('2027-03-28T11:00:00Z'),
    });
    // The month lacks its leading zero, which is enough to refuse the date.
    expect(zonedInstant('2027-3-28', '14:00', 'Europe/Istanbul')).toEqual({
      ok: false,
      problem: 'format',
    });
    // Berlin jumps from 02:00 to 03:00 that morning, so this well-formed time never occurs.
    expect(zonedInstant('2027-03-28', '02:00', 'Europe/Berlin')).toEqual({
      ok: false,
      problem: 'noSuchTime',
    });
  });

  it('takes today in the given zone', () => {
    // 22:30 in UTC is already 01:30 the next day in Istanbul, so one instant gives two dates.
    const lateUtc = Date.parse('2027-03-01T22:30:00Z');
    expect([todayIn(lateUtc, 'UTC'), todayIn(lateUtc, 'Europe/Istanbul')]).toEqual([
      '2027-03-01',
      '2027-03-02',
    ]);
  });
});
