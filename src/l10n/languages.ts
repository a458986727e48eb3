/** The interface languages, by code, in the order the root view lists them. */
export const supportedLanguages = ['en', 'tr'] as const;

/** Held by its code, so setting the language already in force notifies nobody. */
export type LanguageCode = (typeof supportedLanguages)[number];

/** The language code of a tag such as "tr", "tr-TR" or "en_GB"; region and script are ignored. */
export const languageCodeOf = (locale: string): string => locale.split(/[-_]/)[0].toLowerCase();

export const isSupportedLocale = (locale: string): boolean =>
  (supportedLanguages as readonly string[]).includes(languageCodeOf(locale));
