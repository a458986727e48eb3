import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import Button from 'react-native-paper/lib/module/components/Button/Button';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appUpdateProvider } from '../data/providers';
import { useL10n } from '../l10n';
import { colors } from '../theme/colors';
import { textStyle } from '../theme/textStyle';
import { spacing } from '../theme/scale';

/**
 * The line under every screen that says a new build is waiting, with the button that switches to
 * it now. It takes its own room below the screens, so it covers nothing a person was about to tap.
 */
export function UpdateBar() {
  const update = useAtomValue(appUpdateProvider);
  const l10n = useL10n();
  const { bottom } = useSafeAreaInsets();
  if (!update) return null;
  return (
    <View
      style={[styles.bar, { paddingBottom: spacing.s + bottom }]}
      accessibilityLiveRegion="polite"
      role="status"
    >
      <Text style={styles.text}>{l10n.updateReady}</Text>
      <Button
        mode="text"
        textColor={colors.onUpdateBar}
        rippleColor={colors.pressOnDark}
        onPress={update.switchNow}
      >
        {l10n.updateReload}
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
