import type { Message } from '../../models/conversation';

/** Where a scrolling list stands: its scroll offset, the height it shows, its content's height. */
export type ListPosition = { offset: number; viewport: number; content: number };

/** Within this many units of its end, a list counts as showing its newest entry. */
export const endSlack = 24;

export const showsEnd = ({ offset, viewport, content }: ListPosition): boolean =>
  offset + viewport >= content - endSlack;

/**
 * Whether the chat list should scroll to its end now that `before` messages became `after`
 * (appended): when the person's own message is among the new ones, or when they were already
 * reading the newest. Someone reading older messages is never moved by a peer's new one.
 */
export function followsNewMessages(
  before: readonly Message[],
  after: readonly Message[],
  position: ListPosition,
): boolean {
  if (after.length <= before.length) return false;
  if (after.slice(before.length).some((m) => m.fromMe)) return true;
  return showsEnd(position);
}
