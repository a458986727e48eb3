/*
 * Draws one conversation: the header title, the messages, the composer and the notices between
 * them. ChatScreen looks the record up by id and sets the header; ChatBody works from the record
 * it is given and writes back through the conversations controller, naming the conversation by its
 * id. The composer hands its text to `send`, which passes it on under the current kind. Whether
 * the backend is the server decides much of the rest: retry and discard, the length limit, the
 * picture button, the notification offer and the safety wrapper.
 */
import { HeaderHeightContext } from '@react-navigation/elements';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { useCallback, useContext, useEffect, useLayoutEffect, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, View, useWindowDimensions } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import { conversationByIdProvider, conversationsProvider } from '../../data/providers';
import { lastReadOwn, newestPeerSeq } from '../../data/reading';
import { useBackendKind } from '../../data/useBackendKind';
import { useController } from '../../data/useController';
import { useL10n } from '../../l10n';
import { MessageKind, type Conversation } from '../../models/conversation';
import type { RootNavigation } from '../../routing/routes';
import { textStyle } from '../../theme/textStyle';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/scale';
import { CentredNote } from '../../widgets/CentredNote';
import { AppIcon } from '../../widgets/AppIcon';
import { usePageGutter } from '../../widgets/usePageGutter';
import { Composer } from './Composer';
import { MessageList } from './MessageList';
import { kindLabel, maxServerMessageLength, textToSend } from './messageText';
import { useAppActive } from './useAppActive';
import { shownPeerName } from './peerName';
import { safetyParts } from '../safety/parts';
import { notificationParts } from '../notifications/parts';
import { useNotifications } from '../notifications/useNotifications';
import type * as ChatSteps from '../booking/chatSteps';

// The picture button: connected builds only; the demo build leaves it out whole.
const steps =
  process.env.EXPO_PUBLIC_BACKEND === 'server'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- kept out of the demo build
      (require('../booking/chatSteps') as typeof ChatSteps)
    : undefined;

type Props = { conversationId: string; startWithOffer: boolean };

/** One conversation as bubbles, and the composer that adds to it. */
export function ChatScreen({ conversationId, startWithOffer }: Props) {
  const conversation = useAtomValue(conversationByIdProvider(conversationId));
  const navigation = useNavigation<RootNavigation<'Chat'>>();
  const l10n = useL10n();
  // Undefined for an unknown id, which is what hides the header below.
  const peerName = conversation && shownPeerName(conversation.peerName, l10n);

  // A layout effect, so the title or the hidden header is set before the screen is painted. It
  // stands above the early return because hooks must run in the same order at each render.
  useLayoutEffect(() => {
    navigation.setOptions(peerName === undefined ? { headerShown: false } : { title: peerName });
  }, [navigation, peerName]);

  // An unknown id shows an empty page; the system back gesture still leaves it.
  if (!conversation) return <View style={styles.fill} />;
  return <ChatBody conversation={conversation} startWithOffer={startWithOffer} />;
}

/**
 * Split from ChatScreen so that its hooks can take a conversation for granted: they could not
 * follow the early return there.
 */
