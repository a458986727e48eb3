// The safety texts in the language in force: the catalogue in force names its language.
import { useL10n } from '../context';
import type { LanguageCode } from '../languageCode';
import { SafetyL10nEn } from './en';
import type { SafetyL10n } from './SafetyL10n';
import { SafetyL10nTr } from './tr';

export type { SafetyL10n };

const catalogues: { [Code in LanguageCode]: SafetyL10n } = {
  tr: new SafetyL10nTr(),
  en: new SafetyL10nEn(),
};

export const safetyL10nOf = (code: LanguageCode): SafetyL10n => catalogues[code];

export function useSafetyL10n(): SafetyL10n {
  return catalogues[useL10n().localeName];
}
