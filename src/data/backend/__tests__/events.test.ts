/*
 * Checks how the app follows an account's stream of numbered events, in the two steps it takes.
 * First the events that arrive are joined to the position held, which yields those to apply in
 * order, the new position and whether something is missing between. Then each applied event
 * changes the account, meaning the person and their conversations, or leaves it as it is. The
 * position may also be set by a freshly fetched list.
 */
import { takeConsoleErrors } from '../../../../test/consoleErrors';
import { AppUser, UserRole } from '../../../models/account';
import { Conversation, Message, MessageKind } from '../../../models/conversation';
import { eventsAfter, positionAfterList, withEvent, type Account } from '../events';
import type { AccountEvent, EventBody } from '../wire';

const renamed = (id: string, name: string): EventBody => ({
  type: 'renamed',
  user: { id, name, role: 'artist' },
});
const event = (seq: number, body: EventBody = renamed('a3', `Mira ${seq}`)): AccountEvent => ({
  seq,
  at: '2026-12-20T12:00:00.000Z',
  body,
});

describe('the account stream joined from the position held', () => {
  // The columns are the position held, the events that arrive, those applied, the position after,
  // and whether there is a gap. Holding 3 and given 4 and 6, it applies 4 and stops there: 5 is
  // missing, so 6 must not move the position, or 5 would never be fetched.
  it.each<[string, number, number[], number[], number, boolean]>([
    ['the next is applied', 0, [1], [1], 1, false],
    ['one held already is dropped', 3, [3, 2], [], 3, false],
    ['one after a gap waits, and says so', 3, [5], [], 3, true],
    ['a page out of order, one twice', 3, [5, 4, 4], [4, 5], 5, false],
    ['what follows up to a gap, the rest after it', 3, [4, 6], [4], 4, true],
  ])('%s', (_case, held, seqs, applied, now, gap) => {
    const joined = eventsAfter(
      held,
      seqs.map((s) => event(s)),
    );
    expect(joined.next.map((e) => e.seq)).toEqual(applied);
    expect(joined.held).toBe(now);
    expect(joined.gap).toBe(gap);
  });

  // The lower of the two positions wins, and the list's own when none is held: 3 against 5 stays
  // 3, 7 against 5 goes back to 5.
  it.each<[string, number | undefined, number, number]>([
    ['a fresh sign-in starts where the list stands', undefined, 5, 5],
    ['a position behind the list stays, to fetch what it missed', 3, 5, 3],
    ['a position beyond the list goes back to it', 7, 5, 5],
  ])('%s', (_case, held, listed, now) => {
    expect(positionAfterList(held, listed)).toBe(now);
  });
});

describe('what an event changes', () => {
  const me = new AppUser({ id: 'u1', name: 'Ada', role: UserRole.customer });
  const chat = (id: string, peerId: string, readSeq = 0, peerReadSeq = 0) =>
    new Conversation({
      id,
      peerId,
      peerName: 'Mira Ozanca',
      peerRole: UserRole.artist,
      readSeq,
      peerReadSeq,
      messages: [new Message({ fromMe: false, text: 'x', kind: MessageKind.message, seq: 1 })],
    });
  // Both peers have the same name, so a rename that went by name and not by id would change k2 as
  // well. k1 starts with both read marks at 2, which leaves room for an older mark.
  const start: Account = { user: me, list: [chat('k1', 'a3', 2, 2), chat('k2', 'a1')] };
  // The account in short lines, the person's read mark before the peer's: "k1 Mira Ozanca 4/2".
  const shown = ({ user, list }: Account) => [
    user.name,
    ...list.map((c) => `${c.id} ${c.peerName} ${c.readSeq}/${c.peerReadSeq}`),
  ];

  // The reader's id decides which mark moves: u1 is the person, so the first number goes to 4; a1
  // is the peer, so the second goes to 3.
  it.each<[string, EventBody, string[]]>([
    ['the peer renamed', renamed('a3', 'Mira O.'), ['Ada', 'k1 Mira O. 2/2', 'k2 Mira Ozanca 0/0']],
    [
      'the person renamed on another device',
      { type: 'renamed', user: { id: 'u1', name: 'Ada L.', role: 'customer' } },
      ['Ada L.', 'k1 Mira Ozanca 2/2', 'k2 Mira Ozanca 0/0'],
    ],
    [
      'read by the person on another device',
      { type: 'read', conversationId: 'k1', readerId: 'u1', upTo: 4 },
      ['Ada', 'k1 Mira Ozanca 4/2', 'k2 Mira Ozanca 0/0'],
    ],
    [
      'read by the other party',
      { type: 'read', conversationId: 'k2', readerId: 'a1', upTo: 3 },
      ['Ada', 'k1 Mira Ozanca 2/2', 'k2 Mira Ozanca 0/3'],
    ],
  ])('%s', (_case, body, after) => {
    expect(shown(withEvent(start, body))).toEqual(after);
  });

  it.each<[string, EventBody]>([
    ['an older read mark', { type: 'read', conversationId: 'k1', readerId: 'a3', upTo: 1 }],
    [
      'a read mark of a conversation not held',
      { type: 'read', conversationId: 'k9', readerId: 'a3', upTo: 9 },
    ],
    ['a name already shown', renamed('a3', 'Mira Ozanca')],
  ])('%s changes nothing', (_case, body) => {
    // The very same object must come back, not an equal copy, so that a caller can tell by
    // identity that nothing changed.
    expect(withEvent(start, body)).toBe(start);
  });

  it('says so of a type it does not know, and changes nothing', () => {
    // The cast lets through a type the app has no case for. It is logged and skipped, not thrown.
    const body = { type: 'typing' } as unknown as EventBody;
    expect(withEvent(start, body)).toBe(start);
    expect(takeConsoleErrors()).toEqual([['An event of an unknown type:', 'typing']]);
  });
});
