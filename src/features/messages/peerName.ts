import type { AppL10n } from '../../l10n';

/** The other party's name as shown: a deleted account's is empty, and goes by its own words. */
export const shownPeerName = (name: string, l10n: AppL10n): string =>
  name === '' ? l10n.deletedAccount : name;
