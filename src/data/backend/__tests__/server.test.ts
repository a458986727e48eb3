/*
 * Runs the app's store against a fake server and compares what the two sides hold at the end.
 * setUp wires a store to a FakeServer, hand-fired timers and a snapshot kept in a variable, then
 * signs Ada in unless told not to. Most message tests hand a list of steps to run, which acts as
 * the user, the peer or the network and lets promises settle after each step. Work that waits on a
 * timer, such as a retry, a reconnect or a delayed save, moves on when a test calls tick, so the
 * order of steps decides what is still pending at each check.
 */
import { UserRole } from '../../../models/account';
import { MessageKind } from '../../../models/conversation';
import {
  artistsProvider,
  authControllerProvider,
  discoveryFilterProvider,
  filteredArtistsProvider,
  backendOf,
  connectionProvider,
  conversationByIdProvider,
  conversationsProvider,
  createAppStore,
  localeProvider,
  sessionNoticeProvider,
} from '../../providers';
import type { Snapshot } from '../snapshot';
import { createServerBackend } from '../server';
import { takeConsoleErrors } from '../../../../test/consoleErrors';
import { FakeServer, HandTimers, ada, mira, storeOn } from './fakeServer';

/**
 * Six real zero-delay timeouts, each letting the pending promise chains run on. These are not the
 * HandTimers, so settling fires no retry or save delay. A chain that needs more than six turns
 * would still be unfinished when this returns.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};

const adaSignIn = { email: 'ada@hoopdrook.test', password: 'correct horse' };

/**
 * Gives back the running app with handles on both sides. With signIn false the restore is started
 * but not awaited, so a test can see what it did at once. Its promise sits inside the returned
 * object, so awaiting setUp does not wait for it either.
 */
async function setUp({
  signIn = true,
  snapshot,
  arrange = () => undefined,
  keptLanguage,
}: {
  signIn?: boolean;
  snapshot?: Snapshot;
  arrange?: (s: FakeServer) => void;
  /**
   * Doubles as the device's storage: keep overwrites this parameter and the keptLanguage getter
   * reads it back.
   */
  keptLanguage?: string;
} = {}) {
  const server = new FakeServer();
  // Runs before the store exists, so a session, a language or an outage set here is already in
  // place for the first request.
  arrange(server);
  const timers = new HandTimers();
  // load and save share this variable, so a test sees exactly what the backend last saved.
  // Undefined stands for no snapshot, which is also what signing out leaves.
  let saved: Snapshot | undefined = snapshot;
  // Ids count up from client-1 in the order they are asked for, so a test can tell a reused id
  // from a fresh one.
  let made = 0;
  // Do nothing until the backend hands over its own callbacks through whenNetworkBack and
  // whenLeaving.
  let networkBack = () => undefined as void;
  let leaving = () => undefined as void;
  const store = createAppStore([], (cells) =>
    createServerBackend(cells, {
      transport: server,
      snapshots: { load: () => saved, save: (s) => (saved = s) },
      timers,
      // A constant, so nothing that draws on it can vary between runs.
      random: () => 0,
      clientId: () => `client-${++made}`,
      whenNetworkBack: (run) => (networkBack = run),
      whenLeaving: (run) => (leaving = run),
      deviceLanguage: { kept: () => keptLanguage, keep: (code) => (keptLanguage = code) },
    }),
  );
  const auth = authControllerProvider.controllerFor(store);
  const chats = conversationsProvider.controllerFor(store);
  // May be undefined instead of a promise; the restoring tests below check which.
  const restoring = backendOf(store).restore();
  if (signIn) {
    // The restore ends before login starts, so the two cannot overlap. Awaiting undefined is
    // harmless.
    await restoring;
    expect(await auth.login(adaSignIn)).toEqual({ ok: true });
    // login answers before the inbox has to be there; this gives the requests that follow a
    // sign-in time to land.
    await settle();
  }
  // Writes each message as one string, with the delivery added unless it is sent: "me:Selam" when
  // confirmed, "me:Selam (sending)" while waiting. Undefined when the store has no such
  // conversation.
  const bubbles = (id = 'k1') =>
    store
      .get(conversationByIdProvider(id))
      ?.messages.map(
        (m) =>
          `${m.fromMe ? 'me' : 'peer'}:${m.text}${m.delivery === 'sent' ? '' : ` (${m.delivery})`}`,
      );
  // Fires the waiting timers whatever their delay, then lets the work they started finish.
  const tick = async () => {
    timers.runAll();
    await settle();
  };
  return {
    server,
    timers,
    store,
    auth,
    chats,
    restoring,
    bubbles,
    tick,
    // Functions, because these values change after setUp returns; plain properties would keep what
    // they were at that moment.
    saved: () => saved,
    networkBack: () => networkBack(),
    leave: () => leaving(),
    user: () => store.get(authControllerProvider).user,
    notice: () => store.get(sessionNoticeProvider),
    keptLanguage: () => keptLanguage,
  };
}

