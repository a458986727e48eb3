/*
 * Pins the wording of the English and Turkish catalogues and the way a locale picks one of them.
 * Plain texts are compared against two tables, `wording` and `mailWording`, whose types demand an
 * entry for each key and language; changing a text therefore means changing its table row as well.
 * Texts that take numbers are called with values chosen at their boundaries. The remaining tests
 * cover the lookup by locale, the delegate in front of it, and the mapping from a user role to its
 * label and subtitle. The tests share two catalogue instances and only read from them.
 */
import {
  AppL10n,
  AppL10nEn,
  AppL10nTr,
  languageCodes,
  lookupAppL10n,
  UserRoleL10n,
  type LanguageCode,
} from '..';
import { UserRole } from '../../models/account';
import { mailL10nOf, type MailL10n } from '../mail';

/**
 * The keys whose value is a plain string. The excluded ones are three functions that need
 * arguments, the language code and a nested object, and tests below read those in their own way. A
 * new function on `AppL10n` has to be excluded here too: otherwise `wording` asks for a string,
 * and the comparison meets a function. `Exclude` accepts names that no longer exist, so a renamed
 * key does not show up in this list as an error.
 */
type TextKey = Exclude<
  keyof AppL10n,
  'studioArtistCount' | 'messageTooLong' | 'tooManyAttemptsWait' | 'localeName' | 'accessibility'
>;

/**
 * Built directly from their classes, so the tests of functions and accessibility names do not
 * depend on the lookup by locale.
 */
const en = new AppL10nEn();
const tr = new AppL10nTr();
/**
 * Collects one text in each language, by way of the lookup and not the two instances above:
 * `textIn('skip')` gives `{ en: 'Skip', tr: 'Atla' }`, the same shape as a row of `wording`. The
 * codes come from the list that exists at run time, so a language in the type but absent from that
 * list leaves a table entry without a counterpart, and the comparison fails.
 */
const textIn = (key: TextKey) =>
  Object.fromEntries(languageCodes.map((code) => [code, lookupAppL10n(code)[key]]));

