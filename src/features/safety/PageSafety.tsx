/*
 * Puts block and report on an account's page, with each panel taking the place of the buttons
 * while it is open. Closing a panel sets `open` back to undefined, and the buttons are then drawn
 * from what `useBlocked` says about the account. An unblock needs no question and runs straight
 * from its button.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import { useL10n } from '../../l10n';
import { useSafetyL10n } from '../../l10n/safety';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/scale';
import { TextButton } from '../../widgets/TextButton';
import { BlockPanel } from './BlockPanel';
import { ReportPanel } from './ReportPanel';
import { StatusLine } from './SafetyPanel';
import { failureLine, pageReportChoices } from './safetyLogic';
import { useBlocked } from './useSafety';

/** An artist's or a studio's page: block them, or report the page or the account. */
export function PageSafety({ account }: { account: { id: string; name: string } }) {
  const l10n = useL10n();
  const safety = useSafetyL10n();
  const blocked = useBlocked();
  const [open, setOpen] = useState<'block' | 'report'>();
  // Lives here and not in a panel, so the text outlasts the opening and closing of one.
  const [failure, setFailure] = useState<string>();
  const isBlocked = blocked.isBlocked(account.id);

  // The early returns come after the hooks above. A hook added below them would be skipped while a
  // panel is open, which breaks React's rule that hooks run in the same order on each render.
  if (open === 'block') return <BlockPanel account={account} onClose={() => setOpen(undefined)} />;
  if (open === 'report') {
    return (
      <ReportPanel
        choices={pageReportChoices(account.id, safety)}
        onClose={() => setOpen(undefined)}
      />
    );
  }

  const unblock = async () => {
    const outcome = await blocked.unblock(account.id);
    // Success removes the line left by an earlier failed attempt; a failure is turned into text at
    // once, so the outcome itself is not kept.
    setFailure(outcome.ok ? undefined : failureLine(outcome.failure, l10n, safety));
  };

  return (
    <View style={styles.box}>
      {isBlocked ? (
        <Text variant="bodyMedium" style={styles.muted}>
          {safety.blockedHere}
        </Text>
      ) : null}
      <View style={styles.actions}>
        {isBlocked ? (
          <TextButton label={safety.unblock} onPress={() => void unblock()} />
        ) : (
          <TextButton label={safety.block} onPress={() => setOpen('block')} />
        )}
        <TextButton label={safety.report} onPress={() => setOpen('report')} />
      </View>
      <StatusLine text={failure} failed />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.xs },
  muted: { color: colors.textMuted },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: spacing.xs },
});