type Ctx = Awaited<ReturnType<typeof setUp>>;
/**
 * One action and its argument, told apart by the first element. The number is an HTTP status in
 * refuse and fail, and a WebSocket close code in drop.
 */
type Step =
  | ['send', string]
  | ['peerPushes', string]
  | ['peerStores', string]
  | ['pushAgain']
  | ['resync']
  | ['loseAnswer']
  | ['refuse', number]
  | ['fail', number]
  | ['cut', string]
  | ['offline']
  | ['online']
  | ['drop', number]
  | ['retryFailed']
  | ['discardFailed']
  | ['tick'];

/**
 * Plays the steps strictly one after another. Because of the settle after each, two sends in a row
 * do not race: the first has been answered, refused or left waiting for a timer before the second
 * begins.
 */
async function run(ctx: Ctx, steps: readonly Step[]) {
  // Kept for pushAgain, which needs an earlier peerPushes in the same list; without one it would
  // push undefined.
  let lastFrame: unknown;
  for (const step of steps) {
    switch (step[0]) {
      case 'send':
        ctx.chats.send('k1', step[1], MessageKind.message);
        break;
      case 'peerPushes': {
        // The client id comes from the text, so two peer messages in one case need different texts
        // to count as two.
        const { message } = ctx.server.store('k1', mira.id, step[1], 'message', `p-${step[1]}`);
        lastFrame = ctx.server.frameFor(message);
        ctx.server.push(lastFrame);
        break;
      }
      case 'peerStores':
        // Stored without a push: the app hears nothing, and the next push or resync finds it
        // behind.
        ctx.server.store('k1', mira.id, step[1], 'message', `p-${step[1]}`);
        break;
      case 'pushAgain':
        ctx.server.push(lastFrame);
        break;
      case 'resync':
        ctx.server.push({ type: 'resync' });
        break;
      case 'loseAnswer':
        // This flag and the three below only arm the server. They act on a later request, so the
        // step goes before the one that makes that request.
        ctx.server.loseNextAnswer = true;
        break;
      case 'refuse':
        ctx.server.refuseNext = step[1];
        break;
      case 'fail':
        ctx.server.failNext = step[1];
        break;
      case 'cut':
        ctx.server.cutNext = step[1];
        break;
      case 'offline':
        // The flag goes up before the connection drops, so a reconnect that follows the drop finds
        // no server.
        ctx.server.offline = true;
        ctx.server.drop(1006);
        break;
      case 'online':
        // Does not tell the app. It finds out at its next attempt, which is why a tick follows in
        // the cases.
        ctx.server.offline = false;
        break;
      case 'drop':
        ctx.server.drop(step[1]);
        break;
      case 'retryFailed':
      case 'discardFailed': {
        // Looks in the first conversation of the list, which is k1 in the cases that use these
        // steps. With no failed message the assertion below lets undefined through and the step
        // throws.
        const failed = ctx.store
          .get(conversationsProvider)[0]
          .messages.find((m) => m.delivery === 'failed');
        if (step[0] === 'retryFailed') ctx.chats.retry('k1', failed!.clientId!);
        else ctx.chats.discard('k1', failed!.clientId!);
        break;
      }
      case 'tick':
        await ctx.tick();
        break;
    }
    await settle();
  }
}

