// What the server sends, checked before the app believes it. A frame or body that does not
// match throws a `WireError`; fields the app does not know are ignored, so a newer server can
// add some. The shapes are the contract's; the checks are written out here because the schema
// library stays out of the app's bundle.

import type {
  AccountEvent,
  Answer,
  EventBody,
  Kind,
  Language,
  LiveFrame,
  Role,
  StyleName,
  WireArtist,
  WireCatalogue,
  WireMessage,
  WireStudio,
  WireSummary,
  WireUser,
} from '../../../contract/types';
import { languages, messageKinds, roles, styleNames } from '../../../contract/constants.mjs';
import { decodeMessageBooking, decodePicture } from './bookingWire';

export type {
  AccountEvent,
  EventBody,
  Language,
  LiveFrame,
  WireArtist,
  WireMessage,
  WireStudio,
  WireSummary,
  WireUser,
};
export type WireRole = Role;
export type WireKind = Kind;

/**
 * Thrown by the decoders here for a shape they refuse. Its message names the place, such as
 * `message.seq: not a count`, and leaves out the value received.
 */
export class WireError extends Error {}

type Fields = Record<string, unknown>;

/**
 * The base of the decoders: it proves only that there is an object to read from. `typeof` gives
 * 'object' for null and for arrays too, so both are ruled out by hand. The values stay `unknown`,
 * so each key still has to go through a checker of its own.
 */
export const fields = (value: unknown, what: string): Fields => {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new WireError(`${what}: not an object`);
  }
  return value as Fields;
};

/**
 * A missing key reads as undefined and throws like a wrong type. An empty text passes, which the
 * empty name of a deleted account relies on.
 */
export const text = (o: Fields, key: string, what: string): string => {
  const v = o[key];
  if (typeof v !== 'string') throw new WireError(`${what}.${key}: not a text`);
  return v;
};

/**
 * Zero is a count; -1, 1.5, NaN and "3" are not. Where numbering starts at 1, use `position`
 * instead.
 */
export const count = (o: Fields, key: string, what: string): number => {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) {
    throw new WireError(`${what}.${key}: not a count`);
  }
  return v;
};

/**
 * Takes only a real boolean: 0, "true" or a missing key throws and is never read as false.
 */
const flag = (o: Fields, key: string, what: string): boolean => {
  const v = o[key];
  if (typeof v !== 'boolean') throw new WireError(`${what}.${key}`);
  return v;
};

/**
 * Null is a proper answer here, but a missing key is not: undefined falls through to the type
 * check and throws. Negative numbers and fractions pass.
 */
export const numberOrNull = (o: Fields, key: string, what: string): number | null => {
  const v = o[key];
  if (v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new WireError(`${what}.${key}: not a number`);
  }
  return v;
};

/**
 * One bad item throws out of `map`, so the whole list is refused and never shortened. `map` also
 * passes the index as a second argument, so give `each` a function that reads only its first.
 */
export const list = <T>(value: unknown, what: string, each: (item: unknown) => T): T[] => {
  if (!Array.isArray(value)) throw new WireError(`${what}: not a list`);
  return value.map(each);
};

/**
 * The cast widens the list because `includes` on a `T[]` would not accept an unknown value. The
 * match is exact, upper and lower case included.
 */
const isOneOf =
  <T extends string>(allowed: readonly T[]) =>
  (v: unknown): v is T =>
    (allowed as readonly unknown[]).includes(v);

/**
 * An unknown value throws, unlike an unknown field, which is passed over. A value added on the
 * server therefore has to be in the app's list before it is sent here.
 */
export const oneOf = <T extends string>(
  o: Fields,
  key: string,
  allowed: readonly T[],
  what: string,
): T => {
  const v = o[key];
  if (!isOneOf(allowed)(v)) throw new WireError(`${what}.${key}: unknown`);
  return v;
};

/**
 * The place is built once for the list and again for the item, so both failures read as
 * `artist.portfolio: …`.
 */
export const texts = (o: Fields, key: string, what: string): string[] =>
  list(o[key], `${what}.${key}`, (t) => {
    if (typeof t !== 'string') throw new WireError(`${what}.${key}: not a list of texts`);
    return t;
  });

export const decodeUser = (value: unknown): WireUser => {
  const o = fields(value, 'user');
  const user: WireUser = {
    id: text(o, 'id', 'user'),
    name: text(o, 'name', 'user'),
    role: oneOf(o, 'role', roles, 'user'),
  };
  // A deleted account: its name is empty, and the app names it in its own words.
  if (o.deleted === undefined) return user;
  // The mark is either absent or true. An explicit false is refused as well, so the decoded user
  // never carries `deleted: false`.
  if (o.deleted !== true) throw new WireError('user.deleted: not true');
  return { ...user, deleted: true };
};

