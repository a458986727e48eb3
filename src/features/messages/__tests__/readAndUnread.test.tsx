/*
 * Covers both directions of reading: which inbox rows the person has not read yet, and how far the
 * other party has read in a chat. The first three tests work from conversations or demo data in a
 * local store, where sequence numbers decide what counts as read. The last one logs in against a
 * fake server and checks the read reports that opening a chat and receiving a message send to it.
 */
import { act, screen, within } from '@testing-library/react-native';

import { renderScreen } from '../../../../test/render';
import { FakeServer, ada, mira, storeOn } from '../../../data/backend/__tests__/fakeServer';
import {
  authControllerProvider,
  conversationsProvider,
  createAppStore,
} from '../../../data/providers';
import { UserRole } from '../../../models/account';
import { Conversation, Message, MessageKind } from '../../../models/conversation';
import { ChatScreen } from '../ChatScreen';
import { InboxScreen } from '../InboxScreen';

/** A local time today (or `daysAgo` before) as the server writes it. */
const at = (hours: number, minutes: number, daysAgo = 0) => {
  const d = new Date();
  // The date moves first and the clock is set afterwards, both in local time; setDate rolls over
  // into the month before when needed.
  d.setDate(d.getDate() - daysAgo);
  d.setHours(hours, minutes, 0, 0);
  return d.toISOString();
};

const message = (fromMe: boolean, seq: number, text: string, createdAt = at(14, 5)) =>
  new Message({ fromMe, text, kind: MessageKind.message, seq, clientId: `c${seq}`, createdAt });

const chat = (
  id: string,
  peerName: string,
  readSeq: number,
  messages: Message[],
  peerReadSeq = 0,
) =>
  new Conversation({
    id,
    peerId: id,
    peerName,
    peerRole: UserRole.artist,
    readSeq,
    peerReadSeq,
    messages,
  });

/**
 * Unread depends on readSeq against the newest message: k1 has read 1 of 2 and k3 has read 0 of 1,
 * while k2 has read up to 2, its last.
 */
const inbox = () => [
  chat('k1', 'Mira Ozanca', 1, [message(false, 1, 'Merhaba'), message(false, 2, 'Yarın?')]),
  chat('k2', 'Drook Ink', 2, [
    message(false, 1, 'Selam', at(9, 0, 1)),
    message(true, 2, 'Olur', at(9, 30, 1)),
  ]),
  chat('k3', 'Koi Studio', 0, [message(false, 1, 'Teklif', at(9, 0, 9))]),
];

const holding = (list: readonly Conversation[]) => {
  const store = createAppStore();
  store.set(conversationsProvider, list);
  return store;
};

const seeded = () => holding(inbox());

describe('unread conversations and times', () => {
  it('sets unread rows apart, reads them out as unread, and gives each row its time', () => {
    renderScreen(<InboxScreen />, { store: seeded() });
    const rows = screen.getAllByRole('button');
    expect(rows[0]).toHaveAccessibleName('Mira Ozanca, Yarın?, 14:05, Okunmamış');
    expect(rows[1]).toHaveAccessibleName('Drook Ink, Olur, Dün');
    // Nine days back is shown as a date; the year is optional in the pattern because early in
    // January that date falls in the year before.
    expect(rows[2]).toHaveAccessibleName(/^Koi Studio, Teklif, \d+ \S+( \d{4})?, Okunmamış$/);
    expect(rows.map((r) => within(r).queryAllByTestId('unread-dot').length)).toEqual([1, 0, 1]);
    expect(within(rows[1]).getByText('Dün')).toBeTruthy();
  });

  it('shows no mark and no time in the demo', () => {
    renderScreen(<InboxScreen />);
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0);
    expect(screen.queryByText(/\d\d:\d\d/)).toBeNull();
  });
});

describe('read marks in the chat', () => {
  // Own messages are 1, 3 and 4. Read up to 3, the mark belongs to message 3, "İki"; read up to 1,
  // it belongs to "Bir".
  it.each([
    ['the other party read up to the second own message', 3, ['Bir', 'İki']],
    ['the other party read only the first', 1, ['Bir']],
  ])('%s: the mark stands under the last they read', (_case, peerReadSeq, read) => {
    const store = holding([
      chat(
        'k1',
        'Mira Ozanca',
        4,
        [
          message(true, 1, 'Bir'),
          message(false, 2, 'Ne?'),
          message(true, 3, 'İki'),
          message(true, 4, 'Üç'),
        ],
        peerReadSeq,
      ),
    ]);
    renderScreen(<ChatScreen conversationId="k1" startWithOffer={false} />, { store });
    expect(screen.getAllByText('Okundu')).toHaveLength(1);
    // Climbs two levels from the mark to an element that also holds the bubble's text, so the next
    // check ties the mark to one message.
    const marked = screen.getByText('Okundu').parent?.parent;
    expect(within(marked!).getByText(read.at(-1)!)).toBeTruthy();
    // All four messages share the default time, and each must show it, with or without a mark.
    expect(screen.getAllByText('14:05')).toHaveLength(4);
  });

  it('tells the server once that the newest message was read, and again for a newer one', async () => {
    const server = new FakeServer();
    const store = storeOn(server);
    await authControllerProvider
      .controllerFor(store)
      .login({ email: 'ada@hoopdrook.test', password: 'correct horse' });
    // A zero timeout inside act lets waiting promise callbacks run and their renders finish. It is
    // repeated where several asynchronous steps follow one another.
    const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
    for (let i = 0; i < 4; i++) await settle();
    renderScreen(<ChatScreen conversationId="k1" startWithOffer={false} />, { store });
    await settle();
    const reads = () => server.requests.filter((r) => r.endsWith('/read'));
    // One report for the opened chat, naming sequence number 1 as the newest read.
    expect(reads()).toHaveLength(1);
    expect(server.conversations.get('k1')!.reads).toEqual({ [ada.id]: 1 });
    const { message: m } = server.store('k1', mira.id, 'Orada mısın?', 'message', 'p-2');
    // The message is already stored on the fake server; pushing its frame is what brings it to the
    // open chat.
    await act(async () => server.push(server.frameFor(m)));
    for (let i = 0; i < 4; i++) await settle();
    // The count is a running total, so 2 means exactly one further report for the new message.
    expect(reads()).toHaveLength(2);
    expect(server.conversations.get('k1')!.reads).toEqual({ [ada.id]: 2 });
  });
});