// Every text in every language: a key or a language missing here does not compile.
const wording: Record<TextKey, Record<LanguageCode, string>> = {
  tagline: { en: 'We drook everyone', tr: 'Herkesi yükseltiriz' },
  logIn: { en: 'Log in', tr: 'Giriş yap' },
  skip: { en: 'Skip', tr: 'Atla' },
  nextSlide: { en: 'Next', tr: 'Devam' },
  start: { en: 'Start', tr: 'Başla' },
  onboardingNearbyTitle: { en: 'Discover nearby', tr: 'Yakınındakileri keşfet' },
  onboardingNearbyBody: {
    en: 'See tattoo studios, artists and work within the distance you set, all in one place.',
    tr: 'Belirlediğin mesafe içindeki dövme stüdyolarını, dövmecileri ve işleri tek yerde gör.',
  },
  onboardingStyleTitle: { en: 'Filter by your style', tr: 'Tarzına göre filtrele' },
  onboardingStyleBody: {
    en: 'Realism, fine line, blackwork and more — find the artist that fits you.',
    tr: 'Realism, fine line, blackwork ve daha fazlası — sana uygun dövmeciyi bul.',
  },
  onboardingConnectTitle: { en: 'Connect and drook', tr: 'Buluş ve drook et' },
  onboardingConnectBody: {
    en: 'We bring artists, studios and customers together. We drook everyone.',
    tr: 'Dövmeci, stüdyo ve müşteriyi bir araya getiriyoruz. Herkesi yükseltiriz.',
  },
  signIn: { en: 'Sign in', tr: 'Giriş yap' },
  email: { en: 'Email', tr: 'E-posta' },
  password: { en: 'Password', tr: 'Şifre' },
  noAccount: { en: "Don't have an account? Sign up", tr: 'Hesabın yok mu? Kayıt ol' },
  invalidEmail: { en: 'Enter a valid email', tr: 'Geçerli e-posta gir' },
  minPasswordLength: { en: 'At least 4 characters', tr: 'En az 4 karakter' },
  signUp: { en: 'Sign up', tr: 'Kayıt ol' },
  chooseAccountType: { en: 'Choose account type', tr: 'Hesap türünü seç' },
  fullNameOrStudio: { en: 'Full name / Studio name', tr: 'Ad Soyad / Stüdyo adı' },
  requiredField: { en: 'Required', tr: 'Zorunlu alan' },
  createAccount: { en: 'Create account', tr: 'Hesap oluştur' },
  haveAccount: { en: 'Already have an account? Sign in', tr: 'Zaten hesabın var mı? Giriş yap' },
  roleCustomer: { en: 'Customer', tr: 'Müşteri' },
  roleArtist: { en: 'Artist', tr: 'Dövmeci' },
  roleStudio: { en: 'Studio', tr: 'Stüdyo' },
  roleCustomerSubtitle: { en: "I'm looking for a tattoo", tr: 'Dövme arıyorum' },
  roleArtistSubtitle: { en: 'I make tattoos', tr: 'Dövme yapıyorum' },
  roleStudioSubtitle: { en: 'I run a studio', tr: 'Bir stüdyo işletiyorum' },
  discover: { en: 'Discover', tr: 'Keşfet' },
  messagesTitle: { en: 'Messages', tr: 'Mesajlar' },
  profile: { en: 'Profile', tr: 'Profil' },
  searchHint: { en: 'Search artist, studio or work', tr: 'Dövmeci, stüdyo veya iş ara' },
  artists: { en: 'Artists', tr: 'Dövmeciler' },
  studios: { en: 'Studios', tr: 'Stüdyolar' },
  tattoos: { en: 'Tattoos', tr: 'Dövmeler' },
  noResults: { en: 'No results for these filters.', tr: 'Bu filtrelerde sonuç yok.' },
  sendMessage: { en: 'Send message', tr: 'Mesaj gönder' },
  sendOffer: { en: 'Send offer', tr: 'Teklif gönder' },
  portfolioTitle: { en: 'Portfolio', tr: 'Portföy' },
  noMessages: { en: 'No messages yet.', tr: 'Henüz mesaj yok.' },
  typeMessage: { en: 'Type a message', tr: 'Mesaj yaz' },
  kindMessage: { en: 'Message', tr: 'Mesaj' },
  kindOffer: { en: 'Offer', tr: 'Teklif' },
  kindRequest: { en: 'Request', tr: 'İstek' },
  kindPicture: { en: 'Picture', tr: 'Fotoğraf' },
  kindProposal: { en: 'Proposal', tr: 'Öneri' },
  kindAnswer: { en: 'Answer', tr: 'Yanıt' },
  kindAppointment: { en: 'Appointment', tr: 'Randevu' },
  notifications: { en: 'Notifications', tr: 'Bildirimler' },
  notificationsOffer: {
    en: 'Get a notification when they answer: new messages, booking requests, proposals and appointment reminders.',
    tr: 'Yanıt geldiğinde bildirim al: yeni mesajlar, randevu istekleri, teklifler ve randevu hatırlatmaları.',
  },
  notificationsTurnOn: { en: 'Turn on', tr: 'Aç' },
  notificationsNotNow: { en: 'Not now', tr: 'Şimdi değil' },
  notificationsOffHere: {
    en: 'Notifications are off on this device.',
    tr: 'Bu cihazda bildirimler kapalı.',
  },
  notificationsBlocked: {
    en: "Notifications are blocked for HoopDrook. Allow them in your browser's site settings.",
    tr: 'HoopDrook için bildirimler engellendi. Tarayıcının site ayarlarından izin ver.',
  },
  notificationsUnsupported: {
    en: 'This device cannot show notifications.',
    tr: 'Bu cihaz bildirim gösteremiyor.',
  },
  notificationPreviews: {
    en: 'Show the first words of messages',
    tr: 'Mesajların ilk kelimelerini göster',
  },
  notificationKindMessage: { en: 'Message', tr: 'Mesaj' },
  notificationKindBookingRequest: { en: 'Booking request', tr: 'Randevu isteği' },
  notificationKindBookingProposal: { en: 'Proposal', tr: 'Randevu önerisi' },
  notificationKindBookingAnswer: { en: 'Answer', tr: 'Yanıt' },
  notificationKindAppointmentCancelled: { en: 'Appointment cancelled', tr: 'Randevu iptal edildi' },
  notificationKindAppointmentReminder: { en: 'Appointment reminder', tr: 'Randevu hatırlatması' },
  myProfile: { en: 'My profile', tr: 'Profilim' },
  myContactDetails: { en: 'My contact details', tr: 'İletişim bilgilerim' },
  application: { en: 'Application', tr: 'Başvuru' },
  settings: { en: 'Settings', tr: 'Ayarlar' },
  logOut: { en: 'Log out', tr: 'Çıkış yap' },
  artistNumber: { en: 'Artist number:', tr: 'Sanatçı no:' },
  level: { en: 'Level:', tr: 'Seviye:' },
  accountType: { en: 'Type:', tr: 'Tür:' },
  language: { en: 'Language', tr: 'Dil' },
  minPasswordLengthConnected: { en: 'At least 8 characters', tr: 'En az 8 karakter' },
  wrongCredentials: { en: 'Wrong email or password', tr: 'E-posta veya şifre yanlış' },
  emailTaken: { en: 'This email already has an account', tr: 'Bu e-postayla zaten bir hesap var' },
  tooManyAttempts: {
    en: 'Too many attempts. Wait a while and try again.',
    tr: 'Çok fazla deneme. Biraz bekleyip tekrar dene.',
  },
  serverUnreachable: {
    en: "Can't reach the server. Check your connection and try again.",
    tr: 'Sunucuya ulaşılamıyor. Bağlantını kontrol edip tekrar dene.',
  },
  serverTrouble: {
    en: 'The server is having trouble. Try again in a moment.',
    tr: 'Sunucuda bir sorun var. Birazdan tekrar dene.',
  },
  sessionExpired: {
    en: 'Your session has expired. Sign in again.',
    tr: 'Oturumun sona erdi. Yeniden giriş yap.',
  },
  noticeDismiss: { en: 'OK', tr: 'Tamam' },
  serverOffline: {
    en: "Can't reach the server. What you send goes out once it is back.",
    tr: 'Sunucuya ulaşılamıyor. Gönderdiklerin bağlantı gelince gidecek.',
  },
  notSent: { en: 'Not sent', tr: 'Gönderilmedi' },
  retrySend: { en: 'Retry', tr: 'Tekrar dene' },
  discardMessage: { en: 'Discard', tr: 'Sil' },
  noRatingYet: { en: 'New', tr: 'Yeni' },
  sending: { en: 'Sending', tr: 'Gönderiliyor' },
  ownArtistPage: {
    en: 'This is your page, as customers see it.',
    tr: 'Bu senin sayfan; müşteriler onu böyle görüyor.',
  },
  signInInstead: { en: 'Sign in with this email', tr: 'Bu e-postayla giriş yap' },
  hidePassword: { en: 'Hide password', tr: 'Şifreyi gizle' },
  showPassword: { en: 'Show password', tr: 'Şifreyi göster' },
  passwordMissing: { en: 'Enter your password', tr: 'Şifreni gir' },
  yesterday: { en: 'Yesterday', tr: 'Dün' },
  readByPeer: { en: 'Read', tr: 'Okundu' },
  editName: { en: 'Edit name', tr: 'Adı düzenle' },
  save: { en: 'Save', tr: 'Kaydet' },
  cancel: { en: 'Cancel', tr: 'Vazgeç' },
  deletedAccount: { en: 'Deleted account', tr: 'Silinmiş hesap' },
  requestBooking: { en: 'Request a booking', tr: 'Randevu iste' },
  appointments: { en: 'Appointments', tr: 'Randevular' },
  bookingRequests: { en: 'Requests', tr: 'İstekler' },
  updateReady: {
    en: 'A new version of HoopDrook is ready.',
    tr: "HoopDrook'un yeni sürümü hazır.",
  },
  updateReload: { en: 'Reload', tr: 'Yenile' },
  pageLoadFailed: {
    en: 'This page could not be loaded. Check your connection and try again.',
    tr: 'Bu sayfa yüklenemedi. Bağlantını kontrol edip tekrar dene.',
  },
  tryAgain: { en: 'Try again', tr: 'Tekrar dene' },
};

