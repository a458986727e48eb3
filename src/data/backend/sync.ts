// How the server's messages join what the app holds: pure, so the rules can be tested as tables.
// A conversation's confirmed messages stand in their server order (`seq`, 1, 2, 3 … without
// gaps); own messages not yet confirmed follow them in the order they were sent.

import { messageKinds } from '../../../contract/constants.mjs';
import { UserRole } from '../../models/account';
import type { WireStepPicture } from '../../../contract/types';
import {
  Conversation,
  Message,
  MessageKind,
  type Delivery,
  type OutgoingStep,
  type StepRefusal,
} from '../../models/conversation';
import type { WireKind, WireMessage, WireRole, WireSummary } from './wire';

export const roleOf = (role: WireRole): UserRole => UserRole[role];

// Every kind the server stores has its own here: a kind it adds does not compile until it does.
const kinds: Record<WireKind, MessageKind> = {
  message: MessageKind.message,
  offer: MessageKind.offer,
  picture: MessageKind.picture,
  request: MessageKind.request,
  proposal: MessageKind.proposal,
  answer: MessageKind.answer,
  appointment: MessageKind.appointment,
};

export const kindOf = (kind: WireKind): MessageKind => kinds[kind];

/** The kind the server stores a message as; none for a kind it does not take. */
export const sentKind = (kind: MessageKind): WireKind | undefined =>
  messageKinds.find((k) => kinds[k] === kind);

export const toMessage = (m: WireMessage, me: string | undefined): Message =>
  new Message({
    fromMe: m.senderId === me,
    text: m.text,
    kind: kindOf(m.kind),
    seq: m.seq,
    clientId: m.clientId,
    createdAt: m.createdAt,
    booking: m.booking,
    picture: m.picture,
  });

/** The highest `n` for which messages 1 … n are all held: what catch-up asks after. */
export function heldSeq(c: Conversation): number {
  let held = 0;
  for (const m of c.messages) {
    if (m.seq === undefined) break;
    if (m.seq === held + 1) held = m.seq;
    else if (m.seq > held + 1) break;
  }
  return held;
}

const inOrder = (messages: readonly Message[]): boolean => {
  for (let i = 1; i < messages.length; i++) {
    if ((messages[i - 1].seq ?? 0) > (messages[i].seq ?? 0)) return false;
  }
  return true;
};

type Changes = {
  readonly messages?: readonly Message[];
  readonly peerId?: string;
  readonly peerName?: string;
  readonly peerRole?: UserRole;
  readonly readSeq?: number;
  readonly peerReadSeq?: number;
};

/** The conversation with some of its fields changed; the same record when none differs. */
export function changed(c: Conversation, changes: Changes): Conversation {
  const keys = Object.keys(changes) as (keyof Changes)[];
  if (keys.every((k) => changes[k] === undefined || changes[k] === c[k])) return c;
  return new Conversation({
    id: c.id,
    peerId: changes.peerId ?? c.peerId,
    peerName: changes.peerName ?? c.peerName,
    peerRole: changes.peerRole ?? c.peerRole,
    messages: changes.messages ?? c.messages,
    readSeq: changes.readSeq ?? c.readSeq,
    peerReadSeq: changes.peerReadSeq ?? c.peerReadSeq,
  });
}

const rebuilt = (c: Conversation, messages: readonly Message[]): Conversation =>
  changed(c, { messages });

/** Read positions only move forward: a later answer carrying an older one changes nothing. */
export const withReadPositions = (
  c: Conversation,
  readSeq: number,
  peerReadSeq: number,
): Conversation =>
  changed(c, {
    readSeq: Math.max(c.readSeq, readSeq),
    peerReadSeq: Math.max(c.peerReadSeq, peerReadSeq),
  });

/**
 * The conversation with the server's messages joined in: one already held (same `seq`) is
 * dropped, an own one confirms the waiting message with its client id. The same record when
 * nothing changed.
 */
export function withServerMessages(
  c: Conversation,
  incoming: readonly WireMessage[],
  me: string | undefined,
): Conversation {
  const confirmed = c.messages.filter((m) => m.seq !== undefined);
  const seqs = new Set(confirmed.map((m) => m.seq));
  const fresh = incoming.filter((m) => m.conversationId === c.id && !seqs.has(m.seq));
  if (fresh.length === 0) return c;
  const confirmedIds = new Set<string>();
  for (const m of fresh) {
    if (seqs.has(m.seq)) continue; // twice in one batch
    seqs.add(m.seq);
    confirmed.push(toMessage(m, me));
    if (m.senderId === me) confirmedIds.add(m.clientId);
  }
  // Mostly the new ones come after all held ones, in order: then nothing needs sorting.
  if (!inOrder(confirmed)) confirmed.sort((a, b) => (a.seq ?? 0) - (b.seq ?? 0));
  const waiting = c.messages.filter(
    (m) => m.seq === undefined && !(m.clientId !== undefined && confirmedIds.has(m.clientId)),
  );
  return rebuilt(c, [...confirmed, ...waiting]);
}

