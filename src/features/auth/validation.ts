import type { AppL10n } from '../../l10n/AppL10n';

/** The catalogue key of a form message; the view looks the text up in the language in force. */
export type FormMessage = keyof Pick<
  AppL10n,
  'invalidEmail' | 'minPasswordLength' | 'requiredField'
>;

export type LoginFields = { email: string; password: string };
export type RegisterFields = LoginFields & { name: string };

/** A message per failing field; an empty object means the form may be submitted. */
export type FormMessages<F> = { [K in keyof F]?: FormMessage };

// Unicode's White_Space property plus the byte-order mark. Listed by hand rather than trusting
// String.prototype.trim(), which leaves U+0085 (NEXT LINE) in place.
const spaceRanges: readonly (readonly [number, number])[] = [
  [0x0009, 0x000d],
  [0x0020, 0x0020],
  [0x0085, 0x0085],
  [0x00a0, 0x00a0],
  [0x1680, 0x1680],
  [0x2000, 0x200a],
  [0x2028, 0x2029],
  [0x202f, 0x202f],
  [0x205f, 0x205f],
  [0x3000, 0x3000],
  [0xfeff, 0xfeff],
];

const isSpace = (code: number): boolean =>
  spaceRanges.some(([from, to]) => code >= from && code <= to);

/** The text without leading and trailing white space; a loop, so huge inputs stay linear. */
export function trimSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isSpace(text.charCodeAt(start))) start++;
  while (end > start && isSpace(text.charCodeAt(end - 1))) end--;
  return text.slice(start, end);
}

/** Anything with an "@" in it, exactly as typed. */
export const isEmail = (text: string): boolean => text.includes('@');

/** At least four UTF-16 code units, exactly as typed (four spaces pass). */
export const isPassword = (text: string): boolean => text.length >= 4;

export const isName = (text: string): boolean => trimSpace(text) !== '';

export function validateLogin({ email, password }: LoginFields): FormMessages<LoginFields> {
  return {
    ...(isEmail(email) ? {} : { email: 'invalidEmail' }),
    ...(isPassword(password) ? {} : { password: 'minPasswordLength' }),
  };
}

export function validateRegister(fields: RegisterFields): FormMessages<RegisterFields> {
  return {
    ...(isName(fields.name) ? {} : { name: 'requiredField' }),
    ...validateLogin(fields),
  };
}

export const hasMessages = <F>(messages: FormMessages<F>): boolean =>
  Object.keys(messages).length > 0;
