/*
 * Shows one picture message as a thumbnail that opens into a full-size view. The message's
 * delivery value drives the look: it picks the status words, the dimming while sending, and the
 * red-flag border with retry and discard buttons after a failure. Whether the large view is open
 * is the only state kept here; sending again or dropping the message goes to the caller through
 * callbacks.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useTheme } from 'react-native-paper/lib/module/core/theming';

import { useL10n } from '../../l10n';
import type { Message } from '../../models/conversation';
import { colors } from '../../theme/colors';
import { radii, spacing } from '../../theme/scale';
import { textStyle } from '../../theme/textStyle';
import { TattooImage } from '../../widgets/TattooImage';
import { TextButton } from '../../widgets/TextButton';
import { useBookingL10n } from './useBookingL10n';

/**
 * A picture in the chat: its thumbnail, pressed to open it full size; an own one on its way is
 * lighter and says so, one refused says so and offers to send it again or drop it.
 */
export function PictureBubble({
  message,
  whose,
  onRetry,
  onDiscard,
}: {
  message: Message;
  /**
   * Comes first in the label read out for the thumbnail, followed by the open hint and, if there
   * is one, the delivery state.
   */
  whose: string;
  /**
   * Gets the message's clientId, so the buttons are drawn only for a failed message that has one.
   * Leaving out this handler or onDiscard removes just its own button.
   */
  onRetry?: (clientId: string) => void;
  onDiscard?: (clientId: string) => void;
}) {
  const t = useBookingL10n();
  const l10n = useL10n();
  const { error: errorColor } = useTheme().colors;
  const [open, setOpen] = useState(false);
  const { width, height } = useWindowDimensions();
  // May be absent. The bubble then keeps its frame, but holds no image and does nothing when
  // pressed.
  const picture = message.picture;
  const failed = message.delivery === 'failed';
  const sending = message.delivery === 'sending';
  const side = message.fromMe ? styles.right : styles.left;
  // Width over height, later held between 0.5 and 2 so that extreme shapes stay readable in the
  // chat. At the thumbnail's width of 220, an 800 by 200 picture has ratio 4, is held to 2 and
  // stands 110 high; a 200 by 800 one has 0.25, is held to 0.5 and stands 440 high. Without a
  // picture, 1 gives a square.
  const ratio = picture ? picture.width / picture.height : 1;
  // Undefined for any other delivery value, which leaves out the status line and also drops it
  // from the spoken label.
  const state = failed ? l10n.notSent : sending ? l10n.sending : undefined;

  return (
    <View style={[styles.column, side]} testID="picture-bubble">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={[whose, t.pictureOpen, state].filter(Boolean).join(', ')}
        onPress={picture ? () => setOpen(true) : undefined}
        style={[
          styles.thumb,
          { aspectRatio: Math.min(2, Math.max(0.5, ratio)) },
          sending ? styles.sending : null,
          failed ? { borderColor: errorColor, borderWidth: 2 } : null,
        ]}
      >
        {picture ? <TattooImage url={picture.thumbUrl} radius={radii.l} /> : null}
      </Pressable>
      {message.text !== '' ? <Text style={styles.caption}>{message.text}</Text> : null}
      {state ? (
        <Text style={[styles.small, failed ? { color: errorColor } : null]}>{state}</Text>
      ) : null}
      {failed && message.clientId ? (
        <View style={styles.row}>
          {onRetry ? (
            <TextButton label={l10n.retrySend} onPress={() => onRetry(message.clientId!)} />
          ) : null}
          {onDiscard ? (
            <TextButton label={l10n.discardMessage} onPress={() => onDiscard(message.clientId!)} />
          ) : null}
        </View>
      ) : null}
      {/* Mounted only while open: closing takes it away at once on every platform. */}
      {picture && open ? (
        <Modal visible transparent animationType="fade" onRequestClose={() => setOpen(false)}>
          <View style={styles.full}>
            <Image
              source={{ uri: picture.url }}
              contentFit="contain"
              style={{ width, height: height - 96 }}
              accessibilityLabel={t.kindPictureAlt}
            />
            <TextButton label={t.pictureClose} onPress={() => setOpen(false)} />
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

/**
 * The thumbnail clips its content with overflow hidden, so the image keeps to the rounded corners.
 */
const styles = StyleSheet.create({
  column: { marginBottom: spacing.s, gap: spacing.xs, maxWidth: 240 },
  right: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  left: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  thumb: { width: 220, borderRadius: radii.l, overflow: 'hidden' },
  sending: { opacity: 0.6 },
  caption: { ...textStyle('bodyMedium'), color: colors.text },
  small: { ...textStyle('bodySmall'), color: colors.textMuted },
  row: { flexDirection: 'row', gap: spacing.s },
  full: {
    flex: 1,
    backgroundColor: colors.updateBar,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s,
  },
});
