/*
 * Checks that an account and inbox survive being turned into a snapshot and back, and that a
 * damaged snapshot is refused whole. The same user and inbox go through takeSnapshot, JSON and
 * readSnapshot, and are then compared with the originals. The client id tests stand apart and run
 * the generator with and without the platform's crypto.
 */
import { AppUser, UserRole } from '../../../models/account';
import { Conversation, Message, MessageKind } from '../../../models/conversation';
import { newClientId } from '../clientId';
import { readSnapshot, takeSnapshot } from '../snapshot';

const user = new AppUser({ id: 'u1', name: 'Ada', role: UserRole.customer });
/**
 * One message for each delivery: confirmed with a seq, still sending, and refused. The last two
 * have no seq, so the snapshot has to do without it.
 */
const inbox = [
  new Conversation({
    id: 'k1',
    peerId: 'a3',
    peerName: 'Mira Ozanca',
    peerRole: UserRole.artist,
    readSeq: 1,
    peerReadSeq: 1,
    messages: [
      new Message({
        fromMe: false,
        text: 'Merhaba',
        kind: MessageKind.message,
        seq: 1,
        clientId: 'p',
        createdAt: '2026-12-20T12:00:00.000Z',
      }),
      new Message({
        fromMe: true,
        text: '500 TL',
        kind: MessageKind.offer,
        delivery: 'sending',
        clientId: 'x',
      }),
      new Message({
        fromMe: true,
        text: 'çok uzun',
        kind: MessageKind.message,
        delivery: 'failed',
        clientId: 'y',
      }),
    ],
  }),
];

describe('the snapshot of the last seen account and inbox', () => {
  it('reads back what was taken, through JSON, waiting and refused messages included', () => {
    // JSON strips the classes and drops undefined fields, as real storage would, so reading has to
    // rebuild the roles, kinds and messages.
    const read = readSnapshot(JSON.parse(JSON.stringify(takeSnapshot(user, inbox, 7))));
    expect(read?.eventSeq).toBe(7);
    expect(read?.user).toMatchObject({ id: 'u1', name: 'Ada' });
    expect(read?.user.role).toBe(UserRole.customer);
    const [c] = read?.conversations ?? [];
    expect(c).toMatchObject({
      id: 'k1',
      peerId: 'a3',
      peerName: 'Mira Ozanca',
      readSeq: 1,
      peerReadSeq: 1,
    });
    expect(c.peerRole).toBe(UserRole.artist);
    expect(c.messages).toEqual(inbox[0].messages);
  });

  // Each row breaks one thing. A single bad message deep inside, or an eventSeq of '3' as a
  // string, is enough to lose the whole snapshot; nothing is read in part.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['no user', { conversations: [] }],
    [
      'a user of an unknown role',
      { user: { id: 'u1', name: 'Ada', role: 'admin' }, conversations: [] },
    ],
    [
      'conversations that are not a list',
      { user: { id: 'u1', name: 'Ada', role: 'customer' }, conversations: {} },
    ],
    [
      'a message of an unknown delivery',
      {
        user: { id: 'u1', name: 'Ada', role: 'customer' },
        conversations: [
          {
            id: 'k1',
            peer: { id: 'a3', name: 'Mira', role: 'artist' },
            messages: [{ fromMe: true, text: 'x', kind: 'message', delivery: 'lost' }],
          },
        ],
      },
    ],
    [
      'an event position that is not a count',
      { user: { id: 'u1', name: 'Ada', role: 'customer' }, conversations: [], eventSeq: '3' },
    ],
  ])('ignores a snapshot with %s', (_case, value) => {
    expect(readSnapshot(value)).toBeUndefined();
  });
});

describe('client ids', () => {
  // The third group starts with the version, 4, and the fourth with 8, 9, a or b, the variant bits
  // of a standard UUID.
  const uuid4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it.each([
    ['with crypto.getRandomValues', true],
    ['without it (Hermes)', false],
  ])('are random version-4 UUIDs %s', (_case, withCrypto) => {
    // Kept to be put back, as the global is shared with whatever runs next in this environment.
    const crypto = globalThis.crypto;
    if (!withCrypto)
      Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    // The finally restores crypto even when an expectation throws.
    try {
      const ids = Array.from({ length: 50 }, newClientId);
      ids.forEach((id) => expect(id).toMatch(uuid4));
      // A set drops repeats, so equal sizes mean 50 different ids.
      expect(new Set(ids).size).toBe(ids.length);
    } finally {
      Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true });
    }
  });
});
