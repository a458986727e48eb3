// @ts-check
// Which conversation each live socket of this instance shows open and visible, kept in the
// database (`push_viewing`) so that the instance sending a notification knows, whichever
// instance holds the socket. Each row lasts a little while and is pushed forward while its socket
// stays: rows of an instance that died lapse on their own.
import { randomUUID } from 'node:crypto';

import { describeError } from '../db/database.mjs';

/** @typedef {import('../db/database.mjs').Database} Database */

const HOLD_SECONDS = 90;
const RENEW_MS = 30_000;

/**
 * @param {Database} db
 * @param {(message: string) => void} log
 */
export function createViewing(db, log) {
  /** @type {Map<string, { sessionId: string, conversationId: string }>} */
  const viewing = new Map();
  // One socket's changes go to the database in the order they came.
  /** @type {Map<string, Promise<void>>} */
  const queues = new Map();

  /** @param {string} socketId @param {() => Promise<unknown>} write */
  function inTurn(socketId, write) {
    const next = (queues.get(socketId) ?? Promise.resolve())
      .then(write)
      .then(
        () => undefined,
        (error) => log(`viewing state not stored (${describeError(error)})`),
      )
      .finally(() => {
        if (queues.get(socketId) === next) queues.delete(socketId);
      });
    queues.set(socketId, next);
    return next;
  }

  const renewer = setInterval(() => {
    if (!viewing.size) return;
    db.query(
      `update push_viewing set until = now() + make_interval(secs => $2)
       where socket_id = any($1::uuid[])`,
      [[...viewing.keys()], HOLD_SECONDS],
    ).catch(() => {
      // The rows lapse if the database stays away; the next round tries again.
    });
  }, RENEW_MS);
  renewer.unref();

  return {
    /** A new id for a socket. */
    socketId: () => randomUUID(),

    /**
     * @param {string} socketId
     * @param {string} sessionId
     * @param {string | null} conversationId
     */
    set(socketId, sessionId, conversationId) {
      if (conversationId === null) {
        if (!viewing.delete(socketId)) return Promise.resolve();
        return inTurn(socketId, () =>
          db.query('delete from push_viewing where socket_id = $1', [socketId]),
        );
      }
      viewing.set(socketId, { sessionId, conversationId });
      return inTurn(socketId, () =>
        db.query(
          `insert into push_viewing (socket_id, session_id, conversation_id, until)
           values ($1, $2, $3, now() + make_interval(secs => $4))
           on conflict (socket_id) do update set conversation_id = excluded.conversation_id,
             until = excluded.until`,
          [socketId, sessionId, conversationId, HOLD_SECONDS],
        ),
      );
    },

    /** @param {string} socketId */
    closed(socketId) {
      return this.set(socketId, '', null);
    },

    close() {
      clearInterval(renewer);
    },
  };
}
