import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import { useL10n } from '../../l10n';
import { usePageL10n } from '../../l10n/usePageL10n';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/scale';
import { TextButton } from '../../widgets/TextButton';

export type SaveStatus = 'idle' | 'saving' | 'saved' | 'failed' | 'stale';

/** A titled part of the editor, with a line under the title. */
export function Section({
  title,
  note,
  children,
}: {
  title: string;
  note?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <Text variant="titleMedium" accessibilityRole="header" style={styles.ink}>
        {title}
      </Text>
      {note ? (
        <Text variant="bodyMedium" style={styles.muted}>
          {note}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

/** Where a save stands, read out as it changes; a failed one offers to try again. */
export function StatusLine({ status, onRetry }: { status: SaveStatus; onRetry: () => void }) {
  const l10n = useL10n();
  const t = usePageL10n();
  if (status === 'idle') return null;
  const text = { saving: t.saving, saved: t.saved, failed: t.saveFailed, stale: t.stale }[status];
  const trouble = status === 'failed' || status === 'stale';
  return (
    <View style={[styles.status, trouble && styles.trouble]} accessibilityLiveRegion="polite">
      <Text variant="bodyMedium" style={[styles.ink, styles.grow]} role="status">
        {text}
      </Text>
      {status === 'failed' ? <TextButton label={l10n.tryAgain} onPress={onRetry} /> : null}
    </View>
  );
}

export const sectionStyles = StyleSheet.create({
  ink: { color: colors.text },
  muted: { color: colors.textMuted },
  error: { color: MD3LightTheme.colors.error },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.s },
  grow: { flexGrow: 1, flexShrink: 1 },
});

const styles = StyleSheet.create({
  ...sectionStyles,
  section: { gap: spacing.s },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing.s,
    padding: spacing.m,
    borderRadius: 12,
    backgroundColor: colors.surface,
  },
  trouble: { borderWidth: 1, borderColor: MD3LightTheme.colors.error },
});

/**
 * One kind of change at a time with where it stands: `run` makes it and remembers it, so a
 * failed one can be made again as it was.
 */
export function useWrite() {
  const [status, setStatus] = useState<SaveStatus>('idle');
  const [last, setLast] = useState<{ write: () => Promise<{ ok: boolean }> }>();
  const run = async (write: () => Promise<{ ok: boolean }>) => {
    setLast({ write });
    setStatus('saving');
    const outcome = await write();
    setStatus(outcome.ok ? 'saved' : 'failed');
  };
  return { status, run, retry: () => last && void run(last.write) };
}
