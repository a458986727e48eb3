// The web build's server, as a production host would run it: precompressed brotli and gzip
// copies (see precompress.mjs) chosen by Accept-Encoding, year-long caching for files whose name
// carries a content hash, revalidation for the rest, and the page for any other address so the
// app's own routes load. `send` does the file part: conditional requests, ranges, HEAD, and
// closing the file when a response ends or is aborted.
import { statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, posix, relative, sep } from 'node:path';

import Negotiator from 'negotiator';
import send from 'send';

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

export function cacheControlFor(urlPath) {
  return urlPath.startsWith('/_expo/static/') || HASHED_NAME.test(urlPath) ? IMMUTABLE : REVALIDATE;
}

// Preferred first; a client that names neither gets the file as it is.
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

const BUILD_FOLDERS = ['/_expo/', '/assets/'];

function fileStat(path) {
  try {
    const stat = statSync(path);
    return stat.isFile() ? stat : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The decoded path of a request target, or undefined when it is not one this server can answer:
 * origin form ("/path?query") or absolute form ("http://host/path"), no "//" at the start (URL
 * parsers read what follows as a host), valid percent escapes, no control characters, no "..".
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

function plain(res, status, text, headers = {}) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(res.req.method === 'HEAD' ? undefined : text);
}

/**
 * The file to send for `file` (absolute path of the original) and the encoding it carries: the
 * first acceptable precompressed copy that belongs to this file (same modification time, to the millisecond), else
 * the file itself.
 */
function chooseRepresentation(req, file, stat) {
  const names = [...ENCODINGS.map(([name]) => name), 'identity'];
  // Among encodings of equal weight ("gzip, deflate, br") the smallest copy wins.
  const accepted = new Negotiator(req).encodings(names, { preferred: names });
  for (const name of accepted) {
    if (name === 'identity') break;
    const suffix = ENCODINGS.find(([n]) => n === name)?.[1];
    const copy = suffix && fileStat(file + suffix);
    // utimes() keeps milliseconds, the file system nanoseconds.
    if (copy && Math.abs(copy.mtimeMs - stat.mtimeMs) < 1) {
      return { path: file + suffix, encoding: name };
    }
  }
  return { path: file, encoding: undefined };
}

const hasCopies = (file) => ENCODINGS.some(([, suffix]) => fileStat(file + suffix));

/**
 * A request handler for the export in `root`. `routes` answer addresses of their own before the
 * files are looked at (the browser tests' pictures): each takes (req, res, path) and returns
 * true when it answered.
 */
export function createHandler({ root, routes = [] }) {
  const indexHtml = join(root, 'index.html');

  function sendFile(req, res, file, urlPath) {
    const stat = fileStat(file);
    if (!stat) return plain(res, 404, 'not found\n');
    const chosen = chooseRepresentation(req, file, stat);
    res.setHeader('Content-Type', types[extname(file).toLowerCase()] ?? 'application/octet-stream');
    res.setHeader('Cache-Control', cacheControlFor(urlPath));
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (chosen.encoding) res.setHeader('Content-Encoding', chosen.encoding);
    if (chosen.encoding || hasCopies(file)) res.setHeader('Vary', 'Accept-Encoding');
    // send decodes the path it is given: hand it the file's address below root, escaped.
    const below = relative(root, chosen.path).split(sep).map(encodeURIComponent).join('/');
    send(req, `/${below}`, { root, index: false, cacheControl: false, dotfiles: 'allow' })
      .on('error', (error) => {
        if (res.headersSent) res.destroy();
        else {
          for (const name of ['Content-Encoding', 'Vary', 'Content-Type', 'Cache-Control']) {
            res.removeHeader(name);
          }
          plain(res, error.status ?? 500, `${error.status === 404 ? 'not found' : 'error'}\n`);
        }
      })
      .pipe(res);
  }

  return function handle(req, res) {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        return plain(res, 405, 'method not allowed\n', { Allow: 'GET, HEAD' });
      }
      const path = targetPath(req.url ?? '');
      if (path === undefined) return plain(res, 400, 'bad address\n', { Connection: 'close' });
      for (const route of routes) if (route(req, res, path)) return;

      const file = join(root, posix.normalize(path));
      if (file.startsWith(root + sep) && fileStat(file)) return sendFile(req, res, file, path);
      // A missing file under the build's folders, or any name with an extension (robots.txt,
      // favicon.ico when the build has none), is an error, never the page.
      if (BUILD_FOLDERS.some((folder) => path.startsWith(folder)) || extname(path)) {
        return plain(res, 404, 'not found\n');
      }
      return sendFile(req, res, indexHtml, '/index.html');
    } catch (error) {
      console.error(error);
      if (res.headersSent) res.destroy();
      else plain(res, 500, 'error\n');
    }
  };
}

/** An http.Server for the export in `root`, hardened against requests it cannot parse. */
export function createAppServer({ root, routes }) {
  const server = createServer(createHandler({ root, routes }));
  // Node answers unparsable requests (bad request line, header or method) with 400 or 431 and
  // closes that connection; a client that is already gone gets nothing.
  server.on('clientError', (error, socket) => {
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
  // No proxying here.
  server.on('connect', (req, socket) => {
    socket.end(
      'HTTP/1.1 405 Method Not Allowed\r\nAllow: GET, HEAD\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
    );
  });
  return server;
}
