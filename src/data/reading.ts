// What has been read, on either side: from the read positions a conversation carries (connected
// mode; the demo's messages have no `seq`, so nothing there is ever unread or marked read).
import type { Conversation } from '../models/conversation';

/** The other party's messages after the person's read position. */
export function unreadCount(c: Conversation): number {
  let n = 0;
  for (const m of c.messages) if (!m.fromMe && m.seq !== undefined && m.seq > c.readSeq) n += 1;
  return n;
}

/** Conversations with something unread: the count on the messages tab. */
export const unreadConversations = (list: readonly Conversation[]): number =>
  list.reduce((n, c) => (unreadCount(c) > 0 ? n + 1 : n), 0);

/** The `seq` of the other party's newest message held, 0 when there is none. */
export function newestPeerSeq(c: Conversation): number {
  for (let i = c.messages.length - 1; i >= 0; i--) {
    const { fromMe, seq } = c.messages[i];
    if (!fromMe && seq !== undefined) return seq;
  }
  return 0;
}

/** The index of the person's last message the other party has read, -1 when none. */
export function lastReadOwn(c: Conversation): number {
  if (c.peerReadSeq === 0) return -1;
  for (let i = c.messages.length - 1; i >= 0; i--) {
    const { fromMe, seq } = c.messages[i];
    if (fromMe && seq !== undefined && seq <= c.peerReadSeq) return i;
  }
  return -1;
}
