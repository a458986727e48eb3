// The outbox: an own message shows at once and waits in its conversation until the server has
// stored it, one at a time and in order, under one client id across every retry.

import type { RequestBody } from '../../../../contract/types';
import type { MessageKind } from '../../../models/conversation';
import {
  backoffMs,
  nextWaiting,
  sentKind,
  updated,
  withDelivery,
  withoutFailed,
  withServerMessages,
  withWaiting,
} from '../sync';
import { decodeSentMessage } from '../wire';
import { decoded, isOk, isTransient, type Context } from './context';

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
        if (!kind) {
          console.error('A message of a kind the server does not take:', waiting.kind.name);
          change(id, (x) => withDelivery(x, clientId, 'failed'));
          continue;
        }
        const body: RequestBody<'send'> = { clientId, text: waiting.text, kind };
        const answer = await ctx.ask('POST', `/api/conversations/${id}/messages`, body);
        if (!answer) return;
        const stored = isOk(answer) ? decoded(answer, decodeSentMessage) : undefined;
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
        // Refused: marked, and the ones after it go on.
        change(id, (x) => withDelivery(x, clientId, 'failed'));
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

    send(conversationId: string, text: string, kind: MessageKind) {
      if (!me()) return;
      const clientId = deps.clientId();
      change(conversationId, (c) => withWaiting(c, text, kind, clientId));
      void flush(conversationId);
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
