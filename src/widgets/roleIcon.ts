import type { UserRole } from '../models/account';
import type { IconName } from './AppIcon';

// The same icon wherever a role is shown; keyed by every role, so a new one needs its icon.
const icons: Record<UserRole['name'], IconName> = {
  customer: 'account-search-outline',
  artist: 'brush-outline',
  studio: 'storefront-outline',
};

export const roleIcon = (role: UserRole): IconName => icons[role.name];
