import { mailCodes } from '../../../contract/constants.mjs';
import type { MailFailure } from '../../data/backend/Backend';
import type { MailL10n } from '../../l10n/mail';
import type { PlacedFailure } from './validation';

/** The catalogue key of a message under a code field. */
export type CodeMessage = keyof Pick<
  MailL10n,
  'codeInvalid' | 'codeWrong' | 'resetCodeWrong' | 'codeExpired'
>;

/** A code as typed, with the spaces and dashes people copy along left out. */
export const typedCode = (text: string): string => text.replace(/[\s-]/g, '');

/** What is wrong with a typed code before it is sent, if anything. */
export const checkCode = (text: string): CodeMessage | undefined =>
  new RegExp(`^[0-9]{${mailCodes.digits}}$`).test(typedCode(text)) ? undefined : 'codeInvalid';

/**
 * Where a refusal of the server is shown: under the code field, or on the line above the button.
 * A reset says one thing for a wrong and an old code, as the server does.
 */
export function placeMailFailure(
  failure: MailFailure,
  waitSeconds: number | undefined,
  reset: boolean,
): { code?: CodeMessage; line?: PlacedFailure } {
  switch (failure) {
    case 'codeWrong':
      return { code: reset ? 'resetCodeWrong' : 'codeWrong' };
    case 'codeExpired':
      return { code: reset ? 'resetCodeWrong' : 'codeExpired' };
    case 'rateLimited':
      return {
        line: waitSeconds
          ? { field: undefined, message: 'tooManyAttempts', waitSeconds }
          : { field: undefined, message: 'tooManyAttempts' },
      };
    case 'offline':
      return { line: { field: undefined, message: 'serverUnreachable' } };
    case 'unavailable':
      return { line: { field: undefined, message: 'serverTrouble' } };
  }
}

/**
 * The code and address a reset link carries after `#` (`#reset=123456&email=…`), or undefined
 * for any other fragment.
 */
export function readResetLink(fragment: string): { code: string; email: string } | undefined {
  const params = new URLSearchParams(fragment.replace(/^#/, ''));
  const code = params.get('reset') ?? '';
  const email = params.get('email') ?? '';
  return checkCode(code) === undefined && email.includes('@') ? { code, email } : undefined;
}
