import type { AppL10n } from './AppL10n';
import { AppL10nEn } from './en';
import { isSupportedLocale, languageCodeOf } from './languages';
import { AppL10nTr } from './tr';

export function lookupAppL10n(locale: string): AppL10n {
  switch (languageCodeOf(locale)) {
    case 'en':
      return new AppL10nEn();
    case 'tr':
      return new AppL10nTr();
  }
  throw new Error(
    `AppL10n.delegate failed to load unsupported locale "${locale}". ` +
      'This is likely an issue with the localizations generation tool. ' +
      'Please file an issue with a reproducible sample app and the generator configuration that was used.',
  );
}

/** The loader the root view registers; it answers at once, so a language switch costs no frame. */
export const appL10nDelegate = {
  isSupported: isSupportedLocale,
  load: (locale: string): AppL10n => lookupAppL10n(locale),
  shouldReload: (_previous: unknown): boolean => false,
};
