// Notifications' heavier half, loaded once the live connection first opens (connected builds
// only): this device's registration with the server, offering notifications, and what the
// person gets. The device is registered once per session: when the person turns notifications
// on, and at each live connection while they are allowed.

import type { Answer, NotificationPreferences, RequestBody } from '../../../../contract/types';
import type {
  NotificationsControl,
  PushDevice,
  PushPermission,
  PushRegistration,
} from '../Backend';
import { WireError } from '../wire';
import { decoded, isOk, type Context } from './context';

// The answers only this part reads, checked as `wire.ts` checks the others.
const preferenceKeys = [
  'message',
  'bookingRequest',
  'bookingProposal',
  'bookingAnswer',
  'appointmentCancelled',
  'appointmentReminder',
  'previews',
] as const satisfies readonly (keyof NotificationPreferences)[];

const object = (value: unknown, what: string): Record<string, unknown> => {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new WireError(`${what}: not an object`);
  }
  return value as Record<string, unknown>;
};

export const decodePushKey = (value: unknown): Answer<'pushKey', 200> => {
  const { publicKey } = object(value, 'pushKey');
  if (typeof publicKey !== 'string') throw new WireError('pushKey.publicKey: not a text');
  return { publicKey };
};

export const decodePreferences = (value: unknown): Answer<'notificationPreferences', 200> => {
  const o = object(object(value, 'answer').preferences, 'preferences');
  const preferences = {} as Record<keyof NotificationPreferences, boolean>;
  for (const key of preferenceKeys) {
    if (typeof o[key] !== 'boolean') throw new WireError(`preferences.${key}: not a boolean`);
    preferences[key] = o[key];
  }
  return { preferences };
};

export function createControl(ctx: Context, device: PushDevice | undefined) {
  let registered = false;
  let publicKey: string | undefined;
  const keyOf = async (): Promise<string | undefined> => {
    if (publicKey) return publicKey;
    const answer = await ctx.ask('GET', '/api/push/key');
    if (!answer || !isOk(answer)) return undefined;
    publicKey = decoded(answer, decodePushKey)?.publicKey;
    return publicKey;
  };

  const tell = async (registration: PushRegistration) => {
    const answer =
      registration.kind === 'web'
        ? await ctx.ask('PUT', '/api/push/web', registration.subscription)
        : await ctx.ask('PUT', '/api/push/expo', {
            token: registration.token,
          } satisfies RequestBody<'saveExpoPush'>);
    registered = answer !== undefined && isOk(answer);
  };

  const register = async (ask: boolean): Promise<PushPermission> => {
    if (!device) return 'unsupported';
    const key = await keyOf();
    if (!key) return device.permission();
    try {
      const { permission, registration } = await device.register(key, ask);
      if (registration) await tell(registration);
      return permission;
    } catch {
      // The push service could not be reached: the next connection tries again.
      return device.permission();
    }
  };

  const preferencesFrom = async (
    method: 'GET' | 'PATCH',
    body?: RequestBody<'updateNotificationPreferences'>,
  ): Promise<NotificationPreferences | undefined> => {
    const answer = await ctx.ask(method, '/api/push/preferences', body);
    return answer && isOk(answer) ? decoded(answer, decodePreferences)?.preferences : undefined;
  };

  const control: NotificationsControl = {
    async shouldOffer() {
      if (!device || device.offered.get()) return false;
      return (await device.permission()) === 'default';
    },
    dismissOffer: () => device?.offered.set(),
    enable: () => {
      device?.offered.set();
      return register(true);
    },
    permission: () => device?.permission() ?? Promise.resolve('unsupported'),
    preferences: () => preferencesFrom('GET'),
    update: (change) => preferencesFrom('PATCH', change),
  };

  return {
    control,
    /** A live connection opened: a session not yet registered is, where allowed. */
    onLiveOpen() {
      if (!registered) void register(false);
    },
    /** Signed out: the next session registers afresh; the browser drops its subscription. */
    signedOut() {
      registered = false;
      void device?.unregister().catch(() => undefined);
    },
  };
}
