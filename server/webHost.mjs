// @ts-check
// The web build's server, as a production host would run it: precompressed brotli and gzip
// copies (see precompress.mjs) chosen by Accept-Encoding, year-long caching for files whose name
// carries a content hash, revalidation for the rest, and the page for any other address so the
// app's own routes load. `send` does the file part: conditional requests, ranges, HEAD, and
// closing the file when a response ends or is aborted.
import { createHash } from 'node:crypto';
import { readFileSync, realpathSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, posix, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliDecompress, gunzip } from 'node:zlib';

import Negotiator from 'negotiator';
import send from 'send';

/**
 * @typedef {import('node:http').IncomingMessage} Request
 * @typedef {import('node:http').ServerResponse<Request> & { req: Request }} Response
 * @typedef {(req: Request, res: Response, path: string) => boolean} Route An address of its own,
 *   answered before the files are looked at: true when it answered.
 * @typedef {{ root: string, routes?: Route[], imageSources?: string[] }} HandlerOptions
 * @typedef {(buffer: Buffer, options: import('node:zlib').ZlibOptions) => Promise<Buffer>} Decode
 * @typedef {import('node:fs').BigIntStats} Stat
 */

/** @type {Record<string, string>} */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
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

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// Bundles live under /_expo/static/ and every other exported asset carries its content's hash
// in its name (PlayfairDisplay_400Regular.9116…b6.ttf, close-icon.808e…a7@2x.png), so a changed
// file always has a new address. Everything else (the page, sw.js, manifest.webmanifest,
// robots.txt, the favicon) keeps its address across builds and is revalidated on each use.
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export function cacheControlFor(/** @type {string} */ urlPath) {
  return urlPath.startsWith('/_expo/static/') || HASHED_NAME.test(urlPath) ? IMMUTABLE : REVALIDATE;
}

// Preferred first; a client that names neither gets the file as it is.
/** @type {[name: string, suffix: string, decode: Decode][]} */
const ENCODINGS = [
  ['br', '.br', promisify(brotliDecompress)],
  ['gzip', '.gz', promisify(gunzip)],
];

// A client that stops reading (or sending) for this long is cut, which releases its socket and
// the file it was being sent.
export const IDLE_TIMEOUT_MS = Number(process.env.IDLE_TIMEOUT_MS) || 30_000;

// What a production host sends with every answer. Nothing here uses the camera, microphone,
// motion sensors, payments or USB; the device's position only the app's own pages may ask for
// (an artist's "use my location", a customer's distances); no other site may frame the app or
// share its window.
// `same-origin`, not `no-referrer`: the latter turns a same-origin write's Origin into "null".
/** @type {Readonly<Record<string, string>>} */
export const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'same-origin',
  'Permissions-Policy':
    'accelerometer=(), camera=(), geolocation=(self), gyroscope=(), magnetometer=(), microphone=(), payment=(), usb=()',
  'Cross-Origin-Opener-Policy': 'same-origin',
};

export const DEFAULT_IMAGE_SOURCES = ['https:'];

