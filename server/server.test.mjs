// The web build's server, run as `npm run app` runs it, against a small export made here.
//   node --test server/
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { IMMUTABLE, REVALIDATE } from './app.mjs';
import { precompress } from './precompress.mjs';

const serverScript = fileURLToPath(new URL('../e2e/server.mjs', import.meta.url));
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FACE = '/assets/fonts/Face.0123456789abcdef0123456789abcdef.ttf';
const ICON = '/assets/icons/close.0123456789abcdef0123456789abcdef@2x.png';
const BIG = '/_expo/static/js/web/big-0123456789abcdef0123456789abcdef.js';
const LIMIT = 200;

const bundle = `// bundle\n${'globalThis.answer = [1, 2, 3].map((n) => n * 2);\n'.repeat(3000)}`;
const page = '<!DOCTYPE html><html><head><title>Fixture</title></head><body></body></html>\n';
const files = {
  '/index.html': page,
  [BUNDLE]: bundle,
  [FACE]: Buffer.alloc(20_000, 7),
  [ICON]: Buffer.from('not really a png'),
  '/sw.js': "self.addEventListener('fetch', () => {});\n".repeat(50),
  '/manifest.webmanifest': JSON.stringify({ name: 'Fixture', icons: [] }),
  '/robots.txt': 'User-agent: *\nAllow: /\n',
  '/stale.js': 'new();\n'.repeat(500),
  // 8 MB: large enough that an aborted download leaves its file open mid-read.
  [BIG]: 'x'.repeat(8 * 2 ** 20),
};

let dir;
let child;
let port;

function write(path, content) {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), content);
}

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'server-test-'));
  for (const [path, content] of Object.entries(files)) write(path, content);
  await precompress(dir);
  // A copy left by an earlier build: older than the file beside it, and with other content.
  write('/stale.js.gz', gzipSync('old();\n'));
  utimesSync(join(dir, 'stale.js.gz'), 1, 1);
  // A low descriptor limit turns a leak into EMFILE, not just a number.
  child = spawn(
    'sh',
    [
      '-c',
      `ulimit -n ${LIMIT} && exec "$0" "$@"`,
      process.execPath,
      serverScript,
      '--port',
      '0',
      '--dir',
      dir,
    ],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  port = await new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk) => {
      output += chunk;
      const match = /open http:\/\/localhost:(\d+)/.exec(output);
      if (match) resolve(Number(match[1]));
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`server exited (${code}): ${output}`)));
  });
});

after(() => {
  child?.kill('SIGTERM');
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** Sends raw bytes and resolves with the status code and headers of the answer. */
function raw(request) {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const chunks = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('latin1');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
      const head = text.split('\r\n\r\n')[0];
      resolve({ status, head });
    });
    // Not end(): a client that half-closes may lose the answer. The server closes after it.
    socket.write(request);
    socket.setTimeout(3000, () => socket.destroy());
  });
}

/** A request through node:http, which (unlike fetch) leaves the body as it was sent. */
function get(path, headers = {}, method = 'GET') {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers, method }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, bytes: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

function text({ bytes, headers }) {
  const encoding = headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(bytes).toString();
  if (encoding === 'gzip') return gunzipSync(bytes).toString();
  return bytes.toString();
}

async function stillServing() {
  const response = await get('/');
  assert.equal(response.status, 200);
  assert.equal(text(response), page);
  assert.equal(child.exitCode, null, 'the server is still running');
}

describe('representations', () => {
  const cases = [
    [BUNDLE, 'gzip, deflate, br', 'br'],
    [BUNDLE, 'br', 'br'],
    [BUNDLE, 'gzip', 'gzip'],
    [BUNDLE, 'br;q=0, gzip', 'gzip'],
    [BUNDLE, 'br;q=0.5, gzip;q=0.9', 'gzip'],
    [BUNDLE, 'identity', undefined],
    [BUNDLE, '', undefined],
    [BUNDLE, 'x-unknown', undefined],
    ['/index.html', 'gzip, br', 'br'],
    // a copy from an earlier build is never sent
    ['/stale.js', 'gzip', undefined],
  ];
  for (const [path, accept, encoding] of cases) {
    it(`${path} for "${accept}" is ${encoding ?? 'plain'}`, async () => {
      const response = await get(path, { 'Accept-Encoding': accept });
      assert.equal(response.status, 200);
      assert.equal(response.headers['content-encoding'], encoding);
      assert.equal(response.headers.vary, 'Accept-Encoding');
      assert.equal(text(response), files[path]);
    });
  }

  it('files that do not compress have no copies and no Vary', async () => {
    const response = await get(ICON, { 'Accept-Encoding': 'gzip, br' });
    assert.equal(response.headers['content-encoding'], undefined);
    assert.equal(response.headers.vary, undefined);
    assert.equal(response.headers['content-type'], 'image/png');
  });
});

