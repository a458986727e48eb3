// The account's events: applied in their order from the position held, a duplicate dropped, a
// gap fetched (`GET /api/events?after=…`, page by page until the stream's end), as with messages.

import { limits } from '../../../../contract/constants.mjs';
import { eventsAfter, withEvent } from '../events';
import { decodeEventPage, type AccountEvent } from '../wire';
import { decoded, isOk, isTransient, type Context } from './context';

export type AccountEvents = ReturnType<typeof createAccountEvents>;

export function createAccountEvents(ctx: Context, later: () => void) {
  const { cells } = ctx;
  let running: { again: boolean } | undefined;

  ctx.onSignOut(() => (running = undefined));

  /** Applies what follows the held position; true when some event lies beyond a gap. */
  const apply = (events: readonly AccountEvent[]): boolean => {
    const held = ctx.eventSeq;
    const user = cells.auth.get().user;
    if (held === undefined || !user) return false;
    const { next, held: now, gap } = eventsAfter(held, events);
    if (next.length === 0) return gap;
    let account = { user, list: cells.conversations.get() };
    for (const e of next) account = withEvent(account, e.body);
    ctx.eventSeq = now;
    if (account.user !== user) cells.auth.set(cells.auth.get().copyWith({ user: account.user }));
    ctx.setList(account.list);
    ctx.saveSoon();
    return gap;
  };

  /** Fetches the events after the held position until the stream's end; one run at a time. */
  const fetchEvents = async (): Promise<void> => {
    if (running) {
      running.again = true;
      return;
    }
    const run = { again: false };
    running = run;
    try {
      for (;;) {
        run.again = false;
        const after = ctx.eventSeq;
        if (after === undefined) return;
        const answer = await ctx.ask('GET', `/api/events?after=${after}&limit=${limits.pageMax}`);
        if (answer && isTransient(answer)) later();
        if (!answer || !isOk(answer)) return;
        const page = decoded(answer, decodeEventPage);
        if (!page) return;
        apply(page.events);
        const now = ctx.eventSeq ?? after;
        if (!run.again && (now <= after || now >= page.lastSeq)) return;
      }
    } finally {
      if (running === run) running = undefined;
    }
  };

  /** A live event: applied when it is the next, dropped when held, a gap before it fetched. */
  const joinLive = (event: AccountEvent) => {
    // Before the first inbox list the position is unknown; the catch-up under way covers it.
    if (ctx.eventSeq === undefined) return;
    if (apply([event])) void fetchEvents();
  };

  return { fetchEvents, joinLive };
}
