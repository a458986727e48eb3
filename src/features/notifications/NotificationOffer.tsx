/*
 * Draws a single strip with the offer's sentence and two text buttons, and keeps no state of its
 * own. Both presses go straight to the callbacks, so asking for permission and taking the strip
 * away are up to whoever renders it.
 */
import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import { useL10n } from '../../l10n';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/scale';
import { textStyle } from '../../theme/textStyle';
import { TextButton } from '../../widgets/TextButton';

/**
 * The line that offers notifications after the person's first sent message, saying what they
 * will get; the system's own question comes only from its button.
 */
export function NotificationOffer({
  onTurnOn,
  onNotNow,
}: {
  /**
   * Nothing here blocks a second press, so the handler has to bear being called again while the
   * line is still drawn.
   */
  onTurnOn: () => void;
  onNotNow: () => void;
}) {
  const l10n = useL10n();
  return (
    <View style={styles.line} role="region" aria-label={l10n.notifications}>
      <Text style={styles.text}>{l10n.notificationsOffer}</Text>
      <View style={styles.buttons}>
        <TextButton label={l10n.notificationsNotNow} onPress={onNotNow} />
        <TextButton label={l10n.notificationsTurnOn} onPress={onTurnOn} />
      </View>
    </View>
  );
}

/**
 * The only border is on top, a hairline (the thinnest line the device draws).
 */
const styles = StyleSheet.create({
  line: {
    gap: spacing.s,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.m,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  text: textStyle('bodyMedium', { color: colors.text }),
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.s },
});
