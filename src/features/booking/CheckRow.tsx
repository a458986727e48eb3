/*
 * Draws a checkbox row from plain views and keeps no state: the checked prop decides how it looks,
 * and a press only reports the wish to change.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { radii, spacing } from '../../theme/scale';
import { textStyle } from '../../theme/textStyle';

/** A yes-or-no choice: a box and its label, the whole row pressable. */
export function CheckRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  /**
   * Gets the new value, not the current one: pressing an unticked row calls it with true. The mark
   * appears once the caller passes that value back.
   */
  onChange: (checked: boolean) => void;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      onPress={() => onChange(!checked)}
      style={styles.row}
    >
      <View style={[styles.box, checked ? styles.boxOn : null]}>
        {checked ? <View style={styles.mark} /> : null}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The box is 22 wide with a border of 2 on each side, which leaves 18 inside; the centred mark of
 * 12 has 3 to spare all round.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.m, minHeight: 44 },
  box: {
    width: 22,
    height: 22,
    borderRadius: radii.xs,
    borderWidth: 2,
    borderColor: colors.choiceIdle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { borderColor: colors.choiceSelected },
  mark: { width: 12, height: 12, borderRadius: 2, backgroundColor: colors.choiceSelected },
  label: { ...textStyle('bodyLarge'), color: colors.text, flexShrink: 1 },
});
