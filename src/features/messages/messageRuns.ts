import type { Message } from '../../models/conversation';

/** Consecutive messages drawn as one cell of the chat list. */
export type MessageRun = {
  readonly key: string;
  /** The position of the run's first message in the conversation. */
  readonly start: number;
  readonly messages: readonly Message[];
};

/**
 * The conversation cut into runs of `size` messages by position. A run whose messages are the
 * same records as in `previous` is that same object, so a send changes only the last run (or adds
 * one) and the list re-renders the cells of the runs in its window, not one cell per bubble.
 */
export function messageRuns(
  messages: readonly Message[],
  size: number,
  previous: readonly MessageRun[] = [],
): MessageRun[] {
  const runs: MessageRun[] = [];
  for (let start = 0; start < messages.length; start += size) {
    const end = Math.min(start + size, messages.length);
    const old = previous[runs.length];
    const same =
      old !== undefined &&
      old.messages.length === end - start &&
      old.messages.every((m, i) => m === messages[start + i]);
    runs.push(
      same ? old : { key: String(runs.length), start, messages: messages.slice(start, end) },
    );
  }
  return runs;
}
