// @ts-check
// Phones: pushes through Expo's push service with expo-server-sdk. The SDK takes the service's
// address from `EXPO_BASE_URL` in the environment when it is first loaded, so a test's stand-in
// must be set before the server starts. A ticket or receipt that says `DeviceNotRegistered` means
// the app is gone from that phone: the token is forgotten.

/**
 * @typedef {import('../../contract/types').PushPayload} PushPayload
 * @typedef {import('expo-server-sdk').ExpoPushTicket} Ticket
 * @typedef {import('expo-server-sdk').ExpoPushReceipt} Receipt
 * @typedef {{ accessToken?: string }} ExpoOptions
 */

/** @type {Promise<import('expo-server-sdk').Expo> | undefined} */
let client;

/** @param {ExpoOptions} options */
function expoClient(options) {
  client ??= import('expo-server-sdk').then(
    ({ Expo }) =>
      new Expo({ ...(options.accessToken ? { accessToken: options.accessToken } : {}) }),
  );
  return client;
}

/**
 * Sends one notification to one phone. Resolves with the receipt id to read later, or 'gone'
 * when the service says the token is no longer registered; throws to be tried again.
 * @param {string} token
 * @param {PushPayload} payload
 * @param {ExpoOptions} options
 * @returns {Promise<{ receiptId: string } | 'gone'>}
 */
export async function sendExpoPush(token, payload, options) {
  const expo = await expoClient(options);
  const [ticket] = await expo.sendPushNotificationsAsync([
    {
      to: token,
      title: payload.title,
      body: payload.body,
      data: { url: payload.url, target: payload.target, kind: payload.kind, tag: payload.tag },
      sound: 'default',
      priority: 'high',
    },
  ]);
  if (ticket.status === 'ok') return { receiptId: ticket.id };
  if (ticket.details?.error === 'DeviceNotRegistered') return 'gone';
  throw new Error(`Expo refused the push (${ticket.details?.error ?? 'error'})`);
}

/**
 * The receipts of earlier pushes: the ids whose phone is no longer registered.
 * @param {string[]} receiptIds
 * @param {ExpoOptions} options
 * @returns {Promise<string[]>}
 */
export async function goneReceipts(receiptIds, options) {
  const expo = await expoClient(options);
  const receipts = await expo.getPushNotificationReceiptsAsync(receiptIds);
  return Object.entries(receipts)
    .filter(
      ([, receipt]) =>
        receipt.status === 'error' && receipt.details?.error === 'DeviceNotRegistered',
    )
    .map(([id]) => id);
}
