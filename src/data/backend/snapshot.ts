// The account and inbox last seen, kept on the device so the app opens with them (offline too).
// Plain data; it is read back through the same checks as the server's answers.

import { AppUser } from '../../models/account';
import { Conversation, Message, MessageKind, type Delivery } from '../../models/conversation';
import { roleOf } from './sync';
import { WireError, decodeUser, type WireUser } from './wire';

export type Snapshot = {
  readonly user: WireUser;
  readonly conversations: readonly SnapshotConversation[];
};

type SnapshotConversation = {
  readonly id: string;
  readonly peer: WireUser;
  readonly messages: readonly SnapshotMessage[];
};

type SnapshotMessage = {
  readonly fromMe: boolean;
  readonly text: string;
  readonly kind: MessageKind['name'];
  readonly delivery: Delivery;
  readonly seq?: number;
  readonly clientId?: string;
};

export function takeSnapshot(user: AppUser, list: readonly Conversation[]): Snapshot {
  return {
    user: { id: user.id, name: user.name, role: user.role.name },
    conversations: list.map((c) => ({
      id: c.id,
      peer: { id: c.peerId ?? '', name: c.peerName, role: c.peerRole.name },
      messages: c.messages.map((m) => ({
        fromMe: m.fromMe,
        text: m.text,
        kind: m.kind.name,
        delivery: m.delivery,
        ...(m.seq === undefined ? {} : { seq: m.seq }),
        ...(m.clientId === undefined ? {} : { clientId: m.clientId }),
      })),
    })),
  };
}

const deliveries: readonly Delivery[] = ['sent', 'sending', 'failed'];

const message = (value: unknown): Message => {
  const m = value as Record<string, unknown>;
  const kind = MessageKind.values.find((k) => k.name === m?.kind);
  if (
    !kind ||
    typeof m !== 'object' ||
    m === null ||
    typeof m.fromMe !== 'boolean' ||
    typeof m.text !== 'string' ||
    !deliveries.includes(m.delivery as Delivery) ||
    (m.seq !== undefined && typeof m.seq !== 'number') ||
    (m.clientId !== undefined && typeof m.clientId !== 'string')
  ) {
    throw new WireError('snapshot message');
  }
  return new Message({
    fromMe: m.fromMe,
    text: m.text,
    kind,
    delivery: m.delivery as Delivery,
    seq: m.seq as number | undefined,
    clientId: m.clientId as string | undefined,
  });
};

/** The user and the conversations of a snapshot, or undefined for one that does not read. */
export function readSnapshot(
  value: unknown,
): { user: AppUser; conversations: Conversation[] } | undefined {
  try {
    const o = value as { user: unknown; conversations: unknown };
    const user = decodeUser(o.user);
    if (!Array.isArray(o.conversations)) return undefined;
    const conversations = o.conversations.map((raw: unknown) => {
      const c = raw as { id: unknown; peer: unknown; messages: unknown };
      const peer = decodeUser(c.peer);
      if (typeof c.id !== 'string' || !Array.isArray(c.messages)) throw new WireError('snapshot');
      return new Conversation({
        id: c.id,
        peerId: peer.id,
        peerName: peer.name,
        peerRole: roleOf(peer.role),
        messages: c.messages.map(message),
      });
    });
    return {
      user: new AppUser({ id: user.id, name: user.name, role: roleOf(user.role) }),
      conversations,
    };
  } catch {
    return undefined;
  }
}
