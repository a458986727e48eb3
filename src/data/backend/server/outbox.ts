// The outbox: an own message shows at once and waits in its conversation until the server has
// stored it, one at a time and in order, under one client id across every retry.

import { bookingKinds } from '../../../../contract/constants.mjs';
import type { RequestBody } from '../../../../contract/types';
import type { Message, MessageKind, OutgoingStep, StepRefusal } from '../../../models/conversation';
import { decodeConflict, decodeStepAnswer } from '../bookingWire';
import {
  backoffMs,
  nextWaiting,
  sentKind,
  updated,
  withDelivery,
  withoutFailed,
  withServerMessages,
  withWaiting,
  type Outgoing,
} from '../sync';
import { decodeSentMessage, type WireMessage } from '../wire';
import type { Answer } from '../transport';
import { decoded, isOk, isTransient, type Context } from './context';

/** Where a booking step goes. */
const stepPath = (conversationId: string, step: OutgoingStep): string =>
  step.route === 'requestBooking'
    ? `/api/conversations/${conversationId}/bookings`
    : `/api/bookings/${step.bookingId}/${
        { propose: 'proposals', answerBooking: 'answers', appointmentStep: 'appointment' }[
          step.route
        ]
      }`;

/** Why a step was refused, from the server's answer; none for a refusal it does not explain. */
function refusalOf(answer: Answer): StepRefusal | undefined {
  if (answer.status === 409) {
    const conflict = decoded(answer, decodeConflict);
    return conflict && { error: conflict.error, booking: conflict.booking, free: conflict.free };
  }
  const error = ({ 400: 'invalid', 403: 'forbidden', 404: 'not_found' } as const)[
    answer.status as 400 | 403 | 404
  ];
  return error && { error };
}

/** A text or picture message's body. */
function messageBody(m: Message, kind: RequestBody<'send'>['kind']): RequestBody<'send'> {
  const body: RequestBody<'send'> = { clientId: m.clientId ?? '', text: m.text, kind };
  return m.picture ? { ...body, pictureId: m.picture.id } : body;
}

export function createOutbox(ctx: Context) {
  const { cells, deps, me } = ctx;
  const flushing = new Set<string>();
  const retryTimers = new Map<string, () => void>();
  let attempt = 0;

  ctx.onSignOut(() => {
    for (const cancel of retryTimers.values()) cancel();
    retryTimers.clear();
    flushing.clear();
    attempt = 0;
  });

  const change = (id: string, how: Parameters<typeof updated>[2]) =>
    ctx.setList(updated(cells.conversations.get(), id, how));

  const retryLater = (id: string) => {
    if (retryTimers.has(id)) return;
    const delay = backoffMs(attempt++, deps.random());
    retryTimers.set(
      id,
      deps.timers.later(delay, () => {
        retryTimers.delete(id);
        void flush(id);
      }),
    );
  };

  /** Hands the conversation's waiting messages to the server one by one, in order. */
  const flush = async (id: string): Promise<void> => {
    if (flushing.has(id) || !me()) return;
    flushing.add(id);
    const mine = ctx.session();
    try {
      for (;;) {
        const c = ctx.held(id);
        const waiting = c && nextWaiting(c);
        const clientId = waiting?.clientId;
        if (!clientId) return;
        const kind = sentKind(waiting.kind);
        const step = waiting.outgoing;
        // A booking step goes only by its own route, with its request.
        if (!kind || (!step && bookingKinds.some((k) => k === kind))) {
          console.error('A message of a kind the server does not take:', waiting.kind.name);
          change(id, (x) => withDelivery(x, clientId, 'failed'));
          continue;
        }
        const answer = await (step
          ? ctx.ask('POST', stepPath(id, step), { clientId, ...step.body })
          : ctx.ask('POST', `/api/conversations/${id}/messages`, messageBody(waiting, kind)));
        if (!answer) return;
        const stored: WireMessage | undefined = !isOk(answer)
          ? undefined
          : step
            ? decoded(answer, decodeStepAnswer)?.message
            : decoded(answer, decodeSentMessage);
        if (stored) {
          attempt = 0;
          change(id, (x) => withServerMessages(x, [stored], me()));
          continue;
        }
        // No answer, the server in trouble or busy: the message waits and goes again later.
        if (isTransient(answer)) {
          retryLater(id);
          return;
        }
        // Refused: marked (a step with why), and the ones after it go on.
        const refusal = step ? refusalOf(answer) : undefined;
        change(id, (x) => withDelivery(x, clientId, 'failed', refusal));
      }
    } finally {
      if (mine === ctx.session()) flushing.delete(id);
    }
  };

  return {
    /** Sends what waits in every conversation (the live channel is back). */
    flushAll: () => {
      for (const c of cells.conversations.get()) if (nextWaiting(c)) void flush(c.id);
    },

    send(conversationId: string, text: string, kind: MessageKind, extra: Outgoing = {}) {
      if (!me()) return undefined;
      const clientId = deps.clientId();
      change(conversationId, (c) => withWaiting(c, text, kind, clientId, extra));
      void flush(conversationId);
      return clientId;
    },

    retry(conversationId: string, clientId: string) {
      change(conversationId, (c) => withDelivery(c, clientId, 'sending'));
      void flush(conversationId);
    },

    discard(conversationId: string, clientId: string) {
      change(conversationId, (c) => withoutFailed(c, clientId));
    },
  };
}
