// A HoopDrook server in memory, reached through the backend's transport seam, with knobs for
// the faults a real network has. Only what the backend's tests need.
import type {
  NotificationPreferences,
  WireBooking,
  WireBookingStep,
  WireMessageBooking,
} from '../../../../contract/types';
import { booking as recordedBooking, catalogue as recorded } from '../../../../test/wire/recorded';
import { createAppStore } from '../../providers';
import { createServerBackend } from '../server';
import type { Answer, LiveEvents, Method, Timers, Transport } from '../transport';
import type {
  AccountEvent,
  EventBody,
  Language,
  WireMessage,
  WireSummary,
  WireUser,
} from '../wire';

/**
 * A conversation as the server holds it. `store` gives each new message a `seq` of the list's
 * length plus one, so `messages` stays in order from 1 with no gaps. The routes rely on this when
 * they answer `messages.length` as `lastSeq`.
 */
type Stored = {
  summary: Pick<WireSummary, 'id' | 'peer'>;
  messages: WireMessage[];
  members: string[];
  /** How far each member has read, by account id. */
  reads?: Record<string, number>;
};

export const ada: WireUser = { id: 'u1', name: 'Ada', role: 'customer' };
export const mira: WireUser = { id: 'a3', name: 'Mira Ozanca', role: 'artist' };

/**
 * Counted over the whole life of one FakeServer, across all paths and sessions.
 */
const REQUESTS_MAX = 1000;

/**
 * The app comes in through `request` and `live`; a test sets the fields directly and reads the
 * records back. The `...Next` knobs apply once and clear themselves, while `offline` holds until
 * the test turns it off.
 */
export class FakeServer implements Transport {
  /**
   * Each entry is "METHOD path", written before any fault is looked at, so requests that got no
   * answer are here too.
   */
  readonly requests: string[] = [];
  /**
   * Keyed by email address, which is why a lookup by account id has to walk the values.
   */
  readonly users = new Map<string, { user: WireUser; password: string }>([
    ['ada@hoopdrook.test', { user: ada, password: 'correct horse' }],
  ]);
  /**
   * Insertion order matters: the list route reverses it, so the conversation opened last comes
   * first.
   */
  readonly conversations = new Map<string, Stored>();
  /**
   * The arrays are copied so that a test can add or remove entries without changing the shared
   * recording. The entries themselves are still the recorded objects.
   */
  catalogue: { artists: unknown[]; studios: unknown[] } = {
    artists: [...recorded.artists],
    studios: [...recorded.studios],
  };
  /**
   * One session for the whole server, set by login, register and reset. Requests carry no token
   * here, so whoever signed in last is the caller of everything after.
   */
  session: WireUser | undefined;
  /** What the app sent on its live connection, oldest first. */
  clientFrames: unknown[] = [];
  /** Devices registered for notifications, as their routes' bodies. */
  pushDevices: { path: string; body: unknown }[] = [];
  pushPreferences: NotificationPreferences = {
    message: true,
    bookingRequest: true,
    bookingProposal: true,
    bookingAnswer: true,
    appointmentCancelled: true,
    appointmentReminder: true,
    previews: true,
  };
  /** The language the signed-in account keeps. */
  language: Language | null = null;
  /** The signed-in account's mail state. */
  mail = { emailVerified: false, mailUndeliverable: false };
  /** The code the server mailed last (verification and reset alike). */
  mailedCode = '123456';
  /** Each account's event stream, by account id. */
  readonly events = new Map<string, AccountEvent[]>();
  /**
   * Checked when a request is answered and when a live connection is opened. Setting it does not
   * close a connection that is already open; `drop` does that.
   */
  offline = false;
  /** The next message write is stored, but its answer never arrives. */
  loseNextAnswer = false;
  /** The next message write is refused with this status. */
  refuseNext: number | undefined;
  /** The next booking step is answered so instead of stored. */
  refuseNextStep: Answer | undefined;
  /** The booking steps stored: their path and body. */
  readonly steps: { path: string; body: unknown }[] = [];
  /** The next request whose path holds this text gets no answer. */
  cutNext: string | undefined;
  /** The next request of any kind is answered with this status. */
  failNext: number | undefined;
  /**
   * The current live connection, or undefined when there is none. At most one is held: a later one
   * that opens takes its place.
   */
  listener: LiveEvents | undefined;
  /** Whom the signed-in account blocked, and the reports it made. */
  readonly blocked: WireUser[] = [];
  /**
   * Report bodies exactly as they arrived, unchecked, so a test can compare what the app sent.
   */
  readonly reports: unknown[] = [];
  /** The next deletion's password check answers 429 with this wait. */
  limitNextDelete: number | undefined;
  /**
   * Counts attempts, including those that end in a close instead of an open.
   */
  liveOpens = 0;
  forgotten = 0;
  /**
   * Shared by all conversations, so message ids never repeat between them, while `seq` starts at 1
   * in each.
   */
  private nextId = 1;

