// @ts-check
// The values both the app and the server go by. Plain data with no imports, so the app's first
// bundle takes only the few constants it names.

/** Kinds of account, in the order sign-up lists them. */
export const roles = /** @type {const} */ (['customer', 'artist', 'studio']);

/** Kinds of message the server stores. */
export const messageKinds = /** @type {const} */ ([
  'message',
  'offer',
  'picture',
  'request',
  'proposal',
  'answer',
  'appointment',
]);

/** Why something is reported, in the order the app lists them. */
export const reportReasons = /** @type {const} */ ([
  'harassment',
  'spam',
  'impersonation',
  'inappropriate',
  'scam',
  'other',
]);

/** A report's note at most, in code points after trimming. */
export const reportNoteMax = 1000;

/** Interface languages an account can keep, by code. */
export const languages = /** @type {const} */ (['tr', 'en']);

/** Tattoo styles by name, in the catalogue's order. */
export const styleNames = /** @type {const} */ ([
  'traditional',
  'realism',
  'blackwork',
  'fineLine',
  'geometric',
  'japanese',
  'watercolor',
  'tribal',
  'dotwork',
  'lettering',
]);

/** Bounds of what people type, in code points after trimming unless said otherwise. */
export const limits = /** @type {const} */ ({
  nameMax: 80,
  emailMax: 254,
  passwordMin: 8,
  passwordMax: 256,
  messageMax: 2000,
  /** The search field's bound. */
  queryMax: 100,
  /** Messages or events in one page of a catch-up. */
  pageMax: 500,
  /** A request body, in bytes. */
  bodyMax: 16 * 1024,
});

// Pictures: an upload's bounds, the sizes each is stored at (WebP, by the long side), and why
// one can be refused (`422 picture_refused` with one of these as `reason`).
export const pictureLimits = /** @type {const} */ ({
  bytesMax: 10 * 1024 * 1024,
  pixelsMax: 40_000_000,
  fullSide: 1600,
  thumbSide: 400,
});
export const pictureSizes = /** @type {const} */ (['full', 'thumb']);
export const pictureRefusals = /** @type {const} */ ([
  'not_a_picture',
  'svg',
  'truncated',
  'too_many_pixels',
  'unsupported_format',
]);

/** An artist's or studio's page, in code points after trimming where a text. */
export const pageLimits = /** @type {const} */ ({
  bioMax: 1000,
  cancellationTermsMax: 1000,
  stylesMin: 1,
  stylesMax: 5,
  worksMax: 30,
  titleMax: 80,
  /** Entries in one page of discovery: the default, and the most a request may ask for. */
  discoverDefault: 30,
  discoverMax: 100,
});

// Booking (contract/bookings.mjs): the kinds only its routes store, the request form's lists,
// the states and the bounds. Texts in code points after trimming, money in whole Turkish lira.
export const bookingKinds = /** @type {const} */ (['request', 'proposal', 'answer', 'appointment']);
export const placements = /** @type {const} */ ([
  'arm',
  'forearm',
  'upperArm',
  'back',
  'chest',
  'ribs',
  'leg',
  'calf',
  'hand',
  'neck',
  'other',
]);
export const sizePresets = /** @type {const} */ (['small', 'medium', 'large']);
export const bookingStates = /** @type {const} */ ([
  'requested',
  'proposed',
  'changes',
  'booked',
  'done',
  'cancelled',
  'declined',
  'expired',
]);
/** The lists of `GET /api/bookings?state=`, as the artist names them. */
export const bookingGroups = /** @type {const} */ ({
  new: ['requested', 'changes'],
  waiting: ['proposed'],
  booked: ['booked'],
  closed: ['done', 'cancelled', 'declined', 'expired'],
});
export const depositStates = /** @type {const} */ (['none', 'requested', 'received']);
export const bookingLimits = /** @type {const} */ ({
  ideaMax: 2000,
  noteMax: 1000,
  placementNoteMax: 200,
  referencesMax: 5,
  sizeCmMin: 1,
  sizeCmMax: 200,
  datesMax: 3,
  moneyMax: 10_000_000,
  slotsMin: 1,
  slotsMax: 4,
  durationMinutesMax: 12 * 60,
  termsMax: 1000,
  /** Items in one page of a list, by default and at most. */
  listDefault: 50,
  listMax: 200,
});
/** A studio's time zone until its page says otherwise. */
export const defaultTimeZone = 'Europe/Istanbul';

/** The server's default windows; each is a setting of the server (README, "The server"). */
export const defaults = /** @type {const} */ ({
  sessionSeconds: 30 * 24 * 60 * 60,
  authPerAddress: { max: 30, seconds: 60 },
  authPerEmail: { max: 10, seconds: 15 * 60 },
  /** Live connections one account keeps; a newer one closes the oldest. */
  livePerAccount: 20,
  /** Bytes a live connection may have waiting to be sent before it is cut. */
  liveQueueBytes: 1024 * 1024,
  /** Pictures one account may upload in a day, and their bytes. */
  picturesPerDay: { count: 100, bytes: 300 * 1024 * 1024 },
});

/** How the live channel closes a socket. */
export const closeCodes = /** @type {const} */ ({
  sessionEnded: 4401,
  /** The account opened more live connections than it may keep: its oldest one is closed. */
  superseded: 4409,
  shuttingDown: 1001,
});

/** The session cookie of the web app. */
export const sessionCookie = 'hd_session';

/**
 * The cookie that marks a browser an account has signed in from: failures elsewhere never keep
 * it from signing in to that account.
 */
export const deviceCookie = 'hd_device';

/** The same for a phone: the random id it keeps, sent on sign-in and sign-up. */
export const deviceHeader = 'x-hoopdrook-device';

/** The header a native app signs in with, to be given a token instead of the cookie. */
export const nativeClientHeader = 'x-hoopdrook-client';

// mail (the shapes are in mail.mjs)
/** Kinds of mail a person can stop; codes for their own account always go out. */
export const mailKinds = /** @type {const} */ ([
  'bookingRequest',
  'bookingProposal',
  'appointmentConfirmed',
  'appointmentCancelled',
  'appointmentReminder',
]);

/** How long a mailed code holds, and how often one is sent, in seconds. */
export const mailCodes = /** @type {const} */ ({
  digits: 6,
  verifySeconds: 24 * 3600,
  resetSeconds: 30 * 60,
  /** Wrong tries before a code is used up. */
  triesMax: 5,
  /** A new verification code at most this often, and this many an hour. */
  resendSeconds: 60,
  resendPerHour: 5,
  /** Reset asks per e-mail address (known or not) in each window. */
  resetPerWindow: 5,
  resetWindowSeconds: 3600,
});
