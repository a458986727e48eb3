import { atom, createStore, type Atom, type PrimitiveAtom, type Store } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import { atomFamily } from 'jotai-family';

import type { LanguageCode } from '../l10n';
import { startLanguage } from '../l10n/languages';
import { AuthState, type UserRole } from '../models/account';
import {
  DiscoveryFilter,
  type Artist,
  type Studio,
  type TattooStyle,
  type TattooWork,
} from '../models/catalogue';
import type { Conversation, MessageKind } from '../models/conversation';
import type {
  AccountMail,
  AuthResult,
  Backend,
  BookingBackend,
  Connection,
  Credentials,
  FilterChange,
  MailActions,
  MakeBackend,
  OpenResult,
  PeerRef,
  SessionNotice,
  Slot,
} from './backend/Backend';
import { makeChosenBackend } from './backend/chosen';
import { deviceLanguage } from './deviceLanguage';
import { findById } from './conversations';
import { filterArtists, filterStudios, filterTattoos } from './filters';
import { MockData, seedStudios } from './mockData';

/**
 * A controller owns one cell's value: it reads and replaces it through the store. The store
 * (jotai) notifies watchers only when the new value is not the same object.
 */
export class Controller<T> {
  constructor(
    protected readonly store: Store,
    private readonly cell: PrimitiveAtom<T>,
  ) {}

  get state(): T {
    return this.store.get(this.cell);
  }

  set state(value: T) {
    this.store.set(this.cell, value);
  }

  /** The same as setting `state`, as a call that can be handed on. */
  replace(value: T): void {
    this.state = value;
  }
}

/** A cell whose value is owned by a controller class; views watch it like any atom. */
export type ControllerCell<T, C extends Controller<T>> = PrimitiveAtom<T> & {
  readonly controllerFor: (store: Store) => C;
};

function controllerCell<T, C extends Controller<T>>(
  makeInitial: () => T,
  Make: new (store: Store, cell: PrimitiveAtom<T>) => C,
): ControllerCell<T, C> {
  const cell = atomWithLazy(makeInitial);
  const controllers = new WeakMap<Store, C>();
  return Object.assign(cell, {
    controllerFor(store: Store): C {
      let c = controllers.get(store);
      if (!c) {
        c = new Make(store, cell);
        controllers.set(store, c);
      }
      return c;
    },
  });
}

// ---- Account and language ----

export class AuthController extends Controller<AuthState> {
  /**
   * The demo signs in its own account at once and returns nothing; the server checks the
   * credentials and returns a promise of the outcome.
   */
  login(): void;
  login(credentials: Credentials): AuthResult;
  login(credentials?: Credentials): AuthResult {
    return backendOf(this.store).login(credentials);
  }

  register(name: string, role: UserRole): void;
  register(name: string, role: UserRole, credentials: Credentials): AuthResult;
  register(name: string, role: UserRole, credentials?: Credentials): AuthResult {
    return backendOf(this.store).register(name, role, credentials);
  }

  logout(): void {
    backendOf(this.store).logout();
  }

  /** Mailed codes (the server's; the demo has none). */
  get mail(): MailActions | undefined {
    return backendOf(this.store).mail;
  }

  /** A new display name (the server keeps it; the demo offers no way to change it). */
  rename(name: string): ReturnType<Backend['rename']> {
    return backendOf(this.store).rename(name);
  }
}

export class LocaleController extends Controller<LanguageCode> {
  /**
   * With the server, a start takes the language chosen on this device before, else the device's
   * own when the app speaks it. The demo always starts in Turkish.
   */
  restore(): void {
    if (backendOf(this.store).kind !== 'server') return;
    const code = startLanguage(deviceLanguage.kept(), deviceLanguage.preferred());
    if (code) this.state = code;
  }

  /** The language chosen in the settings; with the server it is kept on this device and in the account. */
  choose(code: LanguageCode): void {
    this.state = code;
    const backend = backendOf(this.store);
    if (backend.kind === 'server') deviceLanguage.keep(code);
    backend.keepLanguage(code);
  }
}

export const authControllerProvider = controllerCell(AuthState.initial, AuthController);

// The demo starts every run in Turkish, whatever the device says (see `restore`).
export const localeProvider = controllerCell((): LanguageCode => 'tr', LocaleController);

/**
 * An e-mail address one account form hands to the other: a sign-up whose address already has an
 * account offers to sign in with it. The sign-in form takes it once.
 */
export const handedEmailProvider: PrimitiveAtom<string> = atom('');

// ---- Catalogue and discovery filter ----

// Catalogue cells never change in the app; they are lazy atoms so a benchmark store can seed
// a larger catalogue before anything reads them.
export const artistsProvider: PrimitiveAtom<readonly Artist[]> = atomWithLazy(
  () => MockData.artists,
);
export const studiosProvider: PrimitiveAtom<readonly Studio[]> = atomWithLazy(() => seedStudios);
export const tattoosProvider: PrimitiveAtom<readonly TattooWork[]> = atomWithLazy(
  () => MockData.tattoos,
);

/** One artist of the catalogue by id: the artist page's route carries the id alone. */
export const artistByIdProvider = atomFamily((id: string) =>
  atom((get) => get(artistsProvider).find((a) => a.id === id)),
);

export class DiscoveryFilterController extends Controller<DiscoveryFilter> {
  setQuery(query: string): void {
    this.state = this.state.copyWith({ query });
    // Someone may have registered since the catalogue came: a search is when it matters.
    backendOf(this.store).refreshCatalogue();
    this.changed('query');
  }

