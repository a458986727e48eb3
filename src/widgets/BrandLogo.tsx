import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { textStyle } from '../theme/textStyle';
import { palette } from '../theme/palette';

const lines = [
  ['H', 'OO', 'P'],
  ['DR', 'OO', 'K'],
] as const;

/** The two-line word mark; the "OO" pairs stand one above the other in accent. */
export function BrandLogo({ size }: { size: number }) {
  const base: TextStyle = textStyle('plain', {
    fontSize: size,
    fontWeight: '700',
    lineHeight: size * 1.05,
    color: palette.ink,
  });
  return (
    <View
      style={styles.column}
      accessible
      accessibilityRole="header"
      accessibilityLabel="HOOP DROOK"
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
  highlight: { color: palette.accent },
});
