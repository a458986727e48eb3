// The web's notifications: the Push API through the app's service worker (sw.js, with its
// push handlers), the browser's permission, and whether this browser was offered them.
import type { PushDevice, PushPermission } from './Backend';

const OFFERED_KEY = 'hoopdrook.pushOffered';
// A page without a worker (the development server) never gets one ready.
const WORKER_WAIT_MS = 10_000;

const supported = () =>
  typeof window !== 'undefined' &&
  'Notification' in window &&
  'PushManager' in window &&
  'serviceWorker' in navigator;

async function registration(): Promise<ServiceWorkerRegistration | undefined> {
  return Promise.race([
    navigator.serviceWorker.ready,
    new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), WORKER_WAIT_MS)),
  ]);
}

const permission = async (): Promise<PushPermission> =>
  supported() ? Notification.permission : 'unsupported';

export const pushDevice: PushDevice = {
  permission,
  async register(publicKey, ask) {
    if (!supported()) return { permission: 'unsupported' };
    let allowed: PushPermission = Notification.permission;
    if (allowed === 'default' && ask) allowed = await Notification.requestPermission();
    if (allowed !== 'granted') return { permission: allowed };
    const worker = await registration();
    if (!worker) return { permission: allowed };
    const subscription =
      (await worker.pushManager.getSubscription()) ??
      (await worker.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: publicKey,
      }));
    return {
      permission: allowed,
      registration: { kind: 'web', subscription: subscription.toJSON() },
    };
  },
  async unregister() {
    if (!supported()) return;
    const worker = await navigator.serviceWorker.getRegistration();
    await (await worker?.pushManager.getSubscription())?.unsubscribe();
  },
  offered: {
    get: () => {
      try {
        return window.localStorage.getItem(OFFERED_KEY) === '1';
      } catch {
        return false;
      }
    },
    set: () => {
      try {
        window.localStorage.setItem(OFFERED_KEY, '1');
      } catch {
        // Refused storage: offered again next time.
      }
    },
  },
};
