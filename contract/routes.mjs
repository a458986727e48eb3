// @ts-check
// The API's route table: for each route its method and path (under /api), who may call it, the
// request's parts and the answer's shape per status. The server registers every route from here
// and checks `access` before the handler; the app's requests are typed by it.
import { Type } from '@sinclair/typebox';

import {
  AnswerBody,
  AppointmentBody,
  AppointmentList,
  AppointmentListQuery,
  AppointmentParams,
  BookingAnswerBody,
  BookingConflict,
  BookingList,
  BookingListQuery,
  BookingParams,
  BookingStepAnswer,
  CalendarFile,
  ProposeBody,
  RequestBookingBody,
} from './bookings.mjs';
import { PictureAnswer, PictureBytes, PictureParams } from './pictures.mjs';
import {
  Catalogue,
  Closed,
  ConversationList,
  ConversationParams,
  EventPage,
  LoginBody,
  MessagePage,
  Message,
  OpenConversationBody,
  PageQuery,
  ReadBody,
  RegisterBody,
  SendMessageBody,
  SessionAnswer,
  SignedIn,
  Summary,
  UpdateAccountBody,
} from './shapes.mjs';
import * as pages from './pages.mjs';
import {
  BlockParams,
  BlockedList,
  DataExport,
  DeleteAccountBody,
  ReportAnswer,
  ReportBody,
} from './safety.mjs';
import {
  ForgotPasswordBody,
  HtmlPage,
  MailPreferencesAnswer,
  MailPreferencesBody,
  ResetPasswordBody,
  UnsubscribeForm,
  UnsubscribeQuery,
  VerifyEmailBody,
} from './mail.mjs';
import {
  ExpoTokenBody,
  NotificationPreferencesAnswer,
  NotificationPreferencesBody,
  PushKeyAnswer,
  WebSubscriptionBody,
} from './push.mjs';

/**
 * Stands under each 204 in the table below, a status that HTTP sends without content. Giving it a
 * schema, and not leaving the status out, keeps `answers` a complete map from success status to
 * shape, so a type read from the table for `logout` or `read` comes out as null. `live` is the
 * contrast: its `answers` is empty because the request turns into a WebSocket. The schema accepts
 * only null, so a route that starts to return data needs another status and a shape of its own.
 */
const NoBody = Type.Null();

/**
 * Who may call a route: anyone (`public`), a signed-in person (`session`), or a signed-in member
 * of the conversation named by the path's `:id` (`member`); `roles`, when given, narrows either.
 * @typedef {{ readonly kind: 'public' } | { readonly kind: 'session' | 'member', readonly roles?: readonly ('customer' | 'artist' | 'studio')[] }} Access
 */

/** @satisfies {Record<string, Access>} */
const access = /** @type {const} */ ({
  public: { kind: 'public' },
  session: { kind: 'session' },
  member: { kind: 'member' },
});

/**
 * The const assertion keeps each method, path and status as a literal type, which `Routes` and
 * `RouteName` are derived from; without it `method` would widen to string. A path's `:name`
 * segments must match its `params` schema, since closed objects refuse other keys:
 * `/pictures/:id/:size` goes with `PictureParams`, which has `id` and `size`. Use `member` only
 * where `:id` is a conversation, as in `/conversations/:id/read`; under `/bookings/:id` the id
 * names a booking, so those routes ask for `session`. A refusal appears in `answers` only when it
 * has its own shape, such as the 409 of `updatePage` or `propose`.
 */