const sha256 = (/** @type {string} */ text) =>
  `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The Content-Security-Policy for a page: scripts from this origin and the page's own inline
 * scripts by their hashes (so a changed splash needs no change here), nothing else; fonts,
 * manifest and service worker from this origin; pictures from this origin or `imageSources` (the
 * build chooses the picture host: any https one by default); API and live channel on this origin
 * only. Style elements may be inline: react-native-web, expo-image and the focus ring write theirs
 * at run time.
 * @param {string} html
 * @param {{ imageSources?: string[] }} [options]
 */
export function contentSecurityPolicy(html, { imageSources = DEFAULT_IMAGE_SOURCES } = {}) {
  const inline = (/** @type {string} */ tag) =>
    [...html.matchAll(new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi'))]
      .filter(([, attributes = '']) => !/\bsrc\s*=/i.test(attributes))
      .map(([, , body]) => sha256(body));
  return [
    "default-src 'self'",
    `script-src 'self' ${inline('script').join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' data: blob:", ...imageSources].join(' '),
    "font-src 'self'",
    "connect-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const BUILD_FOLDERS = ['/_expo/', '/assets/'];

/** @param {string} path @returns {Stat | undefined} */
function fileStat(path) {
  try {
    const stat = statSync(path, { bigint: true });
    return stat.isFile() ? stat : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The real path of a regular file at `path` when it lies inside `root` (itself resolved), else
 * undefined: a symbolic link planted in the build folder must not reach the rest of the disk.
 * @param {string} root
 * @param {string} path
 */
function fileInside(root, path) {
  try {
    const real = realpathSync(path);
    const realRoot = realpathSync(root);
    return real.startsWith(realRoot + sep) && fileStat(real) ? real : undefined;
  } catch {
    return undefined;
  }
}

// A file's identity: any change of content (or a new file in its place, as cp -p, rsync -t and
// tar make, with the old modification time) changes the inode or ctime, which nobody can set.
const identity = (/** @type {Stat} */ stat) =>
  `${stat.dev}:${stat.ino}:${stat.size}:${stat.mtimeNs}:${stat.ctimeNs}`;

// Whether a compressed copy decodes to its file, by copy path, for the identities it was checked at.
/** @type {Map<string, { key: string, matches: Promise<boolean> }>} */
const checkedCopies = new Map();

/**
 * Whether `copy` decodes to exactly the content of `file`. Checked once per identity of the
 * pair; a copy that decodes to more than the file's size stops decoding there.
 * @param {string} file
 * @param {string} copy
 * @param {Decode} decode
 */
function copyMatches(file, copy, decode) {
  const fileStatNow = fileStat(file);
  const copyStatNow = fileStat(copy);
  if (!fileStatNow || !copyStatNow) return Promise.resolve(false);
  const key = `${identity(fileStatNow)}|${identity(copyStatNow)}`;
  const known = checkedCopies.get(copy);
  if (known?.key === key) return known.matches;
  const matches = (async () => {
    try {
      const [original, packed] = await Promise.all([readFile(file), readFile(copy)]);
      const decoded = await decode(packed, { maxOutputLength: original.length + 1 });
      return decoded.equals(original);
    } catch {
      return false;
    }
  })();
  checkedCopies.set(copy, { key, matches });
  return matches;
}

/**
 * The decoded path of a request target, or undefined when it is not one this server can answer:
 * origin form ("/path?query") or absolute form ("http://host/path"), no "//" at the start (URL
 * parsers read what follows as a host), valid percent escapes, no control characters, no "..".
 * @param {string} target
 */
export function targetPath(target) {
  let path;
  if (target.startsWith('/')) {
    path = target.replace(/[?#].*$/s, '');
  } else if (/^https?:\/\//i.test(target)) {
    try {
      path = new URL(target).pathname;
    } catch {
      return undefined;
    }
  } else {
    return undefined;
  }
  if (path.startsWith('//')) return undefined;
  let decoded;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  if (/[\u0000-\u001f\u007f]/.test(decoded)) return undefined;
  if (decoded.split('/').some((segment) => segment === '..' || segment.includes('\\'))) {
    return undefined;
  }
  return decoded;
}

/**
 * @param {Response} res
 * @param {number} status
 * @param {string} text
 * @param {Record<string, string>} [headers]
 */
function plain(res, status, text, headers = {}) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...SECURITY_HEADERS,
    ...headers,
  });
  res.end(res.req.method === 'HEAD' ? undefined : text);
}

/**
 * The file to send for `file` (real path of the original, inside `root`) and the encoding it
 * carries: the first acceptable precompressed copy inside `root` whose content decodes to this
 * file's, else the file itself. Modification times prove nothing: copying tools keep them.
 * @param {Request} req
 * @param {string} root
 * @param {string} file
 * @returns {Promise<{ path: string, encoding: string | undefined }>}
 */
async function chooseRepresentation(req, root, file) {
  const names = [...ENCODINGS.map(([name]) => name), 'identity'];
  // Among encodings of equal weight ("gzip, deflate, br") the smallest copy wins.
  const negotiator = new Negotiator(req);
  // Negotiator 1 takes the order to prefer too; its published types are those of 0.6.
  /** @type {(available: string[], options: { preferred: string[] }) => string[]} */
  const encodings = negotiator.encodings.bind(negotiator);
  const accepted = encodings(names, { preferred: names });
  for (const name of accepted) {
    if (name === 'identity') break;
    const encoding = ENCODINGS.find(([n]) => n === name);
    if (!encoding) continue;
    const [, suffix, decode] = encoding;
    const copy = fileInside(root, file + suffix);
    if (copy && (await copyMatches(file, copy, decode))) return { path: copy, encoding: name };
  }
  return { path: file, encoding: undefined };
}

const hasCopies = (/** @type {string} */ file) =>
  ENCODINGS.some(([, suffix]) => fileStat(file + suffix));

// RFC 9110: uri-host [ ":" port ], for the names and addresses this server can be reached by.
const VALID_HOST = /^(?:\[[0-9a-f:.]+\]|[a-z0-9_.-]+)(?::\d{1,5})?$/i;

/**
 * Why the request's framing or Host is unacceptable (each is a 400), or undefined.
 * @param {Request} req
 */
function badRequest(req) {
  let hosts = 0;
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    if (req.rawHeaders[i].toLowerCase() === 'host') hosts++;
  }
  if (hosts > 1) return 'more than one Host';
  if (hosts === 1 && !VALID_HOST.test(req.headers.host ?? '')) return 'bad Host';
  // HTTP/1.0 has no chunked coding: a body framed that way is read differently along the way.
  if (req.httpVersion === '1.0' && req.headers['transfer-encoding'] !== undefined) {
    return 'Transfer-Encoding on HTTP/1.0';
  }
  return undefined;
}

/**
 * A request handler for the export in `root`. `routes` answer addresses of their own before the
 * files are looked at (the browser tests' pictures): each takes (req, res, path) and returns
 * true when it answered. `imageSources`: where the build's pictures may come from, beside this
 * origin.
 * @param {HandlerOptions} options
 * @returns {(req: Request, res: Response) => void}
 */
export function createHandler({ root, routes = [], imageSources = DEFAULT_IMAGE_SOURCES }) {
  const indexHtml = join(root, 'index.html');
  // The policy of each page, by path, for the identity it was computed at.
  /** @type {Map<string, { key: string | undefined, policy: string }>} */
  const pagePolicies = new Map();

  /** @param {string} file */
  function policyFor(file) {
    const stat = fileStat(file);
    const key = stat && identity(stat);
    const known = pagePolicies.get(file);
    if (known && known.key === key) return known.policy;
    const policy = contentSecurityPolicy(readFileSync(file, 'utf8'), { imageSources });
    pagePolicies.set(file, { key, policy });
    return policy;
  }

  /**
   * @param {Request} req
   * @param {Response} res
   * @param {string} path
   * @param {string} urlPath
   */
  async function sendFile(req, res, path, urlPath) {
    const file = fileInside(root, path);
    if (!file) return plain(res, 404, 'not found\n');
    const chosen = await chooseRepresentation(req, root, file);
    if (res.destroyed) return;
    const type = types[extname(file).toLowerCase()] ?? 'application/octet-stream';
    /** @type {Record<string, string>} */
    const headers = { ...SECURITY_HEADERS, 'Content-Type': type };
    if (type.startsWith('text/html')) headers['Content-Security-Policy'] = policyFor(file);
    headers['Cache-Control'] = cacheControlFor(urlPath);
    if (chosen.encoding) headers['Content-Encoding'] = chosen.encoding;
    if (chosen.encoding || hasCopies(file)) headers.Vary = 'Accept-Encoding';
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    // send decodes the path it is given: hand it the file's real address below the real root,
    // escaped, so what it opens is the file checked above and not a link.
    const realRoot = realpathSync(root);
    const below = relative(realRoot, chosen.path).split(sep).map(encodeURIComponent).join('/');
    send(req, `/${below}`, { root: realRoot, index: false, cacheControl: false, dotfiles: 'allow' })
      .on('error', (/** @type {Error & { status?: number }} */ error) => {
        if (res.headersSent) res.destroy();
        else {
          for (const name of Object.keys(headers)) res.removeHeader(name);
          plain(res, error.status ?? 500, `${error.status === 404 ? 'not found' : 'error'}\n`);
        }
      })
      .pipe(res);
  }

  /** @param {Response} res @param {unknown} error */
  function failed(res, error) {
    console.error(error);
    if (res.headersSent) res.destroy();
    else plain(res, 500, 'error\n');
  }

  return function handle(req, res) {
    try {
      const bad = badRequest(req);
      if (bad) return plain(res, 400, `bad request: ${bad}\n`, { Connection: 'close' });
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        return plain(res, 405, 'method not allowed\n', { Allow: 'GET, HEAD' });
      }
      const path = targetPath(req.url ?? '');
      if (path === undefined) return plain(res, 400, 'bad address\n', { Connection: 'close' });
      for (const route of routes) if (route(req, res, path)) return;

      const file = join(root, posix.normalize(path));
      if (file.startsWith(root + sep) && fileStat(file)) {
        return void sendFile(req, res, file, path).catch((error) => failed(res, error));
      }
      // A missing file under the build's folders, or any name with an extension (robots.txt,
      // favicon.ico when the build has none), is an error, never the page.
      if (BUILD_FOLDERS.some((folder) => path.startsWith(folder)) || extname(path)) {
        return plain(res, 404, 'not found\n');
      }
      return void sendFile(req, res, indexHtml, '/index.html').catch((error) => failed(res, error));
    } catch (error) {
      failed(res, error);
    }
  };
}

