/*
 * Keeps the signed-in person's blocked list in one shared atom and offers the requests that change
 * it. The first component to use the hook starts the read, and others on the same store see its
 * result. Block and unblock go to the server first and edit the local list only on success.
 */
import { atom, useAtom, useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';

import type { BlockedAccount, SafetyApi, SafetyOutcome } from '../../data/backend/safetyApi';
import { authControllerProvider, backendOf } from '../../data/providers';
import { withBlocked, withoutBlocked } from './safetyLogic';

/** The server's safety requests; undefined where there are none (the demo). */
export const useSafetyApi = (): SafetyApi | undefined => backendOf(useStore()).safety;

type BlockedState = {
  /** Whose list it is: a sign-in as someone else reads theirs. */
  readonly owner: string;
  readonly status: 'loading' | 'ready' | 'failed';
  readonly accounts: readonly BlockedAccount[];
};

/**
 * Undefined means that nothing has been read yet.
 */
const blockedCell = atom<BlockedState | undefined>(undefined);

async function loadBlocked(
  api: SafetyApi,
  me: string,
  setState: (how: (now: BlockedState | undefined) => BlockedState | undefined) => void,
) {
  // Set before the request goes out, so that loaded turns true and the effect does not start
  // another read.
  setState(() => ({ owner: me, status: 'loading', accounts: [] }));
  const outcome = await api.blocked();
  // If the owner changed during the wait, the late answer is dropped rather than shown to someone
  // else.
  setState((now) =>
    now?.owner !== me
      ? now
      : outcome.ok
        ? { owner: me, status: 'ready', accounts: outcome.value }
        : { ...now, status: 'failed' },
  );
}

/**
 * The accounts the person blocked, read from the server once per sign-in (and again after a
 * failure, on `reload`), with block and unblock that keep it in step.
 */
export function useBlocked() {
  const api = useSafetyApi();
  const me = useAtomValue(authControllerProvider).user?.id;
  const [state, setState] = useAtom(blockedCell);
  // A list left by another account counts as not loaded, which makes the effect read again.
  const current = state && state.owner === me ? state : undefined;

  const load = () => {
    if (api && me) void loadBlocked(api, me, setState);
  };
  // A failed read counts as loaded too, so it is not retried in a loop; reload is the way to try
  // again.
  const loaded = current !== undefined;
  useEffect(() => {
    if (api && me && !loaded) void loadBlocked(api, me, setState);
  }, [api, me, loaded, setState]);

  // Works on the state as it is after the request, and checks the owner again because the person
  // may have changed meanwhile.
  const change = (how: (list: readonly BlockedAccount[]) => readonly BlockedAccount[]) =>
    setState((now) => (now && now.owner === me ? { ...now, accounts: how(now.accounts) } : now));

  return {
    status: current?.status ?? 'loading',
    accounts: current?.accounts ?? [],
    // Answers false while the list is loading or has failed, since accounts is empty then.
    isBlocked: (id: string | undefined) =>
      id !== undefined && (current?.accounts.some((a) => a.id === id) ?? false),
    reload: load,
    async block(account: BlockedAccount): Promise<SafetyOutcome> {
      if (!api) return { ok: false, failure: 'unavailable' };
      const outcome = await api.block(account.id);
      if (outcome.ok) change((list) => withBlocked(list, account));
      return outcome;
    },
    async unblock(id: string): Promise<SafetyOutcome> {
      if (!api) return { ok: false, failure: 'unavailable' };
      const outcome = await api.unblock(id);
      if (outcome.ok) change((list) => withoutBlocked(list, id));
      return outcome;
    },
  };
}
