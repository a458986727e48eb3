/*
 * Wraps a conversation with its safety controls: a bar above the messages and, below them, either
 * the composer or a line that replaces it. The bar holds the buttons or one opened panel, while
 * the messages passed as `children` are drawn in each case. Whether the peer is blocked comes from
 * `useBlocked`, so the lower part follows that state rather than the closing of the panel.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import { useL10n } from '../../l10n';
import { useSafetyL10n } from '../../l10n/safety';
import type { Conversation } from '../../models/conversation';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/scale';
import { TextButton } from '../../widgets/TextButton';
import { usePageGutter } from '../../widgets/usePageGutter';
import { BlockPanel } from './BlockPanel';
import { ReportPanel } from './ReportPanel';
import { StatusLine } from './SafetyPanel';
import { chatReportChoices, failureLine } from './safetyLogic';
import { useBlocked } from './useSafety';

/**
 * A chat's block and report above the messages; once the person has blocked the other party, a
 * line that says so and the unblock in place of the composer, and for a deleted account a line
 * that says it can no longer be written to.
 */
export function ChatSafety({
  conversation,
  composer,
  children,
}: {
  conversation: Conversation;
  composer: ReactNode;
  children: ReactNode;
}) {
  const l10n = useL10n();
  const safety = useSafetyL10n();
  const blocked = useBlocked();
  const gutter = usePageGutter();
  // Undefined means that the buttons are showing. A single value keeps the block and report panels
  // from being open together.
  const [open, setOpen] = useState<'block' | 'report'>();
  const [failure, setFailure] = useState<string>();
  // Without a peer id the whole bar is left out, as there is no account to block or report.
  const peerId = conversation.peerId;
  // Tested before `deleted` in the lower part: a blocked account that was also deleted gets the
  // blocked line and its unblock button, not the deleted one.
  const isBlocked = blocked.isBlocked(peerId);
  // A deleted account has nobody behind it to block; its messages can still be reported.
  const deleted = conversation.peerName === '';

  // The blocked line stays until `isBlocked` turns false, so a failed attempt leaves the button in
  // place with the reason below it. A later success clears that reason.
  const unblock = async () => {
    // Narrows the optional id for the call.
    if (!peerId) return;
    const outcome = await blocked.unblock(peerId);
    setFailure(outcome.ok ? undefined : failureLine(outcome.failure, l10n, safety));
  };

  return (
    <>
      {peerId ? (
        <View style={[styles.bar, gutter]}>
          {open === undefined ? (
            <View style={styles.actions}>
              {deleted || isBlocked ? null : (
                <TextButton label={safety.block} onPress={() => setOpen('block')} />
              )}
              <TextButton label={safety.report} onPress={() => setOpen('report')} />
            </View>
          ) : open === 'block' ? (
            <BlockPanel
              account={{ id: peerId, name: conversation.peerName }}
              onClose={() => setOpen(undefined)}
            />
          ) : (
            <ReportPanel
              choices={chatReportChoices(conversation, safety)}
              onClose={() => setOpen(undefined)}
            />
          )}
        </View>
      ) : null}
      {children}
      {isBlocked ? (
        <View style={[styles.blocked, gutter]}>
          <Text variant="bodyMedium" style={styles.ink}>
            {safety.blockedHere}
          </Text>
          <TextButton label={safety.unblock} onPress={() => void unblock()} />
          <StatusLine text={failure} failed />
        </View>
      ) : deleted ? (
        <View style={[styles.blocked, gutter]}>
          <Text variant="bodyMedium" style={styles.ink}>
            {safety.deletedHere}
          </Text>
        </View>
      ) : (
        composer
      )}
    </>
  );
}

const styles = StyleSheet.create({
  bar: { paddingVertical: spacing.xs },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: spacing.xs },
  blocked: {
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.m,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
  ink: { color: colors.text, textAlign: 'center' },
});
