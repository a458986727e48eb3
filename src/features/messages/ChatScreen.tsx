import { HeaderHeightContext } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useContext, useLayoutEffect, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  StyleSheet,
  Text as PlainText,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { conversationByIdProvider, conversationsProvider } from '../../data/providers';
import { useController } from '../../data/useController';
import { type AppL10n, useL10n } from '../../l10n';
import { MessageKind, type Conversation, type Message } from '../../models/conversation';
import type { RootNavigation } from '../../routing/routes';
import { AppTheme } from '../../theme/AppTheme';
import { textStyle } from '../../theme/textStyle';
import { palette } from '../../theme/palette';
import { CentredNote } from '../../widgets/CentredNote';
import { AppIcon } from '../../widgets/AppIcon';
import { longList } from '../../widgets/longList';
import { usePageGutter } from '../../widgets/usePageGutter';
import { bubbleAccessibility } from './bubbleAccessibility';
import { kindLabel, textToSend } from './messageText';
import { composerPlatformStyle, useComposerHeight } from './composerInput';

type Props = { conversationId: string; startWithOffer: boolean };

/** One conversation as bubbles, and the composer that adds to it. */
export function ChatScreen({ conversationId, startWithOffer }: Props) {
  const conversation = useAtomValue(conversationByIdProvider(conversationId));
  const navigation = useNavigation<RootNavigation<'Chat'>>();
  const peerName = conversation?.peerName;

  useLayoutEffect(() => {
    navigation.setOptions(peerName === undefined ? { headerShown: false } : { title: peerName });
  }, [navigation, peerName]);

  // An unknown id shows an empty page; the system back gesture still leaves it.
  if (!conversation) return <View style={styles.fill} />;
  return <ChatBody conversation={conversation} startWithOffer={startWithOffer} />;
}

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
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const { width } = useWindowDimensions();
  const [kind, setKind] = useState(startWithOffer ? MessageKind.offer : MessageKind.message);

  const { id } = conversation;
  // Stable while the kind stays, so the composer and the list are not rebuilt by each other.
  const send = useCallback(
    (text: string): boolean => {
      const trimmed = textToSend(text);
      if (trimmed === undefined) return false;
      conversations.send(id, trimmed, kind);
      setKind(MessageKind.message);
      return true;
    },
    [conversations, id, kind],
  );

  return (
    <KeyboardAvoidingView
      behavior="padding"
      keyboardVerticalOffset={headerHeight}
      style={styles.fill}
    >
      <View style={styles.fill}>
        {conversation.messages.length === 0 ? (
          <CentredNote text={l10n.noMessages} />
        ) : (
          <MessageList
            messages={conversation.messages}
            bubbleWidth={width * 0.72}
            l10n={l10n}
            own={l10n.accessibility.ownMessage}
            peer={l10n.accessibility.peerMessage(conversation.peerName)}
          />
        )}
      </View>
      {kind !== MessageKind.message ? (
        <View style={[styles.kindLine, { paddingLeft }]}>
          <AppIcon name="tag-outline" size={18} color={palette.accent} />
          <Text style={styles.kindLineLabel}>{kindLabel(kind, l10n)}</Text>
        </View>
      ) : null}
      <Composer onSend={send} placeholder={l10n.typeMessage} sendLabel={l10n.accessibility.send} />
    </KeyboardAvoidingView>
  );
}

/** The bubbles; rebuilt when a message is added, not while the composer is typed in. */
const MessageList = memo(function MessageList({
  messages,
  bubbleWidth,
  l10n,
  own,
  peer,
}: {
  messages: readonly Message[];
  bubbleWidth: number;
  l10n: AppL10n;
  own: string;
  peer: string;
}) {
  const gutter = usePageGutter();
  const renderItem = useCallback(
    ({ item }: { item: Message }) => (
      <Bubble message={item} maxWidth={bubbleWidth} l10n={l10n} whose={item.fromMe ? own : peer} />
    ),
    [bubbleWidth, l10n, own, peer],
  );
  return (
    <FlatList
      data={messages}
      // Messages are only ever appended, so a position names the same message for good.
      keyExtractor={positionKey}
      renderItem={renderItem}
      // A long conversation keeps about a hundred bubbles in the page.
      {...longList}
      contentContainerStyle={[styles.messages, gutter]}
    />
  );
});

