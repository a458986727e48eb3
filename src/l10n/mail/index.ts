// The mail texts in the language in force: the catalogue in force names its language.
import { useL10n } from '../context';
import type { LanguageCode } from '../languageCode';
import { MailL10nEn } from './en';
import type { MailL10n } from './MailL10n';
import { MailL10nTr } from './tr';

export type { MailL10n };

const catalogues: { [Code in LanguageCode]: MailL10n } = {
  tr: new MailL10nTr(),
  en: new MailL10nEn(),
};

export const mailL10nOf = (code: LanguageCode): MailL10n => catalogues[code];

export function useMailL10n(): MailL10n {
  return catalogues[useL10n().localeName];
}
