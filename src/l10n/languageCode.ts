import type names from './languages.json';

/**
 * A registered language (languages.json), held by its code, so setting the language already in
 * force notifies nobody.
 */
export type LanguageCode = keyof typeof names;
