/**
 * The texts of mailed codes (a forgotten password, proving the address): the connected app's
 * alone, so they come with the pages that show them rather than in every build's first bundle.
 */
export interface MailL10n {
  readonly forgotPassword: string;
  readonly resetTitle: string;
  readonly resetAskBody: string;
  readonly sendCode: string;
  readonly resetSentBody: string;
  readonly mailedCode: string;
  readonly newPassword: string;
  readonly setNewPassword: string;
  readonly codeInvalid: string;
  readonly codeWrong: string;
  readonly resetCodeWrong: string;
  readonly codeExpired: string;
  readonly sendCodeAgain: string;
  readonly codeSent: string;
  readonly backToSignIn: string;
  readonly verifyTitle: string;
  /** For a customer: what waits for the address. */
  readonly verifyBody: string;
  /** For an artist or studio: their page waits for the address. */
  readonly verifyBodyPage: string;
  readonly verifyEmail: string;
  readonly emailConfirmed: string;
  readonly mailUndeliverable: string;
}
