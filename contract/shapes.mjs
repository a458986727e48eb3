// @ts-check
// Every shape that crosses the wire, as JSON Schema built with TypeBox: the server validates
// requests and serialises answers with these, and the app takes `Static<>` types from them
// (type-only: TypeBox never reaches the app's bundle).
import { Type } from '@sinclair/typebox';

import { limits, messageKinds, roles, styleNames } from './constants.mjs';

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

const Count = Type.Integer({ minimum: 0 });
const Seq = Type.Integer({ minimum: 1 });
const Time = Type.String({ format: 'date-time' });

export const User = Closed({ id: AccountId, name: Type.String(), role: Role });

export const Message = Closed({
  id: Uuid,
  conversationId: Uuid,
  seq: Seq,
  senderId: AccountId,
  clientId: Uuid,
  text: Type.String(),
  kind: Kind,
  createdAt: Time,
});

export const Summary = Closed({
  id: Uuid,
  peer: User,
  lastSeq: Count,
  last: Type.Union([Message, Type.Null()]),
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
    'unavailable',
    'internal',
  ].map((c) => Type.Literal(c)),
);

export const ErrorAnswer = Closed({
  error: ErrorCode,
  field: Type.Optional(Type.String()),
  /** With `rate_limited`: the seconds until another attempt is taken (as `Retry-After`). */
  retryAfter: Type.Optional(Type.Integer({ minimum: 1 })),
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

// A native app is given a token; the web's session is its cookie.
export const SignedIn = Closed({ user: User, token: Type.Optional(Type.String()) });

export const OpenConversationBody = Closed({ peerId: AccountId });

export const SendMessageBody = Closed({
  clientId: Uuid,
  text: Type.String({ maxLength: 4 * limits.messageMax }),
  kind: Kind,
});

export const ConversationParams = Closed({ id: Uuid });

export const PageQuery = Closed({
  after: Type.Optional(Type.String({ pattern: '^[0-9]{1,9}$' })),
  limit: Type.Optional(Type.String({ pattern: '^[0-9]{1,4}$' })),
});

export const NoQuery = Closed({});

export const ConversationList = Closed({ conversations: Type.Array(Summary) });

export const MessagePage = Closed({ messages: Type.Array(Message), lastSeq: Count });

export const Catalogue = Closed({ artists: Type.Array(Artist), studios: Type.Array(Studio) });
