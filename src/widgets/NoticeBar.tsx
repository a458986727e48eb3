/*
 * Draws one message row for its callers, who decide when it exists: the component keeps no state
 * and shows whatever text it is given. Screen reader behaviour splits on `urgent`: a polite status
 * is declared on the whole row, while an urgent message puts the `announced` props on the text
 * alone, leaving the button outside them.
 */
import { StyleSheet, View } from 'react-native';
import Button from 'react-native-paper/lib/module/components/Button/Button';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import { colors } from '../theme/colors';
import { textStyle } from '../theme/textStyle';
import { spacing } from '../theme/scale';
import { announced } from './liveRegion';

/**
 * A dark line above the screens with a message and maybe one text button (see NoticeBars).
 * `urgent` messages are alerts; the others a polite status.
 */
export function NoticeBar({
  text,
  action,
  onAction,
  urgent = false,
}: {
  text: string;
  action?: string;
  /**
   * Needed together with `action`: a label without a handler, or a handler without a label, draws
   * no button.
   */
  onAction?: () => void;
  urgent?: boolean;
}) {
  return (
    <View
      style={styles.bar}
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
    paddingVertical: spacing.s,
    paddingHorizontal: spacing.l,
    backgroundColor: colors.updateBar,
  },
  text: { ...textStyle('bodyMedium'), color: colors.onUpdateBar, flexShrink: 1 },
});