// The mail texts, loaded with the pages that show them: every text in every language.
const mailWording: Record<keyof MailL10n, Record<LanguageCode, string>> = {
  forgotPassword: { en: 'Forgot password?', tr: 'Şifremi unuttum' },
  resetTitle: { en: 'Reset your password', tr: 'Şifrenizi sıfırlayın' },
  resetAskBody: {
    en: "Enter your account's email address and we'll send it a code.",
    tr: 'Hesabınızın e-posta adresini girin, ona bir kod gönderelim.',
  },
  sendCode: { en: 'Send code', tr: 'Kodu gönder' },
  resetSentBody: {
    en: "If this address has an account, we've sent it a 6-digit code. It is valid for 30 minutes.",
    tr: 'Bu adresin bir hesabı varsa ona 6 haneli bir kod gönderdik. Kod 30 dakika geçerlidir.',
  },
  mailedCode: { en: '6-digit code', tr: '6 haneli kod' },
  newPassword: { en: 'New password', tr: 'Yeni şifre' },
  setNewPassword: { en: 'Change password', tr: 'Şifreyi değiştir' },
  codeInvalid: { en: 'Enter the 6 digits of the code', tr: 'Kodun 6 rakamını girin' },
  codeWrong: { en: 'This code is not right', tr: 'Bu kod doğru değil' },
  resetCodeWrong: {
    en: 'The code is wrong or no longer valid',
    tr: 'Kod yanlış ya da artık geçerli değil',
  },
  codeExpired: {
    en: 'This code has expired: ask for a new one',
    tr: 'Bu kodun süresi doldu: yeni bir kod isteyin',
  },
  sendCodeAgain: { en: 'Send a new code', tr: 'Yeni kod gönder' },
  codeSent: { en: 'A new code is on its way', tr: 'Yeni kod gönderildi' },
  backToSignIn: { en: 'Back to sign-in', tr: 'Girişe dön' },
  verifyTitle: { en: 'Confirm your email address', tr: 'E-posta adresinizi doğrulayın' },
  verifyBody: {
    en: 'Enter the 6-digit code we emailed you. Until then you cannot send booking requests.',
    tr: 'Size e-postayla gönderdiğimiz 6 haneli kodu girin. O zamana kadar randevu isteği gönderemezsiniz.',
  },
  verifyBodyPage: {
    en: 'Enter the 6-digit code we emailed you. Until then customers do not see your page.',
    tr: 'Size e-postayla gönderdiğimiz 6 haneli kodu girin. O zamana kadar müşteriler sayfanızı görmez.',
  },
  verifyEmail: { en: 'Confirm', tr: 'Doğrula' },
  emailConfirmed: { en: 'Your email address is confirmed', tr: 'E-posta adresiniz doğrulandı' },
  mailUndeliverable: {
    en: "Our emails aren't reaching you: your address refused the last one. Check that it is right and that its mailbox takes mail.",
    tr: 'E-postalarımız size ulaşmıyor: adresiniz son gönderdiğimizi geri çevirdi. Adresin doğru olduğunu ve posta kutusunun posta aldığını kontrol edin.',
  },
};

