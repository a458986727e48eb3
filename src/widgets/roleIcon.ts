import type { UserRole } from '../models/account';
import type { IconName } from './AppIcon';

// By role index: the same icon wherever a role is shown.
const icons: readonly IconName[] = [
  'account-search-outline',
  'brush-outline',
  'storefront-outline',
];

export const roleIcon = (role: UserRole): IconName => icons[role.index];
