// The browser tests' server: the product's static server (server/serve.mjs) plus the test
// pictures under /img/. Playwright, the benchmark and the offline tests start it. Test builds take
// their pictures from such a server on this machine, over plain http and maybe on another port.
//   node e2e/server.mjs --port 4173 --host 127.0.0.1 --dir dist-e2e
import { DEFAULT_IMAGE_SOURCES } from '../server/webHost.mjs';
import { serveFromCommandLine } from '../server/serve.mjs';
import { testPictures } from './pictures.mjs';

serveFromCommandLine(process.argv.slice(2), {
  routes: [testPictures],
  imageSources: [...DEFAULT_IMAGE_SOURCES, 'http://127.0.0.1:*'],
});