describe('messages between the app and the server', () => {
  // Each row holds a name, the steps, the bubbles expected in the app and the texts expected on
  // the server. Take the answer lost after the store: the server stores Selam, the app hears
  // nothing and keeps it waiting, and the tick sends it again under the same client id. Both lists
  // must then show Selam once. A refused message shows below later confirmed ones, so x comes
  // after Selam although it was typed first.
  it.each<[string, Step[], string[], string[]]>([
    [
      'a push delivered twice shows once',
      [['peerPushes', 'Selam'], ['pushAgain']],
      ['peer:Merhaba', 'peer:Selam'],
      ['Merhaba', 'Selam'],
    ],
    [
      'a gap before a push is fetched',
      [
        ['peerStores', 'Bir'],
        ['peerStores', 'İki'],
        ['peerPushes', 'Üç'],
      ],
      ['peer:Merhaba', 'peer:Bir', 'peer:İki', 'peer:Üç'],
      ['Merhaba', 'Bir', 'İki', 'Üç'],
    ],
    [
      'a resync fetches what was missed',
      [['peerStores', 'Bir'], ['resync']],
      ['peer:Merhaba', 'peer:Bir'],
      ['Merhaba', 'Bir'],
    ],
    [
      'a send is confirmed',
      [['send', 'Selam']],
      ['peer:Merhaba', 'me:Selam'],
      ['Merhaba', 'Selam'],
    ],
    [
      'an answer lost after the store: the retry is stored once',
      [['loseAnswer'], ['send', 'Selam'], ['tick']],
      ['peer:Merhaba', 'me:Selam'],
      ['Merhaba', 'Selam'],
    ],
    [
      'an answer lost, its push first: confirmed once, the retry adds nothing',
      [['loseAnswer'], ['send', 'Selam'], ['resync'], ['tick']],
      ['peer:Merhaba', 'me:Selam'],
      ['Merhaba', 'Selam'],
    ],
    [
      'a refused message is marked and the next goes on',
      [
        ['refuse', 400],
        ['send', 'x'],
        ['send', 'Selam'],
      ],
      ['peer:Merhaba', 'me:Selam', 'me:x (failed)'],
      ['Merhaba', 'Selam'],
    ],
    [
      'a refused message sent again',
      [['refuse', 400], ['send', 'x'], ['retryFailed']],
      ['peer:Merhaba', 'me:x'],
      ['Merhaba', 'x'],
    ],
    [
      'a refused message discarded',
      [['refuse', 400], ['send', 'x'], ['discardFailed']],
      ['peer:Merhaba'],
      ['Merhaba'],
    ],
    [
      'typed offline: kept, then sent in order when the connection is back',
      [['offline'], ['send', 'bir'], ['send', 'iki'], ['tick'], ['online'], ['tick']],
      ['peer:Merhaba', 'me:bir', 'me:iki'],
      ['Merhaba', 'bir', 'iki'],
    ],
    [
      'the server in trouble: the message waits and goes again',
      [['fail', 503], ['send', 'Selam'], ['tick']],
      ['peer:Merhaba', 'me:Selam'],
      ['Merhaba', 'Selam'],
    ],
    [
      'a catch-up cut off is done again later, one copy of each',
      [
        ['offline'],
        ['peerStores', 'Bir'],
        ['peerStores', 'İki'],
        ['cut', '/messages?after'],
        ['online'],
        ['tick'],
        ['tick'],
      ],
      ['peer:Merhaba', 'peer:Bir', 'peer:İki'],
      ['Merhaba', 'Bir', 'İki'],
    ],
    [
      'cut after the store and again during the catch-up: one copy on both sides',
      [
        ['loseAnswer'],
        ['send', 'Selam'],
        ['peerStores', 'Bir'],
        ['peerStores', 'İki'],
        ['cut', '/messages?after'],
        ['resync'],
        ['tick'],
        ['tick'],
      ],
      ['peer:Merhaba', 'me:Selam', 'peer:Bir', 'peer:İki'],
      ['Merhaba', 'Selam', 'Bir', 'İki'],
    ],
    [
      'missed while offline, caught up after the reconnect',
      [['offline'], ['peerStores', 'Bir'], ['peerStores', 'İki'], ['online'], ['tick']],
      ['peer:Merhaba', 'peer:Bir', 'peer:İki'],
      ['Merhaba', 'Bir', 'İki'],
    ],
  ])('%s', async (_case, steps, bubbles, stored) => {
    const ctx = await setUp();
    await run(ctx, steps);
    // Exact strings, so a message still waiting fails here through its "(sending)" ending.
    expect(ctx.bubbles()).toEqual(bubbles);
    // The app could hide a second copy that the server stored; this list would show it.
    expect(ctx.server.texts()).toEqual(stored);
  });

  it('shows the bubble in the same tick as the send, waiting until the server confirms it', async () => {
    const ctx = await setUp();
    ctx.chats.send('k1', 'Selam', MessageKind.offer);
    // Nothing is awaited between the send and this check, so the bubble cannot depend on an
    // answer.
    expect(ctx.bubbles()).toEqual(['peer:Merhaba', 'me:Selam (sending)']);
    await settle();
    expect(ctx.bubbles()).toEqual(['peer:Merhaba', 'me:Selam']);
  });

  it('carries one client id through every retry', async () => {
    const ctx = await setUp();
    // The two ticks while offline give the message failed attempts before the one that succeeds.
    await run(ctx, [['offline'], ['send', 'Selam'], ['tick'], ['tick'], ['online'], ['tick']]);
    const stored = ctx.server.conversations.get('k1')!.messages;
    // A retry that asked for a new id would be stored as client-2. The seed-1 message is the one
    // the server starts with.
    expect(stored.map((m) => [m.text, m.clientId])).toEqual([
      ['Merhaba', 'seed-1'],
      ['Selam', 'client-1'],
    ]);
  });

  // Two ways to learn that the session is over, one from a request and one from the live
  // connection. Both must end in the same state.
  it.each<[string, Step[]]>([
    [
      'a request answered 401',
      [
        ['fail', 401],
        ['send', 'Selam'],
      ],
    ],
    ['the live connection closed with 4401', [['drop', 4401]]],
  ])('%s signs out with a notice and forgets the inbox', async (_case, steps) => {
    const ctx = await setUp();
    // A baseline taken after sign-in, so the check below counts only what the expiry adds.
    const forgotten = ctx.server.forgotten;
    await run(ctx, steps);
    expect(ctx.user()).toBeUndefined();
    expect(ctx.notice()).toBe('sessionExpired');
    expect(ctx.store.get(conversationsProvider)).toEqual([]);
    expect(ctx.saved()).toBeUndefined();
    expect(ctx.server.forgotten).toBe(forgotten + 1);
  });

  it('reconnects by itself after a drop, with one live connection at a time', async () => {
    const ctx = await setUp();
    expect(ctx.server.liveOpens).toBe(1);
    await run(ctx, [['drop', 1006]]);
    // The reconnect waits on a hand timer, so the offline state can be seen before the tick.
    expect(ctx.store.get(connectionProvider)).toBe('offline');
    await run(ctx, [['tick']]);
    // Exactly one more: a second connection opened beside the first would make it 3.
    expect(ctx.server.liveOpens).toBe(2);
    expect(ctx.store.get(connectionProvider)).toBe('online');
  });

  it('saves the snapshot at once when the page goes away inside the save delay', async () => {
    const ctx = await setUp();
    // Fires the save left over from sign-in, so what is pending afterwards comes from the send
    // below.
    await ctx.tick();
    ctx.chats.send('k1', 'Son söz', MessageKind.message);
    await settle();
    // Turned into a string now, so later changes to the saved object cannot reach it.
    const before = JSON.stringify(ctx.saved());
    expect(before).not.toContain('Son söz');
    ctx.leave();
    // No settle after leave: the save has to be done by the time the callback returns, as a
    // closing page gives no further turn.
    expect(JSON.stringify(ctx.saved())).toContain('Son söz');
  });

  it('tries the live channel at once when the network is back, not at the end of its backoff', async () => {
    const ctx = await setUp();
    ctx.server.offline = true;
    // Each tick is a failed attempt, so the next one is waiting on a backoff timer when the
    // network returns.
    await run(ctx, [['drop', 1006], ['tick'], ['tick'], ['tick']]);
    // Counted after the failures, so only the attempt made by networkBack can raise it.
    const opens = ctx.server.liveOpens;
    ctx.server.offline = false;
    ctx.networkBack();
    await settle();
    expect(ctx.server.liveOpens).toBe(opens + 1);
    expect(ctx.store.get(connectionProvider)).toBe('online');
    // The backoff's own timer, still pending, opens no second connection.
    await ctx.tick();
    expect(ctx.server.liveOpens).toBe(opens + 1);
  });

  it('reads offline while the server cannot reach its database, online once it answers again', async () => {
    const ctx = await setUp();
    // Fails a single request. The retry fired by the tick below gets through without the test
    // changing anything back.
    ctx.server.failNext = 503;
    ctx.chats.send('k1', 'Selam', MessageKind.message);
    await settle();
    // The live connection was never dropped here; one answer of 503 is enough to read as offline.
    expect(ctx.store.get(connectionProvider)).toBe('offline');
    expect(ctx.bubbles()).toEqual(['peer:Merhaba', 'me:Selam (sending)']);
    await ctx.tick();
    expect(ctx.store.get(connectionProvider)).toBe('online');
    expect(ctx.bubbles()).toEqual(['peer:Merhaba', 'me:Selam']);
  });

  it('lists a conversation another party started, on top, with their name and role', async () => {
    const ctx = await setUp();
    // Put straight into the server's map, so the app knows nothing of k9 until the push.
    ctx.server.conversations.set('k9', {
      summary: { id: 'k9', peer: { id: 'u7', name: 'Deniz', role: 'studio' } },
      members: ['u7', ada.id],
      messages: [],
    });
    const { message } = ctx.server.store('k9', 'u7', 'Teklifimiz var', 'offer', 'p-1');
    // The frame brings the conversation along with the message, because the app has no k9 to add
    // it to. The peer written after the spread replaces the one from the summary.
    ctx.server.push({
      type: 'message',
      message,
      conversation: {
        ...ctx.server.summaryFor('k9', ada.id),
        peer: { id: 'u7', name: 'Deniz', role: 'studio' },
      },
    });
    // The first entry: k9 has to stand above k1, which was there before it.
    const [first] = ctx.store.get(conversationsProvider);
    expect(first).toMatchObject({ id: 'k9', peerId: 'u7', peerName: 'Deniz' });
    expect(first.peerRole).toBe(UserRole.studio);
    expect(first.last).toMatchObject({
      fromMe: false,
      text: 'Teklifimiz var',
      kind: MessageKind.offer,
    });
  });
});

