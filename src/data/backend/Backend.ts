import type {
  BookingGroup,
  NotificationPreferences,
  RequestBody,
  WireAppointment,
  WireBooking,
  WireStepPicture,
} from '../../../contract/types';
import type { LanguageCode } from '../../l10n/languages';
import type { AuthState, UserRole } from '../../models/account';
import type { Artist, DiscoveryFilter, Studio, TattooWork } from '../../models/catalogue';
import type { Conversation, MessageKind } from '../../models/conversation';
import type { SafetyApi } from './safetyApi';
import type { Discovery } from './server/discovery';
import type { Pages } from './server/pages';

/** Why the server did not sign someone in or up; each is shown where the form says. */
export type AuthFailure =
  | 'badCredentials' // wrong e-mail or password: under the password field
  | 'emailTaken' // under the e-mail field
  | 'rateLimited' // too many attempts: the line above the button
  | 'offline' // the server cannot be reached: the line above the button
  | 'unavailable'; // the server answered with trouble: the line above the button

export type AuthOutcome =
  | { readonly ok: true }
  | {
      readonly ok: false;
      readonly failure: AuthFailure;
      /** With `rateLimited`: how long the server said to wait, when it said. */
      readonly waitSeconds?: number;
    };

/** What the sign-in and sign-up forms hand on; the demo looks at none of it. */
export type Credentials = { readonly email: string; readonly password: string };

/** The demo answers at once; the server with a promise, which never rejects. */
export type AuthResult = void | Promise<AuthOutcome>;

/** Someone a conversation can be opened with: the artist page passes its artist. */
export type PeerRef = { readonly id: string; readonly name: string };

/**
 * The demo finds or makes the conversation at once and gives its id; the server may have to ask
 * first, and gives undefined when it could not (offline, refused).
 */
export type OpenResult = string | Promise<string | undefined>;

/** How the app stands with the server; the demo is always `online`. */
export type Connection = 'online' | 'connecting' | 'offline';

/** Why the server did not take a new name. */
export type RenameFailure = 'invalid' | 'offline' | 'unavailable';

export type RenameOutcome =
  { readonly ok: true } | { readonly ok: false; readonly failure: RenameFailure };

/** What of the discovery filter the person changed last. */
export type FilterChange = 'query' | 'styles' | 'distance';

/** The account's address as the server knows it (connected mode). */
export type AccountMail = {
  /** The person typed the code mailed to it. */
  readonly emailVerified: boolean;
  /** A mail to it was refused for good: the person should check it. */
  readonly mailUndeliverable: boolean;
};

/** Why the server did not take a mailed code, or a request for one. */
export type MailFailure =
  | 'codeWrong' // under the code field
  | 'codeExpired' // under the code field: ask for a new one
  | 'rateLimited' // the line above the button, with the wait
  | 'offline'
  | 'unavailable';

export type MailOutcome =
  | { readonly ok: true }
  | { readonly ok: false; readonly failure: MailFailure; readonly waitSeconds?: number };

/** Mailed codes: proving the address, and a forgotten password. Only the server has them. */
export interface MailActions {
  /** The code mailed at sign-up (or on request): the address is proven. */
  verifyEmail(code: string): Promise<MailOutcome>;
  /** A new verification code. */
  resendVerification(): Promise<MailOutcome>;
  /** A reset code to this address; the answer is the same whether it has an account or not. */
  forgotPassword(email: string): Promise<MailOutcome>;
  /** A new password with the mailed code: every other session ends and this one signs in. */
  resetPassword(email: string, code: string, password: string): Promise<MailOutcome>;
  /** Reads the account's mail state again (the profile asks when it is shown). */
  refresh(): void;
}

/** A message for the person about their session, as a text key of the catalogue. */
export type SessionNotice = 'sessionExpired';

/** Whether this device may show notifications; `denied` is blocked (by the person or browser). */
export type PushPermission = 'default' | 'granted' | 'denied' | 'unsupported';

/** What a device gives the server to reach it when the app is closed. */
export type PushRegistration =
  | { readonly kind: 'web'; readonly subscription: unknown }
  | { readonly kind: 'expo'; readonly token: string };

/** A device's side of notifications: the web's Push API, or a phone's expo-notifications. */
export type PushDevice = {
  permission(): Promise<PushPermission>;
  /** Registers with the push service when allowed; `ask` asks the person first if not yet. */
  register(
    publicKey: string,
    ask: boolean,
  ): Promise<{ permission: PushPermission; registration?: PushRegistration }>;
  /** Drops this device's registration (signing out: the next account here gets its own). */
  unregister(): Promise<void>;
  /** Whether the person was offered notifications on this device already. */
  readonly offered: { get(): boolean; set(): void };
};

/** Notifications of the connected app: offering them, and what the person gets. */
export type NotificationsControl = {
  /** After the person's first sent message: offer them, once per device, unless decided. */
  shouldOffer(): Promise<boolean>;
  dismissOffer(): void;
  /** Asks the person and, allowed, registers this device with the server. */
  enable(): Promise<PushPermission>;
  permission(): Promise<PushPermission>;
  preferences(): Promise<NotificationPreferences | undefined>;
  update(change: Partial<NotificationPreferences>): Promise<NotificationPreferences | undefined>;
};

/** Read and replace one cell's value: what a backend is given of the store. */
export type Slot<T> = { get(): T; set(value: T): void };

