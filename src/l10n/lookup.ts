import type { AppL10n } from './AppL10n';
import { catalogueOf, isSupportedLocale } from './languages';

export function lookupAppL10n(locale: string): AppL10n {
  const catalogue = catalogueOf(locale);
  if (catalogue) return catalogue;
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