  constructor() {
    this.conversations.set('k1', {
      summary: { id: 'k1', peer: mira },
      members: [ada.id, mira.id],
      messages: [],
    });
    // Stored without an event, so Ada's first inbox shows one unread message (`lastSeq` 1,
    // `readSeq` 0) while her event stream is still empty.
    this.store('k1', mira.id, 'Merhaba', 'message', 'seed-1');
  }

  /** Stores a message as the server would and returns it (no push). */
  store(
    conversationId: string,
    senderId: string,
    text: string,
    kind: WireMessage['kind'],
    clientId: string,
    extra: Pick<WireMessage, 'booking' | 'picture'> = {},
  ) {
    const c = this.conversations.get(conversationId)!;
    // A repeat is known by sender and client id within the conversation, not by its text. The
    // first copy is returned unchanged, which is what lets the app send again after a lost answer
    // without a second message appearing.
    const existing = c.messages.find((m) => m.senderId === senderId && m.clientId === clientId);
    if (existing) return { message: existing, created: false };
    const message: WireMessage = {
      id: `m${this.nextId++}`,
      conversationId,
      seq: c.messages.length + 1,
      senderId,
      clientId,
      text,
      kind,
      createdAt: '2026-12-20T12:00:00.000Z',
      ...extra,
    };
    c.messages.push(message);
    return { message, created: true };
  }

  /**
   * The same conversation differs by viewer: peer, read marks and unread count are all worked out
   * for the account given, at the time of the call.
   */
  summaryFor(id: string, viewer: string): WireSummary {
    const c = this.conversations.get(id)!;
    // In a conversation whose only member is the viewer, the viewer stands as the other side too.
    const other = c.members.find((m) => m !== viewer) ?? viewer;
    // `named` comes first so that a rename shows at once. A peer missing from it is shown to the
    // conversation's first member under the name stored at opening, such as "Peer u9"; to another
    // member Ada is shown.
    const peer =
      this.named.get(other) ?? (c.members[0] === viewer ? c.summary.peer : this.named.get(ada.id)!);
    // No mark yet counts as 0. With messages 1 and 3 from Mira, 2 from Ada, and Ada's mark at 1,
    // only message 3 is unread: a viewer's own messages are left out.
    const readSeq = c.reads?.[viewer] ?? 0;
    return {
      id,
      peer,
      lastSeq: c.messages.length,
      last: c.messages.at(-1) ?? null,
      readSeq,
      peerReadSeq: c.reads?.[other] ?? 0,
      unread: c.messages.filter((m) => m.senderId !== viewer && m.seq > readSeq).length,
    };
  }

  /** Names as they stand now, by account id (a rename changes them). */
  readonly named = new Map<string, WireUser>([
    [ada.id, ada],
    [mira.id, mira],
  ]);

  /** Writes an event to each account's stream, as the server would (no push); Ada's is returned. */
  writeEvent(accounts: readonly string[], body: EventBody): AccountEvent | undefined {
    let adas: AccountEvent | undefined;
    // The set matters for `renames`, which can name one account several times. Without it, that
    // account would get the same event more than once.
    for (const account of new Set(accounts)) {
      const stream = this.events.get(account) ?? [];
      // Each account numbers its own stream from 1, so one happening can be event 5 for one member
      // and 2 for another.
      const event = { seq: stream.length + 1, at: '2026-12-20T12:00:01.000Z', body };
      stream.push(event);
      this.events.set(account, stream);
      if (account === ada.id) adas = event;
    }
    return adas;
  }