  toggleStyle(style: TattooStyle): void {
    const styles = new Set(this.state.styles);
    if (styles.has(style)) styles.delete(style);
    else styles.add(style);
    this.state = this.state.copyWith({ styles });
    this.changed('styles');
  }

  setDistance(distance: number): void {
    this.state = this.state.copyWith({ maxDistanceKm: distance });
    this.changed('distance');
  }

  private changed(change: FilterChange): void {
    backendOf(this.store).discover?.(this.state, change);
  }
}

export const discoveryFilterProvider = controllerCell(
  DiscoveryFilter.initial,
  DiscoveryFilterController,
);

// The filter's parts that the search controls show: a typed character changes neither.
export const discoveryDistanceProvider: Atom<number> = atom(
  (get) => get(discoveryFilterProvider).maxDistanceKm,
);
export const discoveryStylesProvider: Atom<ReadonlySet<TattooStyle>> = atom(
  (get) => get(discoveryFilterProvider).styles,
);

export const filteredArtistsProvider: Atom<Artist[]> = atom((get) =>
  filterArtists(get(discoveryFilterProvider), get(artistsProvider)),
);
export const filteredStudiosProvider: Atom<Studio[]> = atom((get) =>
  filterStudios(get(discoveryFilterProvider), get(studiosProvider)),
);
export const filteredTattoosProvider: Atom<TattooWork[]> = atom((get) =>
  filterTattoos(get(discoveryFilterProvider), get(tattoosProvider)),
);

// ---- Conversations ----

export class ConversationsController extends Controller<readonly Conversation[]> {
  send(conversationId: string, text: string, kind: MessageKind): void {
    backendOf(this.store).send(conversationId, text, kind);
  }

  /**
   * The id of the conversation with that peer, or of a new empty one put on top. An artist is
   * found by id (the server may have to be asked first); a name is the demo's own way in.
   */
  openWith(peerName: string): string;
  openWith(peer: PeerRef): OpenResult;
  openWith(peer: PeerRef | string): OpenResult {
    return backendOf(this.store).openWith(peer);
  }

  /** A message the server refused, sent again with the same client id. */
  retry(conversationId: string, clientId: string): void {
    backendOf(this.store).retry(conversationId, clientId);
  }

  /** A message the server refused, dropped. */
  discard(conversationId: string, clientId: string): void {
    backendOf(this.store).discard(conversationId, clientId);
  }

  /** The chat shows the other party's newest message. */
  markRead(conversationId: string): void {
    backendOf(this.store).markRead(conversationId);
  }

  /** Booking and pictures in the chat; undefined in the demo, which has neither. */
  get booking(): BookingBackend | undefined {
    return backendOf(this.store).booking;
  }

  /** The chat open and visible now, or none. */
  setViewing(conversationId: string | null): void {
    backendOf(this.store).setViewing(conversationId);
  }
}

export const conversationsProvider = controllerCell(
  (): readonly Conversation[] => MockData.seedConversations(),
  ConversationsController,
);

export const conversationByIdProvider = atomFamily((id: string) =>
  atom((get) => findById(get(conversationsProvider), id)),
);

// ---- A new build of the web app ----

/** A newer build waiting to take over, with the call that switches to it; none natively. */
export const appUpdateProvider: PrimitiveAtom<{ switchNow: () => void } | null> = atom<{
  switchNow: () => void;
} | null>(null);

// ---- Connection to the server (connected mode) ----

/** How the app stands with the server; the demo is always online. */
export const connectionProvider: PrimitiveAtom<Connection> = atom<Connection>('online');

/** Why the person was signed out, as a text key, until a form shows it. */
export const sessionNoticeProvider: PrimitiveAtom<SessionNotice | undefined> = atom<
  SessionNotice | undefined
>(undefined);

/** The signed-in account's mail state (connected mode); undefined in the demo. */
export const accountMailProvider: PrimitiveAtom<AccountMail | undefined> = atom<
  AccountMail | undefined
>(undefined);

// ---- The store and its backend ----

const slot = <T>(store: Store, cell: PrimitiveAtom<T>): Slot<T> => ({
  get: () => store.get(cell),
  set: (value) => store.set(cell, value),
});

const backends = new WeakMap<Store, Backend>();

/** The backend the store's controllers call, made on first use by the build's choice. */
export function backendOf(store: Store, make: MakeBackend = makeChosenBackend): Backend {
  let backend = backends.get(store);
  if (!backend) {
    backend = make({
      auth: slot(store, authControllerProvider),
      conversations: slot(store, conversationsProvider),
      artists: slot(store, artistsProvider),
      studios: slot(store, studiosProvider),
      tattoos: slot(store, tattoosProvider),
      connection: slot(store, connectionProvider),
      notice: slot(store, sessionNoticeProvider),
      locale: slot(store, localeProvider),
      mail: slot(store, accountMailProvider),
    });
    backends.set(store, backend);
  }
  return backend;
}

/** Initial values that replace a cell's own, for a benchmark build; the app passes none. */
export type CellSeed = readonly [PrimitiveAtom<unknown>, unknown];

/** The app's one store; `makeBackend` replaces the build's choice (tests of the server side). */
export const createAppStore = (
  seeds: readonly CellSeed[] = [],
  makeBackend?: MakeBackend,
): Store => {
  const store = createStore();
  for (const [cell, value] of seeds) store.set(cell, value);
  if (makeBackend) backendOf(store, makeBackend);
  return store;
};
