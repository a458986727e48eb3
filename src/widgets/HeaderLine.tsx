import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import { colors } from '../theme/colors';
import { spacing } from '../theme/scale';
import { BrandMark } from './BrandMark';

/**
 * The ring mark and a page title, at the top of the shell's tab pages. It brings its own margins
 * so it stands at the same place on every tab: put it at the top of the safe area, outside any
 * page padding.
 */
export function HeaderLine({ title }: { title: string }) {
  return (
    <View style={styles.row}>
      <BrandMark size={28} />
      <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.m,
    paddingHorizontal: spacing.l,
    paddingTop: spacing.l,
    paddingBottom: spacing.m,
  },
  title: { color: colors.text, flexShrink: 1 },
});
