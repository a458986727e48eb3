// Opening a conversation with someone: the one held at once, else the server's answer, asked
// once however often it is pressed meanwhile.

import type { RequestBody } from '../../../../contract/types';
import type { OpenResult, PeerRef } from '../Backend';
import { withSummary } from '../sync';
import { decodeConversation } from '../wire';
import { decoded, isOk, type Context } from './context';

export function createOpening(ctx: Context, fetchAfter: (id: string) => Promise<void>) {
  const { cells, me } = ctx;
  const opening = new Map<string, Promise<string | undefined>>();
  ctx.onSignOut(() => opening.clear());

  return (peer: PeerRef | string): OpenResult => {
    if (typeof peer === 'string') throw new Error('A server conversation is opened by id');
    const held = cells.conversations.get().find((c) => c.peerId === peer.id);
    if (held) return held.id;
    // A second press while the first is out gets the same answer, not a second chat page.
    const asked = opening.get(peer.id);
    if (asked) return asked.then(() => undefined);
    const body: RequestBody<'openConversation'> = { peerId: peer.id };
    const answer = (async () => {
      const answered = await ctx.ask('POST', '/api/conversations', body);
      const summary =
        answered && isOk(answered) ? decoded(answered, decodeConversation) : undefined;
      if (!summary) return undefined;
      ctx.setList(withSummary(cells.conversations.get(), summary, me()));
      if (summary.lastSeq > 0) void fetchAfter(summary.id);
      return summary.id;
    })().finally(() => opening.delete(peer.id));
    opening.set(peer.id, answer);
    return answer;
  };
}
