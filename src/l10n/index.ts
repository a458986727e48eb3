// Every string a screen shows or names comes through here: `useL10n()` in views, the catalogue
// type and its loader for the root view.
import type { AppL10n as Catalogue } from './AppL10n';
import { appL10nDelegate } from './lookup';

export type { AccessibilityL10n } from './AppL10n';
export type AppL10n = Catalogue;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a companion value beside the type
export const AppL10n = { delegate: appL10nDelegate };

export { AppL10nContext, useL10n } from './context';
export { AppL10nEn } from './en';
export { languageCodes, languages, type LanguageCode } from './languages';
export { lookupAppL10n } from './lookup';
export { formatKm, formatOneDecimal } from './numbers';
export { AppL10nTr } from './tr';
export { useDocumentLanguage } from './useDocumentLanguage';
export { UserRoleL10n } from './userRoleL10n';