  /** Mira reads Ada's messages up to `upTo`: stored, and the event Ada is told of returned. */
  peerReads(upTo: number, conversationId = 'k1') {
    // `upTo` is stored as given, with no check against the messages or the earlier mark. Ada must
    // be a member, since the event returned is hers.
    const c = this.conversations.get(conversationId)!;
    c.reads = { ...c.reads, [mira.id]: upTo };
    const body = { type: 'read', conversationId, readerId: mira.id, upTo } as const;
    return this.writeEvent(c.members, body)!;
  }

  /** Someone renames themselves: stored, and the event Ada is told of returned. */
  renames(user: WireUser) {
    this.named.set(user.id, user);
    // Everyone who shares a conversation with the user is told, and so is the user. If Ada is
    // neither, nothing is returned.
    const sharing = [...this.conversations.values()]
      .filter((c) => c.members.includes(user.id))
      .flatMap((c) => c.members);
    return this.writeEvent([user.id, ...sharing], { type: 'renamed', user });
  }

  /** A live frame for a stored message, as the server pushes it to Ada. */
  frameFor(message: WireMessage) {
    // The summary is taken now, not when the message was stored. A frame built after further
    // messages carries their `lastSeq` and unread count.
    return {
      type: 'message',
      message,
      conversation: this.summaryFor(message.conversationId, ada.id),
    };
  }

  /**
   * With no connection open the frame is lost, not queued. What was also written with `writeEvent`
   * can still be fetched from the event route.
   */
  push(frame: unknown) {
    this.listener?.frame(frame);
  }

  texts(conversationId = 'k1') {
    return this.conversations.get(conversationId)!.messages.map((m) => m.text);
  }

