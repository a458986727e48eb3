// The server backend: accounts, conversations and live delivery through a HoopDrook server.
// Everything the person does shows at once; the server's answers and pushes are joined in by
// the rules of `sync.ts`. Message texts, passwords and tokens are never logged.

import { AppUser, type UserRole } from '../../models/account';
import { Artist, Studio, TattooStyle } from '../../models/catalogue';
import type { Conversation, MessageKind } from '../../models/conversation';
import { imageUrl } from '../imageBase';
import type {
  AuthFailure,
  AuthOutcome,
  Backend,
  BackendCells,
  Credentials,
  OpenResult,
  PeerRef,
} from './Backend';
import { readSnapshot, takeSnapshot } from './snapshot';
import {
  backoffMs,
  heldSeq,
  nextWaiting,
  roleOf,
  updated,
  withDelivery,
  withoutFailed,
  withServerMessages,
  withSummaries,
  withSummary,
  withWaiting,
} from './sync';
import type { Answer, LiveLink, SnapshotStore, Timers, Transport } from './transport';
import {
  decodeCatalogue,
  decodeConversation,
  decodeConversationList,
  decodeFrame,
  decodeMessagePage,
  decodeSentMessage,
  decodeSignIn,
  errorCode,
  type WireArtist,
  type WireStudio,
  type WireUser,
} from './wire';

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
};

const PAGE = 500;
const SNAPSHOT_DELAY_MS = 300;
const RESTORE_WAIT_MS = 5_000;
// A search asks for the catalogue again at most this often.
const CATALOGUE_FRESH_MS = 5_000;

/** What the forms are told of a sign-in or sign-up the server did not take. */
export const failureOf = (a: Answer): AuthFailure => {
  if (a.status === 0) return 'offline';
  if (a.status === 429) return 'rateLimited';
  const code = errorCode(a.body);
  if (code === 'bad_credentials') return 'badCredentials';
  if (code === 'email_taken') return 'emailTaken';
  return 'unavailable';
};

const toArtist = (a: WireArtist): Artist =>
  new Artist({
    id: a.id,
    name: a.name,
    bio: a.bio,
    styles: a.styles.flatMap((name) => TattooStyle.values.filter((s) => s.name === name)),
    city: a.city,
    distanceKm: a.distanceKm,
    rating: a.rating,
    studioName: a.studioName ?? undefined,
    portfolio: a.portfolio.map(imageUrl),
  });

const toStudio = (s: WireStudio): Studio => new Studio(s);

const toUser = (u: WireUser): AppUser =>
  new AppUser({ id: u.id, name: u.name, role: roleOf(u.role) });

/** A 2xx answer's body through its decoder, or undefined when it does not read. */
function decoded<T>(a: Answer, decode: (body: unknown) => T): T | undefined {
  try {
    return decode(a.body);
  } catch {
    return undefined;
  }
}

const isOk = (a: Answer) => a.status >= 200 && a.status < 300;

/** No answer, a server in trouble or busy: worth asking again later. */
const isTransient = (a: Answer) => a.status === 0 || a.status >= 500 || a.status === 429;

