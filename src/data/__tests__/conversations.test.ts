/*
 * Checks how the conversation list is searched, extended and written to, with a new store per test
 * that starts with c1 and c2. Changes go through the controller, while the list and the lookup by
 * id are read back from the store, so the tests also see the lookup follow the list. Much rests on
 * object identity: a record that did not change must stay the very same object.
 */
import { UserRole } from '../../models/account';
import { MessageKind } from '../../models/conversation';
import { conversationByIdProvider, conversationsProvider, createAppStore } from '../providers';

const setUp = () => {
  const store = createAppStore();
  const controller = conversationsProvider.controllerFor(store);
  // A function rather than a value, so each call reads the store as it stands at that moment.
  const list = () => store.get(conversationsProvider);
  const byId = (id: string) => store.get(conversationByIdProvider(id));
  return { controller, list, byId };
};

// Puts the real Date.now back even when the test that freezes it fails.
afterEach(() => jest.restoreAllMocks());

describe('openWith', () => {
  it.each([
    ['Mira Ozanca', 'c2'],
    ['Drook Ink', 'c1'],
  ])('finds the conversation with %s (%s) and leaves the list as it was', (peer, id) => {
    const { controller, list } = setUp();
    const before = list();
    expect(controller.openWith(peer)).toBe(id);
    // Compares references: finding an existing peer must not write a new list, even an equal one.
    expect(list()).toBe(before);
  });

  // The comparison is exact: another spelling is another peer.
  it.each(['Selvi Arıkan', 'mira ozanca', 'Mira Ozanca '])(
    'starts an empty artist conversation on top for %j, once',
    (peer) => {
      const { controller, list } = setUp();
      const [c1, c2] = list();
      const id = controller.openWith(peer);
      expect(id).toMatch(/^c\d{13}$/);
      const after = list();
      expect(after.map((c) => c.id)).toEqual([id, 'c1', 'c2']);
      expect(after[0]).toMatchObject({ peerName: peer, peerRole: UserRole.artist, messages: [] });
      expect(after[1]).toBe(c1);
      expect(after[2]).toBe(c2);

      // The second call finds the conversation although it has no messages yet, and adds nothing.
      expect(controller.openWith(peer)).toBe(id);
      expect(list()).toBe(after);
    },
  );

  it('gives two conversations started in the same millisecond their own ids', () => {
    // With the clock frozen, ids made from the time alone would collide. The patterns below leave
    // the number of digits open for that reason.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const { controller, byId } = setUp();
    const a = controller.openWith('Selvi Arıkan');
    const b = controller.openWith('Ege Sarıkaya');
    expect(a).toMatch(/^c\d+$/);
    expect(b).toMatch(/^c\d+$/);
    expect(a).not.toBe(b);
    expect(byId(a)?.peerName).toBe('Selvi Arıkan');
    expect(byId(b)?.peerName).toBe('Ege Sarıkaya');
  });
});

describe('send', () => {
  // Each flag tells whether the record at that position, c1 then c2, must be replaced. An unknown
  // id replaces neither, yet the list itself is still a new one.
  it.each([
    ['c1', [true, false]],
    ['c2', [false, true]],
    ['nobody', [false, false]],
  ])('to %s builds a new list in the same order, replacing only that record', (id, replaced) => {
    const { controller, list } = setUp();
    const before = list();
    controller.send(id, 'Merhaba', MessageKind.offer);
    const after = list();
    expect(after).not.toBe(before);
    expect(after.map((c) => c.id)).toEqual(['c1', 'c2']);
    after.forEach((c, i) => {
      if (!replaced[i]) return expect(c).toBe(before[i]);
      // All but the last message equal the earlier ones, so the new message was added at the end
      // and the history kept.
      expect(c.messages.slice(0, -1)).toEqual(before[i].messages);
      expect(c.last).toMatchObject({ fromMe: true, text: 'Merhaba', kind: MessageKind.offer });
    });
  });

  // The test name shows only the row's index (%#), which keeps the 20,000-character text out of
  // the output.
  it.each([
    '👩‍👩‍👧‍👦 🇹🇷 ✌🏽',
    'مرحبا كيف حالك',
    '<script>alert(1)</script> &amp;',
    'first line\n\nthird line',
    'İıŞşĞğ',
    'x'.repeat(20_000),
  ])('keeps the text exactly: %#', (text) => {
    const { controller, byId } = setUp();
    controller.send('c2', text, MessageKind.message);
    expect(byId('c2')?.last?.text).toBe(text);
  });
});

describe('conversationByIdProvider', () => {
  // An id without a record gives undefined instead of throwing, and ids are case-sensitive: C1 is
  // not c1.
  it.each(['c3', '', 'C1'])('has no conversation for %j', (id) => {
    expect(setUp().byId(id)).toBeUndefined();
  });

  it('follows a new conversation from empty to its first message', () => {
    const { controller, byId } = setUp();
    const id = controller.openWith('Doruk Tekinel');
    expect(byId(id)?.last).toBeUndefined();
    controller.send(id, 'Selam', MessageKind.message);
    expect(byId(id)?.last).toMatchObject({
      fromMe: true,
      text: 'Selam',
      kind: MessageKind.message,
    });
  });
});