  /**
   * The order of the checks is part of the behaviour: faults first, then the routes that need no
   * session, then the 401 for a caller without one, then everything that needs an account. A path
   * or method that nothing matches ends in 404.
   */
  async request(method: Method, path: string, body?: unknown): Promise<Answer> {
    this.requests.push(`${method} ${path}`);
    // An app that asks in a loop would otherwise hang its test: a loop of promises never lets
    // the test's time limit fire.
    if (this.requests.length > REQUESTS_MAX) {
      throw new Error(`more than ${REQUESTS_MAX} requests: ${this.requests.slice(-3).join(', ')}`);
    }
    // The request is logged at once, but the knobs are read a microtask later. A knob set right
    // after the call, in the same turn, therefore still applies to it.
    await Promise.resolve();
    // Status 0 means no answer came. This stands before the one-shot knobs, so they stay armed
    // while the server is offline.
    if (this.offline) return { status: 0, body: undefined };
    // The text is looked for in the whole path, query included, and requests that don't match
    // leave the knob armed.
    if (this.cutNext !== undefined && path.includes(this.cutNext)) {
      this.cutNext = undefined;
      return { status: 0, body: undefined };
    }
    if (this.failNext !== undefined) {
      const status = this.failNext;
      this.failNext = undefined;
      // Only 401 gets an error name of its own. Any other status, 404 included, carries
      // "unavailable", so a test using it checks how the app reads the status.
      return { status, body: { error: status === 401 ? 'no_session' : 'unavailable' } };
    }
    // The cast checks nothing; it only spares the routes below a cast per field. A missing body
    // reads as an empty object.
    const b = (body ?? {}) as Record<string, string>;
    if (path === '/api/catalogue') return { status: 200, body: this.catalogue };
    if (path === '/api/auth/login') {
      const account = this.users.get(b.email);
      // An unknown address and a wrong password get the same answer.
      if (!account || account.password !== b.password) {
        return { status: 401, body: { error: 'bad_credentials' } };
      }
      this.session = account.user;
      return { status: 200, body: { user: account.user, language: this.language, ...this.mail } };
    }
    if (path === '/api/auth/register') {
      if (this.users.has(b.email)) return { status: 409, body: { error: 'email_taken' } };
      // The id comes from the number of accounts: with only Ada there, the first to register
      // becomes "u2".
      const user: WireUser = {
        id: `u${this.users.size + 1}`,
        name: b.name,
        role: b.role as WireUser['role'],
      };
      this.users.set(b.email, { user, password: b.password });
      this.session = user;
      return { status: 201, body: { user, language: null, ...this.mail } };
    }
    // The answer is the same whether or not an account has this address.
    if (path === '/api/auth/password/forgot') return { status: 204, body: undefined };
    if (path === '/api/auth/password/reset') {
      const account = this.users.get(b.email);
      // An unknown address answers just like a wrong code. The code is not used up by a success.
      if (!account || b.code !== this.mailedCode) {
        return { status: 400, body: { error: 'code_wrong', field: 'code' } };
      }
      // Changed in place on the stored account, so the next login needs the new password. The
      // reset also signs in and marks the address as verified, since the code was mailed to it.
      account.password = b.password;
      this.session = account.user;
      this.mail = { emailVerified: true, mailUndeliverable: false };
      return { status: 200, body: { user: account.user, language: this.language, ...this.mail } };
    }
    if (path === '/api/auth/logout') {
      this.session = undefined;
      return { status: 204, body: undefined };
    }
    const me = this.session;
    if (!me) return { status: 401, body: { error: 'no_session' } };
    if (path === '/api/account/email/verify') {
      // Looked at before the code, so once the address is verified any code at all gets 409.
      if (this.mail.emailVerified) return { status: 409, body: { error: 'already_verified' } };
      if (b.code !== this.mailedCode) {
        return { status: 400, body: { error: 'code_wrong', field: 'code' } };
      }
      this.mail = { emailVerified: true, mailUndeliverable: false };
      return { status: 200, body: { user: me, language: this.language, ...this.mail } };
    }
    if (path === '/api/account/email/code') return { status: 204, body: undefined };
    if (path === '/api/session')
      return { status: 200, body: { user: me, language: this.language, ...this.mail } };
    if (path === '/api/push/key') return { status: 200, body: { publicKey: 'BKey' } };
    // Each PUT adds an entry, even for a device already listed, so the length counts
    // registrations.
    if ((path === '/api/push/web' || path === '/api/push/expo') && method === 'PUT') {
      this.pushDevices.push({ path, body });
      return { status: 204, body: undefined };
    }
    if (path === '/api/push/preferences') {
      if (method === 'PATCH') {
        // Merged key by key: preferences the change doesn't mention keep their value.
        this.pushPreferences = { ...this.pushPreferences, ...(body as object) };
      }
      return { status: 200, body: { preferences: this.pushPreferences } };
    }
    if (path === '/api/account' && method === 'PATCH') {
      const change = (body ?? {}) as { name?: string; language?: Language };
      // Refused before anything is stored, so a change with a blank name doesn't set its language
      // either.
      if (change.name !== undefined && change.name.trim() === '') {
        return { status: 400, body: { error: 'invalid', field: 'name' } };
      }
      if (change.language !== undefined) this.language = change.language;
      if (change.name !== undefined) {
        this.session = { ...me, name: change.name.trim() };
        // The account list holds its own reference to the user. Without this step the next login
        // would bring the old name back.
        for (const account of this.users.values()) {
          if (account.user.id === me.id) account.user = this.session;
        }
        this.renames(this.session);
      }
      return { status: 200, body: { user: this.session, language: this.language, ...this.mail } };
    }
    // `safety` returns undefined for a path that isn't its own, and the search goes on below.
    const safety = this.safety(method, path, me, body);
    if (safety) return safety;
    // The query has to be spelled exactly so, `after` before `limit`; any other form falls through
    // to 404.
    const events = /^\/api\/events\?after=(\d+)&limit=(\d+)$/.exec(path);
    if (events && method === 'GET') {
      const stream = this.events.get(me.id) ?? [];
      const after = Number(events[1]);
      // With five events, `after=2&limit=2` gives events 3 and 4 and a `lastSeq` of 5, which tells
      // the caller that more are waiting.
      return {
        status: 200,
        body: {
          events: stream.filter((e) => e.seq > after).slice(0, Number(events[2])),
          lastSeq: stream.length,
        },
      };
    }
    const read = /^\/api\/conversations\/(\w+)\/read$/.exec(path);
    if (read && method === 'POST') {
      const c = this.conversations.get(read[1]);
      // A conversation that doesn't exist and one the caller isn't in answer alike.
      if (!c?.members.includes(me.id)) return { status: 404, body: { error: 'not_found' } };
      const upTo = (body as { upTo: number }).upTo;
      if (upTo > c.messages.length)
        return { status: 400, body: { error: 'invalid', field: 'upTo' } };
      // The mark only moves forward. A repeated or lower `upTo` still gets 204, but changes
      // nothing and writes no event.
      if (upTo > (c.reads?.[me.id] ?? 0)) {
        c.reads = { ...c.reads, [me.id]: upTo };
        // Written to both sides, the reader's own stream included.
        this.writeEvent(c.members, {
          type: 'read',
          conversationId: read[1],
          readerId: me.id,
          upTo,
        });
      }
      return { status: 204, body: undefined };
    }
    if (path === '/api/conversations' && method === 'GET') {
      const mine = [...this.conversations.keys()].filter((id) =>
        this.conversations.get(id)!.members.includes(me.id),
      );
      // `eventSeq` is the caller's last event at the time of the list, the same number the event
      // route takes as `after`.
      return {
        status: 200,
        body: {
          conversations: mine.reverse().map((id) => this.summaryFor(id, me.id)),
          eventSeq: this.events.get(me.id)?.length ?? 0,
        },
      };
    }
    if (path === '/api/conversations' && method === 'POST') {
      // Opening a conversation with someone the caller already shares one with returns that one,
      // so two calls don't make two.
      for (const [id, c] of this.conversations) {
        if (c.members.includes(me.id) && c.members.includes(b.peerId)) {
          return { status: 200, body: { conversation: this.summaryFor(id, me.id) } };
        }
      }
      const id = `k${this.conversations.size + 1}`;
      // The peer is made up from the id and not entered in `named`, so `summaryFor` falls back to
      // this stored copy.
      const peer: WireUser = { id: b.peerId, name: `Peer ${b.peerId}`, role: 'artist' };
      this.conversations.set(id, {
        summary: { id, peer },
        members: [me.id, b.peerId],
        messages: [],
      });
      return { status: 200, body: { conversation: this.summaryFor(id, me.id) } };
    }
    const page = /^\/api\/conversations\/(\w+)\/messages\?after=(\d+)&limit=(\d+)$/.exec(path);
    if (page && method === 'GET') {
      const c = this.conversations.get(page[1]);
      if (!c?.members.includes(me.id)) return { status: 404, body: { error: 'not_found' } };
      const after = Number(page[2]);
      const messages = c.messages.filter((m) => m.seq > after).slice(0, Number(page[3]));
      return { status: 200, body: { messages, lastSeq: c.messages.length } };
    }
    // Asked before the message write below; like `safety`, it returns undefined for what it
    // doesn't handle.
    const booked = this.bookingRoute(me, method, path, body);
    if (booked) return booked;
    const write = /^\/api\/conversations\/(\w+)\/messages$/.exec(path);
    if (write && method === 'POST') {
      // Refused before storing, so the same client id sent again later still creates the message.
      if (this.refuseNext !== undefined) {
        const status = this.refuseNext;
        this.refuseNext = undefined;
        return { status, body: { error: 'invalid', field: 'text' } };
      }
      // A picture's details are borrowed from the first reference in the recorded booking, with
      // only the id replaced by the one sent.
      const picture = b.pictureId
        ? {
            picture: {
              ...recordedBooking.requested.booking.request.references[0],
              id: b.pictureId,
            },
          }
        : {};
      const { message, created } = this.store(
        write[1],
        me.id,
        b.text,
        b.kind as 'message',
        b.clientId,
        picture,
      );
      // This comes after the store on purpose: the message exists although the app sees no answer.
      // Its next try with the same client id finds it and gets 200 instead of 201.
      if (this.loseNextAnswer) {
        this.loseNextAnswer = false;
        return { status: 0, body: undefined };
      }
      return { status: created ? 201 : 200, body: { message } };
    }
    return { status: 404, body: { error: 'not_found' } };
  }

