import { StyleSheet, Text, View, useWindowDimensions, type TextStyle } from 'react-native';

import { textStyle } from '../theme/textStyle';
import { colors } from '../theme/colors';

const lines = [
  ['H', 'OO', 'P'],
  ['DR', 'OO', 'K'],
] as const;

// "DROOK", the wider line, is about this many times its font size wide; a margin on either side.
const widthPerSize = 3.9;
const sideMargin = 24;

/**
 * The two-line word mark; the "OO" pairs stand one above the other in accent. On a screen too
 * narrow for `size` (a small window, large text, a zoomed page) it shrinks to fit the width.
 */
/** How the word mark is read out: the brand, spelled as drawn. */
export const wordMarkLabel = 'HOOP DROOK';

export function BrandLogo({ size }: { size: number }) {
  const { width, fontScale } = useWindowDimensions();
  const fitted = Math.min(size, (width - 2 * sideMargin) / (widthPerSize * fontScale));
  const base: TextStyle = textStyle('plain', {
    fontSize: fitted,
    fontWeight: '700',
    lineHeight: fitted * 1.05,
    color: colors.text,
  });
  return (
    <View
      style={styles.column}
      accessible
      accessibilityRole="header"
      accessibilityLabel={wordMarkLabel}
    >
      {lines.map(([lead, mid, tail]) => (
        <Text key={lead} style={base}>
          {lead}
          <Text style={styles.highlight}>{mid}</Text>
          {tail}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'center' },
  highlight: { color: colors.brand },
});
