import { useEffect, useState } from 'react';

import type { ReadOutcome } from '../../data/backend/Backend';

export type ReadState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'ok'; readonly value: T }
  | { readonly status: 'failed' };

/**
 * What `read` answers, read again whenever `key` changes (a new step arrived, a tab changed);
 * the value shown stays until the next one is there.
 */
export function useRead<T>(
  read: (() => Promise<ReadOutcome<T>>) | undefined,
  key: string,
): ReadState<T> {
  const [state, setState] = useState<ReadState<T>>({ status: 'loading' });
  useEffect(() => {
    let current = true;
    void read?.().then((outcome) => {
      if (current)
        setState(outcome.ok ? { status: 'ok', value: outcome.value } : { status: 'failed' });
    });
    return () => {
      current = false;
    };
    // The read is named by the key: a new function each render must not read again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return state;
}
