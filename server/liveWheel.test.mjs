// The live channel's rounds over its sockets: pings and session checks spread over time, so
// thousands of sockets opened together never fall due in one turn of the event loop.
//   node --test server/liveWheel.test.mjs
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { it, mock } from 'node:test';

import { createLiveChannel } from './realtime/live.mjs';

it('pings each socket once in 30 s, a thirtieth of them each second, and checks their sessions a batch a query about every minute', async () => {
  mock.timers.enable({ apis: ['setInterval', 'setTimeout', 'Date'] });
  try {
    /** @type {string[][]} */
    const checked = [];
    const db = {
      query: async (/** @type {string} */ _sql, /** @type {[string[]]} */ [ids]) => {
        checked.push(ids);
        return ids.map((id) => ({ id, expires_at: new Date(Date.now() + 86_400_000) }));
      },
    };
    const live = createLiveChannel({ db, log: () => {} });
    const sockets = Array.from({ length: 90 }, () => {
      const socket = {
        OPEN: 1,
        readyState: 1,
        pings: 0,
        ping() {
          this.pings += 1;
          // Answered at once.
          this.handlers.pong?.();
        },
        /** @type {Record<string, () => void>} */
        handlers: {},
        on(/** @type {string} */ event, /** @type {() => void} */ handler) {
          this.handlers[event] = handler;
        },
        send() {},
        close() {},
        terminate() {},
      };
      const user = { id: randomUUID(), name: 'Ben', role: 'customer' };
      const session = { id: randomUUID(), user, expiresAt: new Date(Date.now() + 86_400_000) };
      live.attach(socket, session);
      return socket;
    });
    const pinged = () => sockets.filter((s) => s.pings > 0).length;
    for (let second = 1; second <= 30; second++) {
      mock.timers.tick(1000);
      assert.equal(pinged(), 3 * second);
    }
    assert.ok(sockets.every((s) => s.pings === 1));
    assert.deepEqual(checked, []);
    // The second round: pinged again, and sessions checked three a query.
    for (let second = 1; second <= 30; second++) mock.timers.tick(1000);
    await new Promise((resolve) => setImmediate(resolve));
    assert.ok(sockets.every((s) => s.pings === 2));
    assert.deepEqual(
      checked.map((ids) => ids.length),
      Array(30).fill(3),
    );
    live.close();
  } finally {
    mock.timers.reset();
  }
});
