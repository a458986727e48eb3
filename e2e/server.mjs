// Static server for the exported web build and the browser tests' pictures. No dependencies, so
// `npm run app` and Playwright's webServer share it on a fresh machine.
//   node e2e/server.mjs --port 4173 --host 127.0.0.1 --dir dist
import { readFileSync, statSync, createReadStream } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { parseArgs } from 'node:util';

const { values: args } = parseArgs({
  options: {
    port: { type: 'string', default: '8081' },
    host: { type: 'string', default: '127.0.0.1' },
    dir: { type: 'string', default: 'dist' },
  },
});

const root = resolve(args.dir);
const indexHtml = join(root, 'index.html');
if (!isFile(indexHtml)) {
  console.error(
    `${indexHtml} not found: export the web build first (npx expo export --platform web).`,
  );
  process.exit(1);
}

const here = new URL('.', import.meta.url);
const failing = new Set(JSON.parse(readFileSync(new URL('images.json', here), 'utf8')).failing);
const pictures = {
  tall: readFileSync(new URL('images/tall.svg', here)),
  wide: readFileSync(new URL('images/wide.svg', here)),
};

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

// Missing files under the build's own folders are real errors; anything else is an app route.
const buildFolders = ['/_expo/', '/assets/'];

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function decode(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

function send(req, res, status, headers, body) {
  res.writeHead(status, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

function sendFile(req, res, path) {
  const headers = {
    'Content-Type': types[extname(path).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': statSync(path).size,
  };
  // A stale index.html would point at bundles of an earlier build.
  if (path === indexHtml) headers['Cache-Control'] = 'no-store';
  res.writeHead(200, headers);
  if (req.method === 'HEAD') res.end();
  else createReadStream(path).pipe(res);
}

function servePicture(req, res, pathname) {
  const match = /^\/img\/seed\/([^/]+)\/\d+\/\d+$/.exec(pathname);
  const name = match ? decode(match[1]) : undefined;
  if (name === undefined || failing.has(name)) {
    send(req, res, 404, { 'Content-Type': 'text/plain; charset=utf-8' }, 'no such picture\n');
    return;
  }
  // Same rule as pictureShape() in images.ts: odd last digit → tall, otherwise wide.
  const digits = name.match(/\d/g);
  const shape = digits && Number(digits[digits.length - 1]) % 2 === 1 ? 'tall' : 'wide';
  send(
    req,
    res,
    200,
    { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' },
    pictures[shape],
  );
}

const server = createServer((req, res) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    send(req, res, 405, { Allow: 'GET, HEAD' }, '');
    return;
  }
  const rawPath = new URL(req.url ?? '/', 'http://localhost').pathname;
  const pathname = decode(rawPath);
  if (pathname === undefined) {
    send(req, res, 400, { 'Content-Type': 'text/plain; charset=utf-8' }, 'bad address\n');
    return;
  }
  if (rawPath.startsWith('/img/')) {
    servePicture(req, res, rawPath);
    return;
  }
  const path = resolve(join(root, pathname));
  const inside = path === root || path.startsWith(root + sep);
  if (inside && isFile(path)) {
    sendFile(req, res, path);
  } else if (buildFolders.some((folder) => pathname.startsWith(folder))) {
    send(req, res, 404, { 'Content-Type': 'text/plain; charset=utf-8' }, 'not found\n');
  } else {
    sendFile(req, res, indexHtml);
  }
});

server.on('error', (error) => {
  console.error(
    error.code === 'EADDRINUSE'
      ? `Port ${args.port} on ${args.host} is already in use; stop that server or pick another port.`
      : String(error),
  );
  process.exit(1);
});

server.listen(Number(args.port), args.host, () => {
  const loopback = ['127.0.0.1', 'localhost', '::1'].includes(args.host);
  const address = `http://${loopback ? 'localhost' : args.host}:${args.port}`;
  console.log(`Serving ${args.dir} — open ${address} in a browser (Ctrl+C stops).`);
});

// Playwright and Ctrl+C stop the server with a signal; exit at once instead of waiting on sockets.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(0));
