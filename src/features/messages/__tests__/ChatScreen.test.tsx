/*
 * Renders the chat screen on its own through renderScreen and checks what the bubbles show and
 * announce, what redraws, and what the composer sends. Tests that need to prepare or read
 * conversations share a store with the screen: they act through its controller or the composer,
 * then compare the page with the stored messages. The input, type and send helpers find the
 * composer by its Turkish labels, so the tests that pass a locale look the controls up themselves.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Platform, processColor } from 'react-native';

import { conversationsProvider, createAppStore } from '../../../data/providers';
import { hostParent, hostProps } from '../../../../test/hostProps';
import { renderScreen } from '../../../../test/render';
import { shownStyle } from '../../../../test/shownStyle';
import { MessageKind } from '../../../models/conversation';
import { palette } from '../../../theme/palette';
import { ChatScreen } from '../ChatScreen';

/**
 * Opens a conversation that has no messages yet, so the first bubble on the page is the one the
 * test sends. The store and the id are returned for checks on what was stored.
 */
const openNewChat = (startWithOffer: boolean) => {
  const store = createAppStore();
  const conversationId = conversationsProvider.controllerFor(store).openWith('Selvi Arıkan');
  renderScreen(<ChatScreen conversationId={conversationId} startWithOffer={startWithOffer} />, {
    store,
  });
  return { store, conversationId };
};

// Compares white space too: a kept input of spaces is not an emptied one.
const asTyped = (text: string) => text;
/**
 * The two messages that conversation c1 holds in a new store, oldest first: the peer's offer, then
 * the person's own reply.
 */
const seedOffer = 'Stüdyomuzda misafir sanatçı olarak çalışmak ister misin?';
const seedReply = 'Tabii, detayları konuşalım.';

// iOS and Android read a bubble as one element: whose it is, then its texts. The web names a
// group by whose it is, and a screen reader reads the texts inside it.
const bubbleName = (whose: string, ...texts: string[]) =>
  Platform.OS === 'web' ? whose : [whose, ...texts].join(', ');

const input = () => screen.getByLabelText('Mesaj yaz');
/**
 * changeText hands over the whole new value, not a keystroke, so typing letter by letter is
 * written as 'Y', then 'Ye'.
 */
const type = (text: string) => fireEvent.changeText(input(), text);
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Gönder' }));

