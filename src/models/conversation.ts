import type { UserRole } from './account';

export class MessageKind {
  static readonly message = new MessageKind(0, 'message');
  static readonly offer = new MessageKind(1, 'offer');
  /** No operation creates one, but every place that labels a kind covers it. */
  static readonly request = new MessageKind(2, 'request');
  static readonly values: readonly MessageKind[] = Object.freeze([
    MessageKind.message,
    MessageKind.offer,
    MessageKind.request,
  ]);

  private constructor(
    readonly index: number,
    readonly name: 'message' | 'offer' | 'request',
  ) {
    Object.freeze(this);
  }
}

export class Message {
  readonly fromMe: boolean;
  readonly text: string;
  readonly kind: MessageKind;

  constructor(fields: { fromMe: boolean; text: string; kind: MessageKind }) {
    this.fromMe = fields.fromMe;
    this.text = fields.text;
    this.kind = fields.kind;
    Object.freeze(this);
  }
}

export class Conversation {
  readonly id: string;
  readonly peerName: string;
  readonly peerRole: UserRole;
  readonly messages: readonly Message[];

  constructor(fields: {
    id: string;
    peerName: string;
    peerRole: UserRole;
    messages: readonly Message[];
  }) {
    this.id = fields.id;
    this.peerName = fields.peerName;
    this.peerRole = fields.peerRole;
    // Callers hand over a list they built for this record; freezing keeps it from changing later.
    this.messages = Object.isFrozen(fields.messages)
      ? fields.messages
      : Object.freeze(fields.messages as Message[]);
    Object.freeze(this);
  }

  get last(): Message | undefined {
    return this.messages.length > 0 ? this.messages[this.messages.length - 1] : undefined;
  }
}
