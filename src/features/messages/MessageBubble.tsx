import { memo, useState } from 'react';
import { StyleSheet, Text as PlainText, View } from 'react-native';
import TouchableRipple from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import { useTheme } from 'react-native-paper/lib/module/core/theming';

import type { AppL10n } from '../../l10n';
import { MessageKind, type Delivery, type Message } from '../../models/conversation';
import { textStyle } from '../../theme/textStyle';
import { colors } from '../../theme/colors';
import { radii, spacing } from '../../theme/scale';
import { AppIcon } from '../../widgets/AppIcon';
import { announced } from '../../widgets/liveRegion';
import { useAnnouncement } from '../../widgets/useAnnouncement';
import { bubbleAccessibility } from './bubbleAccessibility';
import { messageTime } from './messageTime';
import { kindLabel } from './messageText';

/**
 * One message: the person's own on the right in the accent colour, the peer's on the left. An
 * own message still on its way is drawn lighter with a clock; one the server refused is outlined
 * in the error colour, marked, and offers to be sent again or dropped. Memoised: a send
 * re-renders the list's rows, and the messages already shown are the same records with the same
 * labels, so their bubbles need not be rebuilt.
 */
export const MessageBubble = memo(function MessageBubble({
  message,
  maxWidth,
  l10n,
  whose,
  onRetry,
  onDiscard,
  read = false,
}: {
  message: Message;
  /** The person's last message the other party has read: marked so under it. */
  read?: boolean;
  maxWidth: number;
  l10n: AppL10n;
  whose: string;
  /** For a message the server refused: send it again, or drop it (by its client id). */
  onRetry?: (clientId: string) => void;
  onDiscard?: (clientId: string) => void;
}) {
  const theme = useTheme();
  const { delivery, clientId } = message;
  const own = message.fromMe;
  const failed = delivery === 'failed';
  const kind = message.kind !== MessageKind.message ? kindLabel(message.kind, l10n) : undefined;
  const state = failed ? l10n.notSent : delivery === 'sending' ? l10n.sending : undefined;
  useRefusalAnnouncement(delivery, l10n.notSent);
  const time = messageTime(message.createdAt, new Date(), l10n.localeName, l10n.yesterday);

  const look = failed
    ? [styles.failed, { borderColor: theme.colors.error }]
    : own
      ? delivery === 'sending'
        ? styles.sending
        : styles.own
      : styles.peer;
  const bubble = (
    <View
      testID="chat-bubble"
      {...bubbleAccessibility(state ? `${whose}, ${state}` : whose, [
        ...(kind ? [kind] : []),
        message.text,
        ...(time ? [time] : []),
      ])}
      style={[styles.bubble, own ? styles.right : styles.left, look, { maxWidth }]}
    >
      {kind ? (
        <Text style={[styles.bubbleKind, own && !failed ? styles.ownKind : styles.peerKind]}>
          {kind}
        </Text>
      ) : null}
      {/* Paper's Text fixes the direction to left-to-right; React Native's takes it from the
          message, so a right-to-left message reads from the right. */}
      <PlainText
        style={[
          styles.bodyText,
          failed ? styles.failedText : own ? styles.ownText : styles.peerText,
        ]}
      >
        {message.text}
      </PlainText>
      {delivery === 'sending' ? (
        <AppIcon
          name="clock-outline"
          size={14}
          color={colors.onBubbleOwnMuted}
          style={styles.stateIcon}
        />
      ) : null}
      {time ? (
        <PlainText style={[styles.time, own && !failed ? styles.ownTime : styles.peerTime]}>
          {time}
        </PlainText>
      ) : null}
    </View>
  );
  if (read) {
    return (
      <View style={styles.readBelow}>
        {bubble}
        <PlainText style={styles.readMark}>{l10n.readByPeer}</PlainText>
      </View>
    );
  }
  if (!failed || clientId === undefined) return bubble;
  return (
    <View style={styles.refused}>
      {bubble}
      <View style={styles.notSent}>
        <View {...announced} accessible style={styles.notSentMark}>
          <AppIcon name="alert-circle-outline" size={18} color={theme.colors.error} />
          <Text style={[styles.notSentLabel, { color: theme.colors.error }]}>{l10n.notSent}</Text>
        </View>
        {onRetry ? <SmallButton label={l10n.retrySend} onPress={() => onRetry(clientId)} /> : null}
        {onDiscard ? (
          <SmallButton label={l10n.discardMessage} onPress={() => onDiscard(clientId)} />
        ) : null}
      </View>
    </View>
  );
});

/**
 * Reads out that a message was refused when it happens while the chat is open; a chat opened on
 * messages refused earlier shows them without reading each one out.
 */
function useRefusalAnnouncement(delivery: Delivery, text: string) {
  const [previous, setPrevious] = useState(delivery);
  const [refusedNow, setRefusedNow] = useState(false);
  if (previous !== delivery) {
    setPrevious(delivery);
    setRefusedNow(delivery === 'failed');
  }
  useAnnouncement(refusedNow ? text : undefined);
}

/** A compact outlined button under a bubble: smaller than the page's, still a whole target. */
function SmallButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      borderless
      rippleColor={colors.press}
      style={styles.smallButton}
    >
      <Text style={styles.smallButtonLabel}>{label}</Text>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  refused: { alignSelf: 'flex-end', alignItems: 'flex-end', marginBottom: spacing.s },
  notSent: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: spacing.s,
  },
  notSentMark: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  notSentLabel: textStyle('labelMedium', { fontWeight: '600' }),
  smallButton: {
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: spacing.m,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.buttonOutline,
  },
  smallButtonLabel: textStyle('labelLarge', { color: colors.link }),
  bubble: {
    borderRadius: radii.l,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: spacing.s,
  },
  right: { alignSelf: 'flex-end' },
  left: { alignSelf: 'flex-start' },
  own: { backgroundColor: colors.bubbleOwn },
  sending: { backgroundColor: colors.bubbleOwnSending },
  // The outline takes the place of two units of padding, so the text does not move.
  failed: {
    backgroundColor: colors.bubbleOwnFailed,
    borderWidth: 2,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  peer: {
    backgroundColor: colors.bubblePeer,
    borderWidth: 1,
    borderColor: colors.bubblePeerBorder,
  },
  bubbleKind: {
    ...textStyle('plain', { fontSize: 11, fontWeight: '700' }),
    marginBottom: spacing.xs,
  },
  ownKind: { color: colors.onBubbleOwnMuted },
  peerKind: { color: colors.onBubblePeerAccent },
  bodyText: textStyle('bodyMedium'),
  time: { ...textStyle('plain', { fontSize: 11 }), alignSelf: 'flex-end', marginTop: spacing.xxs },
  ownTime: { color: colors.onBubbleOwnMuted },
  peerTime: { color: colors.textMuted },
  readBelow: { alignSelf: 'flex-end', alignItems: 'flex-end', marginBottom: spacing.s },
  readMark: {
    ...textStyle('labelMedium', { fontWeight: '600' }),
    color: colors.textMuted,
    marginTop: -spacing.xs,
  },
  ownText: { color: colors.onBubbleOwn },
  peerText: { color: colors.onBubblePeer },
  failedText: { color: colors.onBubbleOwnFailed },
  stateIcon: { alignSelf: 'flex-end', marginTop: spacing.xxs },
});
