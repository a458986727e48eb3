// Read marks: when the chat shows the other party's newest message, the server is told how far
// the person has read, once per new message; one that could not be told goes at the next connect.

import type { RequestBody } from '../../../../contract/types';
import { newestPeerSeq } from '../../reading';
import { updated, withReadPositions } from '../sync';
import { isOk, isTransient, type Context } from './context';

export function createReadMarks(ctx: Context) {
  const { cells } = ctx;
  /** How far each conversation has been read and the server not yet told. */
  const untold = new Map<string, number>();
  const telling = new Set<string>();

  ctx.onSignOut(() => {
    untold.clear();
    telling.clear();
  });

  const tell = async (id: string): Promise<void> => {
    if (telling.has(id)) return;
    telling.add(id);
    const mine = ctx.session();
    try {
      for (;;) {
        const upTo = untold.get(id);
        if (upTo === undefined) return;
        const body: RequestBody<'read'> = { upTo };
        const answer = await ctx.ask('POST', `/api/conversations/${id}/read`, body);
        // No answer, or a server in trouble: kept for the next connect.
        if (!answer || isTransient(answer)) return;
        if (untold.get(id) === upTo) untold.delete(id);
        if (!isOk(answer)) console.error('A read mark was refused:', answer.status);
      }
    } finally {
      if (mine === ctx.session()) telling.delete(id);
    }
  };

  return {
    markRead(id: string) {
      const held = ctx.held(id);
      const upTo = held ? newestPeerSeq(held) : 0;
      if (!held || upTo <= held.readSeq) return;
      // Read at once for the person: the unread count goes before the server answers.
      ctx.setList(updated(cells.conversations.get(), id, (c) => withReadPositions(c, upTo, 0)));
      untold.set(id, upTo);
      void tell(id);
    },
    /** Tells what could not be told before (the live channel is back). */
    flushAll: () => {
      for (const id of untold.keys()) void tell(id);
    },
  };
}
