import { trimWhiteSpace } from '../text';

describe('trimWhiteSpace', () => {
  it.each([
    ['plain spaces', '  Ada  ', 'Ada'],
    ['tabs and line breaks', '\t\nAda\r\n', 'Ada'],
    ['ideographic space U+3000', '\u3000Ada\u3000', 'Ada'],
    ['no-break space U+00A0', '\u00a0Ada\u00a0', 'Ada'],
    ['line separator U+2028', '\u2028Ada\u2029', 'Ada'],
    ['next line U+0085', '\u0085Ada\u0085', 'Ada'],
    ['byte-order mark U+FEFF', '\ufeffAda\ufeff', 'Ada'],
    ['en quad to hair space', '\u2000\u200aAda\u202f\u205f', 'Ada'],
    ['zero-width space is not white space', '\u200bAda\u200b', '\u200bAda\u200b'],
    ['inner white space is kept', ' Ada  Lovelace ', 'Ada  Lovelace'],
    ['Turkish letters', ' İlkay Işık ', 'İlkay Işık'],
    ['emoji', ' 🦊🐉 ', '🦊🐉'],
    ['right-to-left text', ' سلام ', 'سلام'],
    ['text that looks like HTML', ' <b>Ada</b> ', '<b>Ada</b>'],
    ['only white space', ' \u3000\ufeff\u0085 ', ''],
  ])('%s', (_, input, expected) => {
    expect(trimWhiteSpace(input)).toBe(expected);
  });

  it('handles a huge input', () => {
    const huge = ' '.repeat(200_000) + 'x'.repeat(200_000) + ' '.repeat(200_000);
    expect(trimWhiteSpace(huge)).toBe('x'.repeat(200_000));
  });
});
