import { memo, useCallback } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { AppL10n } from '../../l10n';
import type { Message } from '../../models/conversation';
import { longList } from '../../widgets/longList';
import { usePageGutter } from '../../widgets/usePageGutter';
import { MessageBubble } from './MessageBubble';

/** The bubbles; rebuilt when a message is added, not while the composer is typed in. */
export const MessageList = memo(function MessageList({
  messages,
  bubbleWidth,
  l10n,
  own,
  peer,
}: {
  messages: readonly Message[];
  bubbleWidth: number;
  l10n: AppL10n;
  /** Who a bubble is from, as read out: the person's own messages and the peer's. */
  own: string;
  peer: string;
}) {
  const gutter = usePageGutter();
  const renderItem = useCallback(
    ({ item }: { item: Message }) => (
      <MessageBubble
        message={item}
        maxWidth={bubbleWidth}
        l10n={l10n}
        whose={item.fromMe ? own : peer}
      />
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

const styles = StyleSheet.create({
  messages: { paddingTop: 12, paddingBottom: 4 },
});
