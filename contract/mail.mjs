// @ts-check
// E-mail: proving an address (a 6-digit code mailed at sign-up), a forgotten password (a code
// mailed on request, also carried after `#` in a link), and which kinds of mail a person gets.
//
// - A code is 6 digits, kept only as a hash, used once. A verification code lasts 24 hours, a
//   reset code 30 minutes; five wrong tries use a code up. Asking again replaces the code.
// - `forgotPassword` answers 204 whether or not the address has an account, in about the same
//   time, and its limit (`rate_limited`) is counted per address asked for either way.
// - `resetPassword` with the right code sets the new password, ends every session of the account
//   and signs the caller in (the answer is `SignedIn`): the old password and sessions stop working.
// - The session and sign-in answers carry `emailVerified` and `mailUndeliverable` (the address
//   refused a mail outright: the profile asks the person to check it).
// - Each booking mail carries a link, and a one-click `List-Unsubscribe` header, that stops
//   mails of its kind; both hold a signed token and reach `unsubscribe` (the link's page is
//   served by the same route on GET).
import { Type } from '@sinclair/typebox';

import { limits, mailCodes, mailKinds } from './constants.mjs';
import { Closed } from './shapes.mjs';

export { mailCodes, mailKinds };

export const MailKind = Type.Union(mailKinds.map((k) => Type.Literal(k)));

const Code = Type.String({ pattern: `^[0-9]{${mailCodes.digits}}$` });
const Email = Type.String({ minLength: 1, maxLength: 320 });

export const VerifyEmailBody = Closed({ code: Code });

export const ForgotPasswordBody = Closed({ email: Email });

export const ResetPasswordBody = Closed({
  email: Email,
  code: Code,
  password: Type.String({ minLength: limits.passwordMin, maxLength: limits.passwordMax }),
});

/** On or off for each kind of mail; every kind is on until the person stops it. */
export const MailPreferences = Closed(
  Object.fromEntries(mailKinds.map((k) => [k, Type.Boolean()])),
);

export const MailPreferencesAnswer = Closed({ preferences: MailPreferences });

/** A change of some kinds; at least one. */
export const MailPreferencesBody = Closed(
  Object.fromEntries(mailKinds.map((k) => [k, Type.Optional(Type.Boolean())])),
  { minProperties: 1 },
);

/** The token of an unsubscribe link or header (in the query, which the log never shows). */
export const UnsubscribeQuery = Closed({ token: Type.String({ minLength: 1, maxLength: 512 }) });

/** One-click (`List-Unsubscribe=One-Click`, RFC 8058) or the link page's button: a form post. */
export const UnsubscribeForm = Closed({
  'List-Unsubscribe': Type.Optional(Type.Literal('One-Click')),
});

/** A small HTML page (the link's, and what the button's post answers). */
export const HtmlPage = Type.String();
