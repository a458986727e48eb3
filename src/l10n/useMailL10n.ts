import { useL10n } from './context';
import { mailCatalogues, type MailL10n } from './mailCatalogues';

/** The mail texts in the language in force. */
export const useMailL10n = (): MailL10n => mailCatalogues[useL10n().localeName];
