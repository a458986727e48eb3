import { HeaderHeightContext } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';
import { memo, useContext, useLayoutEffect, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  StyleSheet,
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
import type { RootStackParamList } from '../../routing/routes';
import { AppTheme } from '../../theme/AppTheme';
import { textStyle } from '../../theme/textStyle';
import { palette } from '../../theme/palette';
import { CentredNote } from '../../widgets/CentredNote';
import { AppIcon } from '../../widgets/AppIcon';
import { kindLabel, textToSend } from './messageText';
import { useComposerHeight } from './useComposerHeight';

type Props = { conversationId: string; startWithOffer: boolean };

/** One conversation as bubbles, and the composer that adds to it. */
export function ChatScreen({ conversationId, startWithOffer }: Props) {
  const conversation = useAtomValue(conversationByIdProvider(conversationId));
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Chat'>>();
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
  const insets = useSafeAreaInsets();
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const { width } = useWindowDimensions();

  const [text, setText] = useState('');
  const [kind, setKind] = useState(startWithOffer ? MessageKind.offer : MessageKind.message);
  const [focused, setFocused] = useState(false);
  const grow = useComposerHeight(text, composerMin, composerMax);

  const send = () => {
    const trimmed = textToSend(text);
    if (trimmed === undefined) return;
    conversations.send(conversation.id, trimmed, kind);
    setText('');
    setKind(MessageKind.message);
  };

  const bubbleWidth = width * 0.72;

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
          <FlatList
            data={conversation.messages}
            keyExtractor={(_, index) => String(index)}
            renderItem={({ item }) => <Bubble message={item} maxWidth={bubbleWidth} l10n={l10n} />}
            // Five screens above and below the visible one (default ten): a long conversation
            // keeps about a hundred bubbles in the page, and each send re-renders fewer rows.
            windowSize={11}
            contentContainerStyle={[
              styles.messages,
              { paddingLeft: 16 + insets.left, paddingRight: 16 + insets.right },
            ]}
          />
        )}
      </View>
      {kind !== MessageKind.message ? (
        <View style={[styles.kindLine, { paddingLeft: 16 + insets.left }]}>
          <AppIcon name="tag-outline" size={18} color={palette.accent} />
          <Text style={styles.kindLineLabel}>{kindLabel(kind, l10n)}</Text>
        </View>
      ) : null}
      <View
        style={[
          styles.composer,
          // On the composer, not the keyboard-avoiding view: that one owns its bottom padding.
          {
            paddingLeft: 16 + insets.left,
            paddingRight: 16 + insets.right,
            paddingBottom: 12 + insets.bottom,
          },
        ]}
      >
        {/* Multi-line: the keyboard's action key (Enter on the web) inserts a line break and
            only the send button sends; a keyboard that offers a submit action sends too. */}
        <TextInput
          value={text}
          onChangeText={setText}
          onChange={grow.onChange}
          onSubmitEditing={send}
          multiline
          placeholder={l10n.typeMessage}
          accessibilityLabel={l10n.typeMessage}
          placeholderTextColor={palette.inkMuted}
          selectionColor={palette.accent}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            styles.input,
            focused && styles.inputFocused,
            grow.height !== undefined && { height: grow.height },
          ]}
        />
        <IconButton
          icon="send"
          mode="contained"
          containerColor={palette.accent}
          iconColor={palette.white}
          size={24}
          accessibilityLabel={l10n.accessibility.send}
          onPress={send}
          style={styles.sendButton}
        />
      </View>
    </KeyboardAvoidingView>
  );
}

// Memoised: a send or a keystroke in the composer re-renders the list's rows, and the
// messages already shown are the same records, so their bubbles need not be rebuilt.
const Bubble = memo(function Bubble({
  message,
  maxWidth,
  l10n,
}: {
  message: Message;
  maxWidth: number;
  l10n: AppL10n;
}) {
  const own = message.fromMe;
  return (
    <View
      testID="chat-bubble"
      style={[styles.bubble, own ? styles.own : styles.peer, { maxWidth }]}
    >
      {message.kind !== MessageKind.message ? (
        <Text style={[styles.bubbleKind, own ? styles.ownKind : styles.peerKind]}>
          {kindLabel(message.kind, l10n)}
        </Text>
      ) : null}
      <Text variant="bodyMedium" style={own ? styles.ownText : styles.peerText}>
        {message.text}
      </Text>
    </View>
  );
});

const field = AppTheme.components.textField;
const inputLine = 22;
const inputPadding = 15;
// One line high (as high as the send button) up to four lines; then the text scrolls inside.
const composerMin = inputLine + 2 * inputPadding;
const composerMax = 4 * inputLine + 2 * inputPadding;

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
    paddingTop: inputPadding,
    paddingBottom: inputPadding,
    backgroundColor: palette.white,
    borderRadius: field.radius,
    borderWidth: field.borderWidth,
    borderColor: palette.hairline,
    color: palette.ink,
    textAlignVertical: 'top',
    ...textStyle('plain', { fontSize: 16, lineHeight: inputLine, fontWeight: '400' }),
  },
  // The accent outline is the focus mark; the browser's own ring would sit on top of it.
  inputFocused: {
    borderColor: palette.accent,
    borderWidth: field.focusedBorderWidth,
    outlineWidth: 0,
  },
  sendButton: { width: 52, height: 52, borderRadius: 26, margin: 0 },
});
