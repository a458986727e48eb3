import { AppL10n, AppL10nEn, AppL10nTr, lookupAppL10n, UserRoleL10n } from '..';
import { UserRole } from '../../models/account';

type TextKey = Exclude<
  keyof AppL10n,
  'studioArtistCount' | 'messageTooLong' | 'localeName' | 'accessibility'
>;

const en = new AppL10nEn();
const tr = new AppL10nTr();

describe('the catalogues', () => {
  it.each<[TextKey, string, string]>([
    ['tagline', 'We drook everyone', 'Herkesi yükseltiriz'],
    ['logIn', 'Log in', 'Giriş yap'],
    ['skip', 'Skip', 'Atla'],
    ['nextSlide', 'Next', 'Devam'],
    ['start', 'Start', 'Başla'],
    ['onboardingNearbyTitle', 'Discover nearby', 'Yakınındakileri keşfet'],
    [
      'onboardingNearbyBody',
      'See tattoo studios, artists and work within the distance you set, all in one place.',
      'Belirlediğin mesafe içindeki dövme stüdyolarını, dövmecileri ve işleri tek yerde gör.',
    ],
    ['onboardingStyleTitle', 'Filter by your style', 'Tarzına göre filtrele'],
    [
      'onboardingStyleBody',
      'Realism, fine line, blackwork and more — find the artist that fits you.',
      'Realism, fine line, blackwork ve daha fazlası — sana uygun dövmeciyi bul.',
    ],
    ['onboardingConnectTitle', 'Connect and drook', 'Buluş ve drook et'],
    [
      'onboardingConnectBody',
      'We bring artists, studios and customers together. We drook everyone.',
      'Dövmeci, stüdyo ve müşteriyi bir araya getiriyoruz. Herkesi yükseltiriz.',
    ],
    ['signIn', 'Sign in', 'Giriş yap'],
    ['email', 'Email', 'E-posta'],
    ['password', 'Password', 'Şifre'],
    ['noAccount', "Don't have an account? Sign up", 'Hesabın yok mu? Kayıt ol'],
    ['invalidEmail', 'Enter a valid email', 'Geçerli e-posta gir'],
    ['minPasswordLength', 'At least 4 characters', 'En az 4 karakter'],
    ['signUp', 'Sign up', 'Kayıt ol'],
    ['chooseAccountType', 'Choose account type', 'Hesap türünü seç'],
    ['fullNameOrStudio', 'Full name / Studio name', 'Ad Soyad / Stüdyo adı'],
    ['requiredField', 'Required', 'Zorunlu alan'],
    ['createAccount', 'Create account', 'Hesap oluştur'],
    ['haveAccount', 'Already have an account? Sign in', 'Zaten hesabın var mı? Giriş yap'],
    ['roleCustomer', 'Customer', 'Müşteri'],
    ['roleArtist', 'Artist', 'Dövmeci'],
    ['roleStudio', 'Studio', 'Stüdyo'],
    ['roleCustomerSubtitle', "I'm looking for a tattoo", 'Dövme arıyorum'],
    ['roleArtistSubtitle', 'I make tattoos', 'Dövme yapıyorum'],
    ['roleStudioSubtitle', 'I run a studio', 'Bir stüdyo işletiyorum'],
    ['discover', 'Discover', 'Keşfet'],
    ['messagesTitle', 'Messages', 'Mesajlar'],
    ['profile', 'Profile', 'Profil'],
    ['searchHint', 'Search artist, studio or work', 'Dövmeci, stüdyo veya iş ara'],
    ['artists', 'Artists', 'Dövmeciler'],
    ['studios', 'Studios', 'Stüdyolar'],
    ['tattoos', 'Tattoos', 'Dövmeler'],
    ['noResults', 'No results for these filters.', 'Bu filtrelerde sonuç yok.'],
    ['sendMessage', 'Send message', 'Mesaj gönder'],
    ['sendOffer', 'Send offer', 'Teklif gönder'],
    ['portfolioTitle', 'Portfolio', 'Portföy'],
    ['noMessages', 'No messages yet.', 'Henüz mesaj yok.'],
    ['typeMessage', 'Type a message', 'Mesaj yaz'],
    ['kindMessage', 'Message', 'Mesaj'],
    ['kindOffer', 'Offer', 'Teklif'],
    ['kindRequest', 'Request', 'İstek'],
    ['myProfile', 'My profile', 'Profilim'],
    ['myContactDetails', 'My contact details', 'İletişim bilgilerim'],
    ['application', 'Application', 'Başvuru'],
    ['settings', 'Settings', 'Ayarlar'],
    ['logOut', 'Log out', 'Çıkış yap'],
    ['artistNumber', 'Artist number:', 'Sanatçı no:'],
    ['level', 'Level:', 'Seviye:'],
    ['accountType', 'Type:', 'Tür:'],
    ['language', 'Language', 'Dil'],
    ['minPasswordLengthConnected', 'At least 8 characters', 'En az 8 karakter'],
    ['wrongCredentials', 'Wrong email or password', 'E-posta veya şifre yanlış'],
    ['emailTaken', 'This email already has an account', 'Bu e-postayla zaten bir hesap var'],
    [
      'tooManyAttempts',
      'Too many attempts. Wait a minute and try again.',
      'Çok fazla deneme. Bir dakika bekleyip tekrar dene.',
    ],
    [
      'serverUnreachable',
      "Can't reach the server. Check your connection and try again.",
      'Sunucuya ulaşılamıyor. Bağlantını kontrol edip tekrar dene.',
    ],
    [
      'serverTrouble',
      'The server is having trouble. Try again in a moment.',
      'Sunucuda bir sorun var. Birazdan tekrar dene.',
    ],
    [
      'sessionExpired',
      'Your session has expired. Sign in again.',
      'Oturumun sona erdi. Yeniden giriş yap.',
    ],
    ['notSent', 'Not sent', 'Gönderilmedi'],
    ['retrySend', 'Retry', 'Tekrar dene'],
    ['discardMessage', 'Discard', 'Sil'],
    ['noRatingYet', 'New', 'Yeni'],
  ])('%s', (key, english, turkish) => {
    expect(en[key]).toBe(english);
    expect(tr[key]).toBe(turkish);
  });

  it.each([
    [5, '5 artists', '5 dövmeci'],
    [1, '1 artists', '1 dövmeci'],
  ])('studioArtistCount(%i)', (count, english, turkish) => {
    expect(en.studioArtistCount(count)).toBe(english);
    expect(tr.studioArtistCount(count)).toBe(turkish);
  });

  it.each([
    ['back', 'Back', 'Geri'],
    ['send', 'Send', 'Gönder'],
    ['distance', 'Distance', 'Mesafe'],
  ] as const)('accessibility.%s', (key, english, turkish) => {
    expect(en.accessibility[key]).toBe(english);
    expect(tr.accessibility[key]).toBe(turkish);
  });

  it('messageTooLong says how long the text is and how long it may be', () => {
    expect(en.messageTooLong(2013, 2000)).toBe('Too long: 2013 characters, at most 2000');
    expect(tr.messageTooLong(2013, 2000)).toBe('Çok uzun: 2013 karakter, en fazla 2000');
  });

  it('accessibility.slide names the page and the count', () => {
    expect(en.accessibility.slide(2, 3)).toBe('Slide 2 of 3');
    expect(tr.accessibility.slide(2, 3)).toBe('Slayt 2 / 3');
  });

  it.each([
    ['en', en],
    ['tr', tr],
  ])('%s has no empty text', (_code, catalogue) => {
    const empty = Object.entries(catalogue)
      .filter(([, value]) => typeof value === 'string' && value.trim() === '')
      .map(([key]) => key);
    expect(empty).toEqual([]);
  });

  it('both answer the same keys', () => {
    expect(Object.keys(tr).sort()).toEqual(Object.keys(en).sort());
  });
});

