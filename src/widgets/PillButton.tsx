import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import TouchableRipple from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';

import { AppTheme } from '../theme/AppTheme';
import { spacing } from '../theme/scale';
import { AppIcon, type IconName } from './AppIcon';

export type PillButtonProps = {
  label: string;
  onPress: () => void;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
  /**
   * A request it started is out: a spinner beside the label, and presses do nothing until it is
   * back. The button keeps its focus and its place in the tab order.
   */
  busy?: boolean;
};

type Interactions = {
  onPressIn?: () => void;
  onPressOut?: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
};

/**
 * The frame shared by the filled and the outlined button: at least 56 high with fully rounded
 * ends. The pressable area is the whole visible button, and a label too long for its width wraps
 * onto more lines (the button grows) instead of being cut.
 */
export function PillButton({
  label,
  onPress,
  icon,
  style,
  busy = false,
  frame,
  labelStyle,
  rippleColor,
  ...interactions
}: PillButtonProps &
  Interactions & {
    frame: StyleProp<ViewStyle>;
    labelStyle: TextStyle;
    rippleColor: string;
  }) {
  return (
    <TouchableRipple
      {...interactions}
      onPress={busy ? undefined : onPress}
      accessibilityRole="button"
      accessibilityState={busy ? { busy } : undefined}
      aria-busy={busy || undefined}
      borderless
      rippleColor={rippleColor}
      style={[styles.frame, frame, style]}
    >
      <View style={styles.content}>
        {busy ? (
          <ActivityIndicator size={18} color={String(labelStyle.color)} />
        ) : icon ? (
          <AppIcon name={icon} size={18} color={String(labelStyle.color)} />
        ) : null}
        <Text style={[labelStyle, styles.label]}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

const s = AppTheme.components.filledButton;

const styles = StyleSheet.create({
  frame: {
    ...s.container,
    minHeight: s.content.minHeight,
    overflow: 'hidden',
    justifyContent: 'center',
    // Every button has the outline's width, so filled and outlined ones side by side match.
    borderWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.s,
  },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.s },
  label: { flexShrink: 1, textAlign: 'center' },
});
