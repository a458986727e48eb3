// The benchmark's push service in a process of its own (forked by bench/push.mjs), so that
// decrypting two hundred pushes a second does not slow the process that times the deliveries.
// Messages: { subscribe: n } → { subscriptions }; it sends { ready: { host, certFile } } first and
// { delivered: [{ body, at }] } (at: epoch milliseconds) as pushes come.
import { startPushService } from '../server/push/standIns.mjs';

const service = await startPushService();
const send = (/** @type {unknown} */ message) => process.send?.(message);
send({ ready: { host: service.host, certFile: service.certFile } });
process.on('message', (/** @type {{ subscribe?: number }} */ message) => {
  if (message.subscribe) {
    send({ subscriptions: Array.from({ length: message.subscribe }, () => service.subscribe()) });
  }
});
setInterval(() => {
  const taken = service.deliveries.splice(0);
  if (taken.length) send({ delivered: taken.map((d) => ({ body: d.payload.body, at: d.at })) });
}, 50);
process.on('disconnect', () => void service.close().then(() => process.exit(0)));
