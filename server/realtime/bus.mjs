// Events between the instances of this server: PostgreSQL's LISTEN/NOTIFY (in-process for the
// embedded database), carrying ids only. Publishing happens inside the writer's transaction, so an
// event goes out if and only if its change commits; new messages' events are queued where they are
// stored (db/conversations.mjs, on CHANNEL): `message` for one, `messages` for a batch written in
// one transaction. Swapping this module, and those pg_notify calls, is how the live channel would
// move to another broker.
export const CHANNEL = 'hd_live';

/** Queues `event` ({ type, …ids }) in the transaction `tx`; it is sent when that commits. */
export async function publish(tx, event) {
  await tx.query('select pg_notify($1, $2)', [CHANNEL, JSON.stringify(event)]);
}

/**
 * Listens on the channel. `handlers[type](event)` gets each event; `handlers.gap()` is called when
 * events may have been missed (the listener lost its connection and came back).
 */
export async function subscribe(db, handlers, log) {
  return db.listen(CHANNEL, {
    onNotify(payload) {
      let event;
      try {
        event = JSON.parse(payload);
      } catch {
        log?.(`ignored a malformed live event`);
        return;
      }
      handlers[event?.type]?.(event);
    },
    onGap: () => handlers.gap?.(),
  });
}
