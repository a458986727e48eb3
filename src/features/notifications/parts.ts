import type * as Parts from './NotificationParts';

/**
 * The notification parts of the screens, in the connected build only: the setting is written
 * into the bundle at build time, so the demo's build drops them whole. Read when a screen draws.
 */
export const notificationParts = (): typeof Parts | undefined =>
  process.env.EXPO_PUBLIC_BACKEND === 'server'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- kept out of the demo build
      (require('./NotificationParts') as typeof Parts)
    : undefined;
