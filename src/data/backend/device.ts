// A phone: the server's address is a build setting, the session token lives in the platform's
// secure storage and goes out as a bearer token. Of the snapshot only the account is kept
// (beside the token); the conversations come from the server at each start.
import * as SecureStore from 'expo-secure-store';
import { AppState } from 'react-native';

import type { SnapshotStore } from './transport';
import type { Device } from './http';

const TOKEN_KEY = 'hoopdrook.session';
const USER_KEY = 'hoopdrook.user';

const serverUrl = (process.env.EXPO_PUBLIC_SERVER_URL ?? '').replace(/\/+$/, '');

const snapshots: SnapshotStore = {
  load() {
    try {
      const user = SecureStore.getItem(USER_KEY);
      return user ? { user: JSON.parse(user), conversations: [] } : undefined;
    } catch {
      return undefined;
    }
  },
  save(snapshot) {
    if (snapshot) SecureStore.setItem(USER_KEY, JSON.stringify(snapshot.user));
    else void SecureStore.deleteItemAsync(USER_KEY).catch(() => undefined);
  },
};

export const device: Device = {
  native: true,
  baseUrl: serverUrl,
  liveUrl: () => `${serverUrl.replace(/^http/, 'ws')}/api/live`,
  tokens: {
    get: () => SecureStore.getItem(TOKEN_KEY) ?? undefined,
    set: (token) => SecureStore.setItem(TOKEN_KEY, token),
    forget: () => void SecureStore.deleteItemAsync(TOKEN_KEY).catch(() => undefined),
  },
  snapshots,
  // A phone's sockets die while the app is in the background; coming back is the moment to retry.
  whenLeaving: (run) => {
    AppState.addEventListener('change', (state) => {
      if (state === 'background') run();
    });
  },
  whenNetworkBack: (run) => {
    AppState.addEventListener('change', (state) => {
      if (state === 'active') run();
    });
  },
};
