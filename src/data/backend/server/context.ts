// What every part of the server backend shares: the cells it answers into, the device's seams,
// the session it works for, and requests made within that session.

import type { AppUser } from '../../../models/account';
import type { Conversation } from '../../../models/conversation';
import type { BackendCells, PushDevice } from '../Backend';
import { takeSnapshot } from '../snapshot';
import type { Located } from '../../page/location';
import type { Answer, Method, SnapshotStore, Timers, Transport, Uploader } from '../transport';
import { WireError } from '../wire';

export type ServerDeps = {
  readonly transport: Transport;
  readonly snapshots: SnapshotStore;
  readonly timers: Timers;
  readonly random: () => number;
  readonly clientId: () => string;
  /**
   * Tells of the network coming back (or the app coming to the front), when the live channel is
   * worth trying at once instead of at the end of its backoff.
   */
  readonly whenNetworkBack?: (run: () => void) => void;
  /** Tells of the page or app going away (hidden, closed, reloaded), the last moment to save. */
  readonly whenLeaving?: (run: () => void) => void;
  /** Sends a picture with its progress (connected builds; tests script one). */
  readonly upload?: Uploader;
  /** Asks the device for its position (and, the first time, the person for leave). */
  readonly locate?: () => Promise<Located>;
  /** This device's notifications, where it has them (loaded when first needed). */
  readonly loadPushDevice?: () => Promise<PushDevice>;
  /** The language chosen on this device, if any, and keeping one there. */
  readonly deviceLanguage?: {
    readonly kept: () => string | undefined;
    readonly keep: (code: string) => void;
  };
};

export type Context = {
  readonly cells: BackendCells;
  readonly deps: ServerDeps;
  /** Bumped at every sign-out: answers to an earlier session's requests are dropped. */
  readonly session: () => number;
  /** Whether the live channel is open, which the live link says: then an answer means online. */
  liveOpen: boolean;
  /**
   * The account's event position the inbox stands at: every event up to it applied. Unknown
   * after a fresh sign-in until the first inbox list gives it.
   */
  eventSeq: number | undefined;
  readonly me: () => string | undefined;
  readonly held: (id: string) => Conversation | undefined;
  /** Replaces the inbox and saves it a little later. */
  readonly setList: (next: readonly Conversation[]) => void;
  /** Saves the snapshot a little later (what changed is not the list: the event position, say). */
  readonly saveSoon: () => void;
  readonly signIn: (user: AppUser) => void;
  readonly signOut: () => void;
  /** The server ended the session: signed out, with a notice. */
  readonly expire: () => void;
  /** A request within the current session; undefined once the session has ended meanwhile. */
  readonly ask: (method: Method, path: string, body?: unknown) => Promise<Answer | undefined>;
  /** Runs `reset` at every sign-out: each part drops what it holds for the session. */
  readonly onSignOut: (reset: () => void) => void;
};

const SNAPSHOT_DELAY_MS = 300;

export const isOk = (a: Answer) => a.status >= 200 && a.status < 300;

/** No answer, a server in trouble or busy: worth asking again later. */
export const isTransient = (a: Answer) => a.status === 0 || a.status >= 500 || a.status === 429;

/**
 * What the server sent, through its decoder; undefined when it does not read, and logged, since
 * then the app and the server no longer agree. The log names the field, never a value.
 */
export function readOrLog<T>(
  what: string,
  decode: (value: unknown) => T,
  value: unknown,
): T | undefined {
  try {
    return decode(value);
  } catch (error) {
    console.error(`${what} does not read:`, error instanceof WireError ? error.message : error);
    return undefined;
  }
}

/** A 2xx answer's body through its decoder, or undefined (logged) when it does not read. */
export const decoded = <T>(a: Answer, decode: (body: unknown) => T): T | undefined =>
  readOrLog('An answer of the server', decode, a.body);

export function createContext(cells: BackendCells, deps: ServerDeps): Context {
  const { auth, conversations, connection, notice } = cells;
  const { transport, timers } = deps;

  let session = 0;
  let cancelSnapshot: (() => void) | undefined;
  const resets: (() => void)[] = [];

  const me = () => auth.get().user?.id;

  const saveNow = () => {
    cancelSnapshot?.();
    cancelSnapshot = undefined;
    const user = auth.get().user;
    deps.snapshots.save(user ? takeSnapshot(user, conversations.get(), ctx.eventSeq) : undefined);
  };

  const saveSoon = () => {
    cancelSnapshot?.();
    cancelSnapshot = timers.later(SNAPSHOT_DELAY_MS, saveNow);
  };
  // A reload inside the delay would otherwise open on the snapshot before the last change.
  deps.whenLeaving?.(() => {
    if (cancelSnapshot) saveNow();
  });

  const signOut = () => {
    session += 1;
    ctx.liveOpen = false;
    ctx.eventSeq = undefined;
    for (const reset of resets) reset();
    cancelSnapshot?.();
    cancelSnapshot = undefined;
    deps.snapshots.save(undefined);
    conversations.set([]);
    connection.set('online');
    auth.set(auth.get().copyWith({ clearUser: true }));
  };

  const expire = () => {
    if (!auth.get().user) return;
    signOut();
    transport.forget();
    notice.set('sessionExpired');
  };

  const ctx: Context = {
    cells,
    deps,
    session: () => session,
    liveOpen: false,
    eventSeq: undefined,
    me,
    held: (id) => conversations.get().find((c) => c.id === id),
    setList: (next) => {
      if (next === conversations.get()) return;
      conversations.set(next);
      saveSoon();
    },
    saveSoon,
    // Written at once: a reload right after signing in finds the session by its snapshot.
    signIn: (user) => {
      notice.set(undefined);
      auth.set(auth.get().copyWith({ user, hasSeenOnboarding: true }));
      saveNow();
    },
    signOut,
    expire,
    ask: async (method, path, body) => {
      const mine = session;
      const answer = await transport.request(method, path, body);
      if (mine !== session) return undefined;
      if (answer.status === 401) {
        expire();
        return undefined;
      }
      // A server that cannot reach its database is, for the person, a server out of reach.
      if (answer.status === 0 || answer.status === 503) connection.set('offline');
      else if (ctx.liveOpen) connection.set('online');
      return answer;
    },
    onSignOut: (reset) => resets.push(reset),
  };
  return ctx;
}