describe('opening a conversation', () => {
  it('finds the one with a peer it holds at once, by id', async () => {
    const ctx = await setUp();
    // Compared without await, so a promise would fail. The other name shows that the match is by
    // id alone.
    expect(ctx.chats.openWith({ id: mira.id, name: 'someone else' })).toBe('k1');
  });

  it('asks the server for a new pair and puts it on top', async () => {
    const ctx = await setUp();
    const opened = ctx.chats.openWith({ id: 'a1', name: 'Selvi Arıkan' });
    // The server names the new conversation; k1 is taken, so k2 comes back.
    await expect(opened).resolves.toBe('k2');
    expect(ctx.store.get(conversationsProvider).map((c) => c.id)).toEqual(['k2', 'k1']);
  });

  it('answers a second press while the first is out without a second page', async () => {
    const ctx = await setUp();
    const first = ctx.chats.openWith({ id: 'a1', name: 'Selvi Arıkan' });
    // Pressed before the first answer can arrive. It resolves to undefined, so the caller has an
    // id to open only once.
    const second = ctx.chats.openWith({ id: 'a1', name: 'Selvi Arıkan' });
    await expect(first).resolves.toBe('k2');
    await expect(second).resolves.toBeUndefined();
    expect(ctx.server.requests.filter((r) => r === 'POST /api/conversations')).toHaveLength(1);
  });

  it('gives nothing when the server cannot be reached', async () => {
    const ctx = await setUp();
    ctx.server.offline = true;
    // An outage resolves to undefined and does not reject, so a caller needs no catch for it.
    await expect(ctx.chats.openWith({ id: 'a1', name: 'Selvi Arıkan' })).resolves.toBeUndefined();
  });
});

