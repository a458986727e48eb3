// @ts-check
// The live channel: one WebSocket per signed-in app. Pushes each new message to both members'
// sockets on this instance and each account event to its account's sockets, tells every socket
// to catch up after a gap on the bus, and closes a socket with 4401 when its session ends or
// expires.
import { Value } from '@sinclair/typebox/value';

import { closeCodes } from '../../contract/constants.mjs';
import { ClientFrame } from '../../contract/live.mjs';
import { findLiveSessions, findSessionById, publicUser } from '../db/accounts.mjs';
import { conversationSummary, getDelivery } from '../db/conversations.mjs';
import { describeError } from '../db/database.mjs';
import { getEvents } from '../db/events.mjs';

/**
 * @typedef {import('../../contract/types').LiveFrame} LiveFrame
 * @typedef {import('../../contract/types').WireMessage} WireMessage
 * @typedef {import('../../contract/types').WireUser} WireUser
 * @typedef {import('../db/database.mjs').Database} Database
 * @typedef {import('../db/accounts.mjs').Session} Session
 * @typedef {import('./bus.mjs').BusHandlers} BusHandlers
 * @typedef {import('../db/reads.mjs').Reads} Reads
 * @typedef {{ message: WireMessage, reads: Reads }} Delivery
 * @typedef {import('ws').WebSocket} WebSocket
 * @typedef {{ socket: WebSocket, userId: string, sessionId: string, expiresAt: Date,
 *   alive: boolean, rounds: number, slot: number, timer?: NodeJS.Timeout }} Entry
 * @typedef {ReturnType<typeof import('../push/viewing.mjs').createViewing>} Viewing
 * @typedef {ReturnType<typeof createLiveChannel>} LiveChannel
 */

export const SESSION_ENDED = closeCodes.sessionEnded;
const PING_MS = 30_000;
// Sessions are looked at again at least this often (a sign-out on an instance whose event this
// one missed, or an expiry).
const RECHECK_MS = 60_000;
// The pings and the session checks go round a wheel, one slot a tick, each socket in one slot:
// ten thousand sockets are seen a few hundred at a time, not all in one turn of the event loop
// (nor all at once a minute after a crowd connected together).
const TICK_MS = 1000;
const SLOTS = PING_MS / TICK_MS;
// Session ids in one query of the check.
const CHECK_BATCH = 1000;
// How many message ids are remembered as delivered, and accounts as known.
const REMEMBERED = 10_000;

/**
 * A Map that forgets its oldest entries beyond `limit`.
 * @template K, V
 * @param {number} limit
 */
function remembering(limit) {
  /** @type {Map<K, V>} */
  const map = new Map();
  return {
    has: (/** @type {K} */ key) => map.has(key),
    get: (/** @type {K} */ key) => map.get(key),
    delete: (/** @type {K} */ key) => map.delete(key),
    set(/** @type {K} */ key, /** @type {V} */ value) {
      map.set(key, value);
      if (map.size > limit) map.delete(/** @type {K} */ (map.keys().next().value));
    },
  };
}

/**
 * A member's `message` frame as JSON around the message's own JSON (`encoded`), which it holds
 * twice (the message, and its conversation's last): a fan-out encodes the message once, not once
 * per member and field.
 * @param {string} encoded
 * @param {Omit<Parameters<typeof conversationSummary>[0], 'last'>} parts
 * @returns {string}
 */
export function messageFrame(encoded, parts) {
  const summary = JSON.stringify(conversationSummary({ ...parts, last: null }));
  // JSON escapes every quote inside a string, so this can only be the summary's own key.
  const conversation = summary.replace('"last":null', () => `"last":${encoded}`);
  return `{"type":"message","message":${encoded},"conversation":${conversation}}`;
}

/**
 * The live channel of this instance. `perAccount`: live connections one account keeps; a newer
 * one closes the oldest (the one a person has in hand is the newest, and a connection its device
 * dropped without a word is among the oldest). `queueMax`: bytes a socket may have waiting to be
 * sent; past that it is cut (a client that does not read would hold every frame in memory) and
 * catches up when it comes back. `viewing` hears which conversation each socket says it shows.
 * @param {{ db: Database, log: (message: string) => void, perAccount?: number,
 *   queueMax?: number, viewing?: Viewing }} options
 */
