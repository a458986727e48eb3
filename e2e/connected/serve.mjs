// The connected server as the journeys start it: the product's server (server/main.mjs, settings
// from the environment as there) with the test build's pictures allowed from the browser tests'
// picture server on this machine (plain http, another port).
//   PORT=… DATA_DIR=… WEB_DIR=dist-connected-e2e node e2e/connected/serve.mjs
import { DEFAULT_IMAGE_SOURCES } from '../../server/webHost.mjs';
import { readSettings, startServer } from '../../server/main.mjs';

const server = await startServer(readSettings(), {
  imageSources: [...DEFAULT_IMAGE_SOURCES, 'http://127.0.0.1:*'],
});
console.log(`HoopDrook server on ${server.url}`);
let closing = false;
for (const signal of ['SIGTERM', 'SIGINT']) {
  process.on(signal, async () => {
    if (closing) return;
    closing = true;
    await server.close();
    process.exit(0);
  });
}
