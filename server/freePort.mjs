// @ts-check
// A port nothing listens on at the moment of asking, for a server that is given its port before
// it starts (tests, benchmarks, browser drivers). Another program may take it in between: callers
// that can, pass port 0 to the server instead and read back the one it got.
import { createServer } from 'node:net';

/** @returns {Promise<number>} */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        address && typeof address === 'object'
          ? resolve(address.port)
          : reject(new Error('no port was given')),
      );
    });
  });
}
