import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { AppL10n } from '../../l10n';
import type { Message } from '../../models/conversation';
import { SteadyCell } from '../../widgets/longList';
import { usePageGutter } from '../../widgets/usePageGutter';
import { spacing } from '../../theme/scale';
import { useReducedMotion } from '../../theme/useReducedMotion';
import { MessageBubble } from './MessageBubble';
import { followsNewMessages, showsEnd, type ListPosition } from './listFollow';
import { messageRuns, type MessageRun } from './messageRuns';
import type * as ChatSteps from '../booking/chatSteps';

// Booking cards and pictures: connected builds only; the demo build leaves them out whole.
const steps =
  process.env.EXPO_PUBLIC_BACKEND === 'server'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- kept out of the demo build
      (require('../booking/chatSteps') as typeof ChatSteps)
    : undefined;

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
  readAt = -1,
  conversationId,
}: {
  messages: readonly Message[];
  /** The conversation shown: booking cards read its bookings (connected mode). */
  conversationId?: string;
  /** The index of the person's last message the other party has read (-1: none). */
  readAt?: number;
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
    ({ item }: { item: MessageRun }) => (
      <BubbleRun
        run={item}
        maxWidth={bubbleWidth}
        l10n={l10n}
        own={own}
        peer={peer}
        onRetry={onRetry}
        onDiscard={onDiscard}
        readAt={readAt}
        conversationId={conversationId}
      />
    ),
    [bubbleWidth, l10n, own, peer, onRetry, onDiscard, readAt, conversationId],
  );
  // The runs of the last render, so that the unchanged ones stay the same objects.
  const [last] = useState<{ runs: readonly MessageRun[] }>(() => ({ runs: [] }));
  const runs = useMemo(() => {
    last.runs = messageRuns(messages, runSize, last.runs);
    return last.runs;
  }, [messages, last]);
  const list = useRef<FlatList<MessageRun>>(null);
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
      // To the content's own end: the list's scrollToEnd goes by the last cell's measured
      // height, which a message that joined that cell has not updated yet.
      const offset = Math.max(0, height - position.current.viewport);
      if (follow.current) list.current?.scrollToOffset({ offset, animated: !reducedMotion });
    },
    [reducedMotion],
  );

  return (
    <FlatList
      ref={list}
      data={runs}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      onScrollBeginDrag={() => {
        follow.current = false;
      }}
      keyExtractor={runKey}
      renderItem={renderItem}
      // A long conversation keeps about a hundred bubbles in the page: the first screen's, and
      // three screens above and below the one in view.
      initialNumToRender={2}
      maxToRenderPerBatch={3}
      windowSize={7}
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

/** Messages per cell of the list: a send re-renders the cells in the list's window, not the bubbles. */
const runSize = 10;

const runKey = (run: MessageRun) => run.key;

/** One run's bubbles; the list's cell is their column. */
const BubbleRun = memo(function BubbleRun({
  run,
  maxWidth,
  l10n,
  own,
  peer,
  onRetry,
  onDiscard,
  readAt,
  conversationId,
}: {
  run: MessageRun;
  conversationId?: string;
  readAt: number;
  maxWidth: number;
  l10n: AppL10n;
  own: string;
  peer: string;
  onRetry?: (clientId: string) => void;
  onDiscard?: (clientId: string) => void;
}) {
  return run.messages.map((message, i) =>
    steps && conversationId !== undefined && steps.drawsOwnView(message) ? (
      <steps.ChatStep
        key={messageKey(message, run.start + i)}
        message={message}
        conversationId={conversationId}
        maxWidth={maxWidth}
        whose={message.fromMe ? own : peer}
        onRetry={onRetry}
        onDiscard={onDiscard}
      />
    ) : (
      <MessageBubble
        key={messageKey(message, run.start + i)}
        message={message}
        maxWidth={maxWidth}
        l10n={l10n}
        whose={message.fromMe ? own : peer}
        onRetry={onRetry}
        onDiscard={onDiscard}
        read={run.start + i === readAt}
      />
    ),
  );
});

const styles = StyleSheet.create({
  messages: { paddingTop: spacing.m, paddingBottom: spacing.xs },
});
