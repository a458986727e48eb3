// @ts-check
// Serves an exported web build on this machine as a production host would: `npm run app`.
//   node server/serve.mjs --port 8081 --host 127.0.0.1 --dir dist
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { createAppServer } from './webHost.mjs';

/**
 * Starts the static server for the command line `argv` (--port, --host, --dir) and prints the
 * address to open. `routes` and `imageSources` as for createHandler.
 * @param {string[]} argv
 * @param {Omit<import('./webHost.mjs').HandlerOptions, 'root'>} [options]
 */
export function serveFromCommandLine(argv, { routes = [], imageSources } = {}) {
  const { values: args } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string', default: '8081' },
      host: { type: 'string', default: '127.0.0.1' },
      dir: { type: 'string', default: 'dist' },
    },
  });

  const root = resolve(args.dir);
  const indexHtml = join(root, 'index.html');
  if (!existsSync(indexHtml)) {
    console.error(
      `${indexHtml} not found: export the web build first (npx expo export --platform web).`,
    );
    process.exit(1);
  }
  if (!existsSync(`${indexHtml}.gz`)) {
    console.warn(
      `${args.dir} has no compressed copies, so files go out uncompressed: run ` +
        `node server/precompress.mjs ${args.dir}`,
    );
  }

  const server = createAppServer({ root, routes, imageSources });

  server.on('error', (/** @type {NodeJS.ErrnoException} */ error) => {
    console.error(
      error.code === 'EADDRINUSE'
        ? `Port ${args.port} on ${args.host} is already in use; stop that server or pick another port.`
        : String(error),
    );
    process.exit(1);
  });

  server.listen(Number(args.port), args.host, () => {
    const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
    const loopback = ['127.0.0.1', 'localhost', '::1'].includes(args.host);
    const address = `http://${loopback ? 'localhost' : args.host}:${port}`;
    console.log(`Serving ${args.dir} — open ${address} in a browser (Ctrl+C stops).`);
  });

  // Playwright and Ctrl+C stop the server with a signal; exit at once instead of waiting on sockets.
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(0));
  return server;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  serveFromCommandLine(process.argv.slice(2));
}
