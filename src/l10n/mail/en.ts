/*
 * Holds the English texts for resetting a password and confirming an address by mailed code, as
 * one shared instance that useMailL10n picks by the app catalogue's localeName.
 */
import type { MailL10n } from './MailL10n';

export class MailL10nEn implements MailL10n {
  readonly forgotPassword = 'Forgot password?';
  readonly resetTitle = 'Reset your password';
  readonly resetAskBody = "Enter your account's email address and we'll send it a code.";
  readonly sendCode = 'Send code';
  /**
   * The "if" keeps the sentence true whether or not the address has an account. The 6 digits and
   * 30 minutes are plain text, and the digit count recurs in four more strings below.
   */
  readonly resetSentBody =
    "If this address has an account, we've sent it a 6-digit code. It is valid for 30 minutes.";
  readonly mailedCode = '6-digit code';
  readonly newPassword = 'New password';
  readonly setNewPassword = 'Change password';
  readonly codeInvalid = 'Enter the 6 digits of the code';
  readonly codeWrong = 'This code is not right';
  /**
   * Covers a wrong and an expired code in one message, while codeWrong and codeExpired tell them
   * apart.
   */
  readonly resetCodeWrong = 'The code is wrong or no longer valid';
  readonly codeExpired = 'This code has expired: ask for a new one';
  readonly sendCodeAgain = 'Send a new code';
  readonly codeSent = 'A new code is on its way';
  readonly backToSignIn = 'Back to sign-in';
  readonly verifyTitle = 'Confirm your email address';
  readonly verifyBody =
    'Enter the 6-digit code we emailed you. Until then you cannot send booking requests.';
  readonly verifyBodyPage =
    'Enter the 6-digit code we emailed you. Until then customers do not see your page.';
  readonly verifyEmail = 'Confirm';
  readonly emailConfirmed = 'Your email address is confirmed';
  readonly mailUndeliverable =
    "Our emails aren't reaching you: your address refused the last one. Check that it is right and that its mailbox takes mail.";
}