describe('lookupAppL10n', () => {
  it.each([
    ['tr', 'tr'],
    ['tr-TR', 'tr'],
    ['tr_TR', 'tr'],
    ['en', 'en'],
    ['en-GB', 'en'],
    ['en-US', 'en'],
    ['EN', 'en'],
  ])('%s → the %s catalogue', (locale, code) => {
    expect(lookupAppL10n(locale).localeName).toBe(code);
  });

  it.each(['de', 'fr-FR'])('refuses %s', (locale) => {
    expect(() => lookupAppL10n(locale)).toThrow(
      new RegExp(`^AppL10n\\.delegate failed to load unsupported locale "${locale}"\\. \\S`),
    );
  });

  it('builds a fresh catalogue on every call', () => {
    expect(lookupAppL10n('en')).not.toBe(lookupAppL10n('en'));
  });
});

describe('AppL10n.delegate', () => {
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
    expect(AppL10n.delegate.load('en').language).toBe('Language');
    expect(AppL10n.delegate.load('tr').language).toBe('Dil');
    expect(AppL10n.delegate.shouldReload(AppL10n.delegate)).toBe(false);
  });
});

describe('UserRoleL10n', () => {
  it.each([
    [UserRole.customer, 'Customer', "I'm looking for a tattoo", 'Müşteri', 'Dövme arıyorum'],
    [UserRole.artist, 'Artist', 'I make tattoos', 'Dövmeci', 'Dövme yapıyorum'],
    [UserRole.studio, 'Studio', 'I run a studio', 'Stüdyo', 'Bir stüdyo işletiyorum'],
  ])('%#: label and subtitle in both languages', (role, enLabel, enSub, trLabel, trSub) => {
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