describe('the catalogue', () => {
  // An artist with nothing filled in yet. The nulls and empty lists must read as valid, or the new
  // entry would be missing from the search.
  const newcomer = {
    id: '0f5e5d0c-8b3a-4c55-9a43-3f1f4a1e2b7c',
    name: 'Yeni Sanatçı',
    bio: '',
    styles: [],
    city: '',
    distanceKm: null,
    rating: null,
    studioName: null,
    portfolio: [],
  };

  it('comes from the server, and a search asks again for artists registered since', async () => {
    const ctx = await setUp();
    const filter = discoveryFilterProvider.controllerFor(ctx.store);
    // Counts catalogue requests. From the baseline taken below, the count goes +1 at the first
    // search, stays +1 at the next key press, and reaches +2 after a tick.
    const asked = () => ctx.server.requests.filter((r) => r === 'GET /api/catalogue').length;
    const ids = () => ctx.store.get(artistsProvider).map((a) => a.id);
    expect(ids().slice(0, 4)).toEqual(['a1', 'a2', 'a3', 'a4']);
    expect(ids()).not.toContain(newcomer.id);
    // The server's own pictures, on its origin: never through the picture host.
    expect(ctx.store.get(artistsProvider)[0].portfolio[0]).toMatch(
      /^\/api\/pictures\/[0-9a-f]{64}\/thumb$/,
    );

    ctx.server.catalogue.artists.push(newcomer);
    await ctx.tick(); // the catalogue fetched at sign-in is no longer fresh
    const before = asked();
    filter.setQuery('yeni');
    await settle();
    expect(asked()).toBe(before + 1);
    // Read through the filtered list, so the artist has to have arrived and to match the
    // lower-case query as well.
    const found = ctx.store.get(filteredArtistsProvider).find((a) => a.id === newcomer.id);
    // Unknown values stay null and do not turn into 0.
    expect(found).toMatchObject({ name: 'Yeni Sanatçı', rating: null, distanceKm: null });

    // Not again for every key press; again after a while.
    filter.setQuery('yeni s');
    await settle();
    expect(asked()).toBe(before + 1);
    await ctx.tick();
    filter.setQuery('yeni sa');
    await settle();
    expect(asked()).toBe(before + 2);
  });
});

describe('accounts', () => {
  // Each row sets up one cause and names the outcome login must resolve to. Failures come back as
  // values; login does not throw.
  it.each<[string, (s: FakeServer) => void, object]>([
    ['the right password', () => undefined, { ok: true }],
    [
      'a wrong password',
      (s) => (s.users.get('ada@hoopdrook.test')!.password = 'other'),
      { ok: false, failure: 'badCredentials' },
    ],
    ['no server', (s) => (s.offline = true), { ok: false, failure: 'offline' }],
    ['too many attempts', (s) => (s.failNext = 429), { ok: false, failure: 'rateLimited' }],
    ['server trouble', (s) => (s.failNext = 503), { ok: false, failure: 'unavailable' }],
  ])('signing in with %s', async (_case, arrange, outcome) => {
    const ctx = await setUp({ signIn: false });
    await ctx.restoring;
    // After the restore, so a failure armed for one request falls on the login.
    arrange(ctx.server);
    expect(await ctx.auth.login(adaSignIn)).toEqual(outcome);
    // The rows are typed as plain objects, so ok has to be looked up before it is read. A failed
    // login leaves no user.
    expect(ctx.user()?.name).toBe('ok' in outcome && outcome.ok ? 'Ada' : undefined);
  });

  it.each([
    ['ada@hoopdrook.test', { ok: false, failure: 'emailTaken' }],
    ['new@hoopdrook.test', { ok: true }],
  ])('registering %s', async (email, outcome) => {
    const ctx = await setUp({ signIn: false });
    await ctx.restoring;
    expect(
      await ctx.auth.register('Deniz', UserRole.artist, { email, password: 'long enough' }),
    ).toEqual(outcome);
  });

  it('signs in with an empty inbox and fills it from the server', async () => {
    const ctx = await setUp();
    expect(ctx.user()).toMatchObject({ id: ada.id, name: 'Ada' });
    expect(ctx.bubbles()).toEqual(['peer:Merhaba']);
    // Fires the save delay; the snapshot checked below is written by it.
    await ctx.tick();
    expect(ctx.saved()?.user).toEqual(ada);
    expect(ctx.saved()?.conversations.map((c) => c.id)).toEqual(['k1']);
  });

  it('signs out at once and ends the session on the server', async () => {
    const ctx = await setUp();
    ctx.auth.logout();
    // Checked before any settle: the app is signed out without waiting for the server's answer.
    expect(ctx.user()).toBeUndefined();
    expect(ctx.store.get(conversationsProvider)).toEqual([]);
    await settle();
    expect(ctx.server.requests).toContain('POST /api/auth/logout');
    expect(ctx.server.session).toBeUndefined();
    expect(ctx.saved()).toBeUndefined();
    // The notice belongs to a session that ended by itself; a chosen sign-out shows none.
    expect(ctx.notice()).toBeUndefined();
  });
});

