import { limits } from '../../../contract/constants.mjs';
import type { AppL10n } from '../../l10n';
import { MessageKind, type Message } from '../../models/conversation';
import { trimWhiteSpace } from '../../models/text';

/** The composer's text as it is sent, or undefined when nothing but white space is left. */
export function textToSend(composer: string): string | undefined {
  const text = trimWhiteSpace(composer);
  return text === '' ? undefined : text;
}

/** The longest message the server stores, in characters (code points) once trimmed. */
export const maxServerMessageLength = limits.messageMax;

/**
 * The length of the text as it would be sent, when that is over `max` characters (code points,
 * as the server counts); undefined when it fits. A text of at most `max` UTF-16 units always
 * fits, so typing in a short message costs no count.
 */
export function lengthOverLimit(composer: string, max: number): number | undefined {
  if (composer.length <= max) return undefined;
  const text = trimWhiteSpace(composer);
  let length = 0;
  for (let i = 0; i < text.length; i++, length++) {
    // A surrogate pair is one character.
    const high = text.charCodeAt(i);
    const low = text.charCodeAt(i + 1);
    if (high >= 0xd800 && high <= 0xdbff && low >= 0xdc00 && low <= 0xdfff) i++;
  }
  return length > max ? length : undefined;
}

// Keyed by every kind: a new kind without a label does not compile.
const kindLabels: Record<MessageKind['name'], (l10n: AppL10n) => string> = {
  message: (l10n) => l10n.kindMessage,
  offer: (l10n) => l10n.kindOffer,
  request: (l10n) => l10n.kindRequest,
  picture: (l10n) => l10n.kindPicture,
  proposal: (l10n) => l10n.kindProposal,
  answer: (l10n) => l10n.kindAnswer,
  appointment: (l10n) => l10n.kindAppointment,
};

export const kindLabel = (kind: MessageKind, l10n: AppL10n): string => kindLabels[kind.name](l10n);

/**
 * The inbox's one-line preview of a conversation's last message; an own message not (yet) sent
 * says so first, so nobody takes it for delivered.
 */
export function inboxPreview(last: Message | undefined, l10n: AppL10n): string {
  if (!last) return '';
  // Every kind but a plain message says what it is first: "Teklif: …", "İstek: …", "Fotoğraf".
  const label = last.kind === MessageKind.message ? undefined : kindLabel(last.kind, l10n);
  const text =
    label === undefined
      ? last.text
      : last.text === '' && last.kind !== MessageKind.offer
        ? label
        : `${label}: ${last.text}`;
  const state = { sent: undefined, sending: l10n.sending, failed: l10n.notSent }[last.delivery];
  return state ? `${state}: ${text}` : text;
}

/**
 * A preview shortened for a one-line label and an accessible name: the row cuts it with an
 * ellipsis anyway, and a screen reader should not read out a whole long message.
 */
export function clipPreview(preview: string, max = 160): string {
  if (preview.length <= max) return preview;
  let cut = max;
  // Never leave half of a surrogate pair at the end.
  const code = preview.charCodeAt(cut - 1);
  if (code >= 0xd800 && code <= 0xdbff) cut--;
  return `${preview.slice(0, cut)}…`;
}
