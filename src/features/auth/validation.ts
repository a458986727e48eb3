import type { AppL10n } from '../../l10n';
import { trimWhiteSpace } from '../../models/text';

/** The catalogue key of a form message; the view looks the text up in the language in force. */
export type FormMessage = keyof Pick<
  AppL10n,
  'invalidEmail' | 'minPasswordLength' | 'requiredField'
>;

export type LoginFields = { email: string; password: string };
export type RegisterFields = LoginFields & { name: string };

/** A message per failing field; an empty object means the form may be submitted. */
export type FormMessages<F> = { [K in keyof F]?: FormMessage };

/** Anything with an "@" in it, exactly as typed. */
export const isEmail = (text: string): boolean => text.includes('@');

/** At least four UTF-16 code units, exactly as typed (four spaces pass). */
export const isPassword = (text: string): boolean => text.length >= 4;

export const isName = (text: string): boolean => trimWhiteSpace(text) !== '';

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

/**
 * Where focus goes after a submission that failed, given the fields in screen order and the one
 * that had focus: it stays in a focused field that failed; from a field that passed it moves to
 * the first that failed; from anywhere else (the button) it stays put.
 */
export function fieldToFocus<F>(
  order: readonly (keyof F)[],
  messages: FormMessages<F>,
  focused: keyof F | undefined,
): keyof F | undefined {
  if (focused === undefined || messages[focused]) return undefined;
  return order.find((field) => messages[field]);
}
