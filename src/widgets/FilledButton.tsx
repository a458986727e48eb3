import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '../theme/AppTheme';
import { buttonElevation, elevationShadow, type Interaction } from '../theme/elevation';
import { colors } from '../theme/colors';
import { PillButton, type PillButtonProps } from './PillButton';

const rest: Interaction = { pressed: false, hovered: false, focused: false };

/**
 * The app's filled button: accent, full width, 56 high, fully rounded ends. Flat at rest; it
 * rises while hovered or focused, and more while pressed.
 */
export function FilledButton({ style, ...props }: PillButtonProps) {
  const [state, setState] = useState(rest);
  const set = (change: Partial<Interaction>) => setState((now) => ({ ...now, ...change }));
  return (
    // The shadow is drawn by a box of its own round the button, exactly its size, so the
    // button's own shadow stays free for the focus ring.
    <View
      style={[styles.frame, { boxShadow: elevationShadow[buttonElevation(state)] }, style]}
      onPointerEnter={() => set({ hovered: true })}
      onPointerLeave={() => set({ hovered: false })}
    >
      <PillButton
        {...props}
        onPressIn={() => set({ pressed: true })}
        onPressOut={() => set({ pressed: false })}
        onFocus={() => set({ focused: true })}
        onBlur={() => set({ focused: false })}
        style={styles.fill}
        frame={pill}
        labelStyle={AppTheme.components.filledButton.label}
        rippleColor={colors.pressOnDark}
      />
    </View>
  );
}

const pill = { backgroundColor: colors.buttonFilled, borderColor: colors.buttonFilled };

const styles = StyleSheet.create({
  frame: {
    borderRadius: AppTheme.components.filledButton.container.borderRadius,
    alignSelf: 'stretch',
  },
  fill: { flexGrow: 1 },
});
