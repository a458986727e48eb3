import { trimSpace, validateLogin, validateRegister } from '../validation';

describe('trimSpace', () => {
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
    expect(trimSpace(input)).toBe(expected);
  });

  it('handles a huge input', () => {
    const huge = ' '.repeat(200_000) + 'x'.repeat(200_000) + ' '.repeat(200_000);
    expect(trimSpace(huge)).toBe('x'.repeat(200_000));
  });
});

describe('validateLogin', () => {
  it.each([
    ['both empty', '', '', { email: 'invalidEmail', password: 'minPasswordLength' }],
    ['just "@" and four characters', '@', 'abcd', {}],
    ['spaces around "@", four spaces', ' @ ', '    ', {}],
    ['no "@"', 'ada.example.com', 'secret', { email: 'invalidEmail' }],
    ['three characters', 'ada@example.com', 'abc', { password: 'minPasswordLength' }],
    // UTF-16 code units: each of these emoji is two.
    ['two emoji count as four', 'a@b', '🦊🐉', {}],
    ['one emoji counts as two', 'a@b', '🦊', { password: 'minPasswordLength' }],
  ])('%s', (_, email, password, expected) => {
    expect(validateLogin({ email, password })).toEqual(expected);
  });
});

describe('validateRegister', () => {
  it.each([
    [
      'all empty',
      { name: '', email: '', password: '' },
      { name: 'requiredField', email: 'invalidEmail', password: 'minPasswordLength' },
    ],
    [
      'name of spaces only',
      { name: ' \u3000 ', email: '@', password: '    ' },
      { name: 'requiredField' },
    ],
    [
      'name of a byte-order mark only',
      { name: '\ufeff', email: '@', password: '    ' },
      { name: 'requiredField' },
    ],
    ['name of a zero-width space only', { name: '\u200b', email: '@', password: '    ' }, {}],
    ['name with spaces around it', { name: '  Ada  ', email: 'a@b', password: 'abcd' }, {}],
  ])('%s', (_, fields, expected) => {
    expect(validateRegister(fields)).toEqual(expected);
  });
});