function ChatBody({
  conversation,
  startWithOffer,
}: {
  conversation: Conversation;
  startWithOffer: boolean;
}) {
  const l10n = useL10n();
  const conversations = useController(conversationsProvider);
  const { paddingLeft } = usePageGutter();
  // Falls back to 0 where no header provides its height. The keyboard-avoiding view needs it as an
  // offset, since it measures its place within its parent and not from the top of the window.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const { width } = useWindowDimensions();
  // `startWithOffer` counts only at mount, as the initial value. When it is true the first text
  // goes out as an offer, `send` resets the kind, and the second goes out as an ordinary message.
  const [kind, setKind] = useState(startWithOffer ? MessageKind.offer : MessageKind.message);
  const notifications = useNotifications();
  const [offering, setOffering] = useState(false);

  const { id } = conversation;
  // Stable while the kind stays, so the composer and the list are not rebuilt by each other.
  const send = useCallback(
    (text: string): boolean => {
      // Undefined means nothing to send: returning false leaves the text in the composer's box,
      // and neither the kind nor the notification offer is touched.
      const trimmed = textToSend(text);
      if (trimmed === undefined) return false;
      conversations.send(id, trimmed, kind);
      setKind(MessageKind.message);
      // The first message sent is when notifications are worth offering.
      void notifications?.shouldOffer().then(setOffering);
      // True empties the composer's box at once, without waiting for the server's answer; a
      // message refused later is dealt with in the list, through `retry` and `discard`.
      return true;
    },
    [conversations, id, kind, notifications],
  );
  // Only the server refuses messages, or has a longest one.
  const connected = useBackendKind() === 'server';
  const retry = useCallback(
    (clientId: string) => conversations.retry(id, clientId),
    [conversations, id],
  );
  const discard = useCallback(
    (clientId: string) => conversations.discard(id, clientId),
    [conversations, id],
  );
  // Open, in front and showing the other party's newest message: read, once per new message
  // (the backend knows what it has told the server).
  const focused = useIsFocused();
  const active = useAppActive();
  const seen = focused && active;
  const newest = newestPeerSeq(conversation);
  // With the peer's newest message at 7 and `readSeq` at 5 this is true; it turns false once
  // `readSeq` reaches 7.
  const unread = newest > conversation.readSeq;
  // `newest` is not used inside but has to stay a dependency: if message 8 arrives while `readSeq`
  // is still 5, `unread` stays true throughout, and only the step from 7 to 8 runs the effect
  // again.
  useEffect(() => {
    if (seen && unread) conversations.markRead(id);
  }, [seen, unread, newest, conversations, id]);
  // Nothing of this conversation is notified on this device while it is shown.
  useEffect(() => {
    // The cleanup below runs on losing focus, going to the background, unmounting or a change of
    // id. React runs it before the next effect, so on a change of id null comes first and the new
    // id stands.
    if (!seen) return;
    conversations.setViewing(id);
    return () => conversations.setViewing(null);
  }, [seen, conversations, id]);

  const Safety = connected ? safetyParts() : undefined;
  const Notify = connected ? notificationParts() : undefined;
  const messages = (
    <>
      <View style={styles.fill}>
        {conversation.messages.length === 0 ? (
          <CentredNote text={l10n.noMessages} />
        ) : (
          <MessageList
            messages={conversation.messages}
            readAt={lastReadOwn(conversation)}
            bubbleWidth={width * 0.72}
            l10n={l10n}
            own={l10n.accessibility.ownMessage}
            peer={l10n.accessibility.peerMessage(shownPeerName(conversation.peerName, l10n))}
            onRetry={connected ? retry : undefined}
            onDiscard={connected ? discard : undefined}
            conversationId={connected ? id : undefined}
          />
        )}
      </View>
      {kind !== MessageKind.message ? (
        <View style={[styles.kindLine, { paddingLeft }]}>
          <AppIcon name="tag-outline" size={18} color={colors.iconAccent} />
          <Text style={styles.kindLineLabel}>{kindLabel(kind, l10n)}</Text>
        </View>
      ) : null}
      {offering && notifications && Notify ? (
        <Notify.NotificationOffer
          onTurnOn={() => {
            // Hidden first, without waiting for `enable`, so the offer goes away whatever comes of
            // it. A later send asks `shouldOffer` again and may bring it back.
            setOffering(false);
            void notifications.enable();
          }}
          onNotNow={() => {
            setOffering(false);
            notifications.dismissOffer();
          }}
        />
      ) : null}
    </>
  );
  // An element of its own because the safety wrapper takes it as a prop, apart from the messages
  // it takes as children; without the wrapper the two are stacked.
  const composer = (
    <>
      {steps && connected ? <steps.PictureSender conversationId={id} /> : null}
      <Composer
        onSend={send}
        placeholder={l10n.typeMessage}
        sendLabel={l10n.accessibility.send}
        maxLength={connected ? maxServerMessageLength : undefined}
        tooLong={l10n.messageTooLong}
      />
    </>
  );

  return (
    <KeyboardAvoidingView
      behavior="padding"
      keyboardVerticalOffset={headerHeight}
      style={styles.fill}
    >
      {Safety ? (
        <Safety.ChatSafety conversation={conversation} composer={composer}>
          {messages}
        </Safety.ChatSafety>
      ) : (
        <>
          {messages}
          {composer}
        </>
      )}
    </KeyboardAvoidingView>
  );
}

/**
 * `fill` on the messages' wrapper takes the height the composer leaves, which keeps the composer
 * at the bottom even when only the empty note is shown.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  kindLine: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingTop: spacing.s },
  kindLineLabel: textStyle('labelLarge', { fontWeight: '600', color: colors.textAccent }),
});
