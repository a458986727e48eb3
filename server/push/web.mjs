// @ts-check
// One web push to one subscription (RFC 8030, VAPID, aes128gcm through web-push), and what the
// push service's answer means for it.
import webPush from 'web-push';

import { pushLimits } from '../../contract/push.mjs';
import { GiveUp, RetryLater } from '../jobs.mjs';
import { payloadBytes } from './compose.mjs';

/**
 * @typedef {import('../../contract/types').PushPayload} PushPayload
 * @typedef {{ endpoint: string, p256dh: string, auth: string }} WebDevice
 * @typedef {{ publicKey: string, privateKey: string, subject: string,
 *   agent?: import('node:https').Agent, timeoutMs: number }} WebOptions
 * @typedef {'sent' | 'gone'} Outcome `gone`: the subscription no longer exists (404, 410).
 */

/**
 * Seconds to wait from a `Retry-After` (seconds or an HTTP date), else undefined.
 * @param {string | undefined} value
 * @param {number} [now]
 */
export function retryAfterSeconds(value, now = Date.now()) {
  if (!value) return undefined;
  if (/^\s*\d+\s*$/.test(value)) return Math.max(1, Number(value));
  const at = Date.parse(value);
  return Number.isNaN(at) ? undefined : Math.max(1, Math.ceil((at - now) / 1000));
}

/**
 * Pushes `payload`; resolves 'sent' or 'gone', throws `RetryLater` (429 or 5xx with a
 * Retry-After), a plain error to be tried again after a backoff (5xx, no answer, a timeout), or
 * `GiveUp` (any other refusal, or a payload over the limit, which is never sent).
 * @param {WebDevice} device
 * @param {PushPayload} payload
 * @param {WebOptions} options
 * @param {{ ttlSeconds?: number, urgency?: 'high' | 'normal', topic?: string }} [how]
 * @returns {Promise<Outcome>}
 */
export async function sendWebPush(device, payload, options, how = {}) {
  const body = JSON.stringify(payload);
  if (payloadBytes(payload) > pushLimits.payloadMax) {
    throw new GiveUp(`payload of ${payloadBytes(payload)} bytes is over the limit`);
  }
  try {
    await webPush.sendNotification(
      { endpoint: device.endpoint, keys: { p256dh: device.p256dh, auth: device.auth } },
      body,
      {
        vapidDetails: {
          subject: options.subject,
          publicKey: options.publicKey,
          privateKey: options.privateKey,
        },
        TTL: how.ttlSeconds ?? 24 * 3600,
        urgency: how.urgency ?? 'high',
        ...(how.topic ? { topic: how.topic } : {}),
        contentEncoding: 'aes128gcm',
        timeout: options.timeoutMs,
        ...(options.agent ? { agent: options.agent } : {}),
      },
    );
    return 'sent';
  } catch (error) {
    if (!(error instanceof webPush.WebPushError)) {
      // No answer: refused, reset, timed out. The service may come back.
      throw new Error(`push service unreachable (${describe(error)})`);
    }
    const status = error.statusCode;
    if (status === 404 || status === 410) return 'gone';
    const headers = /** @type {Record<string, string | undefined>} */ (error.headers ?? {});
    const wait = retryAfterSeconds(headers['retry-after']);
    if (status === 429 || status >= 500) {
      if (wait) throw new RetryLater(`push service answered ${status}`, wait);
      throw new Error(`push service answered ${status}`);
    }
    throw new GiveUp(`push service refused the push (${status})`);
  }
}

/** @param {unknown} error */
const describe = (error) =>
  error instanceof Error
    ? (/** @type {{ code?: string }} */ (error).code ?? error.message)
    : 'error';
