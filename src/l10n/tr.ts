/*
 * Supplies the app's general Turkish texts, from onboarding and sign-in to discovery, chat,
 * notifications and bookings. Fixed texts are fields, while sentences with a number in them are
 * methods that build the string at each call. Those methods read nothing from `this`, so they also
 * work when passed on as plain functions. `implements AppL10n` turns a missing text into a compile
 * error, so a new text has to be added to the interface and to this class together.
 */
import type { AccessibilityL10n, AppL10n } from './AppL10n';

export class AppL10nTr implements AppL10n {
  /**
   * More than a label: `useMailL10n`, `usePageL10n` and `useSafetyL10n` use this value as the key
   * into their own tables, so it has to be a registered `LanguageCode`.
   */
  readonly localeName = 'tr' as const;
  readonly tagline = 'Herkesi yükseltiriz';
  readonly logIn = 'Giriş yap';
  readonly skip = 'Atla';
  readonly nextSlide = 'Devam';
  readonly start = 'Başla';
  readonly onboardingNearbyTitle = 'Yakınındakileri keşfet';
  readonly onboardingNearbyBody =
    'Belirlediğin mesafe içindeki dövme stüdyolarını, dövmecileri ve işleri tek yerde gör.';
  readonly onboardingStyleTitle = 'Tarzına göre filtrele';
  readonly onboardingStyleBody =
    'Realism, fine line, blackwork ve daha fazlası — sana uygun dövmeciyi bul.';
  readonly onboardingConnectTitle = 'Buluş ve drook et';
  readonly onboardingConnectBody =
    'Dövmeci, stüdyo ve müşteriyi bir araya getiriyoruz. Herkesi yükseltiriz.';
  readonly signIn = 'Giriş yap';
  readonly email = 'E-posta';
  readonly password = 'Şifre';
  readonly noAccount = 'Hesabın yok mu? Kayıt ol';
  readonly invalidEmail = 'Geçerli e-posta gir';
  readonly minPasswordLength = 'En az 4 karakter';
  readonly signUp = 'Kayıt ol';
  readonly chooseAccountType = 'Hesap türünü seç';
  readonly fullNameOrStudio = 'Ad Soyad / Stüdyo adı';
  readonly requiredField = 'Zorunlu alan';
  readonly createAccount = 'Hesap oluştur';
  readonly haveAccount = 'Zaten hesabın var mı? Giriş yap';
  readonly roleCustomer = 'Müşteri';
  readonly roleArtist = 'Dövmeci';
  readonly roleStudio = 'Stüdyo';
  readonly roleCustomerSubtitle = 'Dövme arıyorum';
  readonly roleArtistSubtitle = 'Dövme yapıyorum';
  readonly roleStudioSubtitle = 'Bir stüdyo işletiyorum';
  readonly discover = 'Keşfet';
  readonly messagesTitle = 'Mesajlar';
  readonly profile = 'Profil';
  readonly searchHint = 'Dövmeci, stüdyo veya iş ara';
  readonly artists = 'Dövmeciler';
  readonly studios = 'Stüdyolar';
  readonly tattoos = 'Dövmeler';
  readonly noResults = 'Bu filtrelerde sonuç yok.';
  /**
   * Turkish keeps the noun singular after a number, so no plural case is needed: 1 gives "1
   * dövmeci" and 5 gives "5 dövmeci".
   */
  studioArtistCount(count: number): string {
    return `${count} dövmeci`;
  }
  readonly sendMessage = 'Mesaj gönder';
  readonly sendOffer = 'Teklif gönder';
  readonly portfolioTitle = 'Portföy';
  readonly noMessages = 'Henüz mesaj yok.';
  readonly typeMessage = 'Mesaj yaz';
  readonly kindMessage = 'Mesaj';
  readonly kindOffer = 'Teklif';
  readonly kindRequest = 'İstek';
  readonly kindPicture = 'Fotoğraf';
  readonly kindProposal = 'Öneri';
  readonly kindAnswer = 'Yanıt';
  readonly kindAppointment = 'Randevu';
  readonly myProfile = 'Profilim';
  readonly myContactDetails = 'İletişim bilgilerim';
  readonly application = 'Başvuru';
  readonly settings = 'Ayarlar';
  readonly logOut = 'Çıkış yap';
  readonly artistNumber = 'Sanatçı no:';
  readonly level = 'Seviye:';
  readonly accountType = 'Tür:';
  readonly language = 'Dil';
  readonly updateReady = "HoopDrook'un yeni sürümü hazır.";
  readonly updateReload = 'Yenile';
  readonly pageLoadFailed = 'Bu sayfa yüklenemedi. Bağlantını kontrol edip tekrar dene.';
  readonly tryAgain = 'Tekrar dene';
  /**
   * The annotation gives the arrow functions below their parameter types and makes the compiler
   * reject missing as well as surplus entries.
   */
  readonly accessibility: AccessibilityL10n = {
    back: 'Geri',
    send: 'Gönder',
    distance: 'Mesafe',
    // Both numbers are shown as passed, so a caller that counts slides from zero has to add one
    // first: (2, 3) gives "Slayt 2 / 3".
    slide: (n, of) => `Slayt ${n} / ${of}`,
    ownMessage: 'Sen yazdın',
    peerMessage: (peerName) => `${peerName} yazdı`,
    unread: 'Okunmamış',
    unreadChats: (count) => `${count} okunmamış konuşma`,
  };

