/*
 * Checks the inbox from two sides. The first three tests render the inbox alone over a store
 * prepared in the test, and the last two run the whole app: they log in, press the messages tab,
 * open a chat and come back. Rows are found by their button role and judged by the texts drawn in
 * them. Apart from the first test, which asks for English, the expected texts are Turkish.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  authControllerProvider,
  conversationsProvider,
  createAppStore,
} from '../../../data/providers';
import { UserRole } from '../../../models/account';
import { Conversation, Message, MessageKind, type Delivery } from '../../../models/conversation';
import { renderApp, renderScreen } from '../../../../test/render';
import { shownText } from '../../../../test/shownText';
import { findBottomTab, layOutTabBar } from '../../../../test/tabBar';
import { InboxScreen } from '../InboxScreen';

/** Each row's texts, top to bottom: the peer, then the preview when there is one. */
const rowTexts = () =>
  screen.getAllByRole('button').map((row) => within(row).getAllByText(/./).map(shownText));

describe('InboxScreen', () => {
  it('lists the conversations in store order, a new one on top, a reply in place', () => {
    const store = createAppStore();
    const conversations = conversationsProvider.controllerFor(store);
    // A peer with no conversation yet gets an empty one at the top, while the send to c2, which
    // stands last, must not move it up.
    conversations.openWith('Selvi Arıkan');
    conversations.send('c2', 'Olur, konuşalım', MessageKind.offer);
    renderScreen(<InboxScreen />, { store, locale: 'en' });

    expect(screen.getByText('Messages')).toBeTruthy();
    // The new conversation's row has a single entry because the /./ match needs at least one
    // character, so an empty preview never shows up in the list.
    expect(rowTexts()).toEqual([
      ['Selvi Arıkan'],
      ['Drook Ink', 'Tabii, detayları konuşalım.'],
      ['Mira Ozanca', 'Offer: Olur, konuşalım'],
    ]);
  });

  // A sent message is previewed as its bare text, and the other two states put their label in
  // front. The kind stays a plain message, so no kind label mixes in.
  it.each<[Delivery, string]>([
    ['sent', 'Merhaba'],
    ['sending', 'Gönderiliyor: Merhaba'],
    ['failed', 'Gönderilmedi: Merhaba'],
  ])('a conversation whose last message is %s previews it as "%s"', (delivery, preview) => {
    const store = createAppStore();
    const last = new Message({
      fromMe: true,
      text: 'Merhaba',
      kind: MessageKind.message,
      delivery,
    });
    // Setting the provider replaces the whole list, so the row under test is the only one.
    store.set(conversationsProvider, [
      new Conversation({
        id: 'c9',
        peerName: 'Ada',
        peerRole: UserRole.customer,
        messages: [last],
      }),
    ]);
    renderScreen(<InboxScreen />, { store });
    expect(rowTexts()).toEqual([['Ada', preview]]);
  });

  it('says so when there are no conversations', () => {
    const store = createAppStore();
    store.set(conversationsProvider, []);
    renderScreen(<InboxScreen />, { store });
    expect(screen.getByText('Henüz mesaj yok.')).toBeTruthy();
    // The queryAll form returns an empty array when nothing matches, where getAll would throw.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('opens the tapped row’s own chat, with no kind preselected, and back returns to the inbox', async () => {
    const { store } = renderApp();
    // Awaited inside act, so the renders that the login causes are done before the tab is looked
    // up.
    await act(() => authControllerProvider.controllerFor(store).login());
    layOutTabBar();
    fireEvent.press(await findBottomTab('Mesajlar'));
    // Searches the screen anew on each call, so the second press does not use a row element kept
    // from before the chat was opened.
    const row = (peer: string) =>
      screen.getAllByRole('button').find((b) => within(b).queryByText(peer) !== null)!;

    fireEvent.press(row('Mira Ozanca'));
    expect(await screen.findByText('Merhaba, ortak bir proje düşünür müsün?')).toBeTruthy();
    // The other conversation's text must be missing, which shows that the tap chose the chat by
    // its row.
    expect(screen.queryByText('Tabii, detayları konuşalım.')).toBeNull();
    expect(screen.queryByText('Teklif')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    // The message box going away is the sign that the chat has closed; the inbox rows are looked
    // up only after that.
    await waitFor(() => expect(screen.queryByLabelText('Mesaj yaz')).toBeNull());
    expect(screen.getByRole('header', { name: 'Mesajlar' })).toBeTruthy();

    fireEvent.press(row('Drook Ink'));
    expect(await screen.findByText('Tabii, detayları konuşalım.')).toBeTruthy();
    expect(screen.queryByText('Merhaba, ortak bir proje düşünür müsün?')).toBeNull();
  });

  it('shows what was sent in a chat as its row’s preview once back', async () => {
    const { store } = renderApp();
    await act(() => authControllerProvider.controllerFor(store).login());
    layOutTabBar();
    fireEvent.press(await findBottomTab('Mesajlar'));
    const preview = (peer: string) =>
      within(screen.getAllByRole('button').find((b) => within(b).queryByText(peer) !== null)!)
        .getAllByText(/./)
        .map(shownText);

    fireEvent.press(screen.getByText('Mira Ozanca'));
    fireEvent.changeText(await screen.findByLabelText('Mesaj yaz'), 'Yarın uygun musun?');
    fireEvent.press(screen.getByRole('button', { name: 'Gönder' }));
    // Two sends in a row, so the preview must follow the last message and not the first one sent.
    fireEvent.changeText(screen.getByLabelText('Mesaj yaz'), 'Saat üçte?');
    fireEvent.press(screen.getByRole('button', { name: 'Gönder' }));
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await waitFor(() => expect(screen.queryByLabelText('Mesaj yaz')).toBeNull());

    expect(preview('Mira Ozanca')).toEqual(['Mira Ozanca', 'Saat üçte?']);
    // The row that was not written to keeps its old preview.
    expect(preview('Drook Ink')).toEqual(['Drook Ink', 'Tabii, detayları konuşalım.']);
  });
});