describe('the catalogues', () => {
  // Each table entry becomes a test of its own, so a failure names the key in its title and the
  // other texts are still checked.
  it.each(Object.entries(mailWording))('mail: %s', (key, byLanguage) => {
    // `Object.entries` widens the keys to string, hence the cast back. It holds because the
    // table's type allows no key outside `MailL10n`.
    const byCode = Object.fromEntries(
      languageCodes.map((code) => [code, mailL10nOf(code)[key as keyof MailL10n]]),
    );
    expect(byCode).toEqual(byLanguage);
  });

  // Same scheme as the mail texts, with the key alone as the title.
  it.each(Object.entries(wording))('%s', (key, byLanguage) => {
    expect(textIn(key as TextKey)).toEqual(byLanguage);
  });

  // Turkish keeps the noun in the singular after a number, so 5 and 1 differ there in the digit
  // alone.
  it.each([
    [5, '5 artists', '5 dövmeci'],
    [1, '1 artists', '1 dövmeci'],
  ])('studioArtistCount(%i)', (count, english, turkish) => {
    expect(en.studioArtistCount(count)).toBe(english);
    expect(tr.studioArtistCount(count)).toBe(turkish);
  });

  // `as const` keeps the keys as literals. Widened to string they could not index `accessibility`
  // under strict typing, and the union of just these four keys is what makes each value a plain
  // string. Members that take arguments need calls and cannot be rows here.
  it.each([
    ['back', 'Back', 'Geri'],
    ['send', 'Send', 'Gönder'],
    ['distance', 'Distance', 'Mesafe'],
    ['unread', 'Unread', 'Okunmamış'],
  ] as const)('accessibility.%s', (key, english, turkish) => {
    expect(en.accessibility[key]).toBe(english);
    expect(tr.accessibility[key]).toBe(turkish);
  });

  it('messageTooLong says how long the text is and how long it may be', () => {
    // The actual length comes first and the limit second. Both are numbers, so swapped arguments
    // would compile; the two different values here make a swap visible. The digits stay ungrouped,
    // 2013 and not 2,013.
    expect(en.messageTooLong(2013, 2000)).toBe('Too long: 2013 characters, at most 2000');
    expect(tr.messageTooLong(2013, 2000)).toBe('Çok uzun: 2013 karakter, en fazla 2000');
  });

  // The rows sit on both sides of the change from seconds to minutes: 59 is still told in seconds,
  // 60 is exactly 1 minute. From there part of a minute counts as a whole one, so 61 gives 2,
  // while 900 is exactly 15 and gains nothing. Rounding down would tell the person to come back
  // before the wait is over. The rows with 1 also hold English to "second" and "minute" without an
  // s.
  it.each([
    [
      1,
      'Too many attempts. Try again in 1 second.',
      'Çok fazla deneme. 1 saniye sonra tekrar dene.',
    ],
    [
      59,
      'Too many attempts. Try again in 59 seconds.',
      'Çok fazla deneme. 59 saniye sonra tekrar dene.',
    ],
    [
      60,
      'Too many attempts. Try again in 1 minute.',
      'Çok fazla deneme. 1 dakika sonra tekrar dene.',
    ],
    [
      61,
      'Too many attempts. Try again in 2 minutes.',
      'Çok fazla deneme. 2 dakika sonra tekrar dene.',
    ],
    [
      900,
      'Too many attempts. Try again in 15 minutes.',
      'Çok fazla deneme. 15 dakika sonra tekrar dene.',
    ],
  ])('tooManyAttemptsWait(%i)', (seconds, english, turkish) => {
    expect(en.tooManyAttemptsWait(seconds)).toBe(english);
    expect(tr.tooManyAttemptsWait(seconds)).toBe(turkish);
  });

  // English switches between singular and plural at 1; the Turkish phrase changes only its number.
  // The messages tab adds this text after its own name and a comma, so a change of wording here
  // also breaks the names expected in the shell's test.
  it.each([
    [1, '1 unread conversation', '1 okunmamış konuşma'],
    [3, '3 unread conversations', '3 okunmamış konuşma'],
  ])('accessibility.unreadChats(%i)', (count, english, turkish) => {
    expect(en.accessibility.unreadChats(count)).toBe(english);
    expect(tr.accessibility.unreadChats(count)).toBe(turkish);
  });

  // The page comes first and the total second, in both languages. Different numbers are used
  // because 3 of 3 would hide swapped arguments.
  it('accessibility.slide names the page and the count', () => {
    expect(en.accessibility.slide(2, 3)).toBe('Slide 2 of 3');
    expect(tr.accessibility.slide(2, 3)).toBe('Slayt 2 / 3');
  });
});

