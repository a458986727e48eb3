import { UserRole } from '../models/account';
import { Conversation, Message, type MessageKind } from '../models/conversation';

/** Appends one own message to the matching conversation; every other record stays the same object. */
export const withMessage = (
  list: readonly Conversation[],
  conversationId: string,
  text: string,
  kind: MessageKind,
): Conversation[] =>
  list.map((c) =>
    c.id === conversationId
      ? new Conversation({
          id: c.id,
          peerId: c.peerId,
          peerName: c.peerName,
          peerRole: c.peerRole,
          messages: [...c.messages, new Message({ fromMe: true, text, kind })],
        })
      : c,
  );

/**
 * "c" and the clock in milliseconds. Two conversations started within one millisecond would
 * otherwise share an id, so the next free number is taken instead.
 */
export const newConversationId = (list: readonly Conversation[], nowMs: number): string => {
  const taken = new Set(list.map((c) => c.id));
  let n = Math.floor(nowMs);
  while (taken.has(`c${n}`)) n += 1;
  return `c${n}`;
};

export const findByPeer = (list: readonly Conversation[], peerName: string) =>
  list.find((c) => c.peerName === peerName);

export const findById = (list: readonly Conversation[], id: string) =>
  list.find((c) => c.id === id);

export const withNewConversation = (
  list: readonly Conversation[],
  id: string,
  peerName: string,
  peerId?: string,
): Conversation[] => [
  new Conversation({ id, peerId, peerName, peerRole: UserRole.artist, messages: [] }),
  ...list,
];
