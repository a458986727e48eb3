// How the account's events (changes that are not messages) join what the app holds: pure, like
// the messages' rules. Each event has its place in the account's stream, 1, 2, 3 … without gaps;
// the app holds the highest place up to which it has applied every event, and resumes from it.

import { AppUser } from '../../models/account';
import type { Conversation } from '../../models/conversation';
import { changed, roleOf, updated, withReadPositions } from './sync';
import type { AccountEvent, EventBody } from './wire';

/** The events that follow `held` without a gap, in order, the new position, and whether any lies beyond a gap. */
export function eventsAfter(
  held: number,
  events: readonly AccountEvent[],
): { readonly next: readonly AccountEvent[]; readonly held: number; readonly gap: boolean } {
  const bySeq = new Map<number, AccountEvent>();
  for (const e of events) if (e.seq > held && !bySeq.has(e.seq)) bySeq.set(e.seq, e);
  const next: AccountEvent[] = [];
  let at = held;
  for (let e = bySeq.get(at + 1); e; e = bySeq.get(at + 1)) {
    next.push(e);
    at = e.seq;
  }
  return { next, held: at, gap: bySeq.size > next.length };
}

/**
 * Where a fresh inbox list leaves the position: a list read at `listed` already shows every
 * event up to it except the person's own name, so a fresh sign-in starts there; a position held
 * beyond it goes back to it, since the list may have undone what came after (applying an event
 * twice changes nothing).
 */
export const positionAfterList = (held: number | undefined, listed: number): number =>
  held === undefined ? listed : Math.min(held, listed);

export type Account = { readonly user: AppUser; readonly list: readonly Conversation[] };

/** What one event changes: the same records where it changes nothing. */
export function withEvent(account: Account, body: EventBody): Account {
  const { user, list } = account;
  switch (body.type) {
    case 'renamed': {
      const { id, name, role } = body.user;
      if (id === user.id) {
        const same = user.name === name && user.role === roleOf(role);
        return same ? account : { user: new AppUser({ id, name, role: roleOf(role) }), list };
      }
      let next = list;
      for (const c of list) {
        if (c.peerId !== id) continue;
        next = updated(next, c.id, (x) => changed(x, { peerName: name, peerRole: roleOf(role) }));
      }
      return next === list ? account : { user, list: next };
    }
    case 'read': {
      const { conversationId, readerId, upTo } = body;
      const next = updated(list, conversationId, (c) =>
        readerId === user.id ? withReadPositions(c, upTo, 0) : withReadPositions(c, 0, upTo),
      );
      return next === list ? account : { user, list: next };
    }
    default: {
      // A new event type does not compile here until it is handled; one that arrives anyway
      // (a newer server) is said, never taken for another.
      const unknown: never = body;
      console.error('An event of an unknown type:', (unknown as { type: unknown }).type);
      return account;
    }
  }
}