const fromSummary = (s: WireSummary, me: string | undefined): Conversation =>
  withServerMessages(
    new Conversation({
      id: s.id,
      peerId: s.peer.id,
      peerName: s.peer.name,
      peerRole: roleOf(s.peer.role),
      messages: [],
      readSeq: s.readSeq,
      peerReadSeq: s.peerReadSeq,
    }),
    s.last ? [s.last] : [],
    me,
  );

/** The list with a conversation the server told of: a new one on top, a known one in place. */
export function withSummary(
  list: readonly Conversation[],
  s: WireSummary,
  me: string | undefined,
): readonly Conversation[] {
  const at = list.findIndex((c) => c.id === s.id);
  if (at < 0) return [fromSummary(s, me), ...list];
  const held = list[at];
  const joined = withServerMessages(held, s.last ? [s.last] : [], me);
  const renamed = withReadPositions(
    changed(joined, { peerId: s.peer.id, peerName: s.peer.name, peerRole: roleOf(s.peer.role) }),
    s.readSeq,
    s.peerReadSeq,
  );
  if (renamed === held) return list;
  return list.map((c, i) => (i === at ? renamed : c));
}

/**
 * The list after the server's list of the account's conversations: held ones keep their place,
 * ones the app did not know go on top in the server's order, ones the server no longer lists go.
 */
export function withSummaries(
  list: readonly Conversation[],
  summaries: readonly WireSummary[],
  me: string | undefined,
): readonly Conversation[] {
  const listed = new Set(summaries.map((s) => s.id));
  let next: readonly Conversation[] = list.filter((c) => listed.has(c.id));
  if (next.length === list.length) next = list;
  for (const s of [...summaries].reverse()) next = withSummary(next, s, me);
  return next;
}

/** Replaces one conversation by id; the same list when it is unchanged or unknown. */
export function updated(
  list: readonly Conversation[],
  id: string,
  change: (c: Conversation) => Conversation,
): readonly Conversation[] {
  const at = list.findIndex((c) => c.id === id);
  if (at < 0) return list;
  const next = change(list[at]);
  return next === list[at] ? list : list.map((c, i) => (i === at ? next : c));
}

/** What an own message carries beside its text: a booking step's request, a picture. */
export type Outgoing = { readonly outgoing?: OutgoingStep; readonly picture?: WireStepPicture };

/** An own message shown at once, waiting for the server. */
export const withWaiting = (
  c: Conversation,
  text: string,
  kind: MessageKind,
  clientId: string,
  extra: Outgoing = {},
): Conversation =>
  rebuilt(c, [
    ...c.messages,
    new Message({ fromMe: true, text, kind, clientId, delivery: 'sending', ...extra }),
  ]);

/**
 * The waiting or failed own message with that client id, now `delivery`; a refusal is kept with
 * `failed` and dropped when it goes again.
 */
export const withDelivery = (
  c: Conversation,
  clientId: string,
  delivery: Delivery,
  refusal?: StepRefusal,
): Conversation => {
  const at = c.messages.findIndex((m) => m.seq === undefined && m.clientId === clientId);
  if (at < 0 || (c.messages[at].delivery === delivery && refusal === undefined)) return c;
  const m = c.messages[at];
  const next = new Message({
    fromMe: true,
    text: m.text,
    kind: m.kind,
    clientId,
    delivery,
    outgoing: m.outgoing,
    picture: m.picture,
    refusal: delivery === 'failed' ? refusal : undefined,
  });
  return rebuilt(
    c,
    c.messages.map((x, i) => (i === at ? next : x)),
  );
};

export const withoutFailed = (c: Conversation, clientId: string): Conversation => {
  const kept = c.messages.filter(
    (m) => !(m.seq === undefined && m.clientId === clientId && m.delivery === 'failed'),
  );
  return kept.length === c.messages.length ? c : rebuilt(c, kept);
};

/** The next own message to hand the server, in the order they were sent. */
export const nextWaiting = (c: Conversation): Message | undefined =>
  c.messages.find((m) => m.seq === undefined && m.delivery === 'sending');

/** How long to wait before the n-th attempt again (0 first): doubling, capped, spread out. */
export const backoffMs = (attempt: number, random: number): number =>
  Math.round(Math.min(30_000, 500 * 2 ** Math.min(attempt, 10)) * (0.5 + random / 2));
