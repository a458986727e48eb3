// Loaded into a measured server with `node --import`, so the bare server and HoopDrook are read
// the same way and neither carries bench code: on the parent's 'probe' message it answers with
// the process's CPU time, resident memory and its event loop's delays since the last 'reset'
// ('memory': the same after a full garbage collection).
import { monitorEventLoopDelay } from 'node:perf_hooks';

const delays = monitorEventLoopDelay({ resolution: 5 });
delays.enable();
process.channel?.unref();
process.on('message', (message) => {
  if (message === 'reset') delays.reset();
  // Memory is read after a full collection (the server runs with --expose-gc), so that it says
  // what is held rather than when the collector last ran.
  if (message === 'memory') globalThis.gc?.();
  if (!['probe', 'reset', 'memory'].includes(message)) return;
  const { user, system } = process.cpuUsage();
  process.send?.({
    cpuMs: (user + system) / 1000,
    rss: process.memoryUsage.rss(),
    // What the JavaScript heap and the buffers outside it hold, to tell a leak from the native
    // allocator keeping freed pages.
    heapUsed: process.memoryUsage().heapUsed,
    external: process.memoryUsage().external,
    // Nanoseconds; what the timer itself waits (the resolution) is taken off.
    maxDelayMs: Math.max(0, delays.max / 1e6 - 5),
    p99DelayMs: Math.max(0, delays.percentile(99) / 1e6 - 5),
  });
});
