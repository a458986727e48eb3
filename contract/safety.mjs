// @ts-check
// Blocking, reports, leaving (deleting the account) and the copy of one's own data.
//
// Blocking is answered as refusal, never as a pretend success: a send, a new conversation (and
// a booking) between two accounts where either has blocked the other gets the same 404
// `not_found` a conversation or an account that is not there gets. The blocked account cannot
// tell a block from a deleted account; a pretended send would leave its ticks waiting forever,
// and a pretended booking request would keep a customer waiting for an appointment that never
// comes. The blocker's own app knows (it holds the list) and offers to unblock instead.
//
// A deleted account's row is kept, anonymised (no e-mail, no password, no name): the other
// party's conversations keep its messages, shown under the app's own "deleted account" text
// (the wire's User carries `deleted: true`), and the e-mail address is free for a new account.
// Since the row stays, foreign keys do not cascade: the server's other modules list what they
// remove, and what they add to the copy of one's data, in server/safety/registry.mjs.
import { Type } from '@sinclair/typebox';

import { limits, reportNoteMax, reportReasons } from './constants.mjs';
import { AccountId, Closed, Message, Role, User, Uuid } from './shapes.mjs';

const Time = Type.String({ format: 'date-time' });

export const ReportReason = Type.Union(reportReasons.map((r) => Type.Literal(r)));

/** What is reported: a message (of a conversation the reporter is in), a page or an account. */
export const ReportTarget = Type.Union([
  /** A message by its place: the app knows its messages by conversation and seq. */
  Closed({
    type: Type.Literal('message'),
    conversationId: Uuid,
    seq: Type.Integer({ minimum: 1 }),
  }),
  Closed({ type: Type.Literal('page'), accountId: AccountId }),
  Closed({ type: Type.Literal('account'), accountId: AccountId }),
]);

export const ReportBody = Closed({
  target: ReportTarget,
  reason: ReportReason,
  note: Type.Optional(Type.String({ maxLength: 4 * reportNoteMax })),
});

export const ReportAnswer = Closed({ report: Closed({ id: Uuid, createdAt: Time }) });

export const BlockParams = Closed({ accountId: AccountId });

/** The caller's blocked accounts, newest first. */
export const BlockedList = Closed({
  blocked: Type.Array(Closed({ user: User, at: Time })),
});

export const DeleteAccountBody = Closed({
  password: Type.String({ minLength: 1, maxLength: limits.passwordMax }),
});

const ExportedMessage = Message;

/**
 * The copy of one's own data: the account as stored (no password hash), each conversation with
 * every message in it (the other party's too: they were sent to this person), the blocked list
 * and the reports made. Other modules' sections (the artist page, pictures, bookings, devices)
 * are given by their exporters; each is its owner's shape.
 */
export const DataExport = Closed({
  format: Type.Literal('hoopdrook-data'),
  version: Type.Literal(1),
  exportedAt: Time,
  account: Closed({
    id: AccountId,
    name: Type.String(),
    email: Type.String(),
    role: Role,
    language: Type.Union([Type.String(), Type.Null()]),
    createdAt: Time,
  }),
  conversations: Type.Array(
    Closed({ id: Uuid, peer: User, createdAt: Time, messages: Type.Array(ExportedMessage) }),
  ),
  blocked: Type.Array(Closed({ accountId: AccountId, at: Time })),
  reports: Type.Array(
    Closed({
      id: Uuid,
      target: ReportTarget,
      reason: ReportReason,
      note: Type.String(),
      createdAt: Time,
    }),
  ),
  page: Type.Optional(Type.Unknown()),
  pictures: Type.Optional(Type.Unknown()),
  bookings: Type.Optional(Type.Unknown()),
  devices: Type.Optional(Type.Unknown()),
});
