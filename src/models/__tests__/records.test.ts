/*
 * Checks that a conversation's last message is taken from the end of its list, with undefined for
 * an empty one, and that copying a discovery filter replaces just the given fields.
 */
import { UserRole } from '../account';
import { DiscoveryFilter, TattooStyle } from '../catalogue';
import { Conversation, Message, MessageKind } from '../conversation';

const hello = new Message({ fromMe: true, text: 'Merhaba', kind: MessageKind.message });
const offer = new Message({ fromMe: true, text: '500 TL', kind: MessageKind.offer });
/**
 * The constructor freezes the array it is given, so each row supplies a literal of its own.
 */
const conversation = (messages: Message[]) =>
  new Conversation({ id: 'c9', peerName: 'Ada', peerRole: UserRole.artist, messages });

describe('Conversation.last', () => {
  it.each([
    ['no messages', [], undefined],
    ['one message', [hello], hello],
    ['several messages', [hello, offer], offer],
  ])('%s', (_case, messages, last) => {
    expect(conversation(messages).last).toBe(last);
  });
});

describe('DiscoveryFilter.copyWith', () => {
  const fields = { maxDistanceKm: 25, styles: new Set([TattooStyle.realism]), query: 'gül' };

  it('builds a new record, even with nothing changed, and leaves the old one as it was', () => {
    const a = new DiscoveryFilter(fields);
    const same = a.copyWith();
    expect(same).not.toBe(a);
    expect([same.maxDistanceKm, [...same.styles], same.query]).toEqual([
      25,
      [TattooStyle.realism],
      'gül',
    ]);
    // The styles are left out here, so the copy falls back to the source's set, still only
    // realism, while 25 km becomes 5.
    const b = a.copyWith({ query: 'koi', maxDistanceKm: 5 });
    expect([b.maxDistanceKm, [...b.styles], b.query]).toEqual([5, [TattooStyle.realism], 'koi']);
    expect([a.maxDistanceKm, a.query]).toEqual([25, 'gül']);
  });
});
