// The account and inbox last seen, kept on the device so the app opens with them (offline too).
// Plain data; it is read back through the same checks as the server's answers.

import { AppUser } from '../../models/account';
import type { WireMessageBooking, WireStepPicture } from '../../../contract/types';
import {
  Conversation,
  Message,
  MessageKind,
  type Delivery,
  type OutgoingStep,
  type StepRefusal,
} from '../../models/conversation';
import { decodeBooking, decodeMessageBooking, decodePicture, decodeSlot } from './bookingWire';
import { roleOf } from './sync';
import { WireError, decodeUser, list, type WireUser } from './wire';

/**
 * takeSnapshot writes this shape, but readSnapshot starts from an unknown value and rebuilds it
 * field by field. A field added here has to be added to both, or it is lost at the next start.
 */
export type Snapshot = {
  readonly user: WireUser;
  readonly conversations: readonly SnapshotConversation[];
  /** The account's event position the inbox stands at; none before the first inbox list. */
  readonly eventSeq?: number;
};

type SnapshotConversation = {
  readonly id: string;
  readonly peer: WireUser;
  readonly messages: readonly SnapshotMessage[];
  readonly readSeq?: number;
  readonly peerReadSeq?: number;
};

/**
 * A message without seq is an own one the server has not confirmed. Its clientId has to survive
 * the restart, since that is how withServerMessages finds and replaces it when the confirmed copy
 * arrives.
 */
type SnapshotMessage = {
  readonly fromMe: boolean;
  readonly text: string;
  readonly kind: MessageKind['name'];
  readonly delivery: Delivery;
  readonly seq?: number;
  readonly clientId?: string;
  readonly createdAt?: string;
  // Booking steps and pictures (connected mode): as the wire has them, and an own step's request
  // and refusal as the outbox keeps them.
  readonly booking?: WireMessageBooking;
  readonly picture?: WireStepPicture;
  readonly outgoing?: OutgoingStep;
  readonly refusal?: StepRefusal;
};

/**
 * Optional fields are left out when they have no value instead of being written as undefined.
 * Nothing is filtered: messages still 'sending' or 'failed' are kept with their delivery, so they
 * can be sent again after a restart.
 */
export function takeSnapshot(
  user: AppUser,
  list: readonly Conversation[],
  eventSeq: number | undefined,
): Snapshot {
  return {
    user: { id: user.id, name: user.name, role: user.role.name },
    ...(eventSeq === undefined ? {} : { eventSeq }),
    conversations: list.map((c) => ({
      id: c.id,
      peer: { id: c.peerId ?? '', name: c.peerName, role: c.peerRole.name },
      readSeq: c.readSeq,
      peerReadSeq: c.peerReadSeq,
      messages: c.messages.map((m) => ({
        fromMe: m.fromMe,
        text: m.text,
        kind: m.kind.name,
        delivery: m.delivery,
        ...(m.seq === undefined ? {} : { seq: m.seq }),
        ...(m.clientId === undefined ? {} : { clientId: m.clientId }),
        ...(m.createdAt === undefined ? {} : { createdAt: m.createdAt }),
        ...(m.booking && { booking: m.booking }),
        ...(m.picture && { picture: m.picture }),
        ...(m.outgoing && { outgoing: m.outgoing }),
        ...(m.refusal && { refusal: m.refusal }),
      })),
    })),
  };
}

/**
 * The type checks that each entry is a valid Delivery, not that the list is complete. A state
 * added to Delivery must be added here too, or a snapshot holding it no longer reads.
 */
const deliveries: readonly Delivery[] = ['sent', 'sending', 'failed'];

/**
 * Checks one stored message and rebuilds it, throwing on the first thing that does not fit. The
 * plain fields are checked here; the booking, picture, step and refusal go through their own
 * decoders, and only when present.
 */
