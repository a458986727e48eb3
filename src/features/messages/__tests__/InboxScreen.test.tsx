import { screen, within } from '@testing-library/react-native';

import { conversationsProvider, createAppStore } from '../../../data/providers';
import { MessageKind } from '../../../models/conversation';
import { renderScreen } from '../../../../test/render';
import { shownText } from '../../../../test/shownText';
import { InboxScreen } from '../InboxScreen';

/** Each row's texts, top to bottom: the peer, then the preview when there is one. */
const rowTexts = () =>
  screen.getAllByRole('button').map((row) => within(row).getAllByText(/./).map(shownText));

describe('InboxScreen', () => {
  it('lists the conversations in store order, a new one on top, a reply in place', () => {
    const store = createAppStore();
    const conversations = conversationsProvider.controllerFor(store);
    conversations.openWith('Selvi Arıkan');
    conversations.send('c2', 'Olur, konuşalım', MessageKind.offer);
    renderScreen(<InboxScreen />, { store, locale: 'en' });

    expect(screen.getByText('Messages')).toBeTruthy();
    expect(rowTexts()).toEqual([
      ['Selvi Arıkan'],
      ['Drook Ink', 'Tabii, detayları konuşalım.'],
      ['Mira Ozanca', 'Offer: Olur, konuşalım'],
    ]);
  });

  it('says so when there are no conversations', () => {
    const store = createAppStore();
    store.set(conversationsProvider, []);
    renderScreen(<InboxScreen />, { store });
    expect(screen.getByText('Henüz mesaj yok.')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
