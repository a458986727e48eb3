import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import IconButton from 'react-native-paper/lib/module/components/IconButton/IconButton';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import { useTheme } from 'react-native-paper/lib/module/core/theming';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '../../theme/AppTheme';
import { textStyle } from '../../theme/textStyle';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/scale';
import { announce } from '../../widgets/announce';
import { usePageGutter } from '../../widgets/usePageGutter';
import { composerPlatformStyle, useComposerHeight } from './composerInput';
import { lengthOverLimit } from './messageText';

/**
 * The input and the send button; the unsent text lives here, so typing rebuilds only this. With
 * `maxLength` (the server's longest message) a longer text is not sent: a line above the input
 * says how long it is, and it stays in the box to be shortened.
 */
export const Composer = memo(function Composer({
  onSend,
  placeholder,
  sendLabel,
  maxLength,
  tooLong,
}: {
  /** Sends the text; false when there was nothing to send, so the box keeps it. */
  onSend: (text: string) => boolean;
  placeholder: string;
  sendLabel: string;
  maxLength?: number;
  /** The line's text for a text of `length` characters. */
  tooLong?: (length: number, max: number) => string;
}) {
  const gutter = usePageGutter();
  const { bottom } = useSafeAreaInsets();
  const [text, setShownText] = useState('');
  // The same text for the send button, which is not drawn again at each key or focus change.
  const latest = useRef('');
  const setText = useCallback((next: string) => {
    latest.current = next;
    setShownText(next);
  }, []);
  const [focused, setFocused] = useState(false);
  const { attach, height, onLayout } = useComposerHeight(text, composerMin, composerMax);
  const over = maxLength === undefined ? undefined : lengthOverLimit(text, maxLength);
  const send = useCallback(() => {
    const current = latest.current;
    const tooLong = maxLength !== undefined && lengthOverLimit(current, maxLength) !== undefined;
    if (!tooLong && onSend(current)) setText('');
  }, [maxLength, onSend, setText]);
  return (
    <>
      {over !== undefined && maxLength !== undefined && tooLong ? (
        <TooLongLine text={tooLong(over, maxLength)} />
      ) : null}
      <View
        style={[
          styles.composer,
          // On the composer, not the keyboard-avoiding view: that one owns its bottom padding.
          { ...gutter, paddingBottom: spacing.m + bottom },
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
          placeholderTextColor={colors.textMuted}
          selectionColor={colors.focus}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            styles.input,
            composerPlatformStyle,
            focused && styles.inputFocused,
            height !== undefined && { height },
          ]}
        />
        <SendButton label={sendLabel} onPress={send} />
      </View>
    </>
  );
});

const SendButton = memo(function SendButton({
  label,
  onPress,
}: {
  label: string;
  onPress: () => void;
}) {
  return (
    <IconButton
      icon="send"
      mode="contained"
      containerColor={colors.sendButton}
      iconColor={colors.onSendButton}
      size={24}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.sendButton}
      // The pressable inside is what takes focus: rounded too, so its ring follows the circle.
      contentStyle={styles.sendButtonRound}
    />
  );
});

/**
 * A polite live region, so the count is read out when typing pauses rather than at every key;
 * VoiceOver, which has none, is told once when the text goes over.
 */
function TooLongLine({ text }: { text: string }) {
  const gutter = usePageGutter();
  const theme = useTheme();
  const first = useRef(text);
  useEffect(() => announce(first.current), []);
  return (
    <Text
      accessibilityLiveRegion="polite"
      style={[styles.tooLong, gutter, { color: theme.colors.error }]}
    >
      {text}
    </Text>
  );
}

const field = AppTheme.components.textField;
const composerLine = 22;
const sendButtonSize = 52;
// Border to border, one line is as high as the send button (52) and four lines 118; the focused
// border is thicker by what its padding gives back, so focusing moves no line of text.
const composerPadding = 14;
const composerFrame = 2 * (field.borderWidth + composerPadding);
const composerMin = composerLine + composerFrame;
const composerMax = 4 * composerLine + composerFrame;
const focusGrowth = field.focusedBorderWidth - field.borderWidth;

const styles = StyleSheet.create({
  tooLong: { ...textStyle('bodySmall'), paddingTop: spacing.s },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.s,
    paddingTop: spacing.s,
  },
  input: {
    flex: 1,
    minHeight: composerMin,
    maxHeight: composerMax,
    paddingHorizontal: field.paddingHorizontal,
    paddingVertical: composerPadding,
    backgroundColor: colors.surface,
    borderRadius: field.radius,
    borderWidth: field.borderWidth,
    borderColor: colors.border,
    color: colors.text,
    textAlignVertical: 'top',
    ...textStyle('plain', { fontSize: 16, lineHeight: composerLine, fontWeight: '400' }),
  },
  // The accent border is the focus mark, as on the app's other fields.
  inputFocused: {
    borderColor: colors.focus,
    borderWidth: field.focusedBorderWidth,
    paddingVertical: composerPadding - focusGrowth,
    paddingHorizontal: field.paddingHorizontal - focusGrowth,
  },
  sendButton: {
    width: sendButtonSize,
    height: sendButtonSize,
    borderRadius: sendButtonSize / 2,
    margin: 0,
  },
  sendButtonRound: { borderRadius: sendButtonSize / 2 },
});
