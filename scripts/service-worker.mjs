// Writes the web build's service worker (sw.js) with Workbox, after `expo export --platform web`
// (and first marks the bundles for compilation as they stream in: scripts/compileHints.mjs):
// it precaches the page, the bundle, the fonts and the icons, answers every navigation but the
// API's with the page, and keeps the seed pictures and the server's stored pictures
// (/api/pictures/…) that were shown once. Nothing else is cached: the API's other answers always
// come from the network.
//   node scripts/service-worker.mjs [--dir dist] [--retire]
// --retire writes a worker that removes itself instead (see the README).
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { hintEagerCompilation } from './compileHints.mjs';
import { pictureCachePlugin } from './pictureCache.mjs';
import { pushWorkerFile, pushWorkerSource } from './pushWorker.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { values: args } = parseArgs({
  options: {
    dir: { type: 'string', default: 'dist' },
    retire: { type: 'boolean', default: false },
  },
});
const dir = resolve(root, args.dir);

function fail(message) {
  console.error(`service-worker: ${message}`);
  process.exit(1);
}

if (!existsSync(join(dir, 'index.html'))) {
  fail(`${join(dir, 'index.html')} not found: export the web build first.`);
}

// Takes over at once from the worker it replaces, empties every cache, unregisters, and reloads
// the pages that worker controlled, which then come from the network. A page that registers it
// again gets the same and stays on the network.
const retiringWorker = `self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) await caches.delete(name);
      await self.registration.unregister();
      for (const client of await self.clients.matchAll({ type: 'window' })) client.navigate(client.url);
    })(),
  );
});
`;
if (args.retire) {
  writeFileSync(join(dir, 'sw.js'), retiringWorker);
  console.log(`service-worker: ${join(args.dir, 'sw.js')} retires the worker.`);
  process.exit(0);
}

let generateSW;
try {
  ({ generateSW } = createRequire(import.meta.url)('workbox-build'));
} catch {
  fail('workbox-build (a dev dependency) is missing: run `npm ci` first.');
}

// The picture address is a build setting baked into the bundle; the worker must match the same.
const defaultBase = /DEFAULT_IMAGE_BASE_URL = '([^']+)'/.exec(
  readFileSync(join(root, 'src/data/imageBase.ts'), 'utf8'),
)?.[1];
if (!defaultBase) fail('DEFAULT_IMAGE_BASE_URL not found in src/data/imageBase.ts');
const imageBase = (process.env.EXPO_PUBLIC_IMAGE_BASE_URL || defaultBase).replace(/\/+$/, '');
const bundleDir = join(dir, '_expo/static/js/web');
// The bundles take their final form before the worker lists them.
hintEagerCompilation(bundleDir);
const bundles = existsSync(bundleDir)
  ? readdirSync(bundleDir).filter((f) => f.endsWith('.js'))
  : [];
if (!bundles.some((file) => readFileSync(join(bundleDir, file), 'utf8').includes(imageBase))) {
  fail(
    `the bundle in ${args.dir} does not use the picture address ${imageBase}: run this with the ` +
      'same EXPO_PUBLIC_IMAGE_BASE_URL as the export.',
  );
}
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const seedPictures = new RegExp(`^${escape(imageBase)}/seed/`);
// Matched on the page's origin only (Workbox matches a pattern anywhere in a same-origin address).
const storedPictures = /\/api\/pictures\/[0-9a-f]{64}\/(full|thumb)$/;

// A build that talks to a server shows its notifications; the demo's worker stays as it was.
const connected = process.env.EXPO_PUBLIC_BACKEND === 'server';
if (connected) writeFileSync(join(dir, pushWorkerFile), pushWorkerSource);

const { count, size, warnings } = await generateSW({
  ...(connected ? { importScripts: [`/${pushWorkerFile}`] } : {}),
  globDirectory: dir,
  globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,ico,svg,webmanifest}'],
  globIgnores: ['**/*.map', 'metadata.json', pushWorkerFile],
  swDest: join(dir, 'sw.js'),
  // Hashed file names change with their content, so they need no revision of their own.
  dontCacheBustURLsMatching: /(^_expo\/static\/|\.[0-9a-f]{32}\.\w+$)/,
  maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
  navigateFallback: '/index.html',
  // The page only for the app's own addresses, by the server's rule: a file address (a name with
  // an extension, or under the build folders) gets what the server gives it, the file or a 404.
  // The server's API and live channel are never the app: an address under /api/ opened in the
  // tab goes to the network (and fails offline) instead of starting the app there.
  navigateFallbackDenylist: [/\/[^/]+\.[^/]*$/, /^\/_expo\//, /^\/assets\//, /^\/api(\/|$)/],
  // The worker only takes control of pages that open after every page of the old build has
  // closed, so an open page never finds its files gone.
  skipWaiting: false,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  inlineWorkboxRuntime: true,
  sourcemap: false,
  mode: 'production',
  runtimeCaching: [
    {
      urlPattern: seedPictures,
      handler: 'CacheFirst',
      options: {
        cacheName: 'seed-pictures',
        // The seed holds a few dozen pictures; the bound keeps a changed seed from piling up.
        // Age is checked by pictureCachePlugin, from when a picture was fetched: this one counts
        // from last use.
        expiration: { maxEntries: 100, purgeOnQuotaError: true },
        plugins: [pictureCachePlugin],
      },
    },
    {
      // The connected server's stored pictures, on the page's own origin: an address names its
      // content, so a kept copy is never out of date.
      urlPattern: storedPictures,
      handler: 'CacheFirst',
      options: {
        cacheName: 'stored-pictures',
        expiration: { maxEntries: 500, purgeOnQuotaError: true },
        plugins: [pictureCachePlugin],
      },
    },
  ],
});

for (const warning of warnings) console.warn(`service-worker: ${warning}`);
console.log(
  `service-worker: ${join(args.dir, 'sw.js')} precaches ${count} files, ` +
    `${(size / 1024).toFixed(1)} KiB; pictures under ${imageBase}/seed/ and /api/pictures/ are ` +
    'kept once shown.',
);
