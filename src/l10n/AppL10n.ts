import type { LanguageCode } from './languageCode';

/**
 * Names that assistive technology reads for controls without visible text (the back arrow, the
 * send button, the slider, the onboarding pages) and for whose a chat bubble is.
 */
export interface AccessibilityL10n {
  readonly back: string;
  readonly send: string;
  readonly distance: string;
  readonly slide: (n: number, of: number) => string;
  /** Whose a chat bubble is: the user's own, or the peer's by name. */
  readonly ownMessage: string;
  readonly peerMessage: (peerName: string) => string;
  /** Said of an inbox row with messages not yet read. */
  readonly unread: string;
  /** Said after the messages tab's name: how many conversations have something unread. */
  readonly unreadChats: (count: number) => string;
}

/** Every text that differs between English and Turkish. */
export interface AppL10n {
  readonly localeName: LanguageCode;
  readonly tagline: string;
  readonly logIn: string;
  readonly skip: string;
  readonly nextSlide: string;
  readonly start: string;
  readonly onboardingNearbyTitle: string;
  readonly onboardingNearbyBody: string;
  readonly onboardingStyleTitle: string;
  readonly onboardingStyleBody: string;
  readonly onboardingConnectTitle: string;
  readonly onboardingConnectBody: string;
  readonly signIn: string;
  readonly email: string;
  readonly password: string;
  readonly noAccount: string;
  readonly invalidEmail: string;
  readonly minPasswordLength: string;
  readonly signUp: string;
  readonly chooseAccountType: string;
  readonly fullNameOrStudio: string;
  readonly requiredField: string;
  readonly createAccount: string;
  readonly haveAccount: string;
  readonly roleCustomer: string;
  readonly roleArtist: string;
  readonly roleStudio: string;
  readonly roleCustomerSubtitle: string;
  readonly roleArtistSubtitle: string;
  readonly roleStudioSubtitle: string;
  readonly discover: string;
  readonly messagesTitle: string;
  readonly profile: string;
  readonly searchHint: string;
  readonly artists: string;
  readonly studios: string;
  readonly tattoos: string;
  readonly noResults: string;
  studioArtistCount(count: number): string;
  readonly sendMessage: string;
  readonly sendOffer: string;
  readonly portfolioTitle: string;
  readonly noMessages: string;
  readonly typeMessage: string;
  readonly kindMessage: string;
  readonly kindOffer: string;
  readonly kindRequest: string;
  readonly kindPicture: string;
  readonly kindProposal: string;
  readonly kindAnswer: string;
  readonly kindAppointment: string;
  readonly myProfile: string;
  readonly myContactDetails: string;
  readonly application: string;
  readonly settings: string;
  readonly logOut: string;
  readonly artistNumber: string;
  readonly level: string;
  readonly accountType: string;
  readonly language: string;
  readonly updateReady: string;
  readonly updateReload: string;
  /** A page whose code could not be downloaded, and the button that asks for it again. */
  readonly pageLoadFailed: string;
  readonly tryAgain: string;
  readonly accessibility: AccessibilityL10n;
  // Connected mode only: the server's rules and answers, a message the server refused.
  readonly minPasswordLengthConnected: string;
  readonly wrongCredentials: string;
  readonly emailTaken: string;
  readonly tooManyAttempts: string;
  /** Too many attempts, and how long to wait: seconds under a minute, else whole minutes up. */
  tooManyAttemptsWait(seconds: number): string;
  readonly serverUnreachable: string;
  readonly serverTrouble: string;
  readonly serverOffline: string;
  readonly sessionExpired: string;
  readonly noticeDismiss: string;
  readonly notSent: string;
  readonly retrySend: string;
  readonly discardMessage: string;
  messageTooLong(length: number, max: number): string;
  // Notifications (connected mode): the offer after a first send, the settings' section.
  readonly notifications: string;
  readonly notificationsOffer: string;
  readonly notificationsTurnOn: string;
  readonly notificationsNotNow: string;
  readonly notificationsOffHere: string;
  readonly notificationsBlocked: string;
  readonly notificationsUnsupported: string;
  readonly notificationPreviews: string;
  readonly notificationKindMessage: string;
  readonly notificationKindBookingRequest: string;
  readonly notificationKindBookingProposal: string;
  readonly notificationKindBookingAnswer: string;
  readonly notificationKindAppointmentCancelled: string;
  readonly notificationKindAppointmentReminder: string;
  /** In place of the rating of an artist or studio that has none yet. */
  readonly noRatingYet: string;
  /** Sign-in's empty password: the length rule is sign-up's. */
  readonly passwordMissing: string;
  readonly showPassword: string;
  readonly hidePassword: string;
  /** Offered under a sign-up whose e-mail already has an account. */
  readonly signInInstead: string;
  /** On an artist's own page, in place of the buttons that would contact themselves. */
  readonly ownArtistPage: string;
  /** An own message the server has not confirmed yet. */
  readonly sending: string;
  // Connected mode only: times, read marks and the person's own name.
  /** A message's time when it was sent the day before today. */
  readonly yesterday: string;
  /** Under the person's last message the other party has read. */
  readonly readByPeer: string;
  readonly editName: string;
  readonly save: string;
  readonly cancel: string;
  // Connected mode only: the name a deleted account goes by.
  readonly deletedAccount: string;
  // Connected mode only: booking (its screens' own texts are in booking/).
  readonly requestBooking: string;
  readonly appointments: string;
  readonly bookingRequests: string;
}
