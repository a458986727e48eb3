/*
 * Lays out two rows of two rings, held apart by flex spacing instead of positions, and scales them
 * with `size` while their stroke stays fixed.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';

/** Four accent rings in the corners of a square; decorative. */
export function BrandMark({ size }: { size: number }) {
  // At size 28 a ring is about 10.8 wide, which leaves about 6.5 between the two in a row.
  const d = size / 2.6;
  const ring = { width: d, height: d, borderRadius: d / 2 };
  return (
    <View style={[styles.square, { width: size, height: size }]} aria-hidden testID="brand-mark">
      {[0, 1].map((row) => (
        <View key={row} style={styles.row}>
          <View style={[styles.ring, ring]} />
          <View style={[styles.ring, ring]} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  square: { justifyContent: 'space-between' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  ring: { borderWidth: 1.6, borderColor: colors.brand },
});