const message = (value: unknown): Message => {
  const m = value as Record<string, unknown>;
  // This runs before m is known to be an object, so m?.kind keeps a null from failing here; it
  // finds no kind and is refused below.
  const kind = MessageKind.values.find((k) => k.name === m?.kind);
  if (
    !kind ||
    typeof m !== 'object' ||
    m === null ||
    typeof m.fromMe !== 'boolean' ||
    typeof m.text !== 'string' ||
    !deliveries.includes(m.delivery as Delivery) ||
    (m.seq !== undefined && typeof m.seq !== 'number') ||
    (m.clientId !== undefined && typeof m.clientId !== 'string') ||
    (m.createdAt !== undefined && typeof m.createdAt !== 'string')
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
    createdAt: m.createdAt as string | undefined,
    ...(m.booking !== undefined && { booking: decodeMessageBooking(m.booking) }),
    ...(m.picture !== undefined && { picture: decodePicture(m.picture) }),
    ...(m.outgoing !== undefined && { outgoing: outgoingStep(m.outgoing) }),
    ...(m.refusal !== undefined && { refusal: refusal(m.refusal) }),
  });
};

const routes: readonly OutgoingStep['route'][] = [
  'requestBooking',
  'propose',
  'answerBooking',
  'appointmentStep',
];

/** The app's own record of a step to send: its route, booking and a body (the server checks it). */
function outgoingStep(value: unknown): OutgoingStep {
  const o = value as Record<string, unknown>;
  // A 'requestBooking' step may come without a booking id; the other routes need one as text. The
  // content of the body is not looked at, only that it is an object.
  if (
    typeof o !== 'object' ||
    o === null ||
    !routes.includes(o.route as OutgoingStep['route']) ||
    (o.route !== 'requestBooking' && typeof o.bookingId !== 'string') ||
    typeof o.body !== 'object' ||
    o.body === null
  ) {
    throw new WireError('snapshot step');
  }
  // The stored value itself is returned, not a copy of the checked fields, so whatever else it
  // holds stays on it.
  return value as OutgoingStep;
}

/**
 * As with the deliveries, an error added to StepRefusal must be listed here as well, or snapshots
 * that hold it are dropped.
 */
const refusals: readonly StepRefusal['error'][] = [
  'wrong_state',
  'stale_version',
  'slot_taken',
  'forbidden',
  'not_found',
  'invalid',
];

function refusal(value: unknown): StepRefusal {
  const o = value as Record<string, unknown>;
  if (typeof o !== 'object' || o === null || !refusals.includes(o.error as StepRefusal['error'])) {
    throw new WireError('snapshot refusal');
  }
  // Unlike a step, a refusal is built anew from its known fields, with the booking and the free
  // slots decoded as they would be from the wire.
  return {
    error: o.error as StepRefusal['error'],
    ...(o.booking !== undefined && { booking: decodeBooking(o.booking) }),
    ...(o.free !== undefined && { free: list(o.free, 'snapshot refusal.free', decodeSlot) }),
  };
}

/**
 * Reads a position in a sequence: a missing one counts as 0, 7 stays 7, and -1, 2.5 or "7" throw.
 */
const countOr0 = (value: unknown): number => {
  if (value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw new WireError('snapshot position');
  }
  return value;
};

/** The user and the conversations of a snapshot, or undefined for one that does not read. */
export function readSnapshot(
  value: unknown,
): { user: AppUser; conversations: Conversation[]; eventSeq: number | undefined } | undefined {
  // The casts below check nothing. A value that is null or lacks a field may throw a plain
  // TypeError instead of a WireError, and the catch treats both alike.
  try {
    const o = value as { user: unknown; conversations: unknown; eventSeq: unknown };
    const user = decodeUser(o.user);
    if (!Array.isArray(o.conversations)) return undefined;
    // All or nothing: one message that does not read throws out of both maps, and the whole
    // snapshot is given up, not just its conversation. restore then goes on as if none were held.
    const conversations = o.conversations.map((raw: unknown) => {
      const c = raw as Record<string, unknown>;
      const peer = decodeUser(c.peer);
      if (typeof c.id !== 'string' || !Array.isArray(c.messages)) throw new WireError('snapshot');
      return new Conversation({
        id: c.id,
        peerId: peer.id,
        peerName: peer.name,
        peerRole: roleOf(peer.role),
        messages: c.messages.map(message),
        readSeq: countOr0(c.readSeq),
        peerReadSeq: countOr0(c.peerReadSeq),
      });
    });
    // A missing eventSeq stays undefined here instead of becoming 0 as a read position does, which
    // keeps "no inbox list yet" apart from position 0.
    return {
      user: new AppUser({ id: user.id, name: user.name, role: roleOf(user.role) }),
      conversations,
      eventSeq: o.eventSeq === undefined ? undefined : countOr0(o.eventSeq),
    };
  } catch {
    return undefined;
  }
}
