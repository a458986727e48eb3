import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import { colors } from '../theme/colors';
import { spacing } from '../theme/scale';

/** A muted line in the middle of an area that has nothing to list. */
export function CentredNote({ text }: { text: string }) {
  return (
    <View style={styles.fill}>
      <Text variant="bodyLarge" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  text: { color: colors.textMuted, textAlign: 'center' },
});
