// The contract's shapes as TypeScript types, for the app's type-only imports.
import type { Static, TSchema } from '@sinclair/typebox';

import type * as bookings from './bookings.mjs';
import type * as steps from './bookingSteps.mjs';
import type * as live from './live.mjs';
import type * as pages from './pages.mjs';
import type * as places from './places.mjs';
import type * as pictures from './pictures.mjs';
import type * as mail from './mail.mjs';
import type * as push from './push.mjs';
import type { Routes } from './routes.mjs';
import type * as safety from './safety.mjs';
import type * as shapes from './shapes.mjs';

/**
 * Static turns a schema value into the TypeScript type it describes, so each alias here follows
 * its schema and a changed field shows up as a type error where it is used. The modules are bound
 * with "import type", which is why "typeof shapes.Role" works in a type while no schema code is
 * loaded by whoever imports these aliases.
 */
export type Role = Static<typeof shapes.Role>;
export type Kind = Static<typeof shapes.Kind>;
export type StyleName = Static<typeof shapes.StyleName>;
export type WireUser = Static<typeof shapes.User>;
export type WireMessage = Static<typeof shapes.Message>;
export type WireSummary = Static<typeof shapes.Summary>;
export type WireArtist = Static<typeof shapes.Artist>;
export type WireStudio = Static<typeof shapes.Studio>;
export type WireCatalogue = Static<typeof shapes.Catalogue>;
export type ErrorCode = Static<typeof shapes.ErrorCode>;
export type Language = Static<typeof shapes.Language>;
export type AccountEvent = Static<typeof shapes.AccountEvent>;
export type EventBody = Static<typeof shapes.EventBody>;
export type LiveFrame = Static<typeof live.LiveFrame>;
// booking
export type WireBooking = Static<typeof bookings.Booking>;
export type WireAppointment = Static<typeof bookings.Appointment>;
export type WireBookingConflict = Static<typeof bookings.BookingConflict>;
export type WireMessageBooking = Static<typeof steps.MessageBooking>;
export type WireBookingStep = Static<typeof steps.BookingStep>;
export type WireBookingRequest = Static<typeof steps.BookingRequest>;
export type WireProposal = Static<typeof steps.Proposal>;
export type WireSlot = Static<typeof steps.Slot>;
export type WireStepPicture = Static<typeof steps.StepPicture>;
export type BookingState = Static<typeof steps.BookingState>;
export type BookingGroup = Static<typeof bookings.BookingGroup>;
export type BusEvent = Static<typeof live.BusEvent>;
// pages
export type OwnPage = Static<typeof pages.OwnPage>;
export type WireWork = Static<typeof pages.Work>;
export type WireLocation = Static<typeof pages.Location>;
export type PageRef = Static<typeof pages.PageRef>;
export type Membership = Static<typeof pages.Membership>;
/**
 * The alias and its schema differ in name here: a change to MissingPart is made in pages.Missing.
 */
export type MissingPart = Static<typeof pages.Missing>;
export type PublicArtist = Static<typeof pages.PublicArtist>;
export type PublicStudio = Static<typeof pages.PublicStudio>;
export type DiscoverWork = Static<typeof pages.DiscoverWork>;
export type DiscoverAnswer = Static<typeof pages.DiscoverAnswer>;
export type DiscoverTab = Static<typeof pages.DiscoverTab>;
/**
 * Taken over as it is, without Static, because places exports City as a type already and not as a
 * schema value.
 */
export type City = places.City;
export type WirePicture = Static<typeof pictures.Picture>;
export type ClientFrame = Static<typeof live.ClientFrame>;
export type NotificationKind = Static<typeof push.NotificationKind>;
export type NotificationPreferences = Static<typeof push.NotificationPreferences>;
export type PushPayload = Static<typeof push.PushPayload>;

/**
 * Reads one optional part of a route. Indexing Routes[N]['body'] directly would not compile for a
 * route without a body, so the conditional asks first: with { query: Q }, K = 'query' gives
 * Static<Q> and K = 'body' gives undefined. R stands bare before "extends", so a union of routes
 * is worked out route by route and the results are joined.
 */
type Part<R, K extends string> = R extends { readonly [P in K]: infer S extends TSchema }
  ? Static<S>
  : undefined;

/** The body a route takes, by its name in the route table. */
export type RequestBody<N extends keyof Routes> = Part<Routes[N], 'body'>;
/** The query a route takes. */
export type RequestQuery<N extends keyof Routes> = Part<Routes[N], 'query'>;
/** The path parameters a route takes. */
export type RequestParams<N extends keyof Routes> = Part<Routes[N], 'params'>;
/** A route's answers by status. */
export type Answers<N extends keyof Routes> = {
  /**
   * Keeps the status codes as keys and swaps each schema for its type: { 200: A, 404: E } becomes
   * { 200: Static<A>, 404: Static<E> }. The "infer T extends TSchema" step is what lets Static
   * accept the looked-up entry; an entry that is no schema keeps its key with the type never.
   * Unlike Part, this needs every route to have answers.
   */
  [S in keyof Routes[N]['answers']]: Routes[N]['answers'][S] extends infer T extends TSchema
    ? Static<T>
    : never;
};
/** The answer of a route for one status. */
export type Answer<
  N extends keyof Routes,
  S extends keyof Routes[N]['answers'],
> = Routes[N]['answers'][S] extends infer T extends TSchema ? Static<T> : never;

// safety
export type ReportReason = Static<typeof safety.ReportReason>;
export type ReportTarget = Static<typeof safety.ReportTarget>;
export type DataExport = Static<typeof safety.DataExport>;

// mail
export type MailKind = Static<typeof mail.MailKind>;