describe('restoring a session before the first route', () => {
  // Plain data with string roles and kinds, as a snapshot is stored. Merhaba has a seq because the
  // server confirmed it; Yolda has only a client id and is still to be sent.
  const seen: Snapshot = {
    user: ada,
    conversations: [
      {
        id: 'k1',
        peer: mira,
        messages: [
          { fromMe: false, text: 'Merhaba', kind: 'message', delivery: 'sent', seq: 1 },
          { fromMe: true, text: 'Yolda', kind: 'message', delivery: 'sending', clientId: 'x-1' },
        ],
      },
    ],
  };

  it('opens with the last seen person and inbox at once, offline too', async () => {
    const ctx = await setUp({ signIn: false, snapshot: seen, arrange: (s) => (s.offline = true) });
    // With a snapshot, restore returns nothing to wait for, so the first route can open straight
    // away.
    expect(ctx.restoring).toBeUndefined();
    expect(ctx.user()?.name).toBe('Ada');
    expect(ctx.bubbles()).toEqual(['peer:Merhaba', 'me:Yolda (sending)']);
  });

  it('sends what was waiting once the session is confirmed', async () => {
    // The server already holds a session for Ada, so the check that follows the restore succeeds
    // and the queue may go out.
    const ctx = await setUp({ signIn: false, snapshot: seen, arrange: (s) => (s.session = ada) });
    await settle();
    expect(ctx.server.texts()).toEqual(['Merhaba', 'Yolda']);
    expect(ctx.bubbles()).toEqual(['peer:Merhaba', 'me:Yolda']);
  });

  it('signs out with a notice when the server has ended that session', async () => {
    // No session is set on the server, so it turns down the one the snapshot was taken in.
    const ctx = await setUp({ signIn: false, snapshot: seen });
    await settle();
    expect(ctx.user()).toBeUndefined();
    expect(ctx.notice()).toBe('sessionExpired');
  });

  // The columns are whether the device holds a token, whether the server has a session, and the
  // name expected afterwards.
  it.each([
    ['a phone holding a token waits for the server', true, true, 'Ada'],
    ['a phone whose token the server no longer knows waits too', true, false, undefined],
    ['a web page without a snapshot asks nobody', false, true, undefined],
  ])('without a snapshot, %s', async (_case, token, hasSession, name) => {
    const server = new FakeServer();
    server.token = token;
    server.session = hasSession ? ada : undefined;
    const store = storeOn(server);
    const restoring = backendOf(store).restore();
    // A promise exactly when there is a token, since only then is there an answer to wait for.
    expect(restoring instanceof Promise).toBe(token);
    await restoring;
    expect(store.get(authControllerProvider).user?.name).toBe(name);
    // Holds for the unknown token too: with no snapshot, nobody had been shown as signed in.
    expect(store.get(sessionNoticeProvider)).toBeUndefined();
    expect(server.requests.includes('GET /api/session')).toBe(token);
  });
});

