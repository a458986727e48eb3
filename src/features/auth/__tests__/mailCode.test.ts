/*
 * Checks the pure helpers behind mailed codes: cleaning and checking a typed code, reading a reset
 * link and placing a failure. `checkCode` returns undefined for a code it accepts.
 */
import { checkCode, placeMailFailure, readResetLink, typedCode } from '../mailCode';

describe('mailed codes as typed', () => {
  // Spaces and hyphens are dropped before the digits are counted. Six Arabic-Indic digits are
  // refused, so a check for any Unicode digit would be too wide.
  it.each<[string, boolean]>([
    ['123456', true],
    [' 123 456 ', true],
    ['123-456', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    ['١٢٣٤٥٦', false],
  ])('%j is a code: %s', (text, ok) => {
    expect(checkCode(text) === undefined).toBe(ok);
    if (ok) expect(typedCode(text)).toBe('123456');
  });

  // The order of the two parameters does not matter, but both must be present and the code must
  // have six digits.
  it.each<[string, { code: string; email: string } | undefined]>([
    ['#reset=123456&email=ada%40example.com', { code: '123456', email: 'ada@example.com' }],
    ['#email=ada%40example.com&reset=123456', { code: '123456', email: 'ada@example.com' }],
    ['#reset=12345&email=ada%40example.com', undefined],
    ['#reset=123456', undefined],
    ['', undefined],
    ['#/home', undefined],
  ])('reads the reset link fragment %j', (fragment, link) => {
    expect(readResetLink(fragment)).toEqual(link);
  });

  // The third argument marks a reset: with true both failures give the same result, with false an
  // expired code keeps its own message.
  it('tells a reset nothing that tells a wrong code from an old one', () => {
    expect(placeMailFailure('codeWrong', undefined, true)).toEqual(
      placeMailFailure('codeExpired', undefined, true),
    );
    expect(placeMailFailure('codeExpired', undefined, false)).toEqual({ code: 'codeExpired' });
    expect(placeMailFailure('rateLimited', 30, false)).toEqual({
      line: { field: undefined, message: 'tooManyAttempts', waitSeconds: 30 },
    });
  });
});
