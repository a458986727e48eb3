// Catch-up: what the app missed, fetched by each conversation's `seq` after the last message
// held without a gap, the inbox's list from the server after a reconnect or a resync, and the
// account's events after the position held.

import { limits } from '../../../../contract/constants.mjs';
import { backoffMs, heldSeq, updated, withServerMessages, withSummaries } from '../sync';
import { positionAfterList } from '../events';
import { decodeConversationList, decodeMessagePage } from '../wire';
import { createAccountEvents } from './accountEvents';
import { decoded, isOk, isTransient, type Context } from './context';

export type CatchUp = ReturnType<typeof createCatchUp>;

export function createCatchUp(ctx: Context) {
  const { cells, deps, me } = ctx;
  const fetching = new Map<string, { again: boolean }>();
  let cancelLater: (() => void) | undefined;
  let attempt = 0;

  ctx.onSignOut(() => {
    cancelLater?.();
    cancelLater = undefined;
    fetching.clear();
  });

  /**
   * Fetches what a conversation misses after the last gap-free message; one run at a time. A
   * fetch cut off or refused by a server in trouble makes the whole catch-up go again later.
   */
  const fetchAfter = async (id: string): Promise<void> => {
    const running = fetching.get(id);
    if (running) {
      running.again = true;
      return;
    }
    const run = { again: false };
    fetching.set(id, run);
    try {
      for (;;) {
        run.again = false;
        const held = ctx.held(id);
        if (!held) return;
        const after = heldSeq(held);
        const answer = await ctx.ask(
          'GET',
          `/api/conversations/${id}/messages?after=${after}&limit=${limits.pageMax}`,
        );
        if (answer && isTransient(answer)) later();
        if (!answer || !isOk(answer)) return;
        const page = decoded(answer, decodeMessagePage);
        if (!page) return;
        ctx.setList(
          updated(cells.conversations.get(), id, (c) => withServerMessages(c, page.messages, me())),
        );
        const now = ctx.held(id);
        const progressed = now !== undefined && heldSeq(now) > after;
        if (!run.again && (!progressed || heldSeq(now) >= page.lastSeq)) return;
      }
    } finally {
      if (fetching.get(id) === run) fetching.delete(id);
    }
  };

  const events = createAccountEvents(ctx, () => later());

  const later = () => {
    if (cancelLater) return;
    cancelLater = deps.timers.later(backoffMs(attempt++, deps.random()), () => {
      cancelLater = undefined;
      void catchUp();
    });
  };

  const catchUp = async () => {
    const answer = await ctx.ask('GET', '/api/conversations');
    if (answer && isTransient(answer)) later();
    if (!answer || !isOk(answer)) return;
    attempt = 0;
    const listed = decoded(answer, decodeConversationList);
    if (!listed) return;
    const summaries = listed.conversations;
    ctx.setList(withSummaries(cells.conversations.get(), summaries, me()));
    ctx.eventSeq = positionAfterList(ctx.eventSeq, listed.eventSeq);
    ctx.saveSoon();
    await Promise.all([
      events.fetchEvents(),
      ...summaries
        .filter((s) => {
          const held = ctx.held(s.id);
          return held !== undefined && s.lastSeq > heldSeq(held);
        })
        .map((s) => fetchAfter(s.id)),
    ]);
  };

  return { fetchAfter, catchUp, joinEvent: events.joinLive };
}
