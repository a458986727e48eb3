/*
 * Checks how one appointment becomes a display row, seen by the artist in Turkish and by the
 * customer in English. One fixture is spread with small changes to reach the other deposit and
 * booking states.
 */
import type { WireAppointment } from '../../../../contract/types';
import { bookingL10nOf } from '../../../l10n/booking';
import { appointmentRow } from '../appointmentView';

/**
 * The start, 11:00Z, is 14:00 in Istanbul and 13:00 in Berlin, which is on summer time from that
 * morning. The empty terms lead to the text for no terms.
 */
const appointment: WireAppointment = {
  id: '00000000-0000-4000-8000-00000000000a',
  bookingId: '00000000-0000-4000-8000-00000000000b',
  conversationId: '00000000-0000-4000-8000-00000000000c',
  customer: { id: '00000000-0000-4000-8000-00000000000d', name: 'Deniz', role: 'customer' },
  artist: { id: 'a1', name: 'Selvi Arıkan', role: 'artist' },
  state: 'booked',
  start: '2027-03-28T11:00:00Z',
  end: '2027-03-28T13:00:00Z',
  durationMinutes: 120,
  timeZone: 'Europe/Istanbul',
  place: 'Kadıköy',
  price: 6000,
  deposit: 1500,
  depositState: 'requested',
  terms: '',
  cancelledBy: null,
  createdAt: '2027-03-01T09:00:00Z',
};

describe('appointmentRow', () => {
  it('names the other party and gives the studio’s time, and the viewer’s when it differs', () => {
    const tr = bookingL10nOf('tr');
    expect(appointmentRow(appointment, 'a1', 'Europe/Berlin', tr)).toMatchObject({
      with: 'Deniz',
      studio: { day: '28 Mart 2027 Pazar', hours: '14:00-16:00' },
      viewer: { hours: '13:00-15:00' },
      place: 'Kadıköy',
      price: '6.000 TL',
      deposit: '1.500 TL, istendi',
      terms: 'İptal koşulu verilmedi',
      cancellable: true,
    });
  });

  // The const assertions keep the states as literal types, so the spread below still fits
  // appointmentRow. A cancelled appointment keeps its deposit text; what it loses is cancellable.
  it.each([
    [{ depositState: 'received' } as const, 'artist', 'TRY 1,500, received', true],
    [{ depositState: 'none', deposit: 0 } as const, 'Selvi Arıkan', 'none', true],
    [{ state: 'cancelled' } as const, 'artist', 'TRY 1,500, requested', false],
  ])('%o', (change, _, deposit, cancellable) => {
    // Studio and viewer share a zone here, so the row's viewer span is undefined.
    const row = appointmentRow(
      { ...appointment, ...change },
      appointment.customer.id,
      'Europe/Istanbul',
      bookingL10nOf('en'),
    );
    expect([row.with, row.viewer, row.deposit, row.cancellable]).toEqual([
      'Selvi Arıkan',
      undefined,
      deposit,
      cancellable,
    ]);
  });
});
