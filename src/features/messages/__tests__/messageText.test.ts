/*
 * Pins down the pure text helpers behind the composer and the inbox rows: trimming a draft,
 * building a preview, naming a kind and cutting a long line. Each table row gives an input and its
 * exact result, in English or Turkish where the language matters.
 */
import { lookupAppL10n } from '../../../l10n';
import { Message, MessageKind } from '../../../models/conversation';
import { clipPreview, inboxPreview, kindLabel, textToSend } from '../messageText';

const en = lookupAppL10n('en');
const tr = lookupAppL10n('tr');

// Which characters are white space is trimWhiteSpace's table (models/__tests__/text.test.ts).
describe('textToSend', () => {
  it.each([
    ['  Merhaba  ', 'Merhaba'],
    ['\n\tİki satır\narası\r\n', 'İki satır\narası'],
  ])('%j → %j', (input, expected) => {
    expect(textToSend(input)).toBe(expected);
  });

  // The result is undefined, not an empty string. The second input includes U+0085, which
  // JavaScript's own trim leaves in place.
  it.each(['', ' \t\r\n\ufeff\u3000\u0085 '])('sends nothing for %j', (input) => {
    expect(textToSend(input)).toBeUndefined();
  });
});

describe('inboxPreview', () => {
  const message = (kind: MessageKind, text = 'Detayları konuşalım') =>
    new Message({ fromMe: true, text, kind });

  // An offer without text keeps its label and the separator, while a picture without text is
  // previewed by its label alone.
  it.each([
    [undefined, en, ''],
    [message(MessageKind.message), en, 'Detayları konuşalım'],
    [message(MessageKind.offer), en, 'Offer: Detayları konuşalım'],
    [message(MessageKind.offer), tr, 'Teklif: Detayları konuşalım'],
    [message(MessageKind.request), tr, 'İstek: Detayları konuşalım'],
    [message(MessageKind.offer, ''), en, 'Offer: '],
    [message(MessageKind.picture, ''), tr, 'Fotoğraf'],
  ])('%#: %o in %s → %j', (last, l10n, expected) => {
    expect(inboxPreview(last, l10n)).toBe(expected);
  });
});

describe('kindLabel', () => {
  it.each([
    [MessageKind.message, 'Message', 'Mesaj'],
    [MessageKind.offer, 'Offer', 'Teklif'],
    [MessageKind.request, 'Request', 'İstek'],
  ])('%o → %s / %s', (kind, english, turkish) => {
    expect([kindLabel(kind, en), kindLabel(kind, tr)]).toEqual([english, turkish]);
  });
});

describe('clipPreview', () => {
  // The limit counts the kept text without the ellipsis: eleven characters at a limit of 10 keep
  // ten and gain the mark, and exactly ten stay as they are.
  it.each([
    ['short', 10, 'short'],
    ['exactly10!', 10, 'exactly10!'],
    ['eleven char', 10, 'eleven cha…'],
    // The cut falls inside an emoji's surrogate pair: the whole emoji goes.
    ['abcdefghi😀', 10, 'abcdefghi…'],
  ])('%j at %i → %j', (input, max, expected) => {
    expect(clipPreview(input, max)).toBe(expected);
  });

  it('cuts a 20,000-character preview to a short line', () => {
    // No limit is passed, so this covers the default one.
    const clipped = clipPreview(`Offer: ${'x'.repeat(20_000)}`);
    expect(clipped.length).toBeLessThan(200);
    expect(clipped.endsWith('…')).toBe(true);
  });
});
