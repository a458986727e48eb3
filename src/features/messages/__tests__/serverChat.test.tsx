import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, processColor } from 'react-native';

import { answeringBackend } from '../../../../test/answeringBackend';
import { hostProps } from '../../../../test/hostProps';
import { renderScreen } from '../../../../test/render';
import { shownStyle } from '../../../../test/shownStyle';
import { conversationsProvider, createAppStore } from '../../../data/providers';
import { UserRole } from '../../../models/account';
import { Conversation, Message, MessageKind, type Delivery } from '../../../models/conversation';
import { AppTheme } from '../../../theme/AppTheme';
import { palette } from '../../../theme/palette';
import { ChatScreen } from '../ChatScreen';

const own = (text: string, delivery: Delivery, clientId: string) =>
  new Message({ fromMe: true, text, kind: MessageKind.message, delivery, clientId });

function openChat({ server = true, messages = [] as Message[] } = {}) {
  const backend = answeringBackend();
  // Only a store given a backend is in connected mode; without one the same screen runs as the
  // demo, and the recorded calls stay empty.
  const store = server ? createAppStore([], backend.make) : createAppStore();
  store.set(conversationsProvider, [
    new Conversation({ id: 'c9', peerName: 'Ada Yıldız', peerRole: UserRole.customer, messages }),
  ]);
  renderScreen(<ChatScreen conversationId="c9" startWithOffer={false} />, { store });
  // The bubbles are a function, so each use queries the screen as it is then, and an empty chat
  // gives an empty array.
  return { store, calls: backend.calls, bubbles: () => screen.queryAllByTestId('chat-bubble') };
}

const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Mesaj yaz'), text);
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Gönder' }));

beforeEach(() => {
  // Stubbed so that the tests can check what was announced and how often.
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
});

describe('chat with the server', () => {
  it.each<[Delivery, string, string, string | undefined]>([
    ['sent', '', palette.accent, undefined],
    ['sending', ', Gönderiliyor', palette.accent75, undefined],
    ['failed', ', Gönderilmedi', palette.white, AppTheme.light().colors.error],
  ])(
    'a %s bubble: named "Sen yazdın%s", on %s, outlined in %s',
    (delivery, state, ground, outline) => {
      openChat({ messages: [own('Merhaba', delivery, 'k0')] });
      const [bubble] = screen.getAllByTestId('chat-bubble');
      const whose = `Sen yazdın${state}`;
      // On the web the name says only whose the bubble is and its state; on phones the text is
      // part of the name as well.
      expect(bubble).toHaveAccessibleName(Platform.OS === 'web' ? whose : `${whose}, Merhaba`);
      expect(shownStyle(bubble, 'backgroundColor')).toBe(processColor(ground));
      // A bubble without an outline may have no border width at all, which counts as 0.
      expect(shownStyle(bubble, 'borderWidth') ?? 0).toBe(outline ? 2 : 0);
      if (outline) expect(shownStyle(bubble, 'borderColor')).toBe(processColor(outline));
    },
  );

  it('says a message was refused the moment it is, but not of one refused before the chat opened', () => {
    const { store } = openChat({
      messages: [own('Eski', 'failed', 'k0'), own('Yeni', 'sending', 'k1')],
    });
    // The first message was already refused when the chat opened, so nothing may be announced yet.
    expect(AccessibilityInfo.announceForAccessibility).not.toHaveBeenCalled();
    const [chat] = store.get(conversationsProvider);
    const [old, sending] = chat.messages;
    // Same client id and text, only the delivery differs, so this is the message on its way
    // turning into a refused one.
    const refused = new Message({ ...sending, delivery: 'failed' });
    act(() =>
      store.set(conversationsProvider, [new Conversation({ ...chat, messages: [old, refused] })]),
    );
    // Both refused messages now carry an alert, yet on iOS only the newly refused one is spoken,
    // hence one call and not two.
    expect(screen.getAllByRole('alert', { name: 'Gönderilmedi' })).toHaveLength(2);
    if (Platform.OS === 'ios')
      expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledTimes(1);
  });

  it('marks a refused message "not sent" with a retry and a discard; the others carry no mark', () => {
    const { calls } = openChat({
      messages: [
        own('Kabul edildi', 'sent', 'k0'),
        own('Reddedildi', 'failed', 'k1'),
        own('Yolda', 'sending', 'k2'),
      ],
    });
    expect(screen.getAllByText('Gönderilmedi')).toHaveLength(1);
    // Finding a button by role fails when there are several, so this also proves that the sent and
    // the sending message offer no retry.
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sil' }));
    // Each call names the conversation and the client id of the refused message.
    expect(calls).toEqual(['retry c9 k1', 'discard c9 k1']);
  });

  const over = (length: number) => `Çok uzun: ${length} karakter, en fazla 2000`;
  // The limit applies after trimming and counts whole characters: 2000 letters with four white
  // space characters around them still pass, and so do 2000 emoji, although they take 4000 UTF-16
  // units.
  it.each([
    ['2001 letters', 'a'.repeat(2001), 2001],
    ['2000 letters and white space around them', ` \n${'a'.repeat(2000)}\u3000 `, undefined],
    // Characters as the server counts them: an emoji is one (two UTF-16 units).
    ['2000 emoji', '🦊'.repeat(2000), undefined],
    ['2001 emoji', '🦊'.repeat(2001), 2001],
  ])('%s: %s', (_, text, length) => {
    const { calls, bubbles } = openChat();
    type(text);
    if (length === undefined) {
      expect(screen.queryByText(/^Çok uzun/)).toBeNull();
      send();
      expect(calls).toHaveLength(1);
      expect(bubbles()).toHaveLength(1);
      return;
    }
    const line = screen.getByText(over(length));
    // iOS gets the warning as an announcement, the other platforms as a polite live region. The
    // constant stands at the end of the module, which has been evaluated by the time a test runs.
    if (Platform.OS !== 'ios') expect(hostProps(line)).toMatchObject(live);
    else expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith(over(length));
    // Pressing send on a text that is too long reaches neither the backend nor the list of
    // bubbles.
    send();
    expect(calls).toEqual([]);
    expect(bubbles()).toEqual([]);
    // The text stays to be shortened; once it fits, the line goes and it can be sent.
    expect(screen.getByLabelText('Mesaj yaz')).toHaveDisplayValue(text);
    // Two units are one whole emoji, so 2001 emoji become 2000 without leaving half a pair; 2001
    // letters become 1999.
    type(text.slice(0, -2));
    expect(screen.queryByText(/^Çok uzun/)).toBeNull();
    send();
    expect(calls).toHaveLength(1);
  });

  it('the demo has no longest message', () => {
    const { bubbles } = openChat({ server: false });
    // One character over the connected limit, which must neither warn nor stop the send here.
    type('a'.repeat(2001));
    expect(screen.queryByText(/^Çok uzun/)).toBeNull();
    send();
    expect(bubbles()).toHaveLength(1);
  });
});

// A polite live region: read out when typing pauses (aria-live on the web).
const live =
  Platform.OS === 'web' ? { 'aria-live': 'polite' } : { accessibilityLiveRegion: 'polite' };