/** The cells a backend answers into. */
export type BackendCells = {
  readonly auth: Slot<AuthState>;
  readonly conversations: Slot<readonly Conversation[]>;
  readonly artists: Slot<readonly Artist[]>;
  readonly studios: Slot<readonly Studio[]>;
  readonly tattoos: Slot<readonly TattooWork[]>;
  readonly connection: Slot<Connection>;
  readonly notice: Slot<SessionNotice | undefined>;
  readonly locale: Slot<LanguageCode>;
  /** The signed-in account's mail state; the demo leaves it undefined. */
  readonly mail: Slot<AccountMail | undefined>;
};

/**
 * The one seam between the controllers and whoever answers them: the demo (in memory, at once)
 * or a HoopDrook server. Chosen once, when the store is made.
 */
export interface Backend {
  readonly kind: 'demo' | 'server';
  /**
   * Brings back a signed-in session before the first route is decided. The demo has none and
   * returns nothing; the server returns a promise that settles (never rejects) once it knows.
   */
  restore(): void | Promise<void>;
  login(credentials?: Credentials): AuthResult;
  register(name: string, role: UserRole, credentials?: Credentials): AuthResult;
  logout(): void;
  /** Finds or starts the conversation with a peer: by id for a `PeerRef`, by name for a text. */
  openWith(peer: PeerRef | string): OpenResult;
  /** Shows the message at once; the server then confirms it, or marks it `failed`. */
  send(conversationId: string, text: string, kind: MessageKind): void;
  /** Sends a `failed` message again, with the same client id. */
  retry(conversationId: string, clientId: string): void;
  /** Drops a `failed` message from the conversation. */
  discard(conversationId: string, clientId: string): void;
  /** Asks for the catalogue again (the server's grows with every registration); not too often. */
  refreshCatalogue(): void;
  /** The chat shows the other party's newest message: the server is told it was read. */
  markRead(conversationId: string): void;
  /** A new display name; the demo has no account to keep it in. */
  rename(name: string): void | Promise<RenameOutcome>;
  /** The language chosen in the settings, kept in the account too (the server). */
  keepLanguage(code: LanguageCode): void;
  /** Blocking, reports and leaving: the server's alone. */
  readonly safety?: SafetyApi;
  /** The server finds what the filter asks for; the demo filters its fixed catalogue alone. */
  discover?(filter: DiscoveryFilter, change: FilterChange): void;
  /** The server's artist pages and discovery from the customer's position (connected mode). */
  readonly pages?: Pages;
  readonly discovery?: Discovery;
  /** Booking and pictures in the chat: connected mode only (the demo has none). */
  readonly booking?: BookingBackend;
  /** Mailed codes; only the server has them. */
  readonly mail?: MailActions;
  /** The conversation open and visible now, or none: no notification of it comes here. */
  setViewing(conversationId: string | null): void;
  /** Notifications, where the backend has them (the server's). */
  readonly notifications?: NotificationsControl;
}

/** A step's body as the person fills it in; the outbox adds the client id. */
export type StepInput<
  N extends 'requestBooking' | 'propose' | 'answerBooking' | 'appointmentStep',
> = Omit<RequestBody<N>, 'clientId'>;

/** Why a list or booking could not be read: no answer, the server in trouble, or not the caller's. */
export type ReadFailure = 'offline' | 'unavailable' | 'notFound';

export type ReadOutcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: ReadFailure };

/**
 * Booking in connected mode. Every step is an own message of the conversation, shown at once
 * (`sending`) with its kind (`request`, `proposal`, `answer`, `appointment`) and `outgoing`, sent
 * through the same outbox as text (in order, one client id across every retry, again after a
 * reload), and confirmed by the server's message, which carries `booking` (the booking's id, its
 * state and the step). A step the server refuses is `failed` with `refusal` (`wrong_state`,
 * `stale_version` or `slot_taken` with the booking as it is and the free slots); the existing
 * `retry` and `discard` take it by its client id like any message. Each step method returns the
 * client id, or undefined when signed out.
 */
export interface BookingBackend {
  /** The customer asks the artist of the conversation; `references` are uploaded pictures' ids. */
  request(conversationId: string, request: StepInput<'requestBooking'>): string | undefined;
  /** The artist's first proposal or a revision (`version`: the booking's as they saw it). */
  propose(
    conversationId: string,
    bookingId: string,
    proposal: StepInput<'propose'>,
  ): string | undefined;
  /** Accept a slot, ask for changes, or decline, on the proposal `version` shown. */
  answer(
    conversationId: string,
    bookingId: string,
    answer: StepInput<'answerBooking'>,
  ): string | undefined;
  /** Cancel the appointment (either party) or mark its deposit received (the artist). */
  appointmentStep(
    conversationId: string,
    bookingId: string,
    step: StepInput<'appointmentStep'>,
  ): string | undefined;
  /** A picture in the chat, once uploaded; `caption` may be empty. */
  sendPicture(
    conversationId: string,
    picture: WireStepPicture,
    caption: string,
  ): string | undefined;
  /** The caller's bookings of a list (all without one), latest change first; `after` pages on. */
  list(
    group: BookingGroup | undefined,
    after?: string,
  ): Promise<
    ReadOutcome<{ readonly bookings: readonly WireBooking[]; readonly next: string | null }>
  >;
  /** One booking as it is now. */
  get(bookingId: string): Promise<ReadOutcome<WireBooking>>;
  /** The caller's appointments: upcoming soonest first, or past latest first. */
  appointments(when: 'upcoming' | 'past'): Promise<ReadOutcome<readonly WireAppointment[]>>;
  /** The appointment's iCalendar file (RFC 5545) as text, to hand to the calendar or a download. */
  calendar(appointmentId: string): Promise<ReadOutcome<string>>;
}

export type MakeBackend = (cells: BackendCells) => Backend;
