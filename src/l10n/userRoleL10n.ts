/*
 * Finds a role's label and subtitle by the role's name, then reads the text from the `l10n` object
 * passed in.
 */
import type { UserRole } from '../models/account';
import type { AppL10n } from './AppL10n';

/**
 * Functions rather than strings, so the text is read at each call and a change of language needs
 * no new table.
 */
type RoleTexts = { label: (l10n: AppL10n) => string; subtitle: (l10n: AppL10n) => string };

// Keyed by every role: a new role without its texts does not compile.
const texts: Record<UserRole['name'], RoleTexts> = {
  customer: { label: (l10n) => l10n.roleCustomer, subtitle: (l10n) => l10n.roleCustomerSubtitle },
  artist: { label: (l10n) => l10n.roleArtist, subtitle: (l10n) => l10n.roleArtistSubtitle },
  studio: { label: (l10n) => l10n.roleStudio, subtitle: (l10n) => l10n.roleStudioSubtitle },
};

export const UserRoleL10n = {
  label(role: UserRole, l10n: AppL10n): string {
    return texts[role.name].label(l10n);
  },
  subtitle(role: UserRole, l10n: AppL10n): string {
    return texts[role.name].subtitle(l10n);
  },
};