describe('ChatScreen', () => {
  it('shows the seed studio chat: the peer offer labelled on the left, the own reply plain', () => {
    renderScreen(<ChatScreen conversationId="c1" startWithOffer={false} />);
    expect(
      screen.getByText('Stüdyomuzda misafir sanatçı olarak çalışmak ister misin?'),
    ).toBeTruthy();
    expect(screen.getByText('Tabii, detayları konuşalım.')).toBeTruthy();
    // One label: the peer's offer. The reply and the composer carry none.
    expect(screen.getAllByText('Teklif')).toHaveLength(1);
  });

  it.each([
    ['tr', 'Drook Ink yazdı', 'Teklif', 'Sen yazdın', 'Mesaj yaz', 'Gönder'],
    ['en', 'Drook Ink wrote', 'Offer', 'You wrote', 'Type a message', 'Send'],
  ] as const)(
    'tells a screen reader whose each bubble is (%s), and shows nothing more',
    (locale, peer, offer, own, placeholder, sendName) => {
      const { store } = renderScreen(<ChatScreen conversationId="c1" startWithOffer={false} />, {
        locale,
      });
      // The seed gives exactly two bubbles, so the one sent below is at index 2.
      const [first, second] = screen.getAllByTestId('chat-bubble');
      expect(first).toHaveAccessibleName(bubbleName(peer, offer, seedOffer));
      expect(second).toHaveAccessibleName(bubbleName(own, seedReply));
      // A new own bubble is labelled as the user's, whatever its text.
      fireEvent.changeText(screen.getByLabelText(placeholder), 'Drook Ink wrote');
      fireEvent.press(screen.getByRole('button', { name: sendName }));
      const bubbles = screen.getAllByTestId('chat-bubble');
      // The text sent equals the peer's English label, yet the name still starts with the own
      // label. On iOS and Android in English it is "You wrote, Drook Ink wrote".
      expect(bubbles[2]).toHaveAccessibleName(bubbleName(own, 'Drook Ink wrote'));
      expect(store.get(conversationsProvider)[0].messages).toHaveLength(3);
      // 'wrote,' has its comma because the message just sent is visible and contains "wrote";
      // without the comma the pattern would match that text and the check would fail.
      for (const whose of ['yazdı', 'yazdın', 'wrote,', 'You wrote']) {
        expect(screen.queryByText(new RegExp(whose))).toBeNull();
      }
    },
  );

  it('puts the peer’s bubble on the left, white with a hairline edge and ink text, its label in accent; the own one on the right in accent with white text', () => {
    renderScreen(<ChatScreen conversationId="c1" startWithOffer={false} />);
    const [peer, own] = screen.getAllByTestId('chat-bubble');
    // The expected colours go through processColor so that both sides of the comparison are in the
    // same form.
    const colour = (c: string) => processColor(c);
    expect([
      shownStyle(peer, 'alignSelf'),
      shownStyle(peer, 'backgroundColor'),
      shownStyle(peer, 'borderColor'),
    ]).toEqual(['flex-start', colour(palette.white), colour(palette.hairline)]);
    expect([shownStyle(own, 'alignSelf'), shownStyle(own, 'backgroundColor')]).toEqual([
      'flex-end',
      colour(palette.accent),
    ]);
    expect(shownStyle(within(peer).getByText(seedOffer), 'color')).toBe(colour(palette.ink));
    expect(shownStyle(within(peer).getByText('Teklif'), 'color')).toBe(colour(palette.accent));
    expect(shownStyle(within(own).getByText(seedReply), 'color')).toBe(colour(palette.white));
  });

  // The chat is opened for an offer, so the first message sent takes that kind and its label lands
  // on an own bubble, a combination the seed chat does not have.
  it('labels an own offer in white at 70 %', () => {
    openNewChat(true);
    type('500 TL');
    send();
    const [bubble] = screen.getAllByTestId('chat-bubble');
    expect(shownStyle(bubble, 'alignSelf')).toBe('flex-end');
    // The search stays within the bubble, so a label elsewhere on the page cannot satisfy it.
    expect(shownStyle(within(bubble).getByText('Teklif'), 'color')).toBe(
      processColor(palette.white70),
    );
  });

  it('rebuilds no bubble while typing, and on a send only the new one and the cell it joins', () => {
    const store = createAppStore();
    const conversations = conversationsProvider.controllerFor(store);
    // Thirteen messages on top of the two seeded ones make 15. With ten to a cell, that is one
    // full cell and one of five, so the sixteenth message joins the second cell instead of
    // starting a third.
    for (let n = 1; n <= 13; n++) conversations.send('c1', `eski ${n}`, MessageKind.message);
    renderScreen(<ChatScreen conversationId="c1" startWithOffer={false} />, { store });
    // A host view keeps its props object for as long as its component is not rendered again.
    const bubbles = () => screen.getAllByTestId('chat-bubble');
    const propsOf = () => bubbles().map(hostProps);
    // One entry for each bubble, not for each cell: indexes 0 to 9 belong to the first cell, and
    // 10 onwards to the second.
    const cellsOf = () => bubbles().map((bubble) => hostProps(hostParent(bubble)));
    const before = propsOf();
    const cellsBefore = cellsOf();
    expect(before).toHaveLength(15);
    type('Y');
    type('Ye');
    // Equal content and length come first. The next line then asks for the very same objects,
    // because a bubble rendered again with equal props would pass this check too.
    expect(propsOf()).toEqual(before);
    propsOf().forEach((props, i) => expect(props).toBe(before[i]));
    type('Yeni');
    send();
    const after = propsOf();
    expect(after).toHaveLength(16);
    // The slice leaves out the sixteenth bubble, which has no earlier props to compare with.
    after.slice(0, 15).forEach((props, i) => expect(props).toBe(before[i]));
    // The cell of the first ten messages is not drawn again; the one the new message joins is.
    const cellsAfter = cellsOf();
    cellsAfter.slice(0, 10).forEach((props, i) => expect(props).toBe(cellsBefore[i]));
    // Index 14 was the last bubble before the send and 15 is the new one. Both sit in the second
    // cell, so different props objects mean that cell was rendered again.
    expect(cellsAfter[15]).not.toBe(cellsBefore[14]);
  });

  it('sends one trimmed offer, then plain messages', () => {
    const { store, conversationId } = openNewChat(true);
    expect(screen.getByText('Henüz mesaj yok.')).toBeTruthy();
    // There is no bubble yet, so this is the composer's kind line, not a bubble's label.
    expect(screen.getByText('Teklif')).toBeTruthy();

    type('  \n Dövme fiyatı? \u3000');
    send();
    expect(screen.getByText('Dövme fiyatı?')).toBeTruthy();
    expect(input()).toHaveDisplayValue('');
    expect(screen.queryByText('Henüz mesaj yok.')).toBeNull();

    // Only the ends are trimmed: a line break inside the text is kept, on the page and in the
    // store.
    type('İkinci satır\nüçüncü');
    send();
    expect(screen.getByText('İkinci satır\nüçüncü')).toBeTruthy();
    // The offer's bubble label is the only one left: the kind line is gone, the second is plain.
    expect(screen.getAllByText('Teklif')).toHaveLength(1);
    // A newly opened conversation is put first in the list, which is why index 0 is the one this
    // test wrote to.
    const sent = store.get(conversationsProvider)[0];
    expect(sent.id).toBe(conversationId);
    expect(sent.messages.map((m) => [m.text, m.kind.name])).toEqual([
      ['Dövme fiyatı?', 'offer'],
      ['İkinci satır\nüçüncü', 'message'],
    ]);
  });

  it.each(['', ' \t\n\u00a0\ufeff '])(
    'sends nothing for %j and keeps the input and the kind',
    (text) => {
      const { store } = openNewChat(true);
      const before = store.get(conversationsProvider);
      type(text);
      send();
      expect(input()).toHaveDisplayValue(text, { normalizer: asTyped });
      expect(screen.getByText('Teklif')).toBeTruthy();
      expect(screen.getByText('Henüz mesaj yok.')).toBeTruthy();
      // toBe asks for the same list object: a blank send must not even replace the state with an
      // equal copy.
      expect(store.get(conversationsProvider)).toBe(before);
    },
  );

  it('never shows the kind line when opened for a plain message', () => {
    openNewChat(false);
    expect(screen.queryByText('Teklif')).toBeNull();
    type('Merhaba');
    send();
    expect(screen.getByText('Merhaba')).toBeTruthy();
    // The input was opened without a kind and the sent bubble is a plain message, so neither place
    // may show the label.
    expect(screen.queryByText('Teklif')).toBeNull();
  });

  it('shows a blank page for an id that no conversation has', () => {
    // startWithOffer is set as well, and still neither the composer nor the empty-chat line may
    // appear.
    renderScreen(<ChatScreen conversationId="c404" startWithOffer />);
    expect(screen.queryByLabelText('Mesaj yaz')).toBeNull();
    expect(screen.queryByText('Henüz mesaj yok.')).toBeNull();
  });

  it.each([
    ['tr', 'Henüz mesaj yok.', 'Mesaj yaz', 'Teklif', 'Gönder'],
    ['en', 'No messages yet.', 'Type a message', 'Offer', 'Send'],
  ] as const)('speaks %s', (locale, empty, placeholder, offer, sendName) => {
    // A new conversation is used because the empty-chat line and the kind line are both on the
    // page only before the first send.
    const store = createAppStore();
    const id = conversationsProvider.controllerFor(store).openWith('Ege Sarıkaya');
    renderScreen(<ChatScreen conversationId={id} startWithOffer />, { store, locale });
    expect(screen.getByText(empty)).toBeTruthy();
    expect(screen.getByLabelText(placeholder)).toBeTruthy();
    expect(screen.getByText(offer)).toBeTruthy();
    expect(screen.getByRole('button', { name: sendName })).toBeTruthy();
  });
});
