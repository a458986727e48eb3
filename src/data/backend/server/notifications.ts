// Notifications: which conversation this device shows, told on the live connection so that the
// server sends no notification of it here; the rest (registering the device, offering
// notifications, the preferences) is loaded once the live connection first opens.

import type { NotificationsControl } from '../Backend';
import type { Context } from './context';
import type { LiveLink } from './liveLink';
import type * as Control from './notificationsControl';

type Loaded = ReturnType<typeof Control.createControl>;

export function createNotifications(ctx: Context, live: Pick<LiveLink, 'send'>) {
  let viewing: string | null = null;
  let loaded: Promise<Loaded> | undefined;
  const load = () =>
    (loaded ??= Promise.all([
      import('./notificationsControl'),
      ctx.deps.loadPushDevice?.().catch(() => undefined),
    ]).then(([{ createControl }, device]) => createControl(ctx, device)));

  ctx.onSignOut(() => {
    viewing = null;
    void loaded?.then((c) => c.signedOut());
  });

  const control: NotificationsControl = {
    shouldOffer: () => load().then((c) => c.control.shouldOffer()),
    dismissOffer: () => void load().then((c) => c.control.dismissOffer()),
    enable: () => load().then((c) => c.control.enable()),
    permission: () => load().then((c) => c.control.permission()),
    preferences: () => load().then((c) => c.control.preferences()),
    update: (change) => load().then((c) => c.control.update(change)),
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
      void load().then((c) => c.onLiveOpen());
    },
  };
}
