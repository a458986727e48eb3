/*
 * Draws a pressable label in one of two looks and holds no state: the caller keeps which chip is
 * selected. One flag drives both the colours and the state a screen reader is told.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { textStyle } from '../../theme/textStyle';
import { colors } from '../../theme/colors';
import { radii, spacing } from '../../theme/scale';

/** A small button among others of its kind: a city, a studio. */
export function ChoiceChip({
  label,
  selected = false,
  onPress,
}: {
  label: string;
  selected?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.chip, selected && styles.selected]}
    >
      <Text style={[styles.label, selected && styles.onSelected]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Later entries in a style array win, so the selected styles replace colours alone and a chip
 * keeps its size when chosen.
 */
const styles = StyleSheet.create({
  chip: {
    borderRadius: radii.s,
    borderWidth: 1,
    borderColor: colors.chipBorder,
    backgroundColor: colors.chip,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.s,
  },
  selected: { backgroundColor: colors.chipSelected, borderColor: colors.chipSelected },
  label: textStyle('labelLarge', { color: colors.onChip }),
  onSelected: { color: colors.onChipSelected },
});
