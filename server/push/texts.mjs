// @ts-check
// The words a notification is made of, in each language an account keeps. The app's catalogue
// has the same labels (src/l10n: `notificationKind…`), and a test holds the two together.

/** @typedef {import('../../contract/types').NotificationKind} NotificationKind */

/** @type {Record<'tr' | 'en', Record<NotificationKind, string>>} */
export const notificationLabels = {
  en: {
    message: 'Message',
    bookingRequest: 'Booking request',
    bookingProposal: 'Proposal',
    bookingAnswer: 'Answer',
    appointmentCancelled: 'Appointment cancelled',
    appointmentReminder: 'Appointment reminder',
  },
  tr: {
    message: 'Mesaj',
    bookingRequest: 'Randevu isteği',
    bookingProposal: 'Randevu önerisi',
    bookingAnswer: 'Yanıt',
    appointmentCancelled: 'Randevu iptal edildi',
    appointmentReminder: 'Randevu hatırlatması',
  },
};