  /**
   * Says 8 characters where `minPasswordLength` says 4. Each number is fixed in its text, so a
   * changed limit has to be copied here by hand.
   */
  readonly minPasswordLengthConnected = 'En az 8 karakter';
  readonly wrongCredentials = 'E-posta veya şifre yanlış';
  readonly emailTaken = 'Bu e-postayla zaten bir hesap var';
  readonly tooManyAttempts = 'Çok fazla deneme. Biraz bekleyip tekrar dene.';
  tooManyAttemptsWait(seconds: number): string {
    // Minutes are rounded up so that the text never names a time before the wait is over: 59 gives
    // "59 saniye", 60 gives "1 dakika", and 61 already gives "2 dakika". Below 60 the number is
    // shown as it comes, fractions included.
    const wait = seconds < 60 ? `${seconds} saniye` : `${Math.ceil(seconds / 60)} dakika`;
    return `Çok fazla deneme. ${wait} sonra tekrar dene.`;
  }
  readonly serverUnreachable = 'Sunucuya ulaşılamıyor. Bağlantını kontrol edip tekrar dene.';
  readonly serverTrouble = 'Sunucuda bir sorun var. Birazdan tekrar dene.';
  readonly noticeDismiss = 'Tamam';
  /**
   * Unlike `serverUnreachable`, this promises that what was sent will go out once the connection
   * returns, so it fits only where unsent items are kept and sent later.
   */
  readonly serverOffline = 'Sunucuya ulaşılamıyor. Gönderdiklerin bağlantı gelince gidecek.';
  readonly sessionExpired = 'Oturumun sona erdi. Yeniden giriş yap.';
  readonly notSent = 'Gönderilmedi';
  readonly retrySend = 'Tekrar dene';
  readonly discardMessage = 'Sil';
  // Notifications
  readonly notifications = 'Bildirimler';
  readonly notificationsOffer =
    'Yanıt geldiğinde bildirim al: yeni mesajlar, randevu istekleri, teklifler ve randevu hatırlatmaları.';
  readonly notificationsTurnOn = 'Aç';
  readonly notificationsNotNow = 'Şimdi değil';
  readonly notificationsOffHere = 'Bu cihazda bildirimler kapalı.';
  /**
   * Points to the browser's site settings because a page that was denied permission cannot bring
   * the prompt back by asking again.
   */
  readonly notificationsBlocked =
    'HoopDrook için bildirimler engellendi. Tarayıcının site ayarlarından izin ver.';
  readonly notificationsUnsupported = 'Bu cihaz bildirim gösteremiyor.';
  readonly notificationPreviews = 'Mesajların ilk kelimelerini göster';
  readonly notificationKindMessage = 'Mesaj';
  readonly notificationKindBookingRequest = 'Randevu isteği';
  readonly notificationKindBookingProposal = 'Randevu önerisi';
  readonly notificationKindBookingAnswer = 'Yanıt';
  readonly notificationKindAppointmentCancelled = 'Randevu iptal edildi';
  readonly notificationKindAppointmentReminder = 'Randevu hatırlatması';
  /**
   * Only words the refusal; the comparison is the caller's. Both numbers must be counted in the
   * same unit to make sense side by side: (2100, 2000) gives "Çok uzun: 2100 karakter, en fazla
   * 2000".
   */
  messageTooLong(length: number, max: number): string {
    return `Çok uzun: ${length} karakter, en fazla ${max}`;
  }
  readonly noRatingYet = 'Yeni';
  readonly passwordMissing = 'Şifreni gir';
  readonly showPassword = 'Şifreyi göster';
  readonly hidePassword = 'Şifreyi gizle';
  readonly signInInstead = 'Bu e-postayla giriş yap';
  readonly ownArtistPage = 'Bu senin sayfan; müşteriler onu böyle görüyor.';
  readonly sending = 'Gönderiliyor';
  readonly yesterday = 'Dün';
  readonly readByPeer = 'Okundu';
  readonly editName = 'Adı düzenle';
  readonly save = 'Kaydet';
  readonly cancel = 'Vazgeç';
  readonly deletedAccount = 'Silinmiş hesap';
  readonly requestBooking = 'Randevu iste';
  readonly appointments = 'Randevular';
  readonly bookingRequests = 'İstekler';
}
