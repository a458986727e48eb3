/*
 * Checks the pure list functions behind the safety screens, with no rendering or store. One part
 * builds a conversation and compares the report choices drawn from it; the other runs the blocked
 * list through adding and removing accounts.
 */
import { safetyL10nOf } from '../../../l10n/safety';
import { UserRole } from '../../../models/account';
import { Conversation, Message, MessageKind } from '../../../models/conversation';
import { chatReportChoices, withBlocked, withoutBlocked } from '../safetyLogic';

const l10n = safetyL10nOf('en');
/**
 * Leaving seq out makes a message that has not been stored.
 */
const message = (fromMe: boolean, text: string, seq?: number) =>
  new Message({ fromMe, text, kind: MessageKind.message, seq });
const chat = (messages: Message[], peerId?: string) =>
  new Conversation({ id: 'c1', peerId, peerName: 'Mira', peerRole: UserRole.artist, messages });

describe('what a chat can report', () => {
  it('is the account, then the other party’s last three stored messages, newest first, on one line', () => {
    // The run of line breaks collapses to one space, giving 72 characters, which are then cut to
    // 60 and an ellipsis.
    const long = `${'a'.repeat(70)}\n\nb`;
    const choices = chatReportChoices(
      chat(
        [
          message(false, 'one', 1),
          message(false, 'two', 2),
          message(true, 'mine', 3),
          message(false, 'three', 4),
          message(false, long, 5),
          message(false, 'not stored yet'),
        ],
        'a3',
      ),
      l10n,
    );
    // Filtering comes before counting: seq 3 is one's own and the last has no seq, which leaves 1,
    // 2, 4, 5. The last three of those, reversed, are 5, 4, 2.
    expect(choices.map((c) => c.target)).toEqual([
      { type: 'account', accountId: 'a3' },
      { type: 'message', conversationId: 'c1', seq: 5 },
      { type: 'message', conversationId: 'c1', seq: 4 },
      { type: 'message', conversationId: 'c1', seq: 2 },
    ]);
    expect(choices[1].label).toBe(`The message: ${'a'.repeat(60)}…`);
  });

  it('is nothing without the other party’s account (a demo conversation)', () => {
    expect(chatReportChoices(chat([message(false, 'x', 1)]), l10n)).toEqual([]);
  });
});

describe('the blocked list', () => {
  const mira = { id: 'a3', name: 'Mira' };
  const ege = { id: 'a4', name: 'Ege' };
  it.each([
    ['a block goes first', withBlocked([ege], mira), [mira, ege]],
    ['a block again is kept once, first', withBlocked([ege, mira], mira), [mira, ege]],
    ['an unblock takes it out', withoutBlocked([mira, ege], 'a3'), [ege]],
    ['an unblock of someone not there changes nothing', withoutBlocked([ege], 'a3'), [ege]],
  ])('%s', (_what, list, expected) => expect(list).toEqual(expected));
});
