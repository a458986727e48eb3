import type { LanguageCode } from '../languageCode';
import type { BookingL10n } from './BookingL10n';
import { BookingL10nEn } from './en';
import { BookingL10nTr } from './tr';

export type { BookingL10n };

// Keyed by every interface language: one without its booking texts does not compile.
const catalogues: { [Code in LanguageCode]: BookingL10n & { localeName: Code } } = {
  tr: new BookingL10nTr(),
  en: new BookingL10nEn(),
};

export const bookingL10nOf = (code: LanguageCode): BookingL10n => catalogues[code];