describe('lookupAppL10n', () => {
  // Only the language part decides: a region after a hyphen or an underscore is ignored, and so is
  // upper case. `tr_TR` and `tr-TR` both end at `tr`, and `EN` at `en`.
  it.each([
    ['tr', 'tr'],
    ['tr-TR', 'tr'],
    ['tr_TR', 'tr'],
    ['en', 'en'],
    ['en-GB', 'en'],
    ['en-US', 'en'],
    ['EN', 'en'],
  ])('%s → the %s catalogue', (locale, code) => {
    // Checks the bare code that the catalogue reports for itself, not the locale that was asked
    // for.
    expect(lookupAppL10n(locale).localeName).toBe(code);
  });

  // An unsupported language throws instead of falling back to English or Turkish, so a caller with
  // a locale of unknown origin has to check it first. A region does not help: `fr-FR` is refused
  // just like `de`.
  it.each(['de', 'fr-FR'])('refuses %s', (locale) => {
    // The call is wrapped in a function so that `expect` can catch the error. The pattern ties the
    // message's opening sentence to the start, with the locale as it was passed in, and the
    // closing `\S` asks for some further text after it without fixing its words. The backslashes
    // are doubled because the pattern is built from a template string.
    expect(() => lookupAppL10n(locale)).toThrow(
      new RegExp(`^AppL10n\\.delegate failed to load unsupported locale "${locale}"\\. \\S`),
    );
  });

  it('builds a fresh catalogue on every call', () => {
    // `toBe` compares identity, so two catalogues with equal texts still count as different here.
    // Code that keeps a looked-up catalogue as a dependency or compares it by reference would see
    // a change after each lookup.
    expect(lookupAppL10n('en')).not.toBe(lookupAppL10n('en'));
  });
});

