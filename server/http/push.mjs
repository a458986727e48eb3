// @ts-check
// Notifications: the VAPID key, this device's web subscription or phone token, and what the
// person gets.
import { domain } from './route.mjs';
import { ApiError } from './shared.mjs';

const notYet = async () => {
  throw new ApiError(501, 'internal');
};

export const pushRoutes = domain(
  [
    'pushKey',
    'saveWebPush',
    'removeWebPush',
    'saveExpoPush',
    'removeExpoPush',
    'notificationPreferences',
    'updateNotificationPreferences',
  ],
  () => ({
    pushKey: notYet,
    saveWebPush: notYet,
    removeWebPush: notYet,
    saveExpoPush: notYet,
    removeExpoPush: notYet,
    notificationPreferences: notYet,
    updateNotificationPreferences: notYet,
  }),
);
