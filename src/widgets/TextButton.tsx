import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import TouchableRipple from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';

import { colors } from '../theme/colors';
import { spacing } from '../theme/scale';

/**
 * A text-only button in accent, drawn like Paper's text button, except that a label too long for
 * the width wraps onto more lines instead of losing its end (a narrow or zoomed screen), so the
 * words that say what it does stay readable.
 */
export function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <View style={styles.frame}>
      <TouchableRipple
        borderless
        onPress={onPress}
        accessibilityRole="button"
        rippleColor={colors.press}
        style={styles.touch}
      >
        <View style={styles.content}>
          <Text variant="labelLarge" style={styles.label}>
            {label}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

const radius = 20;

const styles = StyleSheet.create({
  frame: { minWidth: 64, borderRadius: radius },
  touch: { borderRadius: radius },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: {
    color: colors.link,
    textAlign: 'center',
    marginVertical: 9,
    marginHorizontal: spacing.m,
    flexShrink: 1,
  },
});