/** A position in a sequence: 1, 2, 3 … */
export const position = (o: Fields, key: string, what: string): number => {
  // `count` runs first, so -1 and 1.5 fail there as "not a count"; only 0 gets as far as "below
  // 1".
  const v = count(o, key, what);
  if (v < 1) throw new WireError(`${what}.${key}: below 1`);
  return v;
};

/**
 * `booking` and `picture` become keys only when the server sent them, since spreading false adds
 * nothing. Only undefined counts as not sent: a null goes on to its decoder.
 */
export const decodeMessage = (value: unknown): WireMessage => {
  const o = fields(value, 'message');
  const seq = position(o, 'seq', 'message');
  return {
    id: text(o, 'id', 'message'),
    conversationId: text(o, 'conversationId', 'message'),
    seq,
    senderId: text(o, 'senderId', 'message'),
    clientId: text(o, 'clientId', 'message'),
    text: text(o, 'text', 'message'),
    kind: oneOf(o, 'kind', messageKinds, 'message'),
    createdAt: text(o, 'createdAt', 'message'),
    ...(o.booking !== undefined && { booking: decodeMessageBooking(o.booking) }),
    ...(o.picture !== undefined && { picture: decodePicture(o.picture) }),
  };
};

/**
 * The counters may be 0, though a message's own `seq` starts at 1. `last` must be sent, as null or
 * as a message: when it is missing, `decodeMessage` gets undefined and throws.
 */
export const decodeSummary = (value: unknown): WireSummary => {
  const o = fields(value, 'conversation');
  return {
    id: text(o, 'id', 'conversation'),
    peer: decodeUser(o.peer),
    lastSeq: count(o, 'lastSeq', 'conversation'),
    last: o.last === null ? null : decodeMessage(o.last),
    readSeq: count(o, 'readSeq', 'conversation'),
    peerReadSeq: count(o, 'peerReadSeq', 'conversation'),
    unread: count(o, 'unread', 'conversation'),
  };
};

export const isStyleName = isOneOf<StyleName>(styleNames);

/**
 * `studioName` may be null but not missing. An unknown style refuses the artist, and through
 * `decodeCatalogue` the whole catalogue with it.
 */
export const decodeArtist = (value: unknown): WireArtist => {
  const o = fields(value, 'artist');
  const studioName = o.studioName;
  if (studioName !== null && typeof studioName !== 'string') {
    throw new WireError('artist.studioName: not a text');
  }
  return {
    id: text(o, 'id', 'artist'),
    name: text(o, 'name', 'artist'),
    bio: text(o, 'bio', 'artist'),
    styles: list(o.styles, 'artist.styles', (s) => {
      if (!isStyleName(s)) throw new WireError('artist.styles: unknown');
      return s;
    }),
    city: text(o, 'city', 'artist'),
    distanceKm: numberOrNull(o, 'distanceKm', 'artist'),
    rating: numberOrNull(o, 'rating', 'artist'),
    studioName,
    portfolio: texts(o, 'portfolio', 'artist'),
  };
};

export const decodeStudio = (value: unknown): WireStudio => {
  const o = fields(value, 'studio');
  return {
    id: text(o, 'id', 'studio'),
    name: text(o, 'name', 'studio'),
    address: text(o, 'address', 'studio'),
    city: text(o, 'city', 'studio'),
    distanceKm: numberOrNull(o, 'distanceKm', 'studio'),
    rating: numberOrNull(o, 'rating', 'studio'),
    artistCount: count(o, 'artistCount', 'studio'),
  };
};

/**
 * Null passes as no language; a missing key goes on to `oneOf` and throws.
 */
const languageOrNull = (o: Fields, what: string): Language | null =>
  o.language === null ? null : oneOf(o, 'language', languages, what);

/** `{ user, token?, language }` from signing in or up; `{ user, language }` from the session. */
export const decodeSignIn = (value: unknown): Answer<'login', 200> => {
  const o = fields(value, 'sign-in');
  const token = o.token;
  if (token !== undefined && typeof token !== 'string') throw new WireError('sign-in.token');
  const user = decodeUser(o.user);
  const language = languageOrNull(o, 'sign-in');
  const mail = {
    emailVerified: flag(o, 'emailVerified', 'sign-in'),
    mailUndeliverable: flag(o, 'mailUndeliverable', 'sign-in'),
  };
  // Without a token the key is left out, not set to undefined, so the result has the same keys as
  // the answer that carried none.
  return token === undefined ? { user, language, ...mail } : { user, token, language, ...mail };
};

export const decodeConversationList = (value: unknown): Answer<'conversations', 200> => {
  const o = fields(value, 'conversations');
  return {
    conversations: list(o.conversations, 'conversations', decodeSummary),
    eventSeq: count(o, 'eventSeq', 'conversations'),
  };
};

