import { useIsFocused } from '@react-navigation/native';
import { useStore, type Atom } from 'jotai';
import { useCallback, useSyncExternalStore } from 'react';

/**
 * An atom's value that re-renders the screen only while it is in focus: the inbox under an open
 * chat would otherwise rebuild its rows on every send. Coming back into focus renders the latest
 * value, and any render in between reads it too.
 */
export function useValueWhileFocused<T>(cell: Atom<T>): T {
  const store = useStore();
  const focused = useIsFocused();
  const subscribe = useCallback(
    (changed: () => void) => (focused ? store.sub(cell, changed) : () => {}),
    [store, cell, focused],
  );
  const read = useCallback(() => store.get(cell), [store, cell]);
  return useSyncExternalStore(subscribe, read);
}
