// @ts-check
// What the server's mails say, in each language an account keeps. `{name}` and the like are
// filled in by compose.mjs; every template has the same placeholders in both languages.

/**
 * @typedef {'verify' | 'reset' | import('../../contract/types').MailKind} Template
 * @typedef {{ subject: string, lines: string[], action?: string }} MailText `lines` are
 *   paragraphs; `action` the label of the template's link.
 * @typedef {{ greeting: string, unsubscribe: string, unsubscribeLink: string, signature: string,
 *   templates: Record<Template, MailText>,
 *   page: { title: string, question: string, button: string, done: string },
 *   kinds: Record<import('../../contract/types').MailKind, string> }} MailTexts `page`: the
 *   unsubscribe link's page; `kinds`: each kind of mail as that page names it.
 */

/** @type {Record<import('../../contract/types').Language, MailTexts>} */
export const mailTexts = {
  tr: {
    greeting: 'Merhaba {name},',
    unsubscribe: 'Bu tür e-postaları artık almak istemiyorsanız:',
    unsubscribeLink: 'Bu e-postaları durdur',
    signature: 'HoopDrook',
    page: {
      title: 'HoopDrook e-postaları',
      question: 'Bu e-postalar durdurulsun mu: {kind}?',
      button: 'Durdur',
      done: 'Tamam: bu e-postaları artık almayacaksınız ({kind}). Ayarlardan yeniden açabilirsiniz.',
    },
    kinds: {
      bookingRequest: 'yeni randevu istekleri',
      bookingProposal: 'teklifler',
      appointmentConfirmed: 'onaylanan randevular',
      appointmentCancelled: 'iptal edilen randevular',
      appointmentReminder: 'randevu hatırlatmaları',
    },
    templates: {
      verify: {
        subject: 'HoopDrook: e-posta adresinizi doğrulayın',
        lines: [
          'Hesabınızı doğrulamak için HoopDrook’ta profilinize bu kodu girin:',
          '{code}',
          'Kod 24 saat geçerlidir. Bu hesabı siz açmadıysanız bu e-postayı yok sayabilirsiniz.',
        ],
      },
      reset: {
        subject: 'HoopDrook: şifre sıfırlama kodunuz',
        lines: [
          'Şifrenizi sıfırlamak için bu kodu girin:',
          '{code}',
          'Kod 30 dakika geçerlidir ve bir kez kullanılabilir. Şifre sıfırlamayı siz istemediyseniz bu e-postayı yok sayın: şifreniz değişmez.',
        ],
        action: 'Yeni şifre belirle',
      },
      bookingRequest: {
        subject: '{peer} size bir randevu isteği gönderdi',
        lines: ['{peer}: {text}'],
        action: 'İsteği aç',
      },
      bookingProposal: {
        subject: '{peer} size bir teklif gönderdi',
        lines: ['{peer}: {text}'],
        action: 'Teklifi aç',
      },
      appointmentConfirmed: {
        subject: 'Randevunuz onaylandı: {when}',
        lines: [
          '{peer} ile randevunuz {when} için onaylandı.',
          'Takviminize eklemek için ekteki dosyayı açın.',
        ],
        action: 'Sohbeti aç',
      },
      appointmentCancelled: {
        subject: 'Randevunuz iptal edildi: {when}',
        lines: ['{peer} ile {when} randevunuz iptal edildi.'],
        action: 'Sohbeti aç',
      },
      appointmentReminder: {
        subject: 'Yarın randevunuz var: {when}',
        lines: ['Hatırlatma: {peer} ile randevunuz {when}.'],
        action: 'Sohbeti aç',
      },
    },
  },
  en: {
    greeting: 'Hello {name},',
    unsubscribe: 'If you no longer want mails like this one:',
    unsubscribeLink: 'Stop these mails',
    signature: 'HoopDrook',
    page: {
      title: 'HoopDrook mail',
      question: 'Stop these mails: {kind}?',
      button: 'Stop',
      done: 'Done: you will no longer get these mails ({kind}). You can turn them on again in the settings.',
    },
    kinds: {
      bookingRequest: 'new booking requests',
      bookingProposal: 'proposals',
      appointmentConfirmed: 'confirmed appointments',
      appointmentCancelled: 'cancelled appointments',
      appointmentReminder: 'appointment reminders',
    },
    templates: {
      verify: {
        subject: 'HoopDrook: confirm your e-mail address',
        lines: [
          'To confirm your account, enter this code on your profile in HoopDrook:',
          '{code}',
          'The code is valid for 24 hours. If you did not open this account, you can ignore this mail.',
        ],
      },
      reset: {
        subject: 'HoopDrook: your password reset code',
        lines: [
          'Enter this code to reset your password:',
          '{code}',
          'The code is valid for 30 minutes and works once. If you did not ask for a reset, ignore this mail: your password stays as it is.',
        ],
        action: 'Set a new password',
      },
      bookingRequest: {
        subject: '{peer} sent you a booking request',
        lines: ['{peer}: {text}'],
        action: 'Open the request',
      },
      bookingProposal: {
        subject: '{peer} sent you a proposal',
        lines: ['{peer}: {text}'],
        action: 'Open the proposal',
      },
      appointmentConfirmed: {
        subject: 'Your appointment is confirmed: {when}',
        lines: [
          'Your appointment with {peer} on {when} is confirmed.',
          'Open the attached file to add it to your calendar.',
        ],
        action: 'Open the chat',
      },
      appointmentCancelled: {
        subject: 'Your appointment was cancelled: {when}',
        lines: ['Your appointment with {peer} on {when} was cancelled.'],
        action: 'Open the chat',
      },
      appointmentReminder: {
        subject: 'Your appointment is tomorrow: {when}',
        lines: ['A reminder: your appointment with {peer} is on {when}.'],
        action: 'Open the chat',
      },
    },
  },
};