describe('caching and addresses', () => {
  const cases = [
    // path, status, Cache-Control, Content-Type, body
    [BUNDLE, 200, IMMUTABLE, 'text/javascript; charset=utf-8', bundle],
    [FACE, 200, IMMUTABLE, 'font/ttf', files[FACE].toString()],
    [ICON, 200, IMMUTABLE, 'image/png', files[ICON].toString()],
    ['/index.html', 200, REVALIDATE, 'text/html; charset=utf-8', page],
    ['/', 200, REVALIDATE, 'text/html; charset=utf-8', page],
    // the app's own routes get the page
    ['/home', 200, REVALIDATE, 'text/html; charset=utf-8', page],
    ['/artist/a-1/', 200, REVALIDATE, 'text/html; charset=utf-8', page],
    ['/login?next=%2Fhome', 200, REVALIDATE, 'text/html; charset=utf-8', page],
    ['/sw.js', 200, REVALIDATE, 'text/javascript; charset=utf-8', files['/sw.js']],
    [
      '/manifest.webmanifest',
      200,
      REVALIDATE,
      'application/manifest+json; charset=utf-8',
      files['/manifest.webmanifest'],
    ],
    ['/robots.txt', 200, REVALIDATE, 'text/plain; charset=utf-8', files['/robots.txt']],
    // never the page for a file that is not there
    ['/favicon.ico', 404, 'no-store', 'text/plain; charset=utf-8', 'not found\n'],
    ['/_expo/static/js/web/gone.js', 404, 'no-store', 'text/plain; charset=utf-8', 'not found\n'],
    ['/assets/fonts', 404, 'no-store', 'text/plain; charset=utf-8', 'not found\n'],
    ['/img/seed/tattoo_t1/400/400', 200, 'no-store', 'image/svg+xml', undefined],
  ];
  for (const [path, status, cache, type, expected] of cases) {
    it(`${path}: ${status}, ${cache}`, async () => {
      const response = await get(path);
      assert.equal(response.status, status);
      assert.equal(response.headers['cache-control'], cache);
      assert.equal(response.headers['content-type'], type);
      const received = text(response);
      if (expected !== undefined) assert.equal(received, expected);
    });
  }

  it('revalidates with the validator it sent, and answers ranges and HEAD', async () => {
    const first = await get('/index.html', { 'Accept-Encoding': 'br' });
    const etag = first.headers.etag;
    assert.ok(etag);
    const again = await get('/index.html', { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    assert.equal(again.status, 304);
    const range = await get(BUNDLE, { Range: 'bytes=0-9' });
    assert.equal(range.status, 206);
    assert.equal(text(range), bundle.slice(0, 10));
    const head = await get(BUNDLE, {}, 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.headers['content-length'], String(bundle.length));
    assert.equal(head.bytes.length, 0);
  });
});

describe('requests it cannot answer', () => {
  const request = (target, { method = 'GET', headers = 'Host: x\r\n' } = {}) =>
    `${method} ${target} HTTP/1.1\r\n${headers}Connection: close\r\n\r\n`;
  const cases = [
    // targets that once stopped the server (a URL parser reads "//…" as a host)
    ['target //[', request('//['), 400],
    ['target //:99999/', request('//:99999/'), 400],
    ['target //a%zz/', request('//a%zz/'), 400],
    ['a bad escape', request('/%E0%A4%A'), 400],
    ['a lone %', request('/%'), 400],
    ['an escaped NUL', request('/index.html%00.js'), 400],
    ['an escaped control character', request('/a%0d%0aSet-Cookie:x'), 400],
    ['escaped ..', request('/..%2f..%2fetc%2fpasswd'), 400],
    ['plain ..', request('/assets/../../etc/passwd'), 400],
    ['a backslash', request('/assets%5c..%5cindex.html'), 400],
    ['asterisk form', request('*'), 400],
    ['authority form', request('localhost:80'), 400],
    ['absolute form with a bad host', request('http://[/'), 400],
    ['absolute form', request('http://localhost/home'), 200],
    ['a 20,000-character target', request(`/${'a'.repeat(20_000)}`), 431],
    // headers
    ['no Host', request('/', { headers: '' }), 400],
    ['a header without a colon', request('/', { headers: 'Host: x\r\nBroken\r\n' }), 400],
    ['a space before the colon', request('/', { headers: 'Host: x\r\nAccept : x\r\n' }), 400],
    [
      'a 20,000-byte header',
      request('/', { headers: `Host: x\r\nX: ${'a'.repeat(20_000)}\r\n` }),
      431,
    ],
    [
      'a bad Accept-Encoding',
      request(BUNDLE, { headers: 'Host: x\r\nAccept-Encoding: ;;q=x,,br;q=\r\n' }),
      200,
    ],
    ['a bad Range', request(BUNDLE, { headers: 'Host: x\r\nRange: bytes=abc\r\n' }), 416],
    [
      'a Range past the end',
      request(BUNDLE, { headers: 'Host: x\r\nRange: bytes=99999999-\r\n' }),
      416,
    ],
    [
      'a bad If-Modified-Since',
      request('/', { headers: 'Host: x\r\nIf-Modified-Since: soon\r\n' }),
      200,
    ],
    ['a bad If-None-Match', request('/', { headers: 'Host: x\r\nIf-None-Match: "\r\n' }), 200],
    [
      'Transfer-Encoding with Content-Length',
      request('/', { headers: 'Host: x\r\nContent-Length: 3\r\nTransfer-Encoding: chunked\r\n' }),
      400,
    ],
    // methods
    [
      'POST',
      request('/', { method: 'POST', headers: 'Host: x\r\nContent-Length: 2\r\n' }) + 'hi',
      405,
    ],
    ['PUT', request('/index.html', { method: 'PUT' }), 405],
    ['DELETE', request('/index.html', { method: 'DELETE' }), 405],
    ['OPTIONS', request('/', { method: 'OPTIONS' }), 405],
    ['an unknown method', request('/', { method: 'BREW' }), 400],
    ['CONNECT', request('localhost:443', { method: 'CONNECT' }), 405],
    ['not HTTP at all', '\x16\x03\x01\x02\x00\x01\x00\x01\xfc\x03\x03\r\n\r\n', 400],
  ];
  for (const [label, bytes, status] of cases) {
    it(`${label}: ${status}, and the server keeps serving`, async () => {
      const answer = await raw(bytes);
      assert.equal(answer.status, status, answer.head);
      await stillServing();
    });
  }
});

describe('aborted downloads', () => {
  const openFiles = () => readdirSync(`/proc/${child.pid}/fd`).length;

  it(
    'close their file: 300 aborts leave the descriptor count where it was',
    { skip: process.platform !== 'linux' },
    async () => {
      await stillServing();
      const before = openFiles();
      for (let i = 0; i < 300; i++) {
        await new Promise((resolve, reject) => {
          const socket = connect(port, '127.0.0.1');
          socket.once('data', () => {
            socket.destroy();
            resolve();
          });
          socket.on('error', reject);
          socket.on('close', () => reject(new Error(`download ${i + 1} got no answer`)));
          socket.write(`GET ${BIG} HTTP/1.1\r\nHost: x\r\nAccept-Encoding: identity\r\n\r\n`);
        });
      }
      // The server sees each abort a moment later.
      let count = openFiles();
      for (let i = 0; i < 50 && count > before + 5; i++) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        count = openFiles();
      }
      assert.ok(
        count <= before + 5,
        `${count} descriptors open after the aborts, ${before} before`,
      );
      await stillServing();
      const full = await get(BIG, { 'Accept-Encoding': 'identity' });
      assert.equal(full.bytes.length, files[BIG].length);
    },
  );
});
