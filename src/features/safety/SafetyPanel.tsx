/*
 * Supplies the shared look of the safety features: a titled card with a row of actions, a status
 * line and a plain explanation. The pieces keep no state, so what is open, busy or failed is
 * decided by the component that uses them.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import { colors } from '../../theme/colors';
import { radii, spacing } from '../../theme/scale';
import { announced } from '../../widgets/liveRegion';
import { TextButton } from '../../widgets/TextButton';

/** A card opened in place (a question, a form), with its actions at the end. */
export function SafetyPanel({
  title,
  children,
  actions,
}: {
  title: string;
  children?: ReactNode;
  /**
   * The label doubles as the React key, so two actions of one panel must not share a label.
   */
  actions: readonly { label: string; onPress: () => void }[];
}) {
  return (
    <View style={styles.panel}>
      <Text variant="titleMedium" accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {children}
      <View style={styles.actions}>
        {actions.map((a) => (
          <TextButton key={a.label} label={a.label} onPress={a.onPress} />
        ))}
      </View>
    </View>
  );
}

/** A line that says how a request stands: read out as it appears. */
export function StatusLine({
  text,
  failed = false,
}: {
  text: string | undefined;
  failed?: boolean;
}) {
  // Undefined and empty text draw nothing, so callers can leave the line in place and pass a text
  // when there is something to say.
  if (!text) return null;
  return (
    <Text {...announced} variant="bodyMedium" style={failed ? styles.failed : styles.muted}>
      {text}
    </Text>
  );
}

/**
 * Shares the muted style of a status line but is not announced, as it holds standing text rather
 * than news.
 */
export function Explain({ text }: { text: string }) {
  return (
    <Text variant="bodyMedium" style={styles.muted}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radii.l,
    padding: spacing.l,
    gap: spacing.s,
  },
  title: { color: colors.text },
  muted: { color: colors.textMuted },
  failed: { color: colors.text, fontWeight: '600' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: spacing.xs },
});
