/*
 * Collects pairs of Jotai atom and starting value, builds one store from them with createAppStore,
 * and registers a root component that provides this store to the product's app. The list has to be
 * complete before createAppStore runs, because the store is made once, at module load. Root only
 * passes it on, so drawing again keeps the same state.
 */
import { registerRootComponent } from 'expo';
import * as NativeSplash from 'expo-splash-screen';
import { Provider, type PrimitiveAtom } from 'jotai';
import { createElement } from 'react';

import {
  artistsProvider,
  authControllerProvider,
  conversationsProvider,
  createAppStore,
  studiosProvider,
  tattoosProvider,
  type CellSeed,
} from '../../src/data/providers';
import { HoopDrookApp } from '../../src/HoopDrookApp';
import { AppUser, AuthState, UserRole } from '../../src/models/account';
import { SCALED, benchConversations, scaledCatalogue } from '../scaledData';

// The product's start-up with a seeded store: signed in, the bench conversations on top of the
// inbox, and the 10,000-entry catalogue when the page is opened with ?catalogue=scaled.
void NativeSplash.preventAutoHideAsync().catch(() => undefined);

/**
 * The cast lets pairs of different value types share one CellSeed array, while T still ties the
 * value to its atom where seed is called.
 */
const seed = <T>(cell: PrimitiveAtom<T>, value: T): CellSeed => [
  cell as unknown as PrimitiveAtom<unknown>,
  value,
];

const user = new AppUser({ id: 'bench', name: 'Bench User', role: UserRole.customer });
const seeds: CellSeed[] = [
  seed(authControllerProvider, AuthState.initial().copyWith({ user, hasSeenOnboarding: true })),
  seed(conversationsProvider, benchConversations()),
];
if (new URLSearchParams(globalThis.location?.search ?? '').get('catalogue') === 'scaled') {
  const { artists, studios, tattoos } = scaledCatalogue(SCALED);
  seeds.push(
    seed(artistsProvider, artists),
    seed(studiosProvider, studios),
    seed(tattoosProvider, tattoos),
  );
}
const store = createAppStore(seeds);

function Root() {
  return createElement(Provider, { store }, createElement(HoopDrookApp));
}

registerRootComponent(Root);
