import IconButton from 'react-native-paper/lib/module/components/IconButton/IconButton';

import { colors } from '../theme/colors';
import { AppIcon } from '../widgets/AppIcon';

/** The app bar's back arrow on the pushed pages. */
export function BackArrow({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <IconButton
      // Paper's own icon is an unnamed image on the web; the button carries the name.
      icon={({ size, color }) => <AppIcon name="arrow-left" size={size} color={color} />}
      iconColor={colors.icon}
      accessibilityLabel={label}
      onPress={onPress}
    />
  );
}
