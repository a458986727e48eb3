// The live channel: one WebSocket per signed-in app. Pushes each new message to both members'
// sockets on this instance, tells every socket to catch up after a gap on the bus, and closes a
// socket with 4401 when its session ends or expires.
import { findSessionById, publicUser } from '../db/accounts.mjs';
import { getMessage } from '../db/conversations.mjs';

export const SESSION_ENDED = 4401;
const PING_MS = 30_000;
// Sessions are looked at again at least this often (a sign-out on an instance whose event this
// one missed, or an expiry).
const RECHECK_MS = 60_000;
// How many message ids are remembered as delivered, and accounts as known.
const REMEMBERED = 10_000;

/** A Map that forgets its oldest entries beyond `limit`. */
function remembering(limit) {
  const map = new Map();
  return {
    has: (key) => map.has(key),
    get: (key) => map.get(key),
    set(key, value) {
      map.set(key, value);
      if (map.size > limit) map.delete(map.keys().next().value);
    },
  };
}

export function createLiveChannel({ db, log }) {
  /** userId → Set of { socket, sessionId, expiresAt } */
  const byUser = new Map();
  // Deliveries of one conversation go out in the order their events came.
  const queues = new Map();
  // Each message is pushed once per instance, whichever way it came (the send on this instance
  // or the bus).
  const delivered = remembering(REMEMBERED);
  // Names and roles never change, so the frames' peers are kept rather than read every time.
  const accounts = remembering(REMEMBERED);

  function add(entry) {
    let set = byUser.get(entry.userId);
    if (!set) byUser.set(entry.userId, (set = new Set()));
    set.add(entry);
  }

  function remove(entry) {
    clearTimeout(entry.timer);
    const set = byUser.get(entry.userId);
    set?.delete(entry);
    if (set?.size === 0) byUser.delete(entry.userId);
  }

  const entries = () => [...byUser.values()].flatMap((set) => [...set]);

  function end(entry) {
    remove(entry);
    entry.socket.close(SESSION_ENDED, 'session ended');
  }

  /** Sends a frame (an object, or its JSON when sent to several sockets). */
  function send(entry, frame) {
    const data = typeof frame === 'string' ? frame : JSON.stringify(frame);
    if (entry.socket.readyState === entry.socket.OPEN) entry.socket.send(data);
  }

  function schedule(entry) {
    clearTimeout(entry.timer);
    const wait = Math.max(0, Math.min(entry.expiresAt.getTime() - Date.now(), RECHECK_MS));
    entry.timer = setTimeout(() => recheck(entry), wait);
    entry.timer.unref?.();
  }

  async function recheck(entry) {
    try {
      const session = await findSessionById(db, entry.sessionId);
      if (!session) return end(entry);
      entry.expiresAt = session.expiresAt;
      schedule(entry);
    } catch {
      // The database is away: look again later rather than closing on a guess.
      entry.timer = setTimeout(() => recheck(entry), RECHECK_MS);
      entry.timer.unref?.();
    }
  }

  async function account(id) {
    let user = accounts.get(id);
    if (!user) {
      const [row] = await db.query('select id, name, role from accounts where id = $1', [id]);
      user = publicUser(row);
      accounts.set(id, user);
    }
    return user;
  }

  const isHere = (members) => members.some((member) => byUser.has(member));

  /** Queues the pushes of one message behind the earlier ones of its conversation. */
  function enqueue(conversationId, messageOf, members) {
    const previous = queues.get(conversationId) ?? Promise.resolve();
    const next = previous
      .then(async () => {
        const message = await messageOf();
        if (!message) return;
        const [a, b] = await Promise.all(members.map(account));
        for (const [member, peer] of [
          [a, b],
          [b, a],
        ]) {
          const sockets = byUser.get(member.id);
          if (!sockets) continue;
          const conversation = { id: conversationId, peer, lastSeq: message.seq, last: message };
          const frame = JSON.stringify({ type: 'message', message, conversation });
          for (const entry of sockets) send(entry, frame);
        }
      })
      .catch((error) => log(`live delivery failed (${error?.code ?? error?.message})`))
      .finally(() => {
        if (queues.get(conversationId) === next) queues.delete(conversationId);
      });
    queues.set(conversationId, next);
  }

  /** A message stored by any instance, announced on the bus. */
  function delivery({ id, conversationId, members }) {
    if (!Array.isArray(members) || members.length !== 2) return;
    // The send on this instance, if it was one, hands its message over in the same turn: let
    // it, and read the message only when it came from elsewhere.
    setImmediate(() => {
      if (delivered.has(id)) return;
      delivered.set(id, true);
      if (isHere(members)) enqueue(conversationId, () => getMessage(db, id), members);
    });
  }

  const pinger = setInterval(() => {
    for (const entry of entries()) {
      if (!entry.alive) {
        remove(entry);
        entry.socket.terminate();
        continue;
      }
      entry.alive = false;
      entry.socket.ping();
    }
  }, PING_MS);
  pinger.unref();

  return {
    /** Takes over a socket opened with this session. */
    attach(socket, session) {
      const entry = {
        socket,
        userId: session.user.id,
        sessionId: session.id,
        expiresAt: new Date(session.expiresAt),
        alive: true,
      };
      add(entry);
      schedule(entry);
      socket.on('pong', () => (entry.alive = true));
      socket.on('close', () => remove(entry));
      // Nothing is read from clients; whatever they send is dropped.
      socket.on('message', () => {});
    },

    /** A message stored by this instance, pushed without reading it back. */
    stored(message, members) {
      if (delivered.has(message.id)) return;
      delivered.set(message.id, true);
      if (isHere(members)) enqueue(message.conversationId, async () => message, members);
    },

    /** Bus handlers. */
    handlers: {
      message(event) {
        delivery(event);
      },
      // What one transaction stored: [id, conversationId, memberA, memberB] each.
      messages({ messages }) {
        if (!Array.isArray(messages)) return;
        for (const entry of messages) {
          if (!Array.isArray(entry)) continue;
          const [id, conversationId, ...members] = entry;
          delivery({ id, conversationId, members });
        }
      },
      sessionEnded({ sessionId }) {
        for (const entry of entries()) if (entry.sessionId === sessionId) end(entry);
      },
      gap() {
        const frame = JSON.stringify({ type: 'resync' });
        for (const entry of entries()) {
          send(entry, frame);
          recheck(entry);
        }
      },
    },

    /** Closes every socket (server shutting down). */
    close() {
      clearInterval(pinger);
      for (const entry of entries()) {
        remove(entry);
        entry.socket.close(1001, 'server shutting down');
      }
    },
  };
}
