// @ts-check
// What travels outside the request and answer: the live channel's frames (server to app) and the
// events between the server's instances. Both are closed unions: a handler that does not cover
// a type is a compile error, and a frame or event of an unknown type is logged as an error.
import { Type } from '@sinclair/typebox';

import { AccountEvent, AccountId, Closed, Message, Summary, Uuid } from './shapes.mjs';

export const LiveFrame = Type.Union([
  /** A new message in one of the caller's conversations, with the summary as of it. */
  Closed({ type: Type.Literal('message'), message: Message, conversation: Summary }),
  /** A change that is not a message, at its place in the caller's account stream. */
  Closed({ type: Type.Literal('event'), event: AccountEvent }),
  /** The server may have missed something: catch up. */
  Closed({ type: Type.Literal('resync') }),
  /** A page changed (its owner's edit, or a studio's answer): whoever shows it reads it again. */
  Closed({
    type: Type.Literal('page'),
    accountId: AccountId,
    version: Type.Integer({ minimum: 1 }),
  }),
]);

// push
/** What an app tells the server on its live connection. */
export const ClientFrame = Type.Union([
  /** The conversation open and visible on this device now, or none: no notification for it. */
  Closed({ type: Type.Literal('viewing'), conversationId: Type.Union([Uuid, Type.Null()]) }),
]);

// Events between instances carry ids only (LISTEN/NOTIFY payloads are bounded and sent under a
// lock); each instance reads what it needs for its own sockets.
export const BusEvent = Type.Union([
  Closed({
    type: Type.Literal('message'),
    id: Uuid,
    conversationId: Uuid,
    members: Type.Tuple([AccountId, AccountId]),
  }),
  /** What one transaction stored: [id, conversationId, memberA, memberB] each. */
  Closed({
    type: Type.Literal('messages'),
    messages: Type.Array(Type.Tuple([Uuid, Uuid, AccountId, AccountId])),
  }),
  /** Account events written: [accountId, seq] each. */
  Closed({
    type: Type.Literal('events'),
    events: Type.Array(Type.Tuple([AccountId, Type.Integer({ minimum: 1 })])),
  }),
  /** An account's name or role changed: every cache of it forgets it. */
  Closed({ type: Type.Literal('accountChanged'), accountId: AccountId }),
  Closed({ type: Type.Literal('sessionEnded'), sessionId: Type.String() }),
  /** A page changed: every live socket is told. */
  Closed({
    type: Type.Literal('page'),
    accountId: AccountId,
    version: Type.Integer({ minimum: 1 }),
  }),
]);