describe('what does not read is logged, never shown as something else', () => {
  // Each case delivers one thing that cannot be read and expects exactly one logged line, with the
  // bubbles unchanged.
  it.each<[string, (ctx: Ctx) => Promise<void>, string]>([
    [
      'a frame of an unknown type',
      async (ctx) => ctx.server.push({ type: 'typing', conversationId: 'k1' }),
      'A live frame does not read: frame.type: unknown',
    ],
    [
      'a pushed message of an unknown kind',
      async (ctx) => {
        // The message is stored properly and only the frame is altered, so the kind is the one
        // thing wrong with it.
        const frame = ctx.server.frameFor(
          ctx.server.store('k1', mira.id, 'x', 'message', 'p').message,
        );
        ctx.server.push({ ...frame, message: { ...frame.message, kind: 'reminder' } });
      },
      'A live frame does not read: message.kind: unknown',
    ],
    [
      'an inbox whose last message is of an unknown kind',
      async (ctx) => {
        const request = ctx.server.request.bind(ctx.server);
        // A lastSeq of 2 is ahead of the 1 the app holds, so the list announces a newer message.
        const inbox = { ...ctx.server.summaryFor('k1', ada.id), lastSeq: 2 };
        const last = { ...inbox.last!, id: 'm9', seq: 2, kind: 'reminder' };
        ctx.server.request = async (method, path, body) =>
          method === 'GET' && path === '/api/conversations'
            ? { status: 200, body: { conversations: [{ ...inbox, last }] } }
            : request(method, path, body);
        // Makes the app fetch the inbox list again, which now gets the altered answer.
        ctx.server.push({ type: 'resync' });
      },
      'An answer of the server does not read: message.kind: unknown',
    ],
  ])('%s', async (_case, arrange, error) => {
    const ctx = await setUp();
    await arrange(ctx);
    await settle();
    expect(takeConsoleErrors().map((args) => args.join(' '))).toEqual([error]);
    expect(ctx.bubbles()).toEqual(['peer:Merhaba']);
  });

  it('marks a message of a kind the server does not take as failed, without sending it', async () => {
    const ctx = await setUp();
    // A kind the app has but the server does not take. The bubble stays, marked failed, and the
    // server's texts show that nothing was stored.
    ctx.chats.send('k1', 'Ne zaman?', MessageKind.request);
    await settle();
    expect(takeConsoleErrors()).toEqual([
      ['A message of a kind the server does not take:', 'request'],
    ]);
    expect(ctx.bubbles()).toEqual(['peer:Merhaba', 'me:Ne zaman? (failed)']);
    expect(ctx.server.texts()).toEqual(['Merhaba']);
  });
});

describe('events that are not messages', () => {
  // Name, own read position, then the peer's: "Mira O. 0/2" means nothing read here and two read
  // by the peer.
  const inbox = (ctx: Ctx) =>
    ctx.store.get(conversationsProvider).map((c) => `${c.peerName} ${c.readSeq}/${c.peerReadSeq}`);
  const eventsAsked = (ctx: Ctx) => ctx.server.requests.filter((r) => r.includes('/api/events'));

  it('applies a live event at the next position, drops one held and fetches a gap', async () => {
    const ctx = await setUp();
    // Position 1, directly after the 0 the app holds, so it is applied without a request.
    const first = ctx.server.renames({ ...mira, name: 'Mira O.' })!;
    ctx.server.push({ type: 'event', event: first });
    await settle();
    expect(inbox(ctx)).toEqual(['Mira O. 0/0']);
    // Takes position 2 but is not pushed, which leaves the gap. The first event, pushed again, is
    // already held and changes nothing. The third stands at 3 while the app is at 1, so it asks
    // for everything after 1 and gets the read mark and the new name together.
    ctx.server.peerReads(1);
    const third = ctx.server.renames({ ...mira, name: 'Mira Ozan' })!;
    ctx.server.push({ type: 'event', event: first });
    ctx.server.push({ type: 'event', event: third });
    await settle();
    expect(inbox(ctx)).toEqual(['Mira Ozan 0/1']);
    // The first request belongs to the sign-in, the second to the gap.
    expect(eventsAsked(ctx)).toEqual([
      'GET /api/events?after=0&limit=500',
      'GET /api/events?after=1&limit=500',
    ]);
  });

  it('catches up after a dropped connection, from the position kept in the snapshot', async () => {
    const ctx = await setUp();
    ctx.chats.send('k1', 'Selam', MessageKind.message);
    await run(ctx, [['offline']]);
    // Position 2 in the conversation is the Selam sent above. This and the rename happen while the
    // app is away, so neither arrives live.
    ctx.server.peerReads(2);
    ctx.server.renames({ ...mira, name: 'Mira O.' });
    await run(ctx, [['online'], ['tick']]);
    expect(inbox(ctx)).toEqual(['Mira O. 0/2']);
    // Fires the save; the two missed events put the kept position at 2.
    await ctx.tick();
    expect(ctx.saved()?.eventSeq).toBe(2);
  });

  it('starts a fresh sign-in where the inbox list stands', async () => {
    const ctx = await setUp({
      signIn: false,
      // Two events before anyone signs in. The inbox list already carries the last name, so
      // replaying them would add nothing and the first request asks after 2.
      arrange: (s) => {
        s.renames({ ...mira, name: 'Mira O.' });
        s.renames({ ...mira, name: 'Mira Ozanca' });
      },
    });
    await ctx.restoring;
    await ctx.auth.login(adaSignIn);
    await settle();
    expect(inbox(ctx)).toEqual(['Mira Ozanca 0/0']);
    expect(eventsAsked(ctx)).toEqual(['GET /api/events?after=2&limit=500']);
  });

  it('fetches a long stream page by page until its end', async () => {
    const ctx = await setUp();
    await run(ctx, [['offline']]);
    // One more than the page limit of 500. The first page ends at 500, the second holds a single
    // event, and no third request follows.
    for (let i = 1; i <= 501; i++) ctx.server.renames({ ...mira, name: `Mira ${i}` });
    await run(ctx, [['online'], ['tick']]);
    expect(inbox(ctx)).toEqual(['Mira 501 0/0']);
    // The slice leaves out the request made at sign-in.
    expect(eventsAsked(ctx).slice(1)).toEqual([
      'GET /api/events?after=0&limit=500',
      'GET /api/events?after=500&limit=500',
    ]);
  });

  it('renames the signed-in person when the event is theirs', async () => {
    const ctx = await setUp();
    // Carries Ada's own id, so the change must reach the signed-in user and not only the peers in
    // the inbox.
    ctx.server.push({ type: 'event', event: ctx.server.renames({ ...ada, name: 'Ada L.' }) });
    await settle();
    expect(ctx.user()?.name).toBe('Ada L.');
  });
});

