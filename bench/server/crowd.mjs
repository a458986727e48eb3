// One of the benchmark's background processes (forked by run.mjs, told what to do over IPC):
// holds live sockets that only count what they receive, and sends at a steady rate without
// waiting for answers, as many independent people do. Several of them share a load, so that
// neither the sockets nor the sends are bounded by one client's event loop.
//   { open: { url, cookies } }      a socket to url per cookie (none: the bare server's sockets)
//   { send: { rate, seconds, targets, bare } }   answers { times, failed, achieved }
//   { count: true }                 answers { received } (frames since the last count)
import WebSocket from 'ws';

import { call, openLoop } from './load.mjs';

/** @type {WebSocket[]} */
const sockets = [];
let received = 0;

function open(url, cookie) {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, {
      headers: cookie ? { cookie } : {},
      perMessageDeflate: false,
    });
    socket.on('message', () => received++);
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** `rate` sends a second for `seconds`, round robin over `targets` (each { base, path, cookie?,
 * bare? }): see `openLoop`. */
function sendSteadily({ rate, seconds, targets }) {
  return openLoop(rate, seconds, async (i) => {
    const target = targets[i % targets.length];
    const sent = performance.now();
    const { status } = await call(target.base, 'POST', target.path, {
      cookie: target.cookie,
      body: target.bare
        ? { type: 'message', message: { text: `background ${i}` } }
        : { clientId: crypto.randomUUID(), text: `background ${i}`, kind: 'message' },
    });
    return status === 201 ? performance.now() - sent : null;
  });
}

process.on('message', async (task) => {
  if (task.open) {
    const { url, cookies } = task.open;
    // A few hundred at a time: a connection storm is not what is measured.
    for (let i = 0; i < cookies.length; i += 200) {
      sockets.push(...(await Promise.all(cookies.slice(i, i + 200).map((c) => open(url, c)))));
    }
    process.send({ opened: sockets.length });
  } else if (task.send) {
    process.send({ sent: await sendSteadily(task.send) });
  } else if (task.count) {
    process.send({ received });
    received = 0;
  } else if (task.close) {
    for (const socket of sockets) socket.terminate();
    process.exit(0);
  }
});
