// @ts-check
// Booking: requests, proposals, answers and appointments, each step a message of the
// conversation between customer and artist.
import { domain } from './route.mjs';
import { ApiError } from './shared.mjs';

const notYet = async () => {
  throw new ApiError(501, 'internal');
};

export const bookingRoutes = domain(
  [
    'requestBooking',
    'bookings',
    'booking',
    'propose',
    'answerBooking',
    'appointmentStep',
    'appointments',
    'calendar',
  ],
  () => ({
    requestBooking: notYet,
    bookings: notYet,
    booking: notYet,
    propose: notYet,
    answerBooking: notYet,
    appointmentStep: notYet,
    appointments: notYet,
    calendar: notYet,
  }),
);