describe('read marks from the app', () => {
  const reads = (ctx: Ctx) => ctx.server.requests.filter((r) => r.endsWith('/read'));
  const readSeqOf = (ctx: Ctx) => ctx.store.get(conversationsProvider)[0].readSeq;

  it('tells the server once per new message of the other party', async () => {
    const ctx = await setUp();
    ctx.chats.markRead('k1');
    // Moves before the server has answered. The repeated calls find the mark at 1 already and send
    // nothing.
    expect(readSeqOf(ctx)).toBe(1);
    ctx.chats.markRead('k1');
    await settle();
    ctx.chats.markRead('k1'); // a render later
    await settle();
    expect(reads(ctx)).toEqual(['POST /api/conversations/k1/read']);
    expect(ctx.server.conversations.get('k1')!.reads).toEqual({ [ada.id]: 1 });
    // The new message has position 2, ahead of the mark, so the next call does make a request.
    await run(ctx, [['peerPushes', 'Selam']]);
    ctx.chats.markRead('k1');
    await settle();
    expect(reads(ctx)).toHaveLength(2);
    expect(ctx.server.conversations.get('k1')!.reads).toEqual({ [ada.id]: 2 });
  });

  it('tells one it could not at the next connect', async () => {
    const ctx = await setUp();
    await run(ctx, [['offline']]);
    ctx.chats.markRead('k1');
    // The first tick runs while the server is still away, so the mark has to outlive a failed
    // attempt before it is told.
    await run(ctx, [['tick'], ['online'], ['tick']]);
    expect(ctx.server.conversations.get('k1')!.reads).toEqual({ [ada.id]: 1 });
  });
});

describe('the account: a name and a language', () => {
  it.each<[string, string, (s: FakeServer) => void, object, string]>([
    ['a new name', 'Ada Lovelace', () => undefined, { ok: true }, 'Ada Lovelace'],
    ['a blank one', '  ', () => undefined, { ok: false, failure: 'invalid' }, 'Ada'],
    ['no server', 'Ada L.', (s) => (s.offline = true), { ok: false, failure: 'offline' }, 'Ada'],
  ])('renaming to %s', async (_case, name, arrange, outcome, shown) => {
    const ctx = await setUp();
    // After sign-in, so the outage meets only the rename.
    arrange(ctx.server);
    expect(await ctx.auth.rename(name)).toEqual(outcome);
    // A failed rename leaves the old name on show.
    expect(ctx.user()?.name).toBe(shown);
  });

  // A choice kept on the device wins over the account's language. With none kept, the account's is
  // taken and kept from then on.
  it.each<[string, string | undefined, 'tr' | 'en']>([
    ["a new device takes the account's language", undefined, 'en'],
    ['a device that kept a choice keeps it', 'tr', 'tr'],
  ])('%s at sign-in', async (_case, kept, shown) => {
    const ctx = await setUp({ arrange: (s) => (s.language = 'en'), keptLanguage: kept });
    expect(ctx.store.get(localeProvider)).toBe(shown);
    expect(ctx.keptLanguage()).toBe(shown);
  });

  it('keeps a choice in the account, at the next connect when the server is away', async () => {
    const ctx = await setUp();
    const locale = localeProvider.controllerFor(ctx.store);
    locale.choose('en');
    await settle();
    expect(ctx.server.language).toBe('en');
    await run(ctx, [['offline']]);
    // Differs from the en the server now holds, so the last check cannot pass on the earlier
    // choice.
    locale.choose('tr');
    await run(ctx, [['tick'], ['online'], ['tick']]);
    expect(ctx.server.language).toBe('tr');
  });
});
