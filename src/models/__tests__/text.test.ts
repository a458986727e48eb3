/*
 * Runs the two text helpers over tables of input and expected output, then over inputs of 100,000
 * characters and more. Trimming may cut only at the ends; lowering must take each character by
 * itself, whatever its neighbours.
 */
import { lowerEachChar, trimWhiteSpace } from '../text';

// The one table of what counts as white space; the register name and the chat composer use this
// rule and test only that they do.
describe('trimWhiteSpace', () => {
  // Invisible characters are mostly written as escapes, so a row shows which one it tests. U+200B
  // stays because Unicode does not class it as white space and `\s` does not match it.
  it.each([
    ['plain spaces', '  Ada  ', 'Ada'],
    ['tabs and line breaks', '\t\nAda\r\n', 'Ada'],
    ['ideographic space U+3000', '\u3000Ada\u3000', 'Ada'],
    ['no-break space U+00A0', '\u00a0Ada\u00a0', 'Ada'],
    ['line separator U+2028', '\u2028Ada\u2029', 'Ada'],
    ['next line U+0085', '\u0085Ada\u0085', 'Ada'],
    ['byte-order mark U+FEFF', '\ufeffAda\ufeff', 'Ada'],
    ['en quad to hair space', '\u2000\u200aAda\u202f\u205f', 'Ada'],
    ['em and ideographic space, paragraph separator', '\u2003\u3000Ada\u2029', 'Ada'],
    ['line breaks inside are kept', '\n\tİki satır\narası\r\n', 'İki satır\narası'],
    ['zero-width space is not white space', '\u200bAda\u200b', '\u200bAda\u200b'],
    ['inner white space is kept', ' Ada  Lovelace ', 'Ada  Lovelace'],
    ['Turkish letters', ' İlkay Işık ', 'İlkay Işık'],
    ['emoji', ' 🦊🐉 ', '🦊🐉'],
    ['an emoji sequence', ' 👩‍👩‍👧 ', '👩‍👩‍👧'],
    ['right-to-left text', ' سلام ', 'سلام'],
    ['text that looks like HTML', ' <b>Ada</b> ', '<b>Ada</b>'],
    ['only white space', ' \u3000\ufeff\u0085 ', ''],
  ])('%s', (_, input, expected) => {
    expect(trimWhiteSpace(input)).toBe(expected);
  });

  it('handles a huge input', () => {
    // The scan from both ends looks at each blank once; a pattern such as `\s+$` can rescan a long
    // run from each of its positions.
    const huge = ' '.repeat(200_000) + 'x'.repeat(200_000) + ' '.repeat(200_000);
    expect(trimWhiteSpace(huge)).toBe('x'.repeat(200_000));
  });
});

describe('lowerEachChar', () => {
  // The rows with "İ" or "Σ" take the replacing branch, the others a plain `toLowerCase`, which
  // would turn "ΣΑΣ" into "σας".
  it.each([
    ['plain capital I to dotted i', 'ARIKAN', 'arikan'],
    ['dotted capital İ to i, no combining dot', 'SELVİ', 'selvi'],
    ['İ among other capitals', 'DROOK İNK', 'drook ink'],
    ['dotless ı and dotted i stay', 'ıi', 'ıi'],
    ['other Turkish capitals', 'ĞÜŞÖÇ', 'ğüşöç'],
    ['a capital sigma is σ at the end of a word too', 'ΣΑΣ ΟΔΟΣ', 'σασ οδοσ'],
    ['lower-case letters, digits, emoji and markup stay', 'ß 12 🐉 <b>', 'ß 12 🐉 <b>'],
    ['right-to-left text stays', 'שלום', 'שלום'],
    ['empty', '', ''],
  ])('%s', (_, input, expected) => {
    expect(lowerEachChar(input)).toBe(expected);
  });

  it('keeps the length of a text with dotted capitals', () => {
    const text = 'İ'.repeat(100_000);
    // Lowering "İ" with `toLowerCase` alone gives two code units, so the length would double to
    // 200,000.
    expect(lowerEachChar(text)).toBe('i'.repeat(100_000));
  });
});
