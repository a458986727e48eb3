import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import { useL10n } from '../l10n';
import { colors } from '../theme/colors';
import { spacing } from '../theme/scale';
import { FilledButton } from './FilledButton';

/** In place of a page whose code did not arrive: what happened, and a way to ask again. */
export function LoadFailure({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <View style={styles.fill}>
      <Text variant="bodyLarge" style={styles.text} accessibilityRole="alert">
        {l10n.pageLoadFailed}
      </Text>
      <FilledButton label={l10n.tryAgain} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', padding: spacing.xxl, gap: spacing.xxl },
  text: { color: colors.text, textAlign: 'center' },
});
