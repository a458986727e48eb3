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

/** A message for the person about their session, as a text key of the catalogue. */
export type SessionNotice = 'sessionExpired';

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
}

export type MakeBackend = (cells: BackendCells) => Backend;
