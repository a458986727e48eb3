// @ts-check
// What a notification says, from what happened and what the person chose: pure, so it is
// tested without a push service.
import { pushLimits } from '../../contract/push.mjs';
import { notificationLabels } from './texts.mjs';

/**
 * @typedef {import('../../contract/types').NotificationKind} NotificationKind
 * @typedef {import('../../contract/types').PushPayload} PushPayload
 * @typedef {import('../../contract/types').NotificationPreferences} Preferences
 * @typedef {'tr' | 'en'} Language
 */

/**
 * The kind of notification a stored message makes, by its kind and, for a booking's answer and
 * appointment steps, the step it carries; kinds not named here are plain messages.
 * @type {Record<string, NotificationKind>}
 */
const byMessageKind = {
  request: 'bookingRequest',
  proposal: 'bookingProposal',
  // Accepted, changes asked or declined.
  answer: 'bookingAnswer',
};

/**
 * @param {string} messageKind
 * @param {string | null} [stepType] the booking step's `type`, for a booking's message
 * @returns {NotificationKind}
 */
export function notificationKindOf(messageKind, stepType) {
  if (messageKind === 'appointment') {
    // The artist marking the deposit received answers the customer's payment: heard, and
    // turned off, with the booking's other answers.
    return stepType === 'cancel' ? 'appointmentCancelled' : 'bookingAnswer';
  }
  return byMessageKind[messageKind] ?? 'message';
}

/** The first `n` characters as people count them (code points), with an ellipsis when cut. */
function firstChars(/** @type {string} */ text, /** @type {number} */ n) {
  const chars = [...text.replace(/\s+/g, ' ').trim()];
  return chars.length <= n ? chars.join('') : `${chars.slice(0, n).join('')}…`;
}

const encoder = new TextEncoder();
/** @param {unknown} value */
export const payloadBytes = (value) => encoder.encode(JSON.stringify(value)).length;

/**
 * The notification of one event for one person.
 * @param {{ kind: NotificationKind, from: string, text: string, conversationId: string,
 *   bookingId?: string, language: Language, previews: boolean }} event `from`: the other
 *   party's name; `text`: what the body may preview (a message's text, a reminder's time).
 * @returns {PushPayload}
 */
export function composeNotification({
  kind,
  from,
  text,
  conversationId,
  bookingId,
  language,
  previews,
}) {
  const label = notificationLabels[language][kind];
  const preview = previews ? firstChars(text, pushLimits.previewChars) : '';
  const target = bookingId ? { conversationId, bookingId } : { conversationId };
  return capped({
    kind,
    title: from,
    body: preview ? `${label}: ${preview}` : label,
    tag: `conversation-${conversationId}`,
    url: `/home?chat=${conversationId}`,
    target,
  });
}

/**
 * The payload within `pushLimits.payloadMax` bytes: the body, then the title, is cut until it
 * fits. Nothing a person types is bounded by bytes, so this is the last word on size.
 * @param {PushPayload} payload
 * @returns {PushPayload}
 */
export function capped(payload) {
  let next = payload;
  for (const field of /** @type {const} */ (['body', 'title'])) {
    const over = payloadBytes(next) - pushLimits.payloadMax;
    if (over <= 0) break;
    // What the field may still take, as it is written in the JSON.
    let room = payloadBytes(next[field]) - 2 - over - payloadBytes('…') + 2;
    let kept = '';
    for (const char of next[field]) {
      room -= payloadBytes(char) - 2;
      if (room < 0) break;
      kept += char;
    }
    next = { ...next, [field]: kept.length < next[field].length ? `${kept}…` : kept };
  }
  return next;
}

/** @param {Preferences} preferences @param {NotificationKind} kind */
export const wants = (preferences, kind) => preferences[kind];

/** Everything on, previews too: what a person has until they change it. @type {Preferences} */
export const defaultPreferences = {
  message: true,
  bookingRequest: true,
  bookingProposal: true,
  bookingAnswer: true,
  appointmentCancelled: true,
  appointmentReminder: true,
  previews: true,
};
