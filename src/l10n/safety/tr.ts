/*
 * Supplies the Turkish safety texts, addressing the person with the informal "sen" throughout. It
 * is the counterpart of `SafetyL10nEn`, and `index.ts` chooses between the two by language code,
 * so both must offer the same members and reason keys.
 */
import type { SafetyL10n } from './SafetyL10n';

export class SafetyL10nTr implements SafetyL10n {
  readonly block = 'Engelle';
  readonly unblock = 'Engeli kaldır';
  readonly report = 'Şikayet et';
  /**
   * The passive lets the name stand first without a case ending, which would otherwise have to
   * follow the vowels of a name not known here: "Ada" gives "Ada engellensin mi?".
   */
  blockQuestion(name: string) {
    return `${name} engellensin mi?`;
  }
  readonly blockExplain =
    'Sana yazamaz, senden randevu isteyemez ve bundan haberi olmaz. Engeli ayarlardan kaldırabilirsin.';
  readonly blockedHere = 'Bu hesabı engelledin. İkiniz de birbirinize yazamazsınız.';
  readonly deletedHere = 'Bu hesap silindi: artık ona yazılamaz.';
  readonly blockedDone = 'Engellendi.';
  readonly unblockedDone = 'Engel kaldırıldı.';
  readonly reportTitle = 'Şikayet et';
  readonly reportWhat = 'Neyi şikayet ediyorsun?';
  /**
   * Answers `reportWhat`, whose "Neyi" asks for an object; that is why this text, `reportPage` and
   * `reportMessage` take the accusative ending. Rewording the question can mean rewording all
   * three.
   */
  readonly reportAccount = 'Bu hesabı';
  readonly reportPage = 'Bu sayfayı';
  reportMessage(text: string) {
    return `Şu mesajı: ${text}`;
  }
  readonly reportWhy = 'Neden?';
  readonly reasons = {
    harassment: 'Taciz veya tehdit',
    spam: 'İstenmeyen mesaj (spam)',
    impersonation: 'Başkasının kimliğine bürünme',
    inappropriate: 'Uygunsuz içerik',
    scam: 'Dolandırıcılık',
    other: 'Başka bir şey',
  } as const;
  readonly chooseReason = 'Bir neden seç.';
  readonly reportNote = 'Moderatöre not (isteğe bağlı)';
  readonly sendReport = 'Şikayeti gönder';
  readonly reportSent = 'Teşekkürler. Şikayetini bir moderatör inceleyecek.';
  readonly close = 'Kapat';
  readonly working = 'Bir saniye…';
  readonly goneAlready = 'Bu artık yok.';
  readonly blockedTitle = 'Engellenen hesaplar';
  readonly noneBlocked = 'Kimseyi engellemedin.';
  readonly blockedLoadFailed = 'Liste yüklenemedi.';
  readonly yourAccount = 'Hesabın';
  readonly downloadData = 'Verilerimi indir';
  readonly downloadExplain = 'Hesabın, sayfan, konuşmaların ve mesajlarıyla bir JSON dosyası.';
  readonly downloaded = 'Verilerin hoopdrook-data.json olarak kaydedildi.';
  readonly deleteAccount = 'Hesabımı sil';
  /**
   * The quoted "Silinmiş hesap" is the same wording as `deletedAccount` in `AppL10nTr`; change
   * them together, or the promise names a label that differs from that text.
   */
  readonly deleteExplain =
    'Hesabın, oturumların, cihazların, resimlerin ve sayfan silinir; e-posta adresin boşa çıkar. Yazıştığın kişilerde mesajların "Silinmiş hesap" adıyla kalır. Yaklaşan randevuların iptal edilir ve karşı tarafa bildirilir. Bu geri alınamaz.';
  readonly deletePassword = 'Onaylamak için şifren';
  readonly deleteConfirm = 'Hesabımı kalıcı olarak sil';
  readonly wrongPassword = 'Bu senin şifren değil.';
}
