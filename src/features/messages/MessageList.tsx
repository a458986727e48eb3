import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import {
  FlatList,
  StyleSheet,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { AppL10n } from '../../l10n';
import type { Message } from '../../models/conversation';
import { longList, SteadyCell } from '../../widgets/longList';
import { usePageGutter } from '../../widgets/usePageGutter';
import { spacing } from '../../theme/scale';
import { useReducedMotion } from '../../theme/useReducedMotion';
import { MessageBubble } from './MessageBubble';
import { followsNewMessages, showsEnd, type ListPosition } from './listFollow';

/**
 * The bubbles; rebuilt when a message is added, not while the composer is typed in. After the
 * person sends, it scrolls to the new bubble; a message that arrives while they read older ones
 * leaves the list where it is.
 */
export const MessageList = memo(function MessageList({
  messages,
  bubbleWidth,
  l10n,
  own,
  peer,
  onRetry,
  onDiscard,
}: {
  messages: readonly Message[];
  bubbleWidth: number;
  l10n: AppL10n;
  /** Who a bubble is from, as read out: the person's own messages and the peer's. */
  own: string;
  peer: string;
  /** For messages the server refused (connected mode). */
  onRetry?: (clientId: string) => void;
  onDiscard?: (clientId: string) => void;
}) {
  const gutter = usePageGutter();
  const renderItem = useCallback(
    ({ item }: { item: Message }) => (
      <MessageBubble
        message={item}
        maxWidth={bubbleWidth}
        l10n={l10n}
        whose={item.fromMe ? own : peer}
        onRetry={onRetry}
        onDiscard={onDiscard}
      />
    ),
    [bubbleWidth, l10n, own, peer, onRetry, onDiscard],
  );
  const list = useRef<FlatList<Message>>(null);
  const position = useRef<ListPosition>({ offset: 0, viewport: 0, content: 0 });
  const shown = useRef(messages);
  // Set when new messages should be brought into view; cleared once the end is in view.
  const follow = useRef(false);
  const reducedMotion = useReducedMotion();

  useLayoutEffect(() => {
    if (followsNewMessages(shown.current, messages, position.current)) follow.current = true;
    shown.current = messages;
  }, [messages]);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    position.current = {
      offset: contentOffset.y,
      viewport: layoutMeasurement.height,
      content: contentSize.height,
    };
    if (showsEnd(position.current)) follow.current = false;
  }, []);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    position.current = { ...position.current, viewport: e.nativeEvent.layout.height };
  }, []);
  // The new bubble has been laid out (or, far below a long list's window, its room estimated).
  const onContentSizeChange = useCallback(
    (_: number, height: number) => {
      position.current = { ...position.current, content: height };
      if (follow.current) list.current?.scrollToEnd({ animated: !reducedMotion });
    },
    [reducedMotion],
  );

  return (
    <FlatList
      ref={list}
      data={messages}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      onScrollBeginDrag={() => {
        follow.current = false;
      }}
      keyExtractor={messageKey}
      renderItem={renderItem}
      // A long conversation keeps about a hundred bubbles in the page.
      {...longList}
      CellRendererComponent={SteadyCell}
      contentContainerStyle={[styles.messages, gutter]}
    />
  );
});

/**
 * The server's messages by their own ids, so a refused one dropped or a missed one put in its
 * place moves no other bubble; the demo's are only ever appended, so a position names the same
 * message for good.
 */
const messageKey = (message: Message, index: number) =>
  message.clientId ?? (message.seq === undefined ? String(index) : `#${message.seq}`);

const styles = StyleSheet.create({
  messages: { paddingTop: spacing.m, paddingBottom: spacing.xs },
});
