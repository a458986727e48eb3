import { memo } from 'react';
import { StyleSheet, Text as PlainText, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import { useTheme } from 'react-native-paper/lib/module/core/theming';

import type { AppL10n } from '../../l10n';
import { MessageKind, type Message } from '../../models/conversation';
import { textStyle } from '../../theme/textStyle';
import { colors } from '../../theme/colors';
import { radii, spacing } from '../../theme/scale';
import { TextButton } from '../../widgets/TextButton';
import { bubbleAccessibility } from './bubbleAccessibility';
import { kindLabel } from './messageText';

/**
 * One message: the person's own on the right in the accent colour, the peer's on the left.
 * Memoised: a send re-renders the list's rows, and the messages already shown are the same
 * records with the same labels, so their bubbles need not be rebuilt.
 */
export const MessageBubble = memo(function MessageBubble({
  message,
  maxWidth,
  l10n,
  whose,
  onRetry,
  onDiscard,
}: {
  message: Message;
  maxWidth: number;
  l10n: AppL10n;
  whose: string;
  /** For a message the server refused: send it again, or drop it (by its client id). */
  onRetry?: (clientId: string) => void;
  onDiscard?: (clientId: string) => void;
}) {
  const own = message.fromMe;
  const kind = message.kind !== MessageKind.message ? kindLabel(message.kind, l10n) : undefined;
  const bubble = (
    <View
      testID="chat-bubble"
      {...bubbleAccessibility(whose, kind ? [kind, message.text] : [message.text])}
      style={[styles.bubble, own ? styles.own : styles.peer, { maxWidth }]}
    >
      {kind ? (
        <Text style={[styles.bubbleKind, own ? styles.ownKind : styles.peerKind]}>{kind}</Text>
      ) : null}
      {/* Paper's Text fixes the direction to left-to-right; React Native's takes it from the
          message, so a right-to-left message reads from the right. */}
      <PlainText style={[styles.bodyText, own ? styles.ownText : styles.peerText]}>
        {message.text}
      </PlainText>
    </View>
  );
  const { clientId } = message;
  if (message.delivery !== 'failed' || clientId === undefined) return bubble;
  // Refused by the server: marked under the bubble, with what can be done about it.
  return (
    <View style={styles.failed}>
      {bubble}
      <View style={styles.notSent}>
        <NotSentMark text={l10n.notSent} />
        {onRetry ? <TextButton label={l10n.retrySend} onPress={() => onRetry(clientId)} /> : null}
        {onDiscard ? (
          <TextButton label={l10n.discardMessage} onPress={() => onDiscard(clientId)} />
        ) : null}
      </View>
    </View>
  );
});

function NotSentMark({ text }: { text: string }) {
  const theme = useTheme();
  return <Text style={[styles.notSentLabel, { color: theme.colors.error }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  failed: { alignSelf: 'flex-end', alignItems: 'flex-end', marginBottom: spacing.s },
  notSent: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: spacing.xs,
    marginTop: -spacing.xs,
  },
  notSentLabel: textStyle('labelMedium', { fontWeight: '600' }),
  bubble: {
    borderRadius: radii.l,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: spacing.s,
  },
  own: { alignSelf: 'flex-end', backgroundColor: colors.bubbleOwn },
  peer: {
    alignSelf: 'flex-start',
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
  ownText: { color: colors.onBubbleOwn },
  peerText: { color: colors.onBubblePeer },
});
