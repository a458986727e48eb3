/*
 * Renders the tab shell with its tab screens replaced by one-line texts, then checks which screen
 * is in the tree, that the selection survives a language change, and what the messages tab says
 * about unread conversations. The tests that press a tab call `layOutTabBar` between rendering and
 * pressing. Where no locale is given, the tabs are found by their Turkish names.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { conversationsProvider, createAppStore, localeProvider } from '../../../data/providers';
import { UserRole } from '../../../models/account';
import { Conversation, Message, MessageKind } from '../../../models/conversation';
import { renderScreen } from '../../../../test/render';
import { bottomTab as tab, layOutTabBar } from '../../../../test/tabBar';
import { HomeShell } from '../HomeShell';

// Stand-ins that show which tab screens are in the tree.
jest.mock('../../discovery/DiscoveryScreen', () => ({
  // Jest lifts `jest.mock` above the imports, so the factory requires React and Text itself
  // instead of using names imported at the top.
  DiscoveryScreen: () =>
    require('react').createElement(require('react-native').Text, null, 'discovery screen'),
}));
jest.mock('../../messages/InboxScreen', () => ({
  InboxScreen: () =>
    require('react').createElement(require('react-native').Text, null, 'inbox screen'),
}));
jest.mock('../../profile/ProfileScreen', () => ({
  ProfileScreen: () =>
    require('react').createElement(require('react-native').Text, null, 'profile screen'),
}));

/**
 * `queryByText` gives null for an absent text, so the result lists the screens present, in the
 * order of this array and not of the tree.
 */
const mounted = () =>
  ['discovery screen', 'inbox screen', 'profile screen'].filter((t) => screen.queryByText(t));

describe('HomeShell', () => {
  it('starts on Discover with only its screen built', () => {
    renderScreen(<HomeShell />);
    expect(mounted()).toEqual(['discovery screen']);
  });

  it.each([
    ['Mesajlar', 'inbox screen'],
    ['Profil', 'profile screen'],
    ['Keşfet', 'discovery screen'],
  ])('tapping %s shows its screen alone', (name, shown) => {
    renderScreen(<HomeShell />);
    layOutTabBar();
    // Leaves Discover first, so that the Keşfet row has to switch back and cannot pass on the
    // starting screen alone.
    fireEvent.press(tab('Mesajlar'));
    fireEvent.press(tab(name));
    expect(mounted()).toEqual([shown]);
  });

  it('keeps the selected tab when the language changes', async () => {
    const { store } = renderScreen(<HomeShell />);
    layOutTabBar();
    fireEvent.press(tab('Profil'));
    await act(() => store.set(localeProvider, 'en'));
    for (const name of ['Discover', 'Messages', 'Profile']) expect(tab(name)).toBeTruthy();
    expect(mounted()).toEqual(['profile screen']);
  });

  // One message from the peer with seq 1: a `readSeq` of 0 leaves it unread, 1 covers it. In the
  // test below k1 and k3 therefore count and k2 does not, which gives 2.
  const unreadFrom = (id: string, readSeq: number) =>
    new Conversation({
      id,
      peerName: id,
      peerRole: UserRole.artist,
      readSeq,
      messages: [new Message({ fromMe: false, text: 'x', kind: MessageKind.message, seq: 1 })],
    });

  it.each([
    ['tr', 'Mesajlar, 2 okunmamış konuşma'],
    ['en', 'Messages, 2 unread conversations'],
  ] as const)(
    'counts the conversations with something unread on the messages tab (%s)',
    (locale, name) => {
      const store = createAppStore();
      const list = [unreadFrom('k1', 0), unreadFrom('k2', 1), unreadFrom('k3', 0)];
      store.set(conversationsProvider, list);
      renderScreen(<HomeShell />, { store, locale });
      expect(within(tab(name)).getByText('2')).toBeTruthy();
    },
  );

  it('counts nothing in the demo', () => {
    renderScreen(<HomeShell />);
    // Compares the whole name, so a count added after it would fail here.
    expect(tab('Mesajlar')).toHaveAccessibleName('Mesajlar');
  });
});
