// Notifications: which conversation this device shows (told on the live connection, so the
// server sends no notification of it here), this device's registration with the server, and
// what the person gets. The device is registered once per session: when the person turns
// notifications on, and at each live connection while they are allowed.

import type { NotificationPreferences, RequestBody } from '../../../../contract/types';
import type { NotificationsControl, PushPermission, PushRegistration } from '../Backend';
import { decodePreferences, decodePushKey } from '../wire';
import { decoded, isOk, type Context } from './context';
import type { LiveLink } from './liveLink';

export function createNotifications(ctx: Context, live: Pick<LiveLink, 'send'>) {
  const device = ctx.deps.pushDevice;
  let viewing: string | null = null;
  let registered = false;
  let publicKey: string | undefined;

  ctx.onSignOut(() => {
    viewing = null;
    registered = false;
    void device?.unregister().catch(() => undefined);
  });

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
    setViewing(conversationId: string | null) {
      if (viewing === conversationId) return;
      viewing = conversationId;
      live.send({ type: 'viewing', conversationId });
    },
    /** The live connection opened: it views what the device shows; a new session registers. */
    onLiveOpen() {
      if (viewing) live.send({ type: 'viewing', conversationId: viewing });
      if (!registered) void keyOf().then(() => register(false));
    },
  };
}
