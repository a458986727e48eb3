import { useAtomValue, useSetAtom } from 'jotai';
import { StyleSheet, View } from 'react-native';
import Button from 'react-native-paper/lib/module/components/Button/Button';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sessionNoticeProvider } from '../data/providers';
import { useL10n } from '../l10n';
import { colors } from '../theme/colors';
import { spacing } from '../theme/scale';
import { textStyle } from '../theme/textStyle';
import { announced } from './AppTextField';
import { useAnnouncement } from './useAnnouncement';

/**
 * Why the person was signed out (their session expired), under whatever screen the guard took
 * them to, until they close it or sign in again. Only the server ends a session by itself.
 */
export function SessionNoticeBar() {
  const notice = useAtomValue(sessionNoticeProvider);
  const clear = useSetAtom(sessionNoticeProvider);
  const l10n = useL10n();
  const { bottom } = useSafeAreaInsets();
  const text = notice && l10n[notice];
  useAnnouncement(text);
  if (!text) return null;
  return (
    <View style={[styles.bar, { paddingBottom: spacing.s + bottom }]}>
      <Text {...announced} style={styles.text}>
        {text}
      </Text>
      <Button
        mode="text"
        textColor={colors.onUpdateBar}
        rippleColor={colors.pressOnDark}
        onPress={() => clear(undefined)}
      >
        {l10n.noticeDismiss}
      </Button>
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