/**
 * An http.Server for the export in `root`, hardened against requests it cannot parse and against
 * clients that stop reading (cut after `idleTimeoutMs` without progress).
 * @param {HandlerOptions & { idleTimeoutMs?: number }} options
 */
export function createAppServer({ root, routes, imageSources, idleTimeoutMs }) {
  const server = createServer(createHandler({ root, routes, imageSources }));
  limitServer(server, { idleTimeoutMs });
  // Node answers unparsable requests (bad request line, header or method) with 400 or 431 and
  // closes that connection; a client that is already gone gets nothing.
  server.on('clientError', (/** @type {NodeJS.ErrnoException} */ error, socket) => {
    if (!socket.writable || error.code === 'ECONNRESET') {
      socket.destroy();
      return;
    }
    const status =
      error.code === 'HPE_HEADER_OVERFLOW'
        ? '431 Request Header Fields Too Large'
        : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? '408 Request Timeout'
          : '400 Bad Request';
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  });
  return server;
}

/**
 * What every server of the app does with its http.Server (this file's and the connected one):
 * cut a client idle for `idleTimeoutMs` (no byte read or written; a WebSocket sets its own), and
 * no proxying.
 * @template {import('node:http').Server} S
 * @param {S} server
 * @param {{ idleTimeoutMs?: number }} [options]
 */
export function limitServer(server, { idleTimeoutMs = IDLE_TIMEOUT_MS } = {}) {
  // With no 'timeout' listener, Node destroys a socket idle this long, mid-answer or not.
  server.setTimeout(idleTimeoutMs);
  server.on('connect', (_req, socket) => {
    socket.end(
      'HTTP/1.1 405 Method Not Allowed\r\nAllow: GET, HEAD\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
    );
  });
  return server;
}
