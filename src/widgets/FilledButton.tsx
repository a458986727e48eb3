import type { StyleProp, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { AppTheme } from '../theme/AppTheme';
import { palette } from '../theme/palette';
import type { IconName } from './AppIcon';

/** The app's filled button: accent, full width, 56 high, fully rounded ends. */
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
  return (
    <Button
      mode="contained"
      onPress={onPress}
      icon={icon}
      buttonColor={palette.accent}
      textColor={palette.white}
      style={[s.container, style]}
      contentStyle={s.content}
      labelStyle={s.label}
    >
      {label}
    </Button>
  );
}