const positionKey = (_: Message, index: number) => String(index);

/** The input and the send button; the unsent text lives here, so typing rebuilds only this. */
const Composer = memo(function Composer({
  onSend,
  placeholder,
  sendLabel,
}: {
  onSend: (text: string) => boolean;
  placeholder: string;
  sendLabel: string;
}) {
  const gutter = usePageGutter();
  const { bottom } = useSafeAreaInsets();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const { attach, height, onLayout } = useComposerHeight(text, composerMin, composerMax);
  const send = () => {
    if (onSend(text)) setText('');
  };
  return (
    <View
      style={[
        styles.composer,
        // On the composer, not the keyboard-avoiding view: that one owns its bottom padding.
        { ...gutter, paddingBottom: 12 + bottom },
      ]}
    >
      {/* Multi-line: the keyboard's action key (Enter on the web) inserts a line break and
          only the send button sends; a keyboard that offers a submit action sends too. */}
      <TextInput
        ref={attach}
        value={text}
        onChangeText={setText}
        onLayout={onLayout}
        onSubmitEditing={send}
        multiline
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        placeholderTextColor={palette.inkMuted}
        selectionColor={palette.accent}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.input,
          composerPlatformStyle,
          focused && styles.inputFocused,
          height !== undefined && { height },
        ]}
      />
      <IconButton
        icon="send"
        mode="contained"
        containerColor={palette.accent}
        iconColor={palette.white}
        size={24}
        accessibilityLabel={sendLabel}
        onPress={send}
        style={styles.sendButton}
      />
    </View>
  );
});

// Memoised: a send re-renders the list's rows, and the messages already shown are the same
// records with the same labels, so their bubbles need not be rebuilt.
const Bubble = memo(function Bubble({
  message,
  maxWidth,
  l10n,
  whose,
}: {
  message: Message;
  maxWidth: number;
  l10n: AppL10n;
  whose: string;
}) {
  const own = message.fromMe;
  const kind = message.kind !== MessageKind.message ? kindLabel(message.kind, l10n) : undefined;
  return (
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
});

const field = AppTheme.components.textField;
const inputLine = 22;
// Border to border, one line is as high as the send button (52) and four lines 118; the focused
// border is thicker by what its padding gives back, so focusing moves no line of text.
const inputPadding = 14;
const inputFrame = 2 * (field.borderWidth + inputPadding);
const composerMin = inputLine + inputFrame;
const composerMax = 4 * inputLine + inputFrame;
const focusGrowth = field.focusedBorderWidth - field.borderWidth;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  messages: { paddingTop: 12, paddingBottom: 4 },
  bubble: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 10, marginBottom: 8 },
  own: { alignSelf: 'flex-end', backgroundColor: palette.accent },
  peer: {
    alignSelf: 'flex-start',
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.hairline,
  },
  bubbleKind: { ...textStyle('plain', { fontSize: 11, fontWeight: '700' }), marginBottom: 4 },
  ownKind: { color: palette.white70 },
  peerKind: { color: palette.accent },
  bodyText: textStyle('bodyMedium'),
  ownText: { color: palette.white },
  peerText: { color: palette.ink },
  kindLine: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingTop: 8 },
  kindLineLabel: textStyle('labelLarge', { fontWeight: '600', color: palette.accent }),
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingTop: 8,
  },
  input: {
    flex: 1,
    minHeight: composerMin,
    maxHeight: composerMax,
    paddingHorizontal: field.paddingHorizontal,
    paddingVertical: inputPadding,
    backgroundColor: palette.white,
    borderRadius: field.radius,
    borderWidth: field.borderWidth,
    borderColor: palette.hairline,
    color: palette.ink,
    textAlignVertical: 'top',
    ...textStyle('plain', { fontSize: 16, lineHeight: inputLine, fontWeight: '400' }),
  },
  // The accent border is the focus mark, as on the app's other fields.
  inputFocused: {
    borderColor: palette.accent,
    borderWidth: field.focusedBorderWidth,
    paddingVertical: inputPadding - focusGrowth,
    paddingHorizontal: field.paddingHorizontal - focusGrowth,
  },
  sendButton: { width: 52, height: 52, borderRadius: 26, margin: 0 },
});
