import type { UserRole } from '../models/account';
import type { AppL10n } from './AppL10n';

export const UserRoleL10n = {
  label(role: UserRole, l10n: AppL10n): string {
    return [l10n.roleCustomer, l10n.roleArtist, l10n.roleStudio][role.index];
  },
  subtitle(role: UserRole, l10n: AppL10n): string {
    return [l10n.roleCustomerSubtitle, l10n.roleArtistSubtitle, l10n.roleStudioSubtitle][
      role.index
    ];
  },
};
