import { UserRole } from '../account';
import { DiscoveryFilter, TattooStyle } from '../catalogue';
import { Conversation, Message, MessageKind } from '../conversation';

const hello = new Message({ fromMe: true, text: 'Merhaba', kind: MessageKind.message });
const offer = new Message({ fromMe: true, text: '500 TL', kind: MessageKind.offer });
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

describe('records compare by identity', () => {
  it('two filters with the same values are different values', () => {
    const fields = { maxDistanceKm: 25, styles: new Set([TattooStyle.realism]), query: 'gül' };
    const a = new DiscoveryFilter(fields);
    const b = new DiscoveryFilter(fields);
    expect(a).not.toBe(b);
    expect(Object.is(a, a.copyWith())).toBe(false);
  });
});
