/*
 * Hands screens the server-only parts of the backend held by the nearest jotai store, throwing
 * where they are absent, and subscribes components to watched values.
 */
import { useStore } from 'jotai';
import { useSyncExternalStore } from 'react';

import type { Discovery } from '../../data/backend/server/discovery';
import type { Pages, Watched } from '../../data/backend/server/pages';
import { backendOf } from '../../data/providers';

/** The server's pages; these screens are only shown with a backend that has them. */
export function usePages(): Pages {
  const pages = backendOf(useStore()).pages;
  if (!pages) throw new Error('The artist page needs the server backend.');
  return pages;
}

export function useDiscovery(): Discovery {
  const discovery = backendOf(useStore()).discovery;
  if (!discovery) throw new Error('Discovery from a position needs the server backend.');
  return discovery;
}

/**
 * `get` must return the same reference until the value changes, or React keeps rendering again.
 */
export const useWatched = <T>(w: Watched<T>): T => useSyncExternalStore(w.subscribe, w.get);
