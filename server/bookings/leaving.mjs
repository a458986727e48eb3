// @ts-check
// Booking when an account is deleted: what it had asked or proposed is declined and its
// appointments to come are cancelled, each as its step's message to the other party (in the
// deleting transaction, before the account is anonymised). Its bookings in the copy of its data
// are db/bookings.mjs's exportBookings.
import { randomUUID } from 'node:crypto';

import { isUnreachable, takeStepIn } from '../db/bookings.mjs';
import { CHANNEL } from '../realtime/bus.mjs';

/** @typedef {import('../db/bookings.mjs').Decide} Decide */

/** @type {Decide} */
const withdraw = (booking, party, now) => {
  const at = now.toISOString();
  if (booking.effective === 'booked') {
    return {
      state: 'cancelled',
      note: { by: party, type: 'cancel', text: '', at },
      appointmentChange: { state: 'cancelled', cancelledBy: party },
      message: { kind: 'appointment', text: '', step: { type: 'cancel', by: party, reason: '' } },
    };
  }
  if (['requested', 'proposed', 'changes'].includes(booking.effective)) {
    return {
      state: 'declined',
      note: { by: party, type: 'decline', text: '', at },
      message: { kind: 'answer', text: '', step: { type: 'decline', by: party, reason: '' } },
    };
  }
  // Over already: expired, done, cancelled or declined.
  return { refuse: 'wrong_state' };
};

/** @type {import('../safety/registry.mjs').AccountRemover} */
export const bookingRemover = {
  name: 'bookings',
  async remove(tx, accountId) {
    /** @type {{ id: string }[]} */
    const open = await tx.query(
      `select id from bookings
       where (customer_id = $1 or artist_id = $1) and state in ('requested', 'proposed', 'changes', 'booked')
       order by id`,
      [accountId],
    );
    for (const { id } of open) {
      try {
        await takeStepIn(
          tx,
          { actorId: accountId, bookingId: id, clientId: randomUUID(), decide: withdraw },
          CHANNEL,
        );
      } catch (error) {
        // A party it blocked, or was blocked by, is told nothing; the booking closes all the same.
        if (!isUnreachable(error)) throw error;
      }
    }
  },
};