/**
 * `type` picks the shape, and a new object is built from the fields known for it. An unknown type
 * throws, which also refuses the event around it and the page that event came in.
 */
export const decodeEventBody = (value: unknown): EventBody => {
  const o = fields(value, 'event.body');
  if (o.type === 'read') {
    return {
      type: 'read',
      conversationId: text(o, 'conversationId', 'event.body'),
      readerId: text(o, 'readerId', 'event.body'),
      upTo: position(o, 'upTo', 'event.body'),
    };
  }
  if (o.type === 'renamed') return { type: 'renamed', user: decodeUser(o.user) };
  throw new WireError('event.body.type: unknown');
};

/**
 * An event's `seq` starts at 1, while `lastSeq` and `eventSeq` in the answers around it may be 0.
 */
export const decodeEvent = (value: unknown): AccountEvent => {
  const o = fields(value, 'event');
  return {
    seq: position(o, 'seq', 'event'),
    at: text(o, 'at', 'event'),
    body: decodeEventBody(o.body),
  };
};

export const decodeEventPage = (value: unknown): Answer<'events', 200> => {
  const o = fields(value, 'events');
  return {
    events: list(o.events, 'events', decodeEvent),
    lastSeq: count(o, 'lastSeq', 'events'),
  };
};

/**
 * Takes the summary out of its `{ conversation }` wrapping; `decodeSentMessage` does the same for
 * `{ message }`.
 */
export const decodeConversation = (value: unknown): WireSummary =>
  decodeSummary(fields(value, 'answer').conversation);

export const decodeMessagePage = (value: unknown): Answer<'messages', 200> => {
  const o = fields(value, 'messages');
  return {
    messages: list(o.messages, 'messages', decodeMessage),
    lastSeq: count(o, 'lastSeq', 'messages'),
  };
};

export const decodeSentMessage = (value: unknown): WireMessage =>
  decodeMessage(fields(value, 'answer').message);

export const decodeCatalogue = (value: unknown): WireCatalogue => {
  const o = fields(value, 'catalogue');
  return {
    artists: list(o.artists, 'artists', decodeArtist),
    studios: list(o.studios, 'studios', decodeStudio),
  };
};

/**
 * A message frame brings the message and its conversation's summary together, and is refused if
 * either is bad. An unknown type throws, so whoever passes a frame in must be ready for a
 * `WireError`.
 */
export const decodeFrame = (value: unknown): LiveFrame => {
  const o = fields(value, 'frame');
  if (o.type === 'resync') return { type: 'resync' };
  if (o.type === 'message') {
    return {
      type: 'message',
      message: decodeMessage(o.message),
      conversation: decodeSummary(o.conversation),
    };
  }
  if (o.type === 'event') return { type: 'event', event: decodeEvent(o.event) };
  if (o.type === 'page') {
    return {
      type: 'page',
      accountId: text(o, 'accountId', 'frame'),
      version: position(o, 'version', 'frame'),
    };
  }
  throw new WireError('frame.type: unknown');
};

/** The seconds an error answer says to wait (`retryAfter`), or undefined when it says none. */
export const retryAfterOf = (value: unknown): number | undefined => {
  // Reads without throwing, because the body of a failed request can be anything, undefined
  // included.
  if (typeof value !== 'object' || value === null) return undefined;
  const seconds = (value as Fields).retryAfter;
  // 60 gives 60; 0, -5, 1.5 and "60" give undefined, so a caller never gets a wait that is not a
  // positive whole number.
  return typeof seconds === 'number' && Number.isInteger(seconds) && seconds > 0
    ? seconds
    : undefined;
};

/** The `error` code of an error answer, or undefined when the body is not one. */
export const errorCode = (value: unknown): string | undefined => {
  if (typeof value !== 'object' || value === null) return undefined;
  const code = (value as Fields).error;
  return typeof code === 'string' ? code : undefined;
};

// safety
export const decodeBlockedList = (value: unknown): Answer<'blocks', 200> => {
  const o = fields(value, 'blocked');
  return {
    blocked: list(o.blocked, 'blocked', (entry) => {
      const b = fields(entry, 'blocked[]');
      return { user: decodeUser(b.user), at: text(b, 'at', 'blocked[]') };
    }),
  };
};

/**
 * The answer is wrapped, so `fields` runs twice: on the body, then on its `report`. Either one
 * missing throws.
 */
export const decodeReport = (value: unknown): Answer<'report', 201> => {
  const o = fields(fields(value, 'report').report, 'report.report');
  return { report: { id: text(o, 'id', 'report'), createdAt: text(o, 'createdAt', 'report') } };
};
