import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { AppIcon, type IconName } from './AppIcon';

/**
 * A centred accent icon on a light accent ground: the mark of an artist, studio, contact or menu
 * entry. Square badges get rounded corners of a quarter of their side; `round` ones are circles.
 */
export function IconBadge({
  icon,
  size,
  iconSize,
  round = false,
}: {
  icon: IconName;
  size: number;
  iconSize: number;
  round?: boolean;
}) {
  const box = { width: size, height: size, borderRadius: round ? size / 2 : size / 4 };
  return (
    <View style={[styles.badge, box]}>
      <AppIcon name={icon} size={iconSize} color={colors.iconAccent} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { backgroundColor: colors.iconBadge, alignItems: 'center', justifyContent: 'center' },
});
