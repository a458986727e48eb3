import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import { palette } from '../theme/palette';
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
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 12,
  },
  title: { color: palette.ink, flexShrink: 1 },
});
