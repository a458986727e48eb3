/*
 * Supplies the Turkish wording of the booking flow under the same interface as the English class,
 * so a view reads the same member whichever language is in force. booking/index.ts builds one
 * instance at load and returns it for 'tr'. Methods take the same arguments in the same order as
 * the English ones; only the templates differ, with signs and units placed where Turkish puts
 * them. Sentences are built so that case endings fall on fixed words, not on the inserted values.
 */
import type { BookingL10n } from './BookingL10n';

/**
 * Speaks to the reader in the familiar singular ('Fikrin', 'Senin saatinle'), while the Turkish
 * mail texts use the polite form; a polite text added here would mix the two within one flow.
 */
export class BookingL10nTr implements BookingL10n {
  /**
   * Has to stay the literal 'tr': index.ts pairs each key with an instance naming the same code,
   * so exchanging the two entries there fails to compile.
   */
  readonly localeName = 'tr';
  readonly requestTitle = 'Randevu iste';
  readonly ideaLabel = 'Fikrin';
  readonly ideaHint = 'Ne istediğini birkaç cümleyle anlat';
  readonly placementLabel = 'Bölge';
  readonly placementNoteLabel = 'Bölgeyle ilgili not (isteğe bağlı)';
  readonly placementArm = 'Kol';
  readonly placementForearm = 'Ön kol';
  readonly placementUpperArm = 'Üst kol';
  readonly placementBack = 'Sırt';
  readonly placementChest = 'Göğüs';
  readonly placementRibs = 'Kaburga';
  readonly placementLeg = 'Bacak';
  readonly placementCalf = 'Baldır';
  readonly placementHand = 'El';
  readonly placementNeck = 'Boyun';
  readonly placementOther = 'Diğer';
  readonly sizeLabel = 'Boyut';
  readonly sizeByPreset = 'Aşağı yukarı';
  readonly sizeByCm = 'Santimetre olarak';
  readonly sizeSmall = 'Küçük';
  readonly sizeMedium = 'Orta';
  readonly sizeLarge = 'Büyük';
  readonly widthCm = 'Genişlik (cm)';
  readonly heightCm = 'Yükseklik (cm)';
  readonly referencesLabel = 'Örnek görseller';
  referencesHint(max: number): string {
    return `En fazla ${max}, isteğe bağlı`;
  }
  readonly addPicture = 'Görsel ekle';
  readonly dropPictures = 'ya da buraya bırak';
  readonly removePicture = 'Görseli kaldır';
  /**
   * Turkish puts the percent sign before the number: 45 gives 'Yükleniyor %45'. The value is
   * inserted as passed, without rounding.
   */
  uploading(percent: number): string {
    return `Yükleniyor %${percent}`;
  }
  readonly uploadFailed = 'Yüklenemedi';
  /**
   * The size here and the pixel count below repeat the English figures and have to change with
   * them.
   */
  readonly uploadTooLarge = 'Çok büyük: en fazla 10 MB';
  readonly uploadNotAPicture = 'Bu uygulamanın alabileceği bir görsel değil';
  readonly uploadTooManyPixels = 'Çok fazla piksel: en fazla 40 megapiksel';
  readonly uploadUnavailable = 'Görseller şu an saklanamıyor';
  readonly retryUpload = 'Tekrar dene';
  readonly budgetLabel = 'Türk lirası olarak bütçe (isteğe bağlı)';
  readonly budgetMin = 'En az (TL)';
  readonly budgetMax = 'En çok (TL)';
  readonly datesLabel = 'Ne zaman gelebilirsin';
  readonly dateFrom = 'Başlangıç';
  readonly dateTo = 'Bitiş';
  /**
   * AA and GG are the Turkish letters for month and day (ay, gün). The order is still year, month,
   * day, so an ending of 05-09 means the ninth of May.
   */
  readonly dateHint = 'YYYY-AA-GG';
  readonly addDateRange = 'Tarih ekle';
  readonly removeDateRange = 'Bu tarihleri kaldır';
  readonly flexible = 'Esneğim';
  readonly firstTattoo = 'İlk dövmem';
  readonly coverUp = 'Kapatma (cover-up)';
  readonly sendRequest = 'İsteği gönder';
  readonly ideaMissing = 'Fikrini anlat';
  ideaTooLong(max: number): string {
    return `En fazla ${max} karakter`;
  }
  readonly placementMissing = 'Nereye yapılacağını seç';
  noteTooLong(max: number): string {
    return `Not en fazla ${max} karakter olabilir`;
  }
  readonly sizeMissing = 'Bir boyut ver';
  /**
   * With "ile" between them, neither number needs a case ending, which would vary with how the
   * number is read aloud: 1 and 100 give 'Genişlik ve yükseklik 1 ile 100 cm arasında'.
   */
  sizeOutOfRange(min: number, max: number): string {
    return `Genişlik ve yükseklik ${min} ile ${max} cm arasında`;
  }
  readonly budgetNotANumber = 'Tutarlar tam lira olarak';
  readonly budgetReversed = 'Alt sınır üst sınırdan büyük';
  readonly budgetOneEnd = 'İki ucu da yaz ya da hiçbirini';
  readonly datesMissing = 'Tarih ekle ya da esnek olduğunu seç';
  readonly dateNotADate = 'Tarih YYYY-AA-GG biçiminde';
  readonly dateReversed = 'Başlangıç bitişten sonra';
  readonly dateInPast = 'Bu tarih geçti';
  tooManyReferences(max: number): string {
    return `En fazla ${max} görsel`;
  }
  readonly referencesPending = 'Görsellerin yüklenmesini bekle ya da onları kaldır';
  readonly sendFailed = 'Gönderilmedi. İsteğin duruyor: tekrar dene.';
  readonly proposeTimes = 'Randevu öner';
  readonly revise = 'Revize et';
  readonly priceLabel = 'Fiyat (TL)';
  readonly depositLabel = 'Kapora (TL)';
  readonly slotsLabel = 'Saatler';
  slotsHint(timeZone: string): string {
    return `Stüdyonun saat diliminde (${timeZone}), bir ile dört arası`;
  }
  readonly slotDate = 'Tarih';
  /**
   * SS:DD is hour and minute (saat, dakika), not seconds or days, so 14:30 fits it.
   */
  readonly slotTime = 'Başlangıç (SS:DD)';
  readonly slotMinutes = 'Dakika';
  readonly addSlot = 'Saat ekle';
  readonly removeSlot = 'Bu saati kaldır';
  readonly validDays = 'Geçerlilik (gün)';
  readonly termsLabel = 'İptal koşulları';
  readonly sendProposal = 'Teklifi gönder';
  readonly priceMissing = 'Bir fiyat ver';
  readonly priceNotANumber = 'Fiyat tam lira olarak';
  readonly depositNotANumber = 'Kapora tam lira olarak';
  readonly depositOverPrice = 'Kapora fiyattan büyük';
  readonly slotNotADate = 'Tarih YYYY-AA-GG, saat SS:DD biçiminde';
  readonly slotNoSuchTime = 'Stüdyonun saat diliminde saatler bu anı atlıyor';
  readonly slotInPast = 'Bu saat geçti';
  slotDuration(min: number, max: number): string {
    return `${min} ile ${max} dakika arası`;
  }
  readonly slotsOverlap = 'İki saat çakışıyor';
  validity(min: number, max: number): string {
    return `${min} ile ${max} gün arası`;
  }
  termsTooLong(max: number): string {
    return `En fazla ${max} karakter`;
  }
  readonly requestCard = 'Randevu isteği';
  /**
   * A dot after the number marks the ordinal in Turkish: 2 gives 'Teklif (2. sürüm)', while 1
   * gives plain 'Teklif'.
   */
  proposalCard(version: number): string {
    return version > 1 ? `Teklif (${version}. sürüm)` : 'Teklif';
  }
  readonly answerAccepted = 'Kabul edildi';
  readonly answerChanges = 'Değişiklik istendi';
  readonly answerDeclined = 'Reddedildi';
  readonly artistDeclined = 'Dövmeci reddetti';
  readonly appointmentCard = 'Randevu';
  readonly appointmentCancelled = 'Randevu iptal edildi';
  readonly depositMarked = 'Kapora alındı';
  /**
   * Both measures arrive as text, so the decimal sign is the caller's: '7,5' and '10' give '7,5 x
   * 10 cm'.
   */
  sizeCm(width: string, height: string): string {
    return `${width} x ${height} cm`;
  }
  /**
   * Branches as the English method does: '2.000' with '3.000' gives '2.000 - 3.000', '2.000' with
   * null gives 'en az 2.000', and null with '3.000' gives 'en çok 3.000'. An empty string takes
   * the same path as null.
   */
  budgetRange(min: string | null, max: string | null): string {
    if (min && max) return `${min} - ${max}`;
    return min ? `en az ${min}` : `en çok ${max ?? ''}`;
  }
  readonly firstTattooYes = 'İlk dövme';
  readonly coverUpYes = 'Kapatma';
  readonly noTerms = 'İptal koşulu verilmedi';
  /**
   * The ending that means "until" sits on "tarihine", so the moment goes in unchanged whatever its
   * last vowel is.
   */
  validUntil(moment: string): string {
    return `${moment} tarihine kadar geçerli`;
  }
  inYourZone(span: string): string {
    return `Senin saatinle: ${span}`;
  }
  readonly accept = 'Kabul et';
  readonly askChanges = 'Değişiklik iste';
  readonly decline = 'Reddet';
  readonly changesNote = 'Ne değişsin';
  readonly declineReason = 'Neden';
  readonly confirm = 'Gönder';
  readonly back = 'Geri';
  readonly chooseSlot = 'Bir saat seç';
  readonly actionPending = 'Gönderiliyor';
  readonly actionFailed = 'Gönderilmedi';
  readonly staleVersion = 'Dövmeci bu teklifi revize etti: güncel olanı yanıtla.';
  readonly slotTaken = 'Bu saat artık boş değil. Hala boş olanlar:';
  readonly noFreeSlots = 'Bu saatlerin hiçbiri artık boş değil.';
  readonly notAllowed = 'Bu adım artık mümkün değil.';
  readonly stateNew = 'Yeni';
  readonly stateWaiting = 'Müşteri bekleniyor';
  readonly stateBooked = 'Randevu verildi';
  readonly stateClosed = 'Kapandı';
  readonly stateDeclined = 'Reddedildi';
  readonly stateExpired = 'Süresi doldu';
  readonly stateCancelled = 'İptal edildi';
  readonly stateDone = 'Tamamlandı';
  /**
   * Reads the same as answerChanges in Turkish but not in English, so the two keys have to stay
   * apart.
   */
  readonly stateChanges = 'Değişiklik istendi';
  readonly requestsTitle = 'İstekler';
  readonly noRequests = 'Burada istek yok';
  readonly appointmentsTitle = 'Randevular';
  readonly upcoming = 'Yaklaşan';
  readonly past = 'Geçmiş';
  readonly noAppointments = 'Randevu yok';
  readonly openChat = 'Sohbeti aç';
  readonly place = 'Yer';
  readonly price = 'Fiyat';
  readonly deposit = 'Kapora';
  readonly depositRequested = 'istendi';
  readonly depositReceived = 'alındı';
  readonly depositNone = 'yok';
  readonly markDepositReceived = 'Kapora alındı';
  readonly terms = 'Koşullar';
  readonly calendarFile = 'Takvime ekle';
  readonly cancelAppointment = 'Randevuyu iptal et';
  readonly cancelWithTerms = 'Bu koşullarla iptal edilsin mi?';
  readonly confirmCancel = 'Evet, iptal et';
  readonly keepAppointment = 'Kalsın';
  readonly sendPicture = 'Görsel gönder';
  readonly pictureOpen = 'Görseli aç';
  readonly pictureClose = 'Kapat';
  readonly kindPictureAlt = 'Bir görsel';
  /**
   * With Turkish locale data, dots split the thousands and the currency comes last: 12500 gives
   * '12.500 TL'. English grouping would give '12,500', which a Turkish reader can take for twelve
   * and a half.
   */
  money(amount: number): string {
    return `${amount.toLocaleString('tr')} TL`;
  }
}
