/*
 * Pins the rules of the account forms by calling the validation functions directly on tables of
 * literal input, with nothing rendered. It covers which fields get a message under the demo's and
 * the connected rules, where a server failure is placed, and which field takes focus after a
 * failed submission. The validators report failing fields only, so an expected `{}` means the form
 * passes. Expected messages are catalogue keys, except where `lineText` turns a placed failure
 * into English text.
 */
import { AppL10nEn } from '../../../l10n';
import {
  connectedRules,
  fieldToFocus,
  lineText,
  placeFailure,
  validateLogin,
  validateRegister,
  type RegisterFields,
} from '../validation';

describe('validateLogin', () => {
  // No rules are passed below, so the demo's apply. They check the text untrimmed: `' @ '`
  // contains an "@" and four spaces have length 4, so both pass.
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

describe("the server's checks", () => {
  // Every password here has exactly eight characters and so passes both connected password checks,
  // which leaves the address as the only thing that can fail.
  it.each([
    ['eight characters', 'ada@example.com', 'abcdefgh', {}],
    ['spaces around the address', '  ada@example.com ', 'abcdefgh', {}],
    ['just "@"', '@', 'abcdefgh', { email: 'invalidEmail' }],
    ['nothing before "@"', '@example.com', 'abcdefgh', { email: 'invalidEmail' }],
    ['two "@"', 'ada@ex@ample.com', 'abcdefgh', { email: 'invalidEmail' }],
  ])('%s', (_, email, password, expected) => {
    expect(validateLogin({ email, password }, connectedRules)).toEqual(expected);
    // Both validators put the address through the same `rules.email`, and 'Ada' is a valid name,
    // so one expected object serves for both.
    expect(validateRegister({ name: 'Ada', email, password }, connectedRules)).toEqual(expected);
  });

  // Signing in asks only for a password; the length rule is the one a new password meets.
  it.each([
    ['none', '', 'passwordMissing', 'passwordMissing'],
    ['seven characters', 'abcdefg', undefined, 'minPasswordLengthConnected'],
    // Counted as the server counts: code points, so four emoji are four, not eight.
    ['four emoji', '🦊🐉🦊🐉', undefined, 'minPasswordLengthConnected'],
    ['eight emoji', '🦊🐉🦊🐉🦊🐉🦊🐉', undefined, undefined],
    ['256 characters', 'x'.repeat(256), undefined, undefined],
    ['257 characters', 'x'.repeat(257), undefined, 'minPasswordLengthConnected'],
  ] as const)('a password of %s: signing in %s, signing up %s', (_, password, login, register) => {
    // The name and address pass, so only the password varies. Eight emoji are 16 UTF-16 units but
    // eight code points, which is just enough for sign-up; sign-in refuses nothing but the empty
    // string.
    const fields = { name: 'Ada', email: 'a@b', password };
    expect(validateLogin(fields, connectedRules).password).toBe(login);
    expect(validateRegister(fields, connectedRules).password).toBe(register);
  });
});

describe('placeFailure', () => {
  // An undefined `field` sends the message to the line above the button; a named one puts it under
  // that field.
  it.each([
    ['badCredentials', { field: 'password', message: 'wrongCredentials' }],
    ['emailTaken', { field: 'email', message: 'emailTaken' }],
    ['rateLimited', { field: undefined, message: 'tooManyAttempts' }],
    ['offline', { field: undefined, message: 'serverUnreachable' }],
    ['unavailable', { field: undefined, message: 'serverTrouble' }],
  ] as const)('%s', (failure, placed) => {
    expect(placeFailure(failure)).toEqual(placed);
  });

  it.each([
    ['the wait the server said', 840, 'Too many attempts. Try again in 14 minutes.'],
    ['no wait said', undefined, 'Too many attempts. Wait a while and try again.'],
  ])('a limit with %s goes on the line above the button', (_case, wait, text) => {
    // The wait is in seconds and the text in minutes: 840 / 60 = 14. Without a wait, `lineText`
    // falls back to the plain `tooManyAttempts` text.
    expect(lineText(new AppL10nEn(), placeFailure('rateLimited', wait))).toBe(text);
  });

  it('puts nothing on that line for a field’s failure', () => {
    // The 30 seconds are dropped, since only `rateLimited` keeps a wait, and `lineText` returns
    // undefined as soon as a field is named.
    expect(lineText(new AppL10nEn(), placeFailure('badCredentials', 30))).toBeUndefined();
  });
});

describe('validateRegister', () => {
  // A name must have something left after trimming. The ideographic space (U+3000) and the
  // byte-order mark are trimmed away, but the zero-width space (U+200B) is not, so it counts as a
  // name.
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

describe('fieldToFocus', () => {
  // Screen order decides which failed field comes first, not the order of keys in the messages:
  // with e-mail and password both failed and focus on the name, the answer is 'email'.
  const order: (keyof RegisterFields)[] = ['name', 'email', 'password'];
  it.each([
    [
      'stays in a focused field that failed',
      { password: 'minPasswordLength' },
      'password',
      undefined,
    ],
    [
      'stays in the focused field when others failed too',
      { email: 'invalidEmail', password: 'minPasswordLength' },
      'password',
      undefined,
    ],
    [
      'moves from a field that passed to the first that failed',
      { email: 'invalidEmail', password: 'minPasswordLength' },
      'name',
      'email',
    ],
    ['stays put when the button was pressed', { name: 'requiredField' }, undefined, undefined],
  ] as const)('%s', (_, messages, focused, expected) => {
    // Undefined means focus is left where it is, whether the focused field failed itself or no
    // field had focus.
    expect(fieldToFocus<RegisterFields>(order, messages, focused)).toBe(expected);
  });
});
