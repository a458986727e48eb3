import { StyleSheet, View } from 'react-native';
import Button from 'react-native-paper/lib/module/components/Button/Button';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme/colors';
import { textStyle } from '../theme/textStyle';
import { spacing } from '../theme/scale';
import { announced } from './liveRegion';

/**
 * A dark line under every screen with a message and maybe one text button. It takes its own room
 * below the screens, so it covers nothing a person was about to tap. `urgent` messages are
 * alerts; the others a polite status.
 */
export function NoticeBar({
  text,
  action,
  onAction,
  urgent = false,
}: {
  text: string;
  action?: string;
  onAction?: () => void;
  urgent?: boolean;
}) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { paddingBottom: spacing.s + bottom }]}
      {...(urgent ? undefined : { accessibilityLiveRegion: 'polite', role: 'status' })}
    >
      <Text {...(urgent ? announced : undefined)} style={styles.text}>
        {text}
      </Text>
      {action && onAction ? (
        <Button
          mode="text"
          textColor={colors.onUpdateBar}
          rippleColor={colors.pressOnDark}
          onPress={onAction}
        >
          {action}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.s,
    paddingTop: spacing.s,
    paddingHorizontal: spacing.l,
    backgroundColor: colors.updateBar,
  },
  text: { ...textStyle('bodyMedium'), color: colors.onUpdateBar, flexShrink: 1 },
});
