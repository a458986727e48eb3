import { atom, createStore, type Atom, type PrimitiveAtom, type Store } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import { atomFamily } from 'jotai-family';

import type { LanguageCode } from '../l10n';
import { AppUser, AuthState, UserRole } from '../models/account';
import {
  DiscoveryFilter,
  type Artist,
  type Studio,
  type TattooStyle,
  type TattooWork,
} from '../models/catalogue';
import type { Conversation, MessageKind } from '../models/conversation';
import {
  findById,
  findByPeer,
  newConversationId,
  withMessage,
  withNewConversation,
} from './conversations';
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
  login(): void {
    const demo = new AppUser({ id: 'demo', name: 'Selvi Arıkan', role: UserRole.artist });
    this.state = this.state.copyWith({ user: demo, hasSeenOnboarding: true });
  }

  register(name: string, role: UserRole): void {
    const id = String(Math.floor(Date.now()));
    this.state = this.state.copyWith({
      user: new AppUser({ id, name, role }),
      hasSeenOnboarding: true,
    });
  }

  logout(): void {
    this.state = this.state.copyWith({ clearUser: true });
  }
}

export class LocaleController extends Controller<LanguageCode> {}

export const authControllerProvider = controllerCell(AuthState.initial, AuthController);

// Every run starts in Turkish, whatever the device says.
export const localeProvider = controllerCell((): LanguageCode => 'tr', LocaleController);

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

export class DiscoveryFilterController extends Controller<DiscoveryFilter> {
  setQuery(query: string): void {
    this.state = this.state.copyWith({ query });
  }

  toggleStyle(style: TattooStyle): void {
    const styles = new Set(this.state.styles);
    if (styles.has(style)) styles.delete(style);
    else styles.add(style);
    this.state = this.state.copyWith({ styles });
  }

  setDistance(distance: number): void {
    this.state = this.state.copyWith({ maxDistanceKm: distance });
  }
}

export const discoveryFilterProvider = controllerCell(
  DiscoveryFilter.initial,
  DiscoveryFilterController,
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
    this.state = withMessage(this.state, conversationId, text, kind);
  }

  /** The id of the first conversation with that peer, or of a new empty one put on top. */
  openWith(peerName: string): string {
    const existing = findByPeer(this.state, peerName);
    if (existing) return existing.id;
    const id = newConversationId(this.state, Date.now());
    this.state = withNewConversation(this.state, id, peerName);
    return id;
  }
}

export const conversationsProvider = controllerCell(
  (): readonly Conversation[] => MockData.seedConversations(),
  ConversationsController,
);

export const conversationByIdProvider = atomFamily((id: string) =>
  atom((get) => findById(get(conversationsProvider), id)),
);

// ---- The store ----

/** Initial values that replace a cell's own, for a benchmark build; the app passes none. */
export type CellSeed = readonly [PrimitiveAtom<unknown>, unknown];

export const createAppStore = (seeds: readonly CellSeed[] = []): Store => {
  const store = createStore();
  for (const [cell, value] of seeds) store.set(cell, value);
  return store;
};
