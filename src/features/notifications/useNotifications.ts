import { useStore } from 'jotai';

import type { NotificationsControl } from '../../data/backend/Backend';
import { backendOf } from '../../data/providers';

/** The backend's notifications; undefined in the demo, which has none. */
export function useNotifications(): NotificationsControl | undefined {
  return backendOf(useStore()).notifications;
}
