import { useStore } from 'jotai';

import type { Backend } from './backend/Backend';
import { backendOf } from './providers';

/**
 * Which backend answers the app's store: what a form or the composer needs to know to apply the
 * server's rules (a longer password, a longest message) before asking.
 */
export function useBackendKind(): Backend['kind'] {
  return backendOf(useStore()).kind;
}

/** Whether the backend has artist pages and discovery from a position (the server's). */
export function useHasPages(): boolean {
  return backendOf(useStore()).pages !== undefined;
}