  private safety(method: Method, path: string, me: WireUser, body: unknown): Answer | undefined {
    const blocks = /^\/api\/blocks\/(\w+)$/.exec(path);
    if (path === '/api/blocks' && method === 'GET') {
      const at = '2026-12-20T12:00:00.000Z';
      return { status: 200, body: { blocked: this.blocked.map((user) => ({ user, at })) } };
    }
    if (blocks) {
      // Blocking twice leaves one entry and unblocking someone not blocked does nothing; both
      // still answer 204. The newest block goes to the front.
      const i = this.blocked.findIndex((u) => u.id === blocks[1]);
      if (method === 'PUT' && i < 0) {
        this.blocked.unshift(
          this.named.get(blocks[1]) ?? { id: blocks[1], name: '?', role: 'artist' },
        );
      }
      if (method === 'DELETE' && i >= 0) this.blocked.splice(i, 1);
      return { status: 204, body: undefined };
    }
    if (path === '/api/reports' && method === 'POST') {
      this.reports.push(body);
      const report = {
        id: '00000000-0000-4000-8000-000000000001',
        createdAt: '2026-12-20T12:00:00.000Z',
      };
      return { status: 201, body: { report } };
    }
    if (path === '/api/account/delete' && method === 'POST') {
      // Looked at before the password, so even the right one is answered with 429 this once.
      if (this.limitNextDelete !== undefined) {
        const retryAfter = this.limitNextDelete;
        this.limitNextDelete = undefined;
        return { status: 429, body: { error: 'rate_limited', retryAfter } };
      }
      // The whole entry is needed: its value for the password, its key, the address, for the
      // deletion.
      const entry = [...this.users].find(([, a]) => a.user.id === me.id);
      if (!entry || entry[1].password !== (body as { password: string }).password) {
        return { status: 403, body: { error: 'bad_credentials', field: 'password' } };
      }
      this.users.delete(entry[0]);
      // Ends the session but leaves the live connection open; a test that wants it closed as well
      // calls `drop`.
      this.session = undefined;
      return { status: 204, body: undefined };
    }
    if (path === '/api/account/export' && method === 'GET') {
      return {
        status: 200,
        body: { format: 'hoopdrook-data', version: 1, account: { id: me.id } },
      };
    }
    return undefined;
  }

