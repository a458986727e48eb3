import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { AppTheme } from '../theme/AppTheme';
import { buttonElevation, elevationShadow, type Interaction } from '../theme/elevation';
import { palette } from '../theme/palette';
import type { IconName } from './AppIcon';

const rest: Interaction = { pressed: false, hovered: false, focused: false };

/**
 * The app's filled button: accent, full width, 56 high, fully rounded ends. Flat at rest; it
 * rises while hovered or focused, and more while pressed.
 */
export function FilledButton({
  label,
  onPress,
  icon,
  style,
}: {
  label: string;
  onPress: () => void;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
}) {
  const s = AppTheme.components.filledButton;
  const [state, setState] = useState(rest);
  const set = (change: Partial<Interaction>) => setState((now) => ({ ...now, ...change }));
  return (
    // The shadow is drawn by a box of its own round the button: the toolkit's surface keeps
    // its own (none) on the button itself.
    <View
      style={[styles.frame, { boxShadow: elevationShadow[buttonElevation(state)] }, style]}
      onPointerEnter={() => set({ hovered: true })}
      onPointerLeave={() => set({ hovered: false })}
    >
      <Button
        mode="contained"
        onPress={onPress}
        onPressIn={() => set({ pressed: true })}
        onPressOut={() => set({ pressed: false })}
        onFocus={() => set({ focused: true })}
        onBlur={() => set({ focused: false })}
        icon={icon}
        buttonColor={palette.accent}
        textColor={palette.white}
        style={[s.container, styles.fill]}
        contentStyle={s.content}
        labelStyle={s.label}
      >
        {label}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderRadius: AppTheme.components.filledButton.container.borderRadius,
    alignSelf: 'stretch',
  },
  fill: { flexGrow: 1 },
});
