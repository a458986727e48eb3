import { limits } from '../../../contract/constants.mjs';
import type { AuthFailure } from '../../data/backend/Backend';
import type { AppL10n } from '../../l10n';
import { trimWhiteSpace } from '../../models/text';

/** The catalogue key of a form message; the view looks the text up in the language in force. */
export type FormMessage = keyof Pick<
  AppL10n,
  | 'invalidEmail'
  | 'minPasswordLength'
  | 'minPasswordLengthConnected'
  | 'passwordMissing'
  | 'requiredField'
  | 'wrongCredentials'
  | 'emailTaken'
>;

/** The key of a message on the line above a form's button: a failure that is no field's. */
export type FormLineMessage = keyof Pick<
  AppL10n,
  'tooManyAttempts' | 'serverUnreachable' | 'serverTrouble' | 'sessionExpired'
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

/** What is wrong with a field's text, or undefined when it passes. */
type Check = (text: string) => FormMessage | undefined;

/** What a form checks before it hands the fields on. */
export type FormRules = {
  readonly email: Check;
  /** A password signed in with. */
  readonly password: Check;
  /** A password chosen at sign-up. */
  readonly newPassword: Check;
};

const demoPassword: Check = (text) => (isPassword(text) ? undefined : 'minPasswordLength');

/** The demo's checks: an "@" and four characters. */
export const demoRules: FormRules = {
  email: (text) => (isEmail(text) ? undefined : 'invalidEmail'),
  password: demoPassword,
  newPassword: demoPassword,
};

/** Longest password the server takes; a longer paste is cut by the field. */
export const maxConnectedPasswordLength = limits.passwordMax;

/**
 * The server's checks: one "@" with something on both sides once trimmed (the server trims and
 * refuses any other); a password at all to sign in with, and a new one of eight to 256
 * characters, counted as the server counts them (code points, so an emoji is one).
 */
export const connectedRules: FormRules = {
  email: (text) => (/^[^@]+@[^@]+$/.test(trimWhiteSpace(text)) ? undefined : 'invalidEmail'),
  password: (text) => (text === '' ? 'passwordMissing' : undefined),
  newPassword: (text) => {
    if (text === '') return 'passwordMissing';
    const length = [...text].length;
    return length >= limits.passwordMin && length <= maxConnectedPasswordLength
      ? undefined
      : 'minPasswordLengthConnected';
  },
};

/** Each field's message under its name, leaving out those that pass. */
const found = <F>(checks: { [K in keyof F]: FormMessage | undefined }): FormMessages<F> =>
  Object.fromEntries(
    Object.entries(checks).filter(([, message]) => message !== undefined),
  ) as FormMessages<F>;

export function validateLogin(
  { email, password }: LoginFields,
  rules: FormRules = demoRules,
): FormMessages<LoginFields> {
  return found<LoginFields>({ email: rules.email(email), password: rules.password(password) });
}

export function validateRegister(
  { name, email, password }: RegisterFields,
  rules: FormRules = demoRules,
): FormMessages<RegisterFields> {
  return found<RegisterFields>({
    name: isName(name) ? undefined : 'requiredField',
    email: rules.email(email),
    password: rules.newPassword(password),
  });
}

/**
 * Where a failure the server gave is shown: under a field, or on the line above the button (for
 * a limit, with the wait the server said).
 */
export type PlacedFailure =
  | { readonly field: keyof LoginFields; readonly message: FormMessage }
  | { readonly field: undefined; readonly message: FormLineMessage; readonly waitSeconds?: number };

export function placeFailure(failure: AuthFailure, waitSeconds?: number): PlacedFailure {
  switch (failure) {
    case 'badCredentials':
      return { field: 'password', message: 'wrongCredentials' };
    case 'emailTaken':
      return { field: 'email', message: 'emailTaken' };
    case 'rateLimited':
      return waitSeconds
        ? { field: undefined, message: 'tooManyAttempts', waitSeconds }
        : { field: undefined, message: 'tooManyAttempts' };
    case 'offline':
      return { field: undefined, message: 'serverUnreachable' };
    case 'unavailable':
      return { field: undefined, message: 'serverTrouble' };
  }
}

/** The text of the line above the button for `failure`, if it goes there. */
export function lineText(l10n: AppL10n, failure: PlacedFailure | undefined): string | undefined {
  if (failure?.field !== undefined || !failure) return undefined;
  if (failure.message === 'tooManyAttempts' && failure.waitSeconds) {
    return l10n.tooManyAttemptsWait(failure.waitSeconds);
  }
  return l10n[failure.message];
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
