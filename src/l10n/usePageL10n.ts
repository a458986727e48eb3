/*
 * Maps each language code to its page texts, looked up by a given code or, inside a React
 * component, by the current `localeName`.
 */
import type { LanguageCode } from './languageCode';
import { useL10n } from './context';
import { pageL10nEn } from './pageEn';
import type { PageL10n } from './PageL10n';
import { pageL10nTr } from './pageTr';

const catalogues: Record<LanguageCode, PageL10n> = { en: pageL10nEn, tr: pageL10nTr };

export const pageL10nOf = (code: LanguageCode): PageL10n => catalogues[code];

/** The artist page's texts in the language in force. */
export const usePageL10n = (): PageL10n => catalogues[useL10n().localeName];
