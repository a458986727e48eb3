// @ts-check
// Notifications when the app is closed: web push (the Push API with VAPID) and phones (Expo's
// push service), and what a person gets of them.
//
// - A device is a session: each session keeps at most one web subscription and one Expo token;
//   saving again replaces it (`pushsubscriptionchange` saves the new one), signing out removes
//   it. An endpoint or token that another account's live session holds is refused
//   (`409 subscription_taken`); one whose session has ended is taken over.
// - Web endpoints must be https on a host of the server's push services (the `PUSH_SERVICE_HOSTS`
//   setting): the server never posts anywhere else.
// - What is sent: a new message (every booking step is a message, labelled by its kind) and the
//   reminders 24 h and 2 h before an appointment. Title: the other party's name; body: the kind's
//   label and at most the first 80 characters of the text, or the label alone when `previews` is
//   off. One tag per conversation, so a newer one replaces the older. Nothing goes to a device
//   whose live connection says that conversation is open and visible (`ClientFrame` `viewing`,
//   contract/live.mjs); a device without a live connection is not viewing anything.
// - The web payload (`PushPayload`) is JSON, capped by the server below 4 KB (the text is cut to
//   fit, never sent over). A click opens `url` (the chat, or the booking) in an open tab if there
//   is one, else in a new one.
import { Type } from '@sinclair/typebox';

import { Closed, Uuid } from './shapes.mjs';

/** What a person can turn on or off, each on until they turn it off. */
export const notificationKinds = /** @type {const} */ ([
  'message',
  'bookingRequest',
  'bookingProposal',
  'bookingAnswer',
  'appointmentCancelled',
  'appointmentReminder',
]);

export const pushLimits = /** @type {const} */ ({
  /** Characters of the message's text in a notification's body. */
  previewChars: 80,
  /** The JSON payload of a web push, in bytes, before encryption (the services take 4,096). */
  payloadMax: 3800,
  /** Hours before an appointment that a reminder goes. */
  reminderHours: [24, 2],
});

export const NotificationKind = Type.Union(notificationKinds.map((k) => Type.Literal(k)));

/** The application server key (VAPID, P-256, base64url) that `pushManager.subscribe` takes. */
export const PushKeyAnswer = Closed({ publicKey: Type.String() });

const Base64Url = (/** @type {number} */ min, /** @type {number} */ max) =>
  Type.String({ pattern: `^[A-Za-z0-9_-]{${min},${max}}={0,2}$` });

/** `PushSubscription.toJSON()` as the browser gives it. */
export const WebSubscriptionBody = Closed({
  endpoint: Type.String({ minLength: 1, maxLength: 2000, pattern: '^https://' }),
  expirationTime: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
  keys: Closed({
    /** The browser's P-256 public key, uncompressed (65 bytes). */
    p256dh: Base64Url(86, 88),
    /** The 16-byte authentication secret. */
    auth: Base64Url(22, 24),
  }),
});

/** The token `getExpoPushTokenAsync` gives a phone. */
export const ExpoTokenBody = Closed({
  token: Type.String({ pattern: '^Expo(?:nent)?PushToken\\[[A-Za-z0-9_-]{1,200}\\]$' }),
});

const preferenceFields = {
  message: Type.Boolean(),
  bookingRequest: Type.Boolean(),
  bookingProposal: Type.Boolean(),
  bookingAnswer: Type.Boolean(),
  appointmentCancelled: Type.Boolean(),
  appointmentReminder: Type.Boolean(),
  /** The body shows the first characters of the text; off, only the kind. */
  previews: Type.Boolean(),
};

/** Each kind on or off (the same names as `notificationKinds`), and previews. */
export const NotificationPreferences = Closed(preferenceFields);

export const NotificationPreferencesAnswer = Closed({ preferences: NotificationPreferences });

/** A change of some of them; at least one. */
export const NotificationPreferencesBody = Closed(
  {
    message: Type.Optional(Type.Boolean()),
    bookingRequest: Type.Optional(Type.Boolean()),
    bookingProposal: Type.Optional(Type.Boolean()),
    bookingAnswer: Type.Optional(Type.Boolean()),
    appointmentCancelled: Type.Optional(Type.Boolean()),
    appointmentReminder: Type.Optional(Type.Boolean()),
    previews: Type.Optional(Type.Boolean()),
  },
  { minProperties: 1 },
);

/** What a notification opens. */
export const PushTarget = Closed({
  conversationId: Uuid,
  bookingId: Type.Optional(Type.String()),
});

/** The decrypted body of a web push, which the service worker shows as it is. */
export const PushPayload = Closed({
  kind: NotificationKind,
  title: Type.String(),
  body: Type.String(),
  /** One per conversation: a newer notification replaces the one before. */
  tag: Type.String(),
  /** The app's own address that opens the target (`/home?chat=<conversationId>`). */
  url: Type.String(),
  target: PushTarget,
});
