// The web build is served by the server itself: same origin, the session in an httpOnly
// cookie the page never sees, and the snapshot in localStorage.
import type { SnapshotStore } from './transport';
import type { Device } from './http';

const SNAPSHOT_KEY = 'hoopdrook.snapshot';

const snapshots: SnapshotStore = {
  load() {
    try {
      const raw = window.localStorage.getItem(SNAPSHOT_KEY);
      return raw ? JSON.parse(raw) : undefined;
    } catch {
      return undefined;
    }
  },
  save(snapshot) {
    try {
      if (snapshot) window.localStorage.setItem(SNAPSHOT_KEY, JSON.stringify(snapshot));
      else window.localStorage.removeItem(SNAPSHOT_KEY);
    } catch {
      // Storage full or refused (private mode): the app works on, it only opens less ready.
    }
  },
};

export const device: Device = {
  native: false,
  baseUrl: '',
  liveUrl: () =>
    `${window.location.protocol === 'https:' ? 'wss' : 'ws'}://${window.location.host}/api/live`,
  tokens: { get: () => undefined, set: () => undefined, forget: () => undefined },
  snapshots,
  whenLeaving: (run) => {
    window.addEventListener('pagehide', run);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') run();
    });
  },
  whenNetworkBack: (run) => {
    window.addEventListener('online', run);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') run();
    });
  },
};
