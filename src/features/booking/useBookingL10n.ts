import { useL10n } from '../../l10n';
import { bookingL10nOf, type BookingL10n } from '../../l10n/booking';

/** The booking texts in the app's language. */
export const useBookingL10n = (): BookingL10n => bookingL10nOf(useL10n().localeName);