export function createServerBackend(cells: BackendCells, deps: ServerDeps): Backend {
  const { auth, conversations, connection, notice } = cells;
  const { transport, timers } = deps;

  // Bumped at every sign-out: answers to an earlier session's requests are dropped.
  let session = 0;
  let link: LiveLink | undefined;
  let liveOpen = false;
  let liveAttempt = 0;
  let cancelReconnect: (() => void) | undefined;
  let cancelSnapshot: (() => void) | undefined;
  const flushing = new Set<string>();
  const retryTimers = new Map<string, () => void>();
  const fetching = new Map<string, { again: boolean }>();
  const opening = new Map<string, Promise<string | undefined>>();
  let sendAttempt = 0;

  const me = () => auth.get().user?.id;

  const saveNow = () => {
    cancelSnapshot?.();
    cancelSnapshot = undefined;
    const user = auth.get().user;
    deps.snapshots.save(user ? takeSnapshot(user, conversations.get()) : undefined);
  };

  const saveSoon = () => {
    cancelSnapshot?.();
    cancelSnapshot = timers.later(SNAPSHOT_DELAY_MS, saveNow);
  };
  // A reload inside the delay would otherwise open on the snapshot before the last change.
  deps.whenLeaving?.(() => {
    if (cancelSnapshot) saveNow();
  });

  const setList = (next: readonly Conversation[]) => {
    if (next === conversations.get()) return;
    conversations.set(next);
    saveSoon();
  };

  // Written at once: a reload right after signing in finds the session by its snapshot.
  const signIn = (user: AppUser) => {
    notice.set(undefined);
    auth.set(auth.get().copyWith({ user, hasSeenOnboarding: true }));
    saveNow();
  };

  const signOut = () => {
    session += 1;
    const closing = link;
    link = undefined;
    liveOpen = false;
    closing?.close();
    cancelReconnect?.();
    cancelReconnect = undefined;
    cancelCatchUp?.();
    cancelCatchUp = undefined;
    cancelSnapshot?.();
    cancelSnapshot = undefined;
    for (const cancel of retryTimers.values()) cancel();
    retryTimers.clear();
    flushing.clear();
    fetching.clear();
    opening.clear();
    liveAttempt = 0;
    sendAttempt = 0;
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

  /** A request within the current session; undefined once the session has ended meanwhile. */
  const ask = async (
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
  ): Promise<Answer | undefined> => {
    const mine = session;
    const answer = await transport.request(method, path, body);
    if (mine !== session) return undefined;
    if (answer.status === 401) {
      expire();
      return undefined;
    }
    // A server that cannot reach its database is, for the person, a server out of reach.
    if (answer.status === 0 || answer.status === 503) connection.set('offline');
    else if (liveOpen) connection.set('online');
    return answer;
  };

  // ---- Catalogue ----

  let catalogueAsked = false;
  let catalogueFresh = false;

  const refreshCatalogue = async () => {
    if (catalogueAsked) return;
    catalogueAsked = true;
    catalogueFresh = true;
    timers.later(CATALOGUE_FRESH_MS, () => (catalogueFresh = false));
    try {
      const answer = await transport.request('GET', '/api/catalogue');
      const catalogue = isOk(answer) ? decoded(answer, decodeCatalogue) : undefined;
      if (!catalogue) return;
      cells.artists.set(catalogue.artists.map(toArtist));
      cells.studios.set(catalogue.studios.map(toStudio));
    } finally {
      catalogueAsked = false;
    }
  };

  // ---- Catch-up ----

  /**
   * Fetches what a conversation misses after the last gap-free message; one run at a time. A
   * fetch cut off or refused by a server in trouble makes the whole catch-up go again later.
   */
  const fetchAfter = async (id: string): Promise<void> => {
    const running = fetching.get(id);
    if (running) {
      running.again = true;
      return;
    }
    const run = { again: false };
    fetching.set(id, run);
    try {
      for (;;) {
        run.again = false;
        const held = conversations.get().find((c) => c.id === id);
        if (!held) return;
        const after = heldSeq(held);
        const answer = await ask(
          'GET',
          `/api/conversations/${id}/messages?after=${after}&limit=${PAGE}`,
        );
        if (answer && isTransient(answer)) catchUpLater();
        if (!answer || !isOk(answer)) return;
        const page = decoded(answer, decodeMessagePage);
        if (!page) return;
        setList(
          updated(conversations.get(), id, (c) => withServerMessages(c, page.messages, me())),
        );
        const now = conversations.get().find((c) => c.id === id);
        const progressed = now !== undefined && heldSeq(now) > after;
        if (!run.again && (!progressed || heldSeq(now) >= page.lastSeq)) return;
      }
    } finally {
      if (fetching.get(id) === run) fetching.delete(id);
    }
  };

  let cancelCatchUp: (() => void) | undefined;
  let catchUpAttempt = 0;

  const catchUpLater = () => {
    if (cancelCatchUp) return;
    cancelCatchUp = timers.later(backoffMs(catchUpAttempt++, deps.random()), () => {
      cancelCatchUp = undefined;
      void catchUp();
    });
  };

  const catchUp = async () => {
    const answer = await ask('GET', '/api/conversations');
    if (answer && isTransient(answer)) catchUpLater();
    if (!answer || !isOk(answer)) return;
    catchUpAttempt = 0;
    const summaries = decoded(answer, decodeConversationList);
    if (!summaries) return;
    setList(withSummaries(conversations.get(), summaries, me()));
    const list = conversations.get();
    await Promise.all(
      summaries
        .filter((s) => {
          const held = list.find((c) => c.id === s.id);
          return held !== undefined && s.lastSeq > heldSeq(held);
        })
        .map((s) => fetchAfter(s.id)),
    );
  };

  // ---- Outbox ----

  const flushAll = () => {
    for (const c of conversations.get()) if (nextWaiting(c)) void flush(c.id);
  };

  const retryLater = (id: string) => {
    if (retryTimers.has(id)) return;
    const delay = backoffMs(sendAttempt++, deps.random());
    retryTimers.set(
      id,
      timers.later(delay, () => {
        retryTimers.delete(id);
        void flush(id);
      }),
    );
  };

  /** Hands the conversation's waiting messages to the server one by one, in order. */
  const flush = async (id: string): Promise<void> => {
    if (flushing.has(id) || !me()) return;
    flushing.add(id);
    const mine = session;
    try {
      for (;;) {
        const c = conversations.get().find((x) => x.id === id);
        const waiting = c && nextWaiting(c);
        if (!waiting?.clientId) return;
        const answer = await ask('POST', `/api/conversations/${id}/messages`, {
          clientId: waiting.clientId,
          text: waiting.text,
          kind: waiting.kind.name,
        });
        if (!answer) return;
        const stored = isOk(answer) ? decoded(answer, decodeSentMessage) : undefined;
        if (stored) {
          sendAttempt = 0;
          setList(updated(conversations.get(), id, (x) => withServerMessages(x, [stored], me())));
          continue;
        }
        // No answer, the server in trouble or busy: the message waits and goes again later.
        if (isTransient(answer)) {
          retryLater(id);
          return;
        }
        // Refused: marked, and the ones after it go on.
        setList(
          updated(conversations.get(), id, (x) => withDelivery(x, waiting.clientId!, 'failed')),
        );
      }
    } finally {
      if (mine === session) flushing.delete(id);
    }
  };

  // ---- Live connection ----

  const scheduleReconnect = () => {
    cancelReconnect?.();
    const delay = backoffMs(liveAttempt++, deps.random());
    cancelReconnect = timers.later(delay, () => {
      cancelReconnect = undefined;
      connect();
    });
  };

  // Back on the network: no waiting out a backoff that grew while it was gone.
  deps.whenNetworkBack?.(() => {
    if (link || !cancelReconnect) return;
    cancelReconnect();
    cancelReconnect = undefined;
    liveAttempt = 0;
    connect();
  });

  const connect = () => {
    if (link || !me()) return;
    const mine = session;
    let opened = false;
    connection.set('connecting');
    link = transport.live({
      open: () => {
        if (mine !== session) return;
        opened = true;
        liveOpen = true;
        liveAttempt = 0;
        connection.set('online');
        void catchUp();
        flushAll();
        void refreshCatalogue();
      },
      frame: (data) => {
        if (mine !== session) return;
        let frame;
        try {
          frame = decodeFrame(data);
        } catch {
          return;
        }
        if (frame.type === 'resync') {
          void catchUp();
          return;
        }
        const { message, conversation } = frame;
        let list = withSummary(conversations.get(), conversation, me());
        list = updated(list, message.conversationId, (c) => withServerMessages(c, [message], me()));
        setList(list);
        const held = list.find((c) => c.id === message.conversationId);
        if (held && heldSeq(held) < message.seq) void fetchAfter(held.id);
      },
      close: (code) => {
        if (mine !== session) return;
        link = undefined;
        liveOpen = false;
        if (code === 4401) {
          expire();
          return;
        }
        connection.set('offline');
        // A connection refused before it opened may be a session that ended: ask once.
        if (!opened) {
          void ask('GET', '/api/session').then(() => {
            if (mine === session) scheduleReconnect();
          });
        } else scheduleReconnect();
      },
    });
  };

  // ---- Accounts ----

  const afterSignIn = (answer: Answer): AuthOutcome => {
    const signedIn = decoded(answer, decodeSignIn);
    if (!signedIn) return { ok: false, failure: 'unavailable' };
    conversations.set([]);
    signIn(toUser(signedIn.user));
    connect();
    return { ok: true };
  };

  const signInWith = async (path: string, body: Record<string, unknown>): Promise<AuthOutcome> => {
    if (auth.get().user) signOut();
    const mine = session;
    const answer = await transport.request('POST', path, body);
    if (mine !== session) return { ok: false, failure: 'unavailable' };
    return isOk(answer) ? afterSignIn(answer) : { ok: false, failure: failureOf(answer) };
  };

  /** Checks the session the device holds; settles once the answer (or its absence) is known. */
  const verify = async (hadSnapshot: boolean): Promise<void> => {
    const mine = session;
    const answer = await transport.request('GET', '/api/session');
    if (mine !== session) return;
    if (answer.status === 401) {
      if (hadSnapshot) expire();
      else transport.forget();
      return;
    }
    if (isOk(answer)) {
      const restored = decoded(answer, decodeSignIn);
      if (!restored) return;
      const held = auth.get().user;
      const user = toUser(restored.user);
      if (!held || held.id !== user.id || held.name !== user.name || held.role !== user.role) {
        if (held && held.id !== user.id) conversations.set([]);
        signIn(user);
      }
      connect();
      return;
    }
    // No answer: the snapshot (if any) stands and the live connection keeps trying.
    connection.set('offline');
    if (hadSnapshot) scheduleReconnect();
  };

  return {
    kind: 'server',

    restore() {
      void refreshCatalogue();
      const held = readSnapshot(deps.snapshots.load());
      if (!held) {
        // A snapshot is written at every sign-in and removed at sign-out, so without one there
        // is no session to ask about (and a signed-out start needs no network), unless a phone
        // holds a token. Then the first route waits for the server, but not for ever.
        if (!transport.holdsToken()) return;
        return Promise.race([
          verify(false),
          new Promise<void>((settle) => timers.later(RESTORE_WAIT_MS, settle)),
        ]);
      }
      conversations.set(held.conversations);
      signIn(held.user);
      void verify(true);
    },

    login(credentials?: Credentials) {
      return signInWith('/api/auth/login', {
        email: credentials?.email ?? '',
        password: credentials?.password ?? '',
      });
    },

    register(name: string, role: UserRole, credentials?: Credentials) {
      return signInWith('/api/auth/register', {
        name,
        email: credentials?.email ?? '',
        password: credentials?.password ?? '',
        role: role.name,
      });
    },

    logout() {
      if (!auth.get().user) return;
      signOut();
      const ended = session;
      void transport.request('POST', '/api/auth/logout', {}).then(() => {
        if (ended === session) transport.forget();
      });
    },

    openWith(peer: PeerRef | string): OpenResult {
      if (typeof peer === 'string') throw new Error('A server conversation is opened by id');
      const held = conversations.get().find((c) => c.peerId === peer.id);
      if (held) return held.id;
      // A second press while the first is out gets the same answer, not a second chat page.
      const asked = opening.get(peer.id);
      if (asked) return asked.then(() => undefined);
      const answer = (async () => {
        const answered = await ask('POST', '/api/conversations', { peerId: peer.id });
        const summary =
          answered && isOk(answered) ? decoded(answered, decodeConversation) : undefined;
        if (!summary) return undefined;
        setList(withSummary(conversations.get(), summary, me()));
        if (summary.lastSeq > 0) void fetchAfter(summary.id);
        return summary.id;
      })().finally(() => opening.delete(peer.id));
      opening.set(peer.id, answer);
      return answer;
    },

    send(conversationId: string, text: string, kind: MessageKind) {
      if (!me()) return;
      const clientId = deps.clientId();
      setList(
        updated(conversations.get(), conversationId, (c) => withWaiting(c, text, kind, clientId)),
      );
      void flush(conversationId);
    },

    retry(conversationId: string, clientId: string) {
      setList(
        updated(conversations.get(), conversationId, (c) => withDelivery(c, clientId, 'sending')),
      );
      void flush(conversationId);
    },

    refreshCatalogue() {
      if (!catalogueFresh) void refreshCatalogue();
    },

    discard(conversationId: string, clientId: string) {
      setList(updated(conversations.get(), conversationId, (c) => withoutFailed(c, clientId)));
    },
  };
}
