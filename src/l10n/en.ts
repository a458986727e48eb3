/*
 * Gives the app's general screens their English texts, among them onboarding, sign-in, discovery,
 * chat, notifications and profile. catalogueOf in languages.ts builds a new instance on each call
 * for an English tag, and views read the one in force through useL10n. Its localeName is also the
 * key by which useMailL10n picks the mail texts, so switching this catalogue moves both. Methods
 * build their text from their arguments alone and touch no state.
 */
import type { AccessibilityL10n, AppL10n } from './AppL10n';

export class AppL10nEn implements AppL10n {
  /**
   * languages.ts accepts only a catalogue whose localeName is exactly 'en' under its en key; with
   * the type string, that table would not compile.
   */
  readonly localeName = 'en' as const;
  readonly tagline = 'We drook everyone';
  readonly logIn = 'Log in';
  readonly skip = 'Skip';
  readonly nextSlide = 'Next';
  readonly start = 'Start';
  readonly onboardingNearbyTitle = 'Discover nearby';
  readonly onboardingNearbyBody =
    'See tattoo studios, artists and work within the distance you set, all in one place.';
  readonly onboardingStyleTitle = 'Filter by your style';
  readonly onboardingStyleBody =
    'Realism, fine line, blackwork and more — find the artist that fits you.';
  readonly onboardingConnectTitle = 'Connect and drook';
  readonly onboardingConnectBody =
    'We bring artists, studios and customers together. We drook everyone.';
  readonly signIn = 'Sign in';
  readonly email = 'Email';
  readonly password = 'Password';
  readonly noAccount = "Don't have an account? Sign up";
  readonly invalidEmail = 'Enter a valid email';
  /**
   * The length is part of the text, and minPasswordLengthConnected below says 8: a form has to
   * show the one that matches the check it runs.
   */
  readonly minPasswordLength = 'At least 4 characters';
  readonly signUp = 'Sign up';
  readonly chooseAccountType = 'Choose account type';
  readonly fullNameOrStudio = 'Full name / Studio name';
  readonly requiredField = 'Required';
  readonly createAccount = 'Create account';
  readonly haveAccount = 'Already have an account? Sign in';
  readonly roleCustomer = 'Customer';
  readonly roleArtist = 'Artist';
  readonly roleStudio = 'Studio';
  readonly roleCustomerSubtitle = "I'm looking for a tattoo";
  readonly roleArtistSubtitle = 'I make tattoos';
  readonly roleStudioSubtitle = 'I run a studio';
  readonly discover = 'Discover';
  readonly messagesTitle = 'Messages';
  readonly profile = 'Profile';
  readonly searchHint = 'Search artist, studio or work';
  readonly artists = 'Artists';
  readonly studios = 'Studios';
  readonly tattoos = 'Tattoos';
  readonly noResults = 'No results for these filters.';
  studioArtistCount(count: number): string {
    return `${count} artists`;
  }
  readonly sendMessage = 'Send message';
  readonly sendOffer = 'Send offer';
  readonly portfolioTitle = 'Portfolio';
  readonly noMessages = 'No messages yet.';
  readonly typeMessage = 'Type a message';
  readonly kindMessage = 'Message';
  readonly kindOffer = 'Offer';
  readonly kindRequest = 'Request';
  readonly kindPicture = 'Picture';
  readonly kindProposal = 'Proposal';
  readonly kindAnswer = 'Answer';
  readonly kindAppointment = 'Appointment';
  readonly myProfile = 'My profile';
  readonly myContactDetails = 'My contact details';
  readonly application = 'Application';
  readonly settings = 'Settings';
  readonly logOut = 'Log out';
  readonly artistNumber = 'Artist number:';
  readonly level = 'Level:';
  readonly accountType = 'Type:';
  readonly language = 'Language';
  readonly updateReady = 'A new version of HoopDrook is ready.';
  readonly updateReload = 'Reload';
  readonly pageLoadFailed = 'This page could not be loaded. Check your connection and try again.';
  readonly tryAgain = 'Try again';
  /**
   * The annotation gives the arrow functions below their parameter types and makes a missing
   * string a compile error.
   */
  readonly accessibility: AccessibilityL10n = {
    back: 'Back',
    send: 'Send',
    distance: 'Distance',
    // Expects a position counted from 1: 1 and 3 give 'Slide 1 of 3', while a bare array index
    // would start at 'Slide 0 of 3'.
    slide: (n, of) => `Slide ${n} of ${of}`,
    ownMessage: 'You wrote',
    peerMessage: (peerName) => `${peerName} wrote`,
    unread: 'Unread',
    // Only exactly 1 takes the singular; 0 gives '0 unread conversations'.
    unreadChats: (count) =>
      count === 1 ? '1 unread conversation' : `${count} unread conversations`,
  };