describe('AppL10n.delegate', () => {
  // Gives a plain yes or no where the lookup would throw: `de` is false here and an error there. A
  // locale with a region counts as supported when its language is. `%p` prints the values with
  // their quotes in the title.
  it.each([
    ['en', true],
    ['tr', true],
    ['tr-TR', true],
    ['de', false],
    ['', false],
  ])('isSupported(%p) is %p', (locale, supported) => {
    expect(AppL10n.delegate.isSupported(locale)).toBe(supported);
  });

  it('loads at once and never asks to reload', () => {
    // The text is read straight from the result of `load`, so `load` must return the catalogue
    // itself. With a promise `language` would be undefined and both lines would fail.
    expect(AppL10n.delegate.load('en').language).toBe('Language');
    expect(AppL10n.delegate.load('tr').language).toBe('Dil');
    // The delegate is handed itself as the one to compare with, and the answer must be false.
    expect(AppL10n.delegate.shouldReload(AppL10n.delegate)).toBe(false);
  });
});

describe('UserRoleL10n', () => {
  // The expected strings are the same as the role rows of `wording`, so what this adds is the
  // mapping: each role has to pick its own pair of texts. Labels and subtitles differ from role to
  // role, so two roles mixed up would fail. `%#` puts the row's index in the title.
  it.each([
    [UserRole.customer, 'Customer', "I'm looking for a tattoo", 'Müşteri', 'Dövme arıyorum'],
    [UserRole.artist, 'Artist', 'I make tattoos', 'Dövmeci', 'Dövme yapıyorum'],
    [UserRole.studio, 'Studio', 'I run a studio', 'Stüdyo', 'Bir stüdyo işletiyorum'],
  ])('%#: label and subtitle in both languages', (role, enLabel, enSub, trLabel, trSub) => {
    // The catalogue is passed in as an argument, so the same role gives either language. Label and
    // subtitle are compared as one pair, and a failure shows both.
    expect([UserRoleL10n.label(role, en), UserRoleL10n.subtitle(role, en)]).toEqual([
      enLabel,
      enSub,
    ]);
    expect([UserRoleL10n.label(role, tr), UserRoleL10n.subtitle(role, tr)]).toEqual([
      trLabel,
      trSub,
    ]);
  });
});