export const routes = /** @type {const} */ ({
  register: {
    method: 'POST',
    url: '/auth/register',
    access: access.public,
    body: RegisterBody,
    answers: { 201: SignedIn },
  },
  login: {
    method: 'POST',
    url: '/auth/login',
    access: access.public,
    body: LoginBody,
    answers: { 200: SignedIn },
  },
  logout: {
    method: 'POST',
    url: '/auth/logout',
    access: access.public,
    answers: { 204: NoBody },
  },
  session: {
    method: 'GET',
    url: '/session',
    access: access.session,
    answers: { 200: SessionAnswer },
  },
  updateAccount: {
    method: 'PATCH',
    url: '/account',
    access: access.session,
    body: UpdateAccountBody,
    answers: { 200: SessionAnswer },
  },
  catalogue: {
    method: 'GET',
    url: '/catalogue',
    access: access.public,
    answers: { 200: Catalogue },
  },
  events: {
    method: 'GET',
    url: '/events',
    access: access.session,
    query: PageQuery,
    answers: { 200: EventPage },
  },
  conversations: {
    method: 'GET',
    url: '/conversations',
    access: access.session,
    answers: { 200: ConversationList },
  },
  openConversation: {
    method: 'POST',
    url: '/conversations',
    access: access.session,
    body: OpenConversationBody,
    answers: { 200: Closed({ conversation: Summary }) },
  },
  conversation: {
    method: 'GET',
    url: '/conversations/:id',
    access: access.member,
    params: ConversationParams,
    answers: { 200: Closed({ conversation: Summary }) },
  },
  messages: {
    method: 'GET',
    url: '/conversations/:id/messages',
    access: access.member,
    params: ConversationParams,
    query: PageQuery,
    answers: { 200: MessagePage },
  },
  send: {
    method: 'POST',
    url: '/conversations/:id/messages',
    access: access.member,
    params: ConversationParams,
    body: SendMessageBody,
    answers: { 200: Closed({ message: Message }), 201: Closed({ message: Message }) },
  },
  read: {
    method: 'POST',
    url: '/conversations/:id/read',
    access: access.member,
    params: ConversationParams,
    body: ReadBody,
    answers: { 204: NoBody },
  },
  // pictures
  uploadPicture: {
    method: 'POST',
    url: '/pictures',
    access: access.session,
    /** A multipart body with one file field, `file`; 201 when new, 200 when stored before. */
    multipart: true,
    answers: { 200: PictureAnswer, 201: PictureAnswer },
  },
  picture: {
    method: 'GET',
    url: '/pictures/:id/:size',
    access: access.public,
    params: PictureParams,
    answers: { 200: PictureBytes },
  },
  // pages
  page: {
    method: 'GET',
    url: '/page',
    access: { kind: 'session', roles: ['artist', 'studio'] },
    answers: { 200: pages.PageAnswer },
  },
  updatePage: {
    method: 'PATCH',
    url: '/page',
    access: { kind: 'session', roles: ['artist', 'studio'] },
    body: pages.UpdatePageBody,
    answers: { 200: pages.PageAnswer, 409: pages.StaleAnswer },
  },
  addWork: {
    method: 'POST',
    url: '/page/works',
    access: { kind: 'session', roles: ['artist', 'studio'] },
    body: pages.AddWorkBody,
    answers: { 201: pages.PageAnswer, 409: pages.StaleAnswer },
  },
  orderWorks: {
    method: 'PUT',
    url: '/page/works/order',
    access: { kind: 'session', roles: ['artist', 'studio'] },
    body: pages.OrderWorksBody,
    answers: { 200: pages.PageAnswer, 409: pages.StaleAnswer },
  },
  updateWork: {
    method: 'PATCH',
    url: '/page/works/:workId',
    access: { kind: 'session', roles: ['artist', 'studio'] },
    params: pages.WorkParams,
    body: pages.UpdateWorkBody,
    answers: { 200: pages.PageAnswer, 409: pages.StaleAnswer },
  },
  deleteWork: {
    method: 'DELETE',
    url: '/page/works/:workId',
    access: { kind: 'session', roles: ['artist', 'studio'] },
    params: pages.WorkParams,
    query: pages.VersionQuery,
    answers: { 200: pages.PageAnswer, 409: pages.StaleAnswer },
  },
  joinStudio: {
    method: 'PUT',
    url: '/page/studio',
    access: { kind: 'session', roles: ['artist'] },
    body: pages.JoinStudioBody,
    answers: { 200: pages.PageAnswer, 409: pages.StaleAnswer },
  },
  leaveStudio: {
    method: 'DELETE',
    url: '/page/studio',
    access: { kind: 'session', roles: ['artist'] },
    query: pages.VersionQuery,
    answers: { 200: pages.PageAnswer, 409: pages.StaleAnswer },
  },
  studioArtists: {
    method: 'GET',
    url: '/page/artists',
    access: { kind: 'session', roles: ['studio'] },
    answers: { 200: pages.StudioArtists },
  },
  answerArtist: {
    method: 'POST',
    url: '/page/artists/:artistId',
    access: { kind: 'session', roles: ['studio'] },
    params: pages.ArtistParams,
    body: pages.AnswerArtistBody,
    answers: { 200: pages.StudioArtists },
  },
  artist: {
    method: 'GET',
    url: '/artists/:id',
    access: access.public,
    params: pages.EntryParams,
    query: pages.PointQuery,
    answers: { 200: pages.ArtistAnswer },
  },
  studio: {
    method: 'GET',
    url: '/studios/:id',
    access: access.public,
    params: pages.EntryParams,
    query: pages.PointQuery,
    answers: { 200: pages.StudioAnswer },
  },
  discover: {
    method: 'GET',
    url: '/discover',
    access: access.public,
    query: pages.DiscoverQuery,
    answers: { 200: pages.DiscoverAnswer },
  },
  // safety
  blocks: {
    method: 'GET',
    url: '/blocks',
    access: access.session,
    answers: { 200: BlockedList },
  },
  block: {
    method: 'PUT',
    url: '/blocks/:accountId',
    access: access.session,
    params: BlockParams,
    answers: { 204: NoBody },
  },
  unblock: {
    method: 'DELETE',
    url: '/blocks/:accountId',
    access: access.session,
    params: BlockParams,
    answers: { 204: NoBody },
  },
  report: {
    method: 'POST',
    url: '/reports',
    access: access.session,
    body: ReportBody,
    answers: { 201: ReportAnswer },
  },
  deleteAccount: {
    method: 'POST',
    url: '/account/delete',
    access: access.session,
    body: DeleteAccountBody,
    answers: { 204: NoBody },
  },
  exportData: {
    method: 'GET',
    url: '/account/export',
    access: access.session,
    answers: { 200: DataExport },
  },
  // bookings
  requestBooking: {
    method: 'POST',
    url: '/conversations/:id/bookings',
    access: { kind: 'member', roles: ['customer'] },
    params: ConversationParams,
    body: RequestBookingBody,
    answers: { 200: BookingStepAnswer, 201: BookingStepAnswer },
  },
  bookings: {
    method: 'GET',
    url: '/bookings',
    access: access.session,
    query: BookingListQuery,
    answers: { 200: BookingList },
  },
  booking: {
    method: 'GET',
    url: '/bookings/:id',
    access: access.session,
    params: BookingParams,
    answers: { 200: BookingAnswerBody },
  },
  propose: {
    method: 'POST',
    url: '/bookings/:id/proposals',
    access: { kind: 'session', roles: ['artist', 'studio'] },
    params: BookingParams,
    body: ProposeBody,
    answers: { 200: BookingStepAnswer, 201: BookingStepAnswer, 409: BookingConflict },
  },
  answerBooking: {
    method: 'POST',
    url: '/bookings/:id/answers',
    access: access.session,
    params: BookingParams,
    body: AnswerBody,
    answers: { 200: BookingStepAnswer, 201: BookingStepAnswer, 409: BookingConflict },
  },
  appointmentStep: {
    method: 'POST',
    url: '/bookings/:id/appointment',
    access: access.session,
    params: BookingParams,
    body: AppointmentBody,
    answers: { 200: BookingStepAnswer, 201: BookingStepAnswer, 409: BookingConflict },
  },
  appointments: {
    method: 'GET',
    url: '/appointments',
    access: access.session,
    query: AppointmentListQuery,
    answers: { 200: AppointmentList },
  },
  calendar: {
    method: 'GET',
    url: '/appointments/:id/calendar.ics',
    access: access.session,
    params: AppointmentParams,
    answers: { 200: CalendarFile },
  },
  // mail
  verifyEmail: {
    method: 'POST',
    url: '/account/email/verify',
    access: access.session,
    body: VerifyEmailBody,
    answers: { 200: SessionAnswer },
  },
  resendVerification: {
    method: 'POST',
    url: '/account/email/code',
    access: access.session,
    answers: { 204: NoBody },
  },
  forgotPassword: {
    method: 'POST',
    url: '/auth/password/forgot',
    access: access.public,
    body: ForgotPasswordBody,
    answers: { 204: NoBody },
  },
  resetPassword: {
    method: 'POST',
    url: '/auth/password/reset',
    access: access.public,
    body: ResetPasswordBody,
    answers: { 200: SignedIn },
  },
  mailPreferences: {
    method: 'GET',
    url: '/mail/preferences',
    access: access.session,
    answers: { 200: MailPreferencesAnswer },
  },
  updateMailPreferences: {
    method: 'PATCH',
    url: '/mail/preferences',
    access: access.session,
    body: MailPreferencesBody,
    answers: { 200: MailPreferencesAnswer },
  },
  unsubscribePage: {
    method: 'GET',
    url: '/mail/unsubscribe',
    access: access.public,
    query: UnsubscribeQuery,
    /** text/html: a page with one button that posts the form below. */
    answers: { 200: HtmlPage },
  },
  unsubscribe: {
    method: 'POST',
    url: '/mail/unsubscribe',
    access: access.public,
    query: UnsubscribeQuery,
    /** application/x-www-form-urlencoded, the one route that takes a form (mail clients post it). */
    form: true,
    body: UnsubscribeForm,
    answers: { 200: HtmlPage },
  },
  // push
  pushKey: {
    method: 'GET',
    url: '/push/key',
    access: access.public,
    answers: { 200: PushKeyAnswer },
  },
  saveWebPush: {
    method: 'PUT',
    url: '/push/web',
    access: access.session,
    body: WebSubscriptionBody,
    answers: { 204: NoBody },
  },
  removeWebPush: {
    method: 'DELETE',
    url: '/push/web',
    access: access.session,
    answers: { 204: NoBody },
  },
  saveExpoPush: {
    method: 'PUT',
    url: '/push/expo',
    access: access.session,
    body: ExpoTokenBody,
    answers: { 204: NoBody },
  },
  removeExpoPush: {
    method: 'DELETE',
    url: '/push/expo',
    access: access.session,
    answers: { 204: NoBody },
  },
  notificationPreferences: {
    method: 'GET',
    url: '/push/preferences',
    access: access.session,
    answers: { 200: NotificationPreferencesAnswer },
  },
  updateNotificationPreferences: {
    method: 'PATCH',
    url: '/push/preferences',
    access: access.session,
    body: NotificationPreferencesBody,
    answers: { 200: NotificationPreferencesAnswer },
  },
  live: {
    method: 'GET',
    url: '/live',
    access: access.session,
    /** Upgraded to a WebSocket that carries `LiveFrame`s. */
    websocket: true,
    answers: {},
  },
});

/** @typedef {typeof routes} Routes */
/** @typedef {keyof Routes} RouteName */
