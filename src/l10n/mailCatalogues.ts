/*
 * Keeps the texts for resetting a password and confirming an e-mail address in one constant table,
 * keyed by language code. `useMailL10n` indexes it with the `localeName` of the catalogue in
 * force, so a lookup is a plain property read with no fallback language. The entries are fixed
 * strings without placeholders: the 6 digits of the code and its 30 minutes are written out inside
 * the sentences. A change to the code's length or lifetime therefore has to be carried into the
 * sentences of both languages by hand.
 */
import type { LanguageCode } from './languageCode';
import type { MailL10n } from './MailL10n';

/**
 * Passed on so that `useMailL10n` can take the table and the type of its entries from this one
 * module; a type export adds nothing to the running script.
 */
export type { MailL10n };

/** Each language's mail texts: a registered language without them does not compile. */
export const mailCatalogues: { readonly [Code in LanguageCode]: MailL10n } = {
  tr: {
    forgotPassword: 'Şifremi unuttum',
    resetTitle: 'Şifrenizi sıfırlayın',
    resetAskBody: 'Hesabınızın e-posta adresini girin, ona bir kod gönderelim.',
    sendCode: 'Kodu gönder',
    resetSentBody:
      'Bu adresin bir hesabı varsa ona 6 haneli bir kod gönderdik. Kod 30 dakika geçerlidir.',
    mailedCode: '6 haneli kod',
    newPassword: 'Yeni şifre',
    setNewPassword: 'Şifreyi değiştir',
    codeInvalid: 'Kodun 6 rakamını girin',
    codeWrong: 'Bu kod doğru değil',
    resetCodeWrong: 'Kod yanlış ya da artık geçerli değil',
    codeExpired: 'Bu kodun süresi doldu: yeni bir kod isteyin',
    sendCodeAgain: 'Yeni kod gönder',
    codeSent: 'Yeni kod gönderildi',
    backToSignIn: 'Girişe dön',
    verifyTitle: 'E-posta adresinizi doğrulayın',
    verifyBody:
      'Size e-postayla gönderdiğimiz 6 haneli kodu girin. O zamana kadar randevu isteği gönderemezsiniz ve müşteriler sayfanızı görmez.',
    verifyEmail: 'Doğrula',
    emailConfirmed: 'E-posta adresiniz doğrulandı',
    mailUndeliverable:
      'E-postalarımız size ulaşmıyor: adresiniz son gönderdiğimizi geri çevirdi. Adresin doğru olduğunu ve posta kutusunun posta aldığını kontrol edin.',
  },
  en: {
    forgotPassword: 'Forgot password?',
    resetTitle: 'Reset your password',
    resetAskBody: "Enter your account's email address and we'll send it a code.",
    sendCode: 'Send code',
    resetSentBody:
      "If this address has an account, we've sent it a 6-digit code. It is valid for 30 minutes.",
    mailedCode: '6-digit code',
    newPassword: 'New password',
    setNewPassword: 'Change password',
    codeInvalid: 'Enter the 6 digits of the code',
    codeWrong: 'This code is not right',
    resetCodeWrong: 'The code is wrong or no longer valid',
    codeExpired: 'This code has expired: ask for a new one',
    sendCodeAgain: 'Send a new code',
    codeSent: 'A new code is on its way',
    backToSignIn: 'Back to sign-in',
    verifyTitle: 'Confirm your email address',
    verifyBody:
      'Enter the 6-digit code we emailed you. Until then you cannot send booking requests, and customers do not see your page.',
    verifyEmail: 'Confirm',
    emailConfirmed: 'Your email address is confirmed',
    mailUndeliverable:
      "Our emails aren't reaching you: your address refused the last one. Check that it is right and that its mailbox takes mail.",
  },
};
