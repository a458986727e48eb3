import { useEffect, useSyncExternalStore, type ComponentType } from 'react';

import type { CodeLoader } from './codeLoader';

/**
 * A part of a screen whose code may still be on its way: nothing until it is there, and
 * nothing if it could not be had (the screen around it works on without it).
 */
export function deferredPart<M, P extends object>(
  code: CodeLoader<M>,
  pick: (code: M) => ComponentType<P>,
): ComponentType<P> {
  return function DeferredPart(props: P) {
    const state = useSyncExternalStore(code.subscribe, code.getState);
    useEffect(() => {
      if (code.getState().status === 'idle') code.preload();
    }, []);
    if (state.status !== 'ready') return null;
    const Part = pick(state.value);
    return <Part {...props} />;
  };
}