  /** The booking as a step's answer gives it: the recorded one, under the id asked about. */
  bookingNamed(id: string): WireBooking {
    return { ...(recordedBooking.one.booking as WireBooking), id };
  }

  /** The booking routes: each step stored once per client id as a message with its booking. */
  private bookingRoute(
    me: WireUser,
    method: Method,
    path: string,
    body: unknown,
  ): Answer | undefined {
    const request = /^\/api\/conversations\/(\w+)\/bookings$/.exec(path);
    const step = /^\/api\/bookings\/(\w+)\/(proposals|answers|appointment)$/.exec(path);
    if (method === 'POST' && (request || step)) {
      // Nothing is stored or added to `steps` when this answer is given, and only booking steps
      // use it up.
      if (this.refuseNextStep) {
        const answer = this.refuseNextStep;
        this.refuseNextStep = undefined;
        return answer;
      }
      // The client id is split off so that `steps` holds just what the step says.
      const { clientId, ...given } = body as { clientId: string } & Record<string, unknown>;
      // The path of a later step names no conversation, so its message goes into k1. Every new
      // request is given the booking id b1.
      const conversationId = request ? request[1] : 'k1';
      const id = request ? 'b1' : step![1];
      // The last part of the path decides the kind, so "answers" becomes "answer". The cast only
      // picks one key for the type checker; all three are looked up.
      const kind = request
        ? 'request'
        : ({ proposals: 'proposal', answers: 'answer', appointment: 'appointment' } as const)[
            step![2] as 'proposals'
          ];
      // Any step but a request is stored as a received deposit, whatever was sent, and the state
      // stays "requested". A test that cares about the content reads `steps`.
      const told: WireBookingStep = request
        ? { type: 'request', request: recordedBooking.requested.booking.request as never }
        : { type: 'depositReceived' };
      const booking: WireMessageBooking = { id, state: 'requested', version: 0, step: told };
      const { message, created } = this.store(conversationId, me.id, '', kind, clientId, {
        booking,
      });
      // A repeat with the same client id is answered but not listed again.
      if (created) this.steps.push({ path, body: given });
      if (this.loseNextAnswer) {
        this.loseNextAnswer = false;
        return { status: 0, body: undefined };
      }
      return { status: created ? 201 : 200, body: { booking: this.bookingNamed(id), message } };
    }
    if (method !== 'GET') return undefined;
    const one = /^\/api\/bookings\/(\w+)$/.exec(path);
    if (one) {
      // The id "gone" is the one booking that can't be found; any other id gets the recorded
      // booking.
      return one[1] === 'gone'
        ? { status: 404, body: { error: 'not_found' } }
        : { status: 200, body: { booking: this.bookingNamed(one[1]) } };
    }
    // Stands after the single booking, whose path has the same beginning and would otherwise be
    // answered with the list.
    if (path.startsWith('/api/bookings')) {
      return { status: 200, body: { bookings: [this.bookingNamed('b1')], next: null } };
    }
    if (path.startsWith('/api/appointments?'))
      return { status: 200, body: recordedBooking.appointments };
    if (/^\/api\/appointments\/\w+\/calendar\.ics$/.test(path)) {
      return { status: 200, body: 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n' };
    }
    return undefined;
  }

  live(events: LiveEvents) {
    this.liveOpens += 1;
    // Decided when the connection is asked for, not a microtask later when the outcome is told.
    const ok = !this.offline && this.session !== undefined;
    let closed = false;
    // The outcome waits a microtask so that the caller already holds the returned handle when
    // `open` or `close` runs. Closing the handle before then silences both.
    void Promise.resolve().then(() => {
      if (closed) return;
      if (ok) {
        // Set before `open` is called, so that a frame sent from inside it is recorded.
        this.listener = events;
        events.open();
      } else events.close(1006);
    });
    return {
      close: () => {
        closed = true;
        // Only the current connection clears the field. Closing an old handle late must not cut
        // off the one that replaced it.
        if (this.listener === events) this.listener = undefined;
      },
      send: (frame: string) => {
        // Frames from a connection that was closed, dropped or replaced are ignored.
        if (!closed && this.listener === events) this.clientFrames.push(JSON.parse(frame));
      },
    };
  }

  /** The server ends the live connection (4401: the session ended). */
  drop(code: number) {
    const events = this.listener;
    // Cleared first, so whatever the close handler does, it finds the old connection already gone.
    this.listener = undefined;
    events?.close(code);
  }

  /** A phone's token; the web holds none the app can see. */
  token = false;

  forget() {
    this.forgotten += 1;
    this.token = false;
  }

  holdsToken() {
    return this.token;
  }
}

/** Timers the test runs by hand. */
export class HandTimers implements Timers {
  private pending: { run: () => void; live: boolean }[] = [];
  /**
   * The delay is ignored: a timer runs when the test says so. Cancelling only marks the entry, and
   * `runAll` skips it.
   */
  later = (_ms: number, run: () => void) => {
    const t = { run, live: true };
    this.pending.push(t);
    return () => {
      t.live = false;
    };
  };
  runAll() {
    // The list is swapped before anything runs, so a timer set by a callback waits for the next
    // `runAll`. A retry that sets itself again thus runs once per call rather than forever.
    const due = this.pending;
    this.pending = [];
    for (const t of due) if (t.live) t.run();
  }
}

/** An app store on the server backend talking to `server`, with no snapshot to start from. */
export const storeOn = (
  server: FakeServer,
  clientId: () => string = () => 'c',
  timers: HandTimers = new HandTimers(),
) =>
  createAppStore([], (cells) =>
    createServerBackend(cells, {
      transport: server,
      snapshots: { load: () => undefined, save: () => undefined },
      timers,
      // Fixed so that nothing varies between runs. The default client id is fixed as well, and
      // `store` takes a second message with it from the same sender in one conversation for a
      // repeat, so a test that sends several passes its own `clientId`.
      random: () => 0,
      clientId,
    }),
  );