export function createLiveChannel({
  db,
  log,
  perAccount = Infinity,
  queueMax = Infinity,
  viewing,
}) {
  /** @type {Map<string, Set<Entry>>} the sockets of each account */
  const byUser = new Map();
  // Deliveries of one conversation go out in the order their events came.
  /** @type {Map<string, Promise<void>>} */
  const queues = new Map();
  // Each message is pushed once per instance, whichever way it came (the send on this instance
  // or the bus).
  /** @type {ReturnType<typeof remembering<string, true>>} */
  const delivered = remembering(REMEMBERED);
  // The frames' peers are kept rather than read every time, until the account changes.
  /** @type {ReturnType<typeof remembering<string, WireUser>>} */
  const accounts = remembering(REMEMBERED);
  // Counts account changes, so that a read that raced one is not kept.
  let changes = 0;
  // Account events go out in the order the bus announced them.
  /** @type {Promise<void>} */
  let eventQueue = Promise.resolve();

  /** @type {Set<Entry>[]} */
  const wheel = Array.from({ length: SLOTS }, () => new Set());
  let nextSlot = 0;
  let tick = 0;

  /** @param {Entry} entry */
  function add(entry) {
    wheel[entry.slot].add(entry);
    let set = byUser.get(entry.userId);
    if (!set) byUser.set(entry.userId, (set = new Set()));
    set.add(entry);
    // A Set keeps its order of insertion: the first is the oldest.
    for (const oldest of set) {
      if (set.size <= perAccount) break;
      remove(oldest);
      oldest.socket.close(closeCodes.superseded, 'too many connections');
    }
  }

  /** @param {Entry} entry */
  function remove(entry) {
    clearTimeout(entry.timer);
    wheel[entry.slot].delete(entry);
    const set = byUser.get(entry.userId);
    set?.delete(entry);
    if (set?.size === 0) byUser.delete(entry.userId);
  }

  const entries = () => [...byUser.values()].flatMap((set) => [...set]);

  /** @param {Entry} entry */
  function end(entry) {
    remove(entry);
    entry.socket.close(SESSION_ENDED, 'session ended');
  }

  /**
   * Sends a frame encoded once for all the sockets it goes to (UTF-8 bytes of its JSON).
   * @param {Entry} entry
   * @param {Buffer} data
   */
  function send(entry, data) {
    if (entry.socket.readyState !== entry.socket.OPEN) return;
    entry.socket.send(data, { binary: false });
    if (entry.socket.bufferedAmount > queueMax) {
      // A close frame would wait behind what it does not read.
      remove(entry);
      entry.socket.terminate();
    }
  }

  /**
   * A session that ends before the wheel's next check is looked at when it ends.
   * @param {Entry} entry
   */
  function schedule(entry) {
    clearTimeout(entry.timer);
    entry.timer = undefined;
    const left = entry.expiresAt.getTime() - Date.now();
    if (left >= RECHECK_MS) return;
    entry.timer = setTimeout(() => recheck(entry), Math.max(0, left));
    entry.timer.unref?.();
  }

  /** @param {Entry} entry */
  async function recheck(entry) {
    try {
      const session = await findSessionById(db, entry.sessionId);
      if (!session) return end(entry);
      entry.expiresAt = session.expiresAt;
      schedule(entry);
    } catch {
      // The database is away: the wheel looks again later rather than closing on a guess.
    }
  }

  /**
   * Looks at the sessions of many sockets, a batch a query; those that ended are closed.
   * @param {Entry[]} list
   */
  async function recheckAll(list) {
    for (let i = 0; i < list.length; i += CHECK_BATCH) {
      const batch = list.slice(i, i + CHECK_BATCH);
      let live;
      try {
        live = await findLiveSessions(db, [...new Set(batch.map((entry) => entry.sessionId))]);
      } catch {
        // The database is away: these are looked at again on the wheel's next round.
        continue;
      }
      for (const entry of batch) {
        const expiresAt = live.get(entry.sessionId);
        if (!expiresAt) {
          if (byUser.get(entry.userId)?.has(entry)) end(entry);
          continue;
        }
        entry.expiresAt = expiresAt;
        schedule(entry);
      }
    }
  }

  /** @param {string} id @returns {Promise<WireUser>} */
  async function account(id) {
    let user = accounts.get(id);
    if (!user) {
      const before = changes;
      /** @type {WireUser[]} */
      const [row] = await db.query('select id, name, role from accounts where id = $1', [id]);
      user = publicUser(row);
      if (changes === before) accounts.set(id, user);
    }
    return user;
  }

  const isHere = (/** @type {readonly string[]} */ members) =>
    members.some((member) => byUser.has(member));

  /**
   * Queues the pushes of one message behind the earlier ones of its conversation.
   * @param {string} conversationId
   * @param {() => Promise<Delivery | undefined>} deliveryOf
   * @param {readonly [string, string]} members
   */
  function enqueue(conversationId, deliveryOf, members) {
    const previous = queues.get(conversationId) ?? Promise.resolve();
    const next = previous
      .then(async () => {
        const delivery = await deliveryOf();
        if (!delivery) return;
        const { message, reads } = delivery;
        const [a, b] = await Promise.all(members.map(account));
        const encoded = JSON.stringify(message);
        for (const [member, peer] of [
          [a, b],
          [b, a],
        ]) {
          const sockets = byUser.get(member.id);
          if (!sockets) continue;
          const frame = messageFrame(encoded, {
            id: conversationId,
            me: member.id,
            peer,
            lastSeq: message.seq,
            reads,
          });
          const data = Buffer.from(frame);
          for (const entry of sockets) send(entry, data);
        }
      })
      .catch((error) => log(`live delivery failed (${describeError(error)})`))
      .finally(() => {
        if (queues.get(conversationId) === next) queues.delete(conversationId);
      });
    queues.set(conversationId, next);
  }

  /**
   * A message stored by any instance, announced on the bus.
   * @param {{ id: string, conversationId: string, members: readonly [string, string] }} event
   */
  function delivery({ id, conversationId, members }) {
    // The send on this instance, if it was one, hands its message over in the same turn: let
    // it, and read the message only when it came from elsewhere.
    setImmediate(() => {
      if (delivered.has(id)) return;
      delivered.set(id, true);
      if (isHere(members)) enqueue(conversationId, () => getDelivery(db, id), members);
    });
  }

  /**
   * Account events written by any instance: those of accounts with sockets here are read and
   * pushed, in the order announced (which is seq order per account).
   * @param {readonly [string, number][]} written
   */
  function pushEvents(written) {
    const here = written.filter(([accountId]) => byUser.has(accountId));
    if (!here.length) return;
    eventQueue = eventQueue
      .then(async () => {
        for (const { accountId, event } of await getEvents(db, here)) {
          const data = Buffer.from(
            JSON.stringify(/** @type {LiveFrame} */ ({ type: 'event', event })),
          );
          for (const entry of byUser.get(accountId) ?? []) send(entry, data);
        }
      })
      .catch((error) => log(`live event delivery failed (${describeError(error)})`));
  }

  // Each tick, one slot: its sockets pinged (one that did not answer the last ping is cut), and
  // every other round their sessions checked. A slot comes round every PING_MS.
  const pinger = setInterval(() => {
    const slot = wheel[tick++ % SLOTS];
    /** @type {Entry[]} */
    const due = [];
    for (const entry of slot) {
      if (!entry.alive) {
        remove(entry);
        entry.socket.terminate();
        continue;
      }
      entry.alive = false;
      entry.socket.ping();
      if (++entry.rounds % (RECHECK_MS / PING_MS) === 0) due.push(entry);
    }
    if (due.length) void recheckAll(due);
  }, TICK_MS);
  pinger.unref();

  /** @type {Omit<BusHandlers, 'accountChanged'>} */
  const handlers = {
    message(event) {
      delivery(event);
    },
    // What one transaction stored: [id, conversationId, memberA, memberB] each.
    messages({ messages }) {
      for (const [id, conversationId, ...members] of messages) {
        delivery({ id, conversationId, members });
      }
    },
    events({ events }) {
      pushEvents(events);
    },
    // Every socket here: whoever shows the page reads it again.
    page({ accountId, version }) {
      const data = Buffer.from(
        JSON.stringify(/** @type {LiveFrame} */ ({ type: 'page', accountId, version })),
      );
      for (const entry of entries()) send(entry, data);
    },
    sessionEnded({ sessionId }) {
      for (const entry of entries()) if (entry.sessionId === sessionId) end(entry);
    },
    gap() {
      const frame = Buffer.from(JSON.stringify(/** @type {LiveFrame} */ ({ type: 'resync' })));
      const all = entries();
      for (const entry of all) send(entry, frame);
      void recheckAll(all);
    },
  };

  return {
    /**
     * Takes over a socket opened with this session.
     * @param {WebSocket} socket
     * @param {Pick<Session, 'id' | 'user' | 'expiresAt'>} session
     */
    attach(socket, session) {
      const entry = {
        socket,
        userId: session.user.id,
        sessionId: session.id,
        expiresAt: new Date(session.expiresAt),
        alive: true,
        rounds: 0,
        // Round the slots in turn, so a crowd connecting at once is spread evenly.
        slot: nextSlot++ % SLOTS,
      };
      add(entry);
      schedule(entry);
      socket.on('pong', () => (entry.alive = true));
      const socketId = viewing?.socketId();
      socket.on('close', () => {
        remove(entry);
        if (socketId) void viewing?.closed(socketId);
      });
      // The one frame read from clients says what the device shows; anything else is dropped.
      socket.on('message', (data, binary) => {
        if (binary || !socketId) return;
        let frame;
        try {
          frame = JSON.parse(data.toString());
        } catch {
          return;
        }
        if (!Value.Check(ClientFrame, frame)) return;
        void viewing?.set(socketId, session.id, frame.conversationId);
      });
    },

    /**
     * A message stored by this instance, pushed without reading it back.
     * @param {WireMessage} message
     * @param {readonly [string, string]} members
     * @param {Reads} reads
     */
    stored(message, members, reads) {
      if (delivered.has(message.id)) return;
      delivered.set(message.id, true);
      if (isHere(members))
        enqueue(message.conversationId, async () => ({ message, reads }), members);
    },

    /**
     * Forgets what is kept of an account whose name or role changed.
     * @param {string} accountId
     */
    forgetAccount(accountId) {
      changes += 1;
      accounts.delete(accountId);
    },

    /** Bus handlers, but for account changes, which every cache of the server hears. */
    handlers,

    /** Closes every socket (server shutting down). */
    close() {
      clearInterval(pinger);
      for (const entry of entries()) {
        remove(entry);
        entry.socket.close(closeCodes.shuttingDown, 'server shutting down');
      }
    },
  };
}