  readonly minPasswordLengthConnected = 'At least 8 characters';
  readonly wrongCredentials = 'Wrong email or password';
  readonly emailTaken = 'This email already has an account';
  readonly tooManyAttempts = 'Too many attempts. Wait a while and try again.';
  /**
   * Words a wait given in seconds: below 60 it stays in seconds, from 60 on it is in minutes. 1
   * gives '1 second', 45 gives '45 seconds', 60 gives '1 minute' and 61 gives '2 minutes'. Whole
   * seconds are expected, since a fraction below 60 is printed as it is.
   */
  tooManyAttemptsWait(seconds: number): string {
    // Rounded up so the text never names too short a wait: 90 seconds is 1.5 minutes and reads as
    // 2, where rounding down would bring the reader back 30 seconds early.
    const minutes = Math.ceil(seconds / 60);
    const wait =
      seconds < 60
        ? `${seconds} ${seconds === 1 ? 'second' : 'seconds'}`
        : `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
    return `Too many attempts. Try again in ${wait}.`;
  }
  readonly serverUnreachable = "Can't reach the server. Check your connection and try again.";
  readonly serverTrouble = 'The server is having trouble. Try again in a moment.';
  readonly noticeDismiss = 'OK';
  /**
   * Promises later delivery, so it fits only where messages are held until the server is back;
   * serverUnreachable asks the reader to try again instead.
   */
  readonly serverOffline = "Can't reach the server. What you send goes out once it is back.";
  readonly sessionExpired = 'Your session has expired. Sign in again.';
  readonly notSent = 'Not sent';
  readonly retrySend = 'Retry';
  readonly discardMessage = 'Discard';
  // Notifications
  readonly notifications = 'Notifications';
  readonly notificationsOffer =
    'Get a notification when they answer: new messages, booking requests, proposals and appointment reminders.';
  readonly notificationsTurnOn = 'Turn on';
  readonly notificationsNotNow = 'Not now';
  readonly notificationsOffHere = 'Notifications are off on this device.';
  /**
   * Kept apart from notificationsOffHere because a browser that has denied the permission answers
   * a page's next request without a prompt, so the way back is through its settings.
   */
  readonly notificationsBlocked =
    "Notifications are blocked for HoopDrook. Allow them in your browser's site settings.";
  readonly notificationsUnsupported = 'This device cannot show notifications.';
  readonly notificationPreviews = 'Show the first words of messages';
  readonly notificationKindMessage = 'Message';
  readonly notificationKindBookingRequest = 'Booking request';
  readonly notificationKindBookingProposal = 'Proposal';
  readonly notificationKindBookingAnswer = 'Answer';
  readonly notificationKindAppointmentCancelled = 'Appointment cancelled';
  readonly notificationKindAppointmentReminder = 'Appointment reminder';
  /**
   * Both arguments are numbers, so a swapped call still compiles: the actual length comes first,
   * then the limit. 5012 and 5000 give 'Too long: 5012 characters, at most 5000'.
   */
  messageTooLong(length: number, max: number): string {
    return `Too long: ${length} characters, at most ${max}`;
  }
  readonly noRatingYet = 'New';
  readonly passwordMissing = 'Enter your password';
  readonly showPassword = 'Show password';
  readonly hidePassword = 'Hide password';
  readonly signInInstead = 'Sign in with this email';
  readonly ownArtistPage = 'This is your page, as customers see it.';
  readonly sending = 'Sending';
  readonly yesterday = 'Yesterday';
  readonly readByPeer = 'Read';
  readonly editName = 'Edit name';
  readonly save = 'Save';
  readonly cancel = 'Cancel';
  readonly deletedAccount = 'Deleted account';
  readonly requestBooking = 'Request a booking';
  readonly appointments = 'Appointments';
  readonly bookingRequests = 'Requests';
}
