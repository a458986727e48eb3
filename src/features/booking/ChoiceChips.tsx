/*
 * Draws a row of chips of which at most one is marked, and leaves the choice itself to the caller.
 * K ties the keys together, so onSelect hands back the same narrow key type that the choices were
 * given with.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { radii, spacing } from '../../theme/scale';
import { textStyle } from '../../theme/textStyle';

/** One choice among a few, as wrapping chips; read out as a group of radio buttons. */
export function ChoiceChips<K extends string>({
  label,
  choices,
  selected,
  onSelect,
}: {
  /** The group's name, as read out. */
  label: string;
  choices: readonly { key: K; label: string }[];
  /**
   * When undefined, no chip is marked, which is how a choice not yet made looks.
   */
  selected: K | undefined;
  /**
   * Also called when the marked chip is pressed again, with the same key. There is no way to
   * unselect.
   */
  onSelect: (key: K) => void;
}) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.row}>
      {choices.map((c) => {
        // Decides the spoken state and the colours together, so the two cannot disagree.
        const on = c.key === selected;
        return (
          <Pressable
            key={c.key}
            accessibilityRole="radio"
            accessibilityState={{ checked: on }}
            onPress={() => onSelect(c.key)}
            style={[styles.chip, on ? styles.on : styles.off]}
          >
            <Text style={[styles.label, { color: on ? colors.onChipSelected : colors.onChip }]}>
              {c.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Both looks set a border colour over the same border width, so a chip keeps its size when it is
 * chosen.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s },
  chip: {
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: spacing.m,
    borderRadius: radii.pill,
    borderWidth: 1,
  },
  on: { backgroundColor: colors.chipSelected, borderColor: colors.chipSelected },
  off: { backgroundColor: colors.chip, borderColor: colors.chipBorder },
  label: textStyle('labelLarge'),
});
