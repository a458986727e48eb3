// Loaded into a measured server with `node --import`, beside probe.mjs: how long the server takes
// for each request, from its first byte read to the last byte of its answer handed to the
// socket (Node's own http diagnostics channels, so the server carries no bench code). On the
// parent's 'times' message it answers with the milliseconds per path (without the query) since
// the last 'times', and forgets them.
import { subscribe } from 'node:diagnostics_channel';

/** @type {WeakMap<object, bigint>} */
const started = new WeakMap();
/** @type {Map<string, number[]>} */
let times = new Map();

subscribe('http.server.request.start', ({ request }) => {
  started.set(request, process.hrtime.bigint());
});
subscribe('http.server.response.finish', ({ request }) => {
  const start = started.get(request);
  if (start === undefined) return;
  const path = String(request.url).split('?')[0];
  let list = times.get(path);
  if (!list) times.set(path, (list = []));
  list.push(Number(process.hrtime.bigint() - start) / 1e6);
});

process.on('message', (message) => {
  if (message !== 'times') return;
  process.send?.({ times: Object.fromEntries(times) });
  times = new Map();
});
