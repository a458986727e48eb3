// A phone's notifications: expo-notifications asks the system and gives the Expo push token the
// server sends to (through Expo's push service). The token needs the app's EAS project id
// (`EXPO_PUBLIC_EAS_PROJECT_ID` at build time); a build without one has no token, and the app
// works on without notifications.
import * as Notifications from 'expo-notifications';

import type { PushDevice, PushPermission } from './Backend';

const permissionOf = (status: Notifications.PermissionStatus): PushPermission =>
  status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'default';

let offered = false;

// A notification that comes while the app is in front is shown too (the server leaves out the
// conversation on screen).
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

export const pushDevice: PushDevice = {
  permission: async () => permissionOf((await Notifications.getPermissionsAsync()).status),
  async register(_publicKey, ask) {
    let { status } = await Notifications.getPermissionsAsync();
    if (status === 'undetermined' && ask)
      ({ status } = await Notifications.requestPermissionsAsync());
    const permission = permissionOf(status);
    if (permission !== 'granted') return { permission };
    const projectId = process.env.EXPO_PUBLIC_EAS_PROJECT_ID;
    if (!projectId) return { permission };
    const { data: token } = await Notifications.getExpoPushTokenAsync({ projectId });
    return { permission, registration: { kind: 'expo', token } };
  },
  // The server forgets the token with the session; the phone keeps it for the next account.
  unregister: async () => undefined,
  offered: { get: () => offered, set: () => void (offered = true) },
};
