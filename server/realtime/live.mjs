// The live channel: one WebSocket per signed-in app. Pushes each new message to both members'
// sockets on this instance, tells every socket to catch up after a gap on the bus, and closes a
// socket with 4401 when its session ends or expires.
import { messageForDelivery } from '../db/conversations.mjs';
import { findSessionById } from '../db/accounts.mjs';

export const SESSION_ENDED = 4401;
const PING_MS = 30_000;
// Sessions are looked at again at least this often (a sign-out on an instance whose event this
// one missed, or an expiry).
const RECHECK_MS = 60_000;

export function createLiveChannel({ db, log }) {
  /** userId → Set of { socket, sessionId, expiresAt } */
  const byUser = new Map();
  // Deliveries of one conversation go out in the order their events came.
  const queues = new Map();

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

  function send(entry, frame) {
    if (entry.socket.readyState === entry.socket.OPEN) entry.socket.send(JSON.stringify(frame));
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

  async function deliver(messageId) {
    const users = await messageForDelivery(db, messageId);
    for (const { userId, message, conversation } of users) {
      for (const entry of byUser.get(userId) ?? []) {
        send(entry, { type: 'message', message, conversation });
      }
    }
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

    /** Bus handlers. */
    handlers: {
      message({ id, conversationId, members }) {
        // Most instances hold neither member's socket: no need to read the message then.
        if (Array.isArray(members) && !members.some((member) => byUser.has(member))) return;
        const previous = queues.get(conversationId) ?? Promise.resolve();
        const next = previous
          .then(() => deliver(id))
          .catch((error) => log(`live delivery failed (${error?.code ?? error?.message})`))
          .finally(() => {
            if (queues.get(conversationId) === next) queues.delete(conversationId);
          });
        queues.set(conversationId, next);
      },
      sessionEnded({ sessionId }) {
        for (const entry of entries()) if (entry.sessionId === sessionId) end(entry);
      },
      gap() {
        for (const entry of entries()) {
          send(entry, { type: 'resync' });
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
