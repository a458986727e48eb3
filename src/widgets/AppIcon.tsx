import type { StyleProp, TextStyle } from 'react-native';

import AppIconSet, { type IconName } from './AppIconSet';

export type { IconName };

/**
 * An icon from the one icon font the app ships. Icons are decorative unless given a label:
 * then screen readers hear the label instead.
 */
export function AppIcon({
  name,
  size = 24,
  color,
  label,
  style,
}: {
  name: IconName;
  size?: number;
  color: string;
  label?: string;
  style?: StyleProp<TextStyle>;
}) {
  const a11y = label
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: label }
    : { 'aria-hidden': true };
  return <AppIconSet name={name} size={size} color={color} style={style} {...a11y} />;
}
