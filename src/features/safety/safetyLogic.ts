// What the safety parts decide, apart from how they look: what can be reported from a chat, the
// blocked list as it changes, and the line that says why a request did not go through.

import type { AppL10n } from '../../l10n';
import type { SafetyL10n } from '../../l10n/safety';
import type { Conversation } from '../../models/conversation';
import type { BlockedAccount, ReportTarget, SafetyFailure } from '../../data/backend/safetyApi';
import { clipPreview } from '../messages/messageText';

export type ReportChoice = {
  readonly key: string;
  readonly label: string;
  readonly target: ReportTarget;
};

/** How many of the other party's latest messages a chat's report offers besides the account. */
export const REPORTABLE_MESSAGES = 3;

/**
 * What a chat's report offers: the account, then the other party's latest stored messages,
 * newest first (a message is reported by its place, so only stored ones).
 */
export function chatReportChoices(
  conversation: Conversation,
  l10n: SafetyL10n,
): readonly ReportChoice[] {
  const choices: ReportChoice[] = [];
  if (!conversation.peerId) return choices;
  choices.push({
    key: 'account',
    label: l10n.reportAccount,
    target: { type: 'account', accountId: conversation.peerId },
  });
  const theirs = conversation.messages.filter((m) => !m.fromMe && m.seq !== undefined);
  for (const message of theirs.slice(-REPORTABLE_MESSAGES).reverse()) {
    const seq = message.seq as number;
    choices.push({
      key: `message-${seq}`,
      label: l10n.reportMessage(clipPreview(message.text.replace(/\s+/g, ' '), 60)),
      target: { type: 'message', conversationId: conversation.id, seq },
    });
  }
  return choices;
}

/** An artist's or a studio's page offers its page and its account. */
export const pageReportChoices = (accountId: string, l10n: SafetyL10n): readonly ReportChoice[] => [
  { key: 'page', label: l10n.reportPage, target: { type: 'page', accountId } },
  { key: 'account', label: l10n.reportAccount, target: { type: 'account', accountId } },
];

/** The list with `account` at its head (newest first), once. */
export const withBlocked = (
  list: readonly BlockedAccount[],
  account: BlockedAccount,
): readonly BlockedAccount[] => [account, ...list.filter((a) => a.id !== account.id)];

export const withoutBlocked = (
  list: readonly BlockedAccount[],
  id: string,
): readonly BlockedAccount[] => list.filter((a) => a.id !== id);

/** The line for a request that did not go through. */
export function failureLine(
  failure: SafetyFailure,
  l10n: AppL10n,
  safety: SafetyL10n,
  waitSeconds?: number,
): string {
  switch (failure) {
    case 'offline':
      return l10n.serverUnreachable;
    case 'unavailable':
      return l10n.serverTrouble;
    case 'notFound':
      return safety.goneAlready;
    case 'badPassword':
      return safety.wrongPassword;
    case 'rateLimited':
      return waitSeconds ? l10n.tooManyAttemptsWait(waitSeconds) : l10n.tooManyAttempts;
  }
}
