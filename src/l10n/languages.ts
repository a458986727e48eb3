import type { AppL10n } from './AppL10n';
import { AppL10nEn } from './en';
import type { LanguageCode } from './languageCode';
import names from './languages.json';
import { AppL10nTr } from './tr';

// The interface languages are registered once, in languages.json: each code with the language's
// own name, in the order the settings page lists them. The font subset script reads the same
// file (for the letters each language's casing needs).

export type { LanguageCode };

/** Each language's catalogue, which names its own code: a language without one does not compile. */
const catalogues: { [Code in LanguageCode]: () => AppL10n & { localeName: Code } } = {
  tr: () => new AppL10nTr(),
  en: () => new AppL10nEn(),
};

/** The interface languages, each by its own name, so it reads the same whichever is in force. */
export const languages: readonly { code: LanguageCode; name: string }[] = Object.freeze(
  (Object.keys(names) as LanguageCode[]).map((code) => ({ code, name: names[code] })),
);

export const languageCodes: readonly LanguageCode[] = languages.map((l) => l.code);

/** The language code of a tag such as "tr", "tr-TR" or "en_GB"; region and script are ignored. */
export const languageCodeOf = (locale: string): string => locale.split(/[-_]/)[0].toLowerCase();

const isLanguageCode = (code: string): code is LanguageCode =>
  Object.prototype.hasOwnProperty.call(catalogues, code);

export const isSupportedLocale = (locale: string): boolean =>
  isLanguageCode(languageCodeOf(locale));

/** The catalogue of a registered language, or undefined. */
export function catalogueOf(locale: string): AppL10n | undefined {
  const code = languageCodeOf(locale);
  return isLanguageCode(code) ? catalogues[code]() : undefined;
}

/**
 * The language a start takes with the server: the one chosen on this device before, else the
 * first of the device's own that the app speaks; undefined when neither is (the app's default).
 */
export function startLanguage(
  kept: string | undefined,
  preferred: readonly string[],
): LanguageCode | undefined {
  return [...(kept === undefined ? [] : [kept]), ...preferred]
    .map(languageCodeOf)
    .find(isLanguageCode);
}
