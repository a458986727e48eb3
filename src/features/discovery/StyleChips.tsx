import { useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type LayoutRectangle,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { TattooStyle } from '../../models/catalogue';
import { textStyle } from '../../theme/textStyle';
import { colors } from '../../theme/colors';
import { radii, spacing } from '../../theme/scale';
import { revealOffset } from './chipReveal';

/** One sideways-scrolling row of style chips; a tap toggles the chip's style in the filter. */
export function StyleChips({
  selected,
  onToggle,
}: {
  selected: ReadonlySet<TattooStyle>;
  onToggle: (style: TattooStyle) => void;
}) {
  const strip = useRef<ScrollView>(null);
  const view = useRef({ offset: 0, width: 0 });
  const chips = useRef(new Map<string, LayoutRectangle>());
  // A chip the keyboard reaches while partly out of view scrolls fully into it.
  const reveal = (name: string) => {
    const chip = chips.current.get(name);
    if (!chip) return;
    const x = revealOffset(chip, view.current.offset, view.current.width, rowMargin);
    if (x !== null) strip.current?.scrollTo({ x, animated: false });
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    view.current.offset = e.nativeEvent.contentOffset.x;
  };
  return (
    <ScrollView
      ref={strip}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
      keyboardShouldPersistTaps="handled"
      onLayout={(e) => {
        view.current.width = e.nativeEvent.layout.width;
      }}
      onScroll={onScroll}
      scrollEventThrottle={16}
    >
      {TattooStyle.values.map((style) => (
        <Chip
          key={style.name}
          label={style.label}
          selected={selected.has(style)}
          onToggle={() => onToggle(style)}
          onLayout={(layout) => chips.current.set(style.name, layout)}
          onFocus={(byKeyboard) => {
            if (byKeyboard) reveal(style.name);
          }}
        />
      ))}
    </ScrollView>
  );
}

function Chip({
  label,
  selected,
  onToggle,
  onLayout,
  onFocus,
}: {
  label: string;
  selected: boolean;
  onToggle: () => void;
  onLayout: (layout: LayoutRectangle) => void;
  onFocus: (byKeyboard: boolean) => void;
}) {
  return (
    <Pressable
      onPress={onToggle}
      onLayout={(e) => onLayout(e.nativeEvent.layout)}
      onFocus={(e) => onFocus(focusedByKeyboard(e.target))}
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

// A pointer that presses a chip focuses it too; scrolling then would move the chip from under the
// pointer before the press ends. The web tells the two apart with :focus-visible; elsewhere focus
// only comes from a keyboard or a remote.
const focusedByKeyboard = (target: unknown): boolean => {
  const element = target as { matches?: (selector: string) => boolean } | null;
  return typeof element?.matches === 'function' ? element.matches(':focus-visible') : true;
};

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

const rowMargin = 16;

const styles = StyleSheet.create({
  // A horizontal scroll view would otherwise take all the height it is offered.
  strip: { flexGrow: 0, flexShrink: 0 },
  row: {
    paddingHorizontal: rowMargin,
    gap: spacing.s,
    paddingVertical: spacing.xxs,
    alignItems: 'center',
  },
  chip: {
    borderRadius: radii.pill,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  chipOn: { backgroundColor: colors.chipSelected, borderColor: colors.chipSelected },
  chipOff: { backgroundColor: colors.chip, borderColor: colors.chipBorder },
  pressed: { opacity: 0.85 },
  label: textStyle('labelLarge', { fontWeight: '500' }),
  labelOn: { color: colors.onChipSelected },
  labelOff: { color: colors.onChip },
});
