// @ts-check
// Every shape that crosses the wire, as JSON Schema built with TypeBox: the server validates
// requests and serialises answers with these, and the app takes `Static<>` types from them
// (type-only: TypeBox never reaches the app's bundle).
import { Type } from '@sinclair/typebox';

import { MessageBooking, StepPicture } from './bookingSteps.mjs';
import { languages, limits, messageKinds, roles, styleNames } from './constants.mjs';

/** An object that refuses fields it does not know. */
export const Closed = /** @type {typeof Type.Object} */ (
  (properties, options) => Type.Object(properties, { additionalProperties: false, ...options })
);

// In lower case, as the server gives them: an id in upper case is malformed, not unknown.
const uuidPattern = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';
export const Uuid = Type.String({ pattern: `^${uuidPattern}$` });
/** Accounts have UUIDs, except the seed's fixed ids (a1 …, s1 …). */
export const AccountId = Type.String({ pattern: `^(?:[as][0-9]{1,4}|${uuidPattern})$` });

export const Role = Type.Union(roles.map((r) => Type.Literal(r)));
export const Kind = Type.Union(messageKinds.map((k) => Type.Literal(k)));
export const StyleName = Type.Union(styleNames.map((s) => Type.Literal(s)));
export const Language = Type.Union(languages.map((l) => Type.Literal(l)));

const Count = Type.Integer({ minimum: 0 });
const Seq = Type.Integer({ minimum: 1 });
const Time = Type.String({ format: 'date-time' });

export const User = Closed({
  id: AccountId,
  name: Type.String(),
  role: Role,
  /** A deleted account: its name is empty, and the app shows its own words for it. */
  deleted: Type.Optional(Type.Literal(true)),
});

export const Message = Closed({
  id: Uuid,
  conversationId: Uuid,
  seq: Seq,
  senderId: AccountId,
  clientId: Uuid,
  text: Type.String(),
  kind: Kind,
  createdAt: Time,
  /** A booking step's message (kinds `request`, `proposal`, `answer`, `appointment`). */
  booking: Type.Optional(MessageBooking),
  /** A `picture` message's picture. */
  picture: Type.Optional(StepPicture),
});

export const Summary = Closed({
  id: Uuid,
  peer: User,
  lastSeq: Count,
  last: Type.Union([Message, Type.Null()]),
  /** How far the caller has read: every message up to this seq. */
  readSeq: Count,
  /** How far the other party has read. */
  peerReadSeq: Count,
  /** Messages from the other party after `readSeq`. */
  unread: Count,
});

export const Artist = Closed({
  id: AccountId,
  name: Type.String(),
  bio: Type.String(),
  styles: Type.Array(StyleName),
  city: Type.String(),
  distanceKm: Type.Union([Type.Number(), Type.Null()]),
  rating: Type.Union([Type.Number(), Type.Null()]),
  studioName: Type.Union([Type.String(), Type.Null()]),
  portfolio: Type.Array(Type.String()),
});

export const Studio = Closed({
  id: AccountId,
  name: Type.String(),
  address: Type.String(),
  city: Type.String(),
  distanceKm: Type.Union([Type.Number(), Type.Null()]),
  rating: Type.Union([Type.Number(), Type.Null()]),
  artistCount: Count,
});

export const ErrorCode = Type.Union(
  [
    'invalid',
    'unsupported_media_type',
    'too_large',
    'forbidden_origin',
    'misdirected',
    'no_session',
    'forbidden',
    'bad_credentials',
    'not_found',
    'email_taken',
    'rate_limited',
    'picture_refused',
    'wrong_state',
    'stale_version',
    'slot_taken',
    'unavailable',
    // mail
    'code_wrong',
    'code_expired',
    'not_verified',
    'already_verified',
    // push
    'subscription_taken',
    'internal',
    // pages
    'stale',
    'limit_reached',
  ].map((c) => Type.Literal(c)),
);

export const ErrorAnswer = Closed({
  error: ErrorCode,
  field: Type.Optional(Type.String()),
  /** With `rate_limited`: the seconds until another attempt is taken (as `Retry-After`). */
  retryAfter: Type.Optional(Type.Integer({ minimum: 1 })),
  /** Why, where a code has several causes (`picture_refused`: one of `pictureRefusals`). */
  reason: Type.Optional(Type.String()),
});

// Bodies are bounded loosely here and exactly in the handlers, which count after trimming.
const Email = Type.String({ minLength: 1, maxLength: 320 });

export const RegisterBody = Closed({
  name: Type.String({ minLength: 1, maxLength: 5 * limits.nameMax }),
  email: Email,
  password: Type.String({ minLength: limits.passwordMin, maxLength: limits.passwordMax }),
  role: Role,
});

export const LoginBody = Closed({
  email: Email,
  // Any length is only compared, never stored; the bound keeps hashing cheap.
  password: Type.String({ minLength: 1, maxLength: limits.passwordMax }),
});

/** The account's mail state (contract/mail.mjs): a proven address, one that refused a mail. */
const mailState = { emailVerified: Type.Boolean(), mailUndeliverable: Type.Boolean() };

// A native app is given a token; the web's session is its cookie.
export const SignedIn = Closed({
  user: User,
  token: Type.Optional(Type.String()),
  /** The language the person chose, null until they have. */
  language: Type.Union([Language, Type.Null()]),
  ...mailState,
});

export const SessionAnswer = Closed({
  user: User,
  language: Type.Union([Language, Type.Null()]),
  ...mailState,
});

/** What a person changes of their account; at least one field. */
export const UpdateAccountBody = Closed(
  {
    name: Type.Optional(Type.String({ minLength: 1, maxLength: 5 * limits.nameMax })),
    language: Type.Optional(Language),
  },
  { minProperties: 1 },
);

/** How far the caller has read a conversation: every message up to this seq. */
export const ReadBody = Closed({ upTo: Seq });

// Changes that are not messages. Each is written in the writer's transaction to the account
// stream of everyone who must see it, at a position (`seq`) numbered 1, 2, 3 … per account with
// no gap; the app resumes from the highest it holds, as it does with a conversation's messages.
export const EventBody = Type.Union([
  Closed({ type: Type.Literal('read'), conversationId: Uuid, readerId: AccountId, upTo: Seq }),
  Closed({ type: Type.Literal('renamed'), user: User }),
]);

export const AccountEvent = Closed({ seq: Seq, at: Time, body: EventBody });

export const EventPage = Closed({ events: Type.Array(AccountEvent), lastSeq: Count });

export const OpenConversationBody = Closed({ peerId: AccountId });

export const SendMessageBody = Closed({
  clientId: Uuid,
  /** A `picture` message's caption, which may be empty. */
  text: Type.String({ maxLength: 4 * limits.messageMax }),
  /** `message`, `offer` or `picture`: booking steps have routes of their own. */
  kind: Kind,
  /** With `picture`: the id its upload answered. */
  pictureId: Type.Optional(StepPicture.properties.id),
});

export const ConversationParams = Closed({ id: Uuid });

export const PageQuery = Closed({
  after: Type.Optional(Type.String({ pattern: '^[0-9]{1,9}$' })),
  limit: Type.Optional(Type.String({ pattern: '^[0-9]{1,4}$' })),
});

export const NoQuery = Closed({});

export const ConversationList = Closed({
  conversations: Type.Array(Summary),
  /** The caller's event position when the list was read: where a fresh app starts from. */
  eventSeq: Count,
});

export const MessagePage = Closed({ messages: Type.Array(Message), lastSeq: Count });

export const Catalogue = Closed({ artists: Type.Array(Artist), studios: Type.Array(Studio) });
