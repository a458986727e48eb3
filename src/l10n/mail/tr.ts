/*
 * Holds the Turkish mail texts, the entry under 'tr' in mail/index.ts; with no localeName of its
 * own, the class is tied to its language by that key alone, so exchanging the two entries would
 * still compile.
 */
import type { MailL10n } from './MailL10n';

/**
 * Sentences use the polite form ('girin', 'Hesabınızın'), short action labels the bare imperative
 * ('Doğrula').
 */
export class MailL10nTr implements MailL10n {
  readonly forgotPassword = 'Şifremi unuttum';
  readonly resetTitle = 'Şifrenizi sıfırlayın';
  readonly resetAskBody = 'Hesabınızın e-posta adresini girin, ona bir kod gönderelim.';
  readonly sendCode = 'Kodu gönder';
  /**
   * The code's length and its 30 minutes repeat the English text and have to change together with
   * it.
   */
  readonly resetSentBody =
    'Bu adresin bir hesabı varsa ona 6 haneli bir kod gönderdik. Kod 30 dakika geçerlidir.';
  readonly mailedCode = '6 haneli kod';
  readonly newPassword = 'Yeni şifre';
  readonly setNewPassword = 'Şifreyi değiştir';
  readonly codeInvalid = 'Kodun 6 rakamını girin';
  readonly codeWrong = 'Bu kod doğru değil';
  readonly resetCodeWrong = 'Kod yanlış ya da artık geçerli değil';
  readonly codeExpired = 'Bu kodun süresi doldu: yeni bir kod isteyin';
  readonly sendCodeAgain = 'Yeni kod gönder';
  readonly codeSent = 'Yeni kod gönderildi';
  readonly backToSignIn = 'Girişe dön';
  readonly verifyTitle = 'E-posta adresinizi doğrulayın';
  readonly verifyBody =
    'Size e-postayla gönderdiğimiz 6 haneli kodu girin. O zamana kadar randevu isteği gönderemezsiniz.';
  readonly verifyBodyPage =
    'Size e-postayla gönderdiğimiz 6 haneli kodu girin. O zamana kadar müşteriler sayfanızı görmez.';
  readonly verifyEmail = 'Doğrula';
  readonly emailConfirmed = 'E-posta adresiniz doğrulandı';
  readonly mailUndeliverable =
    'E-postalarımız size ulaşmıyor: adresiniz son gönderdiğimizi geri çevirdi. Adresin doğru olduğunu ve posta kutusunun posta aldığını kontrol edin.';
}
