import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { TattooStyle } from '../../models/catalogue';
import { textStyle } from '../../theme/textStyle';
import { palette } from '../../theme/palette';

/** One sideways-scrolling row of style chips; a tap toggles the chip's style in the filter. */
export function StyleChips({
  selected,
  onToggle,
}: {
  selected: ReadonlySet<TattooStyle>;
  onToggle: (style: TattooStyle) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
      keyboardShouldPersistTaps="handled"
    >
      {TattooStyle.values.map((style) => (
        <Chip
          key={style.name}
          label={style.label}
          selected={selected.has(style)}
          onToggle={() => onToggle(style)}
        />
      ))}
    </ScrollView>
  );
}

function Chip({
  label,
  selected,
  onToggle,
}: {
  label: string;
  selected: boolean;
  onToggle: () => void;
}) {
  return (
    <Pressable
      onPress={onToggle}
      // A filter chip is a checkbox to assistive technology: its name and whether it is on.
      role="checkbox"
      aria-checked={selected}
      accessibilityLabel={label}
      {...spaceToggles(onToggle)}
      style={({ pressed }) => [
        styles.chip,
        selected ? styles.chipOn : styles.chipOff,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, selected ? styles.labelOn : styles.labelOff]}>{label}</Text>
    </Pressable>
  );
}

type KeyEventLike = { key: string; preventDefault: () => void };

// The web's Pressable answers Enter only; a checkbox is expected to toggle on Space too.
// Native platforms never send key events here, so the handler is inert there.
const spaceToggles = (toggle: () => void) => ({
  onKeyDown: (e: KeyEventLike) => {
    if (e.key !== ' ') return;
    e.preventDefault();
    toggle();
  },
});

const styles = StyleSheet.create({
  // A horizontal scroll view would otherwise take all the height it is offered.
  strip: { flexGrow: 0, flexShrink: 0 },
  row: { paddingHorizontal: 16, gap: 8, paddingVertical: 2, alignItems: 'center' },
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  chipOn: { backgroundColor: palette.accent, borderColor: palette.accent },
  chipOff: { backgroundColor: palette.white, borderColor: palette.hairline },
  pressed: { opacity: 0.85 },
  label: textStyle('labelLarge', { fontWeight: '500' }),
  labelOn: { color: palette.white },
  labelOff: { color: palette.ink },
});
