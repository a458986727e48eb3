// @ts-check
// The settings of notifications (README, "The server"), read from the environment.

/** Where browsers' push services live; a subscription elsewhere is refused. */
export const DEFAULT_PUSH_SERVICE_HOSTS = [
  'fcm.googleapis.com',
  'updates.push.services.mozilla.com',
  '*.notify.windows.com',
  '*.push.apple.com',
];

/**
 * @param {Record<string, string | undefined>} env
 * @param {(env: Record<string, string | undefined>, name: string, fallback: number) => number} count
 */
export function pushSettings(env, count) {
  const hosts = env.PUSH_SERVICE_HOSTS?.split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
  return {
    vapidPublicKey: env.VAPID_PUBLIC_KEY || undefined,
    vapidPrivateKey: env.VAPID_PRIVATE_KEY || undefined,
    vapidSubject: env.VAPID_SUBJECT || 'mailto:push@hoopdrook.invalid',
    pushServiceHosts: hosts?.length ? hosts : DEFAULT_PUSH_SERVICE_HOSTS,
    pushTimeoutMs: count(env, 'PUSH_TIMEOUT_MS', 10_000),
    // Read by expo-server-sdk itself from the environment; kept here to be said and checked.
    expoBaseUrl: env.EXPO_BASE_URL || 'https://exp.host',
    expoAccessToken: env.EXPO_ACCESS_TOKEN || undefined,
    expoReceiptSeconds: count(env, 'EXPO_RECEIPT_SECONDS', 900),
  };
}

/**
 * Whether `endpoint` is https on one of `hosts` (a `*.` entry takes any name under it; a port,
 * when given, must match).
 * @param {string} endpoint
 * @param {readonly string[]} hosts
 */
export function isPushService(endpoint, hosts) {
  let url;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.username || url.password) return false;
  const host = url.host.toLowerCase();
  return hosts.some((allowed) =>
    allowed.startsWith('*.') ? host.endsWith(allowed.slice(1)) : host === allowed,
  );
}
