import type {
  RequestBody,
  WireBooking,
  WireMessageBooking,
  WireSlot,
  WireStepPicture,
} from '../../contract/types';
import type { UserRole } from './account';

export class MessageKind {
  static readonly message = new MessageKind(0, 'message');
  static readonly offer = new MessageKind(1, 'offer');
  /** A booking request (connected mode); the demo creates none. */
  static readonly request = new MessageKind(2, 'request');
  // Connected mode only: a picture in the chat, and the booking's later steps.
  static readonly picture = new MessageKind(3, 'picture');
  static readonly proposal = new MessageKind(4, 'proposal');
  static readonly answer = new MessageKind(5, 'answer');
  static readonly appointment = new MessageKind(6, 'appointment');
  static readonly values: readonly MessageKind[] = Object.freeze([
    MessageKind.message,
    MessageKind.offer,
    MessageKind.request,
    MessageKind.picture,
    MessageKind.proposal,
    MessageKind.answer,
    MessageKind.appointment,
  ]);

  private constructor(
    readonly index: number,
    readonly name:
      'message' | 'offer' | 'request' | 'picture' | 'proposal' | 'answer' | 'appointment',
  ) {
    Object.freeze(this);
  }
}

/**
 * Where an own message stands with the server: `sent` (stored, and every message in the demo),
 * `sending` (shown, not yet confirmed: waiting for an answer or for the connection) or `failed`
 * (refused; the person may retry or discard it).
 */
export type Delivery = 'sent' | 'sending' | 'failed';

/**
 * An own booking step waiting for the server: the route it goes to and its body without the
 * client id (connected mode).
 */
export type OutgoingStep =
  | {
      readonly route: 'requestBooking';
      readonly body: Omit<RequestBody<'requestBooking'>, 'clientId'>;
    }
  | {
      readonly route: 'propose';
      readonly bookingId: string;
      readonly body: Omit<RequestBody<'propose'>, 'clientId'>;
    }
  | {
      readonly route: 'answerBooking';
      readonly bookingId: string;
      readonly body: Omit<RequestBody<'answerBooking'>, 'clientId'>;
    }
  | {
      readonly route: 'appointmentStep';
      readonly bookingId: string;
      readonly body: Omit<RequestBody<'appointmentStep'>, 'clientId'>;
    };

/**
 * Why the server refused an own step or picture (with `failed`): the booking's state, an older
 * version or a taken slot (with the booking as it is and the slots still free), the other
 * party's step, a booking not the person's, a picture refused, or a body it did not take.
 */
export type StepRefusal = {
  readonly error:
    'wrong_state' | 'stale_version' | 'slot_taken' | 'forbidden' | 'not_found' | 'invalid';
  readonly booking?: WireBooking;
  readonly free?: readonly WireSlot[];
};

export class Message {
  readonly fromMe: boolean;
  readonly text: string;
  readonly kind: MessageKind;
  readonly delivery: Delivery;
  /** The sender's own id for the message, kept across retries (connected mode). */
  readonly clientId: string | undefined;
  /** Its place in the conversation on the server, 1, 2, 3 … without gaps (connected mode). */
  readonly seq: number | undefined;
  /** When the server stored it, as an ISO time (connected mode; the demo's have none). */
  readonly createdAt: string | undefined;
  /** A booking step's booking, its state and the step, as the server stored it. */
  readonly booking: WireMessageBooking | undefined;
  /** A `picture` message's picture (an own one from its upload while it waits). */
  readonly picture: WireStepPicture | undefined;
  /** An own booking step while it waits or after it failed: what goes to the server. */
  readonly outgoing: OutgoingStep | undefined;
  /** Why the server refused it, when `failed` by a refusal. */
  readonly refusal: StepRefusal | undefined;

  constructor(fields: {
    fromMe: boolean;
    text: string;
    kind: MessageKind;
    delivery?: Delivery;
    clientId?: string;
    seq?: number;
    createdAt?: string;
    booking?: WireMessageBooking;
    picture?: WireStepPicture;
    outgoing?: OutgoingStep;
    refusal?: StepRefusal;
  }) {
    this.fromMe = fields.fromMe;
    this.text = fields.text;
    this.kind = fields.kind;
    this.delivery = fields.delivery ?? 'sent';
    this.clientId = fields.clientId;
    this.seq = fields.seq;
    this.createdAt = fields.createdAt;
    this.booking = fields.booking;
    this.picture = fields.picture;
    this.outgoing = fields.outgoing;
    this.refusal = fields.refusal;
    Object.freeze(this);
  }
}

export class Conversation {
  readonly id: string;
  /** The other party's account or catalogue id; the conversation with someone is found by it. */
  readonly peerId: string | undefined;
  readonly peerName: string;
  readonly peerRole: UserRole;
  readonly messages: readonly Message[];
  /** How far the person has read: every message up to this `seq` (connected mode; else 0). */
  readonly readSeq: number;
  /** How far the other party has read the person's messages (connected mode; else 0). */
  readonly peerReadSeq: number;

  constructor(fields: {
    id: string;
    peerId?: string;
    peerName: string;
    peerRole: UserRole;
    messages: readonly Message[];
    readSeq?: number;
    peerReadSeq?: number;
  }) {
    this.id = fields.id;
    this.peerId = fields.peerId;
    this.peerName = fields.peerName;
    this.peerRole = fields.peerRole;
    this.readSeq = fields.readSeq ?? 0;
    this.peerReadSeq = fields.peerReadSeq ?? 0;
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
