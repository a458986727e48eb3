// The web build's server, run as `npm run app` runs it and inside the connected server, against a
// small export made here.
//   node --test server/
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readlinkSync,
  rmSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { IMMUTABLE, REVALIDATE, SECURITY_HEADERS } from './webHost.mjs';
import { freshDataDir, freshPostgresDatabase, testDatabaseUrl } from './harness.mjs';
import { precompress } from './precompress.mjs';

/**
 * Resolved against this module's own address, so the servers start from whatever directory the
 * tests are run in.
 */
const script = (name) => fileURLToPath(new URL(name, import.meta.url));
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FACE = '/assets/fonts/Face.0123456789abcdef0123456789abcdef.ttf';
const ICON = '/assets/icons/close.0123456789abcdef0123456789abcdef@2x.png';
const BIG = '/_expo/static/js/web/big-0123456789abcdef0123456789abcdef.js';
// Not compressible, and larger than what the socket buffers on both sides hold.
const HUGE = '/assets/huge.0123456789abcdef0123456789abcdef.png';
/**
 * Becomes the server's `ulimit -n`. It is lower than the 300 aborted downloads below, so a server
 * that kept one descriptor per abort would run out before that loop ends.
 */
const LIMIT = 200;
/**
 * Handed to the server through its environment. The stalled download test waits up to six times
 * this long for the file to be released.
 */
const IDLE_TIMEOUT_MS = 1000;

/**
 * Plain ASCII, so `bundle.length` is also the size in bytes, which the HEAD test compares with
 * Content-Length. The repetition makes it compress well, so br and gzip copies are there to be
 * chosen.
 */
const bundle = `// bundle\n${'globalThis.answer = [1, 2, 3].map((n) => n * 2);\n'.repeat(3000)}`;
/**
 * Kept apart from the page because the policy test hashes exactly this text; a single added space
 * inside the tag would give another hash.
 */
const inlineScript = "document.documentElement.className = 'x';";
/**
 * Holds one inline script and one with a `src`. Only the inline one needs a hash in the policy,
 * the other being covered by 'self', so the expected script-src has two entries.
 */
const page =
  '<!DOCTYPE html><html><head><title>Fixture</title>' +
  `<script>${inlineScript}</script><style id="s">body { margin: 0; }</style>` +
  '<script src="/_expo/static/js/web/index.js" defer></script></head><body></body></html>\n';
/**
 * Keyed by request address: `write` puts each entry at that path under `dir`, and the tests look
 * up the same key for the expected body. Changing a value here changes both sides at once.
 */
const files = {
  '/index.html': page,
  [BUNDLE]: bundle,
  [FACE]: Buffer.alloc(20_000, 7),
  [ICON]: Buffer.from('not really a png'),
  '/sw.js': "self.addEventListener('fetch', () => {});\n".repeat(50),
  '/manifest.webmanifest': JSON.stringify({ name: 'Fixture', icons: [] }),
  '/robots.txt': 'User-agent: *\nAllow: /\n',
  '/stale.js': 'new();\n'.repeat(500),
  '/kept.js': 'kept(2);\n'.repeat(500),
  '/touched.js': 'touched();\n'.repeat(500),
  // 8 MB: large enough that an aborted download leaves its file open mid-read.
  [BIG]: 'x'.repeat(8 * 2 ** 20),
};

/**
 * `dir` is set once for the whole run. `child` and `port` are set again by each server's own
 * `before`, and the helpers read them when called, so the two suites must run one after the other,
 * not side by side.
 */
let dir;
let child;
let port;

/**
 * The leading slash of `path` does no harm, as `join` places it under `dir`. Existing folders are
 * accepted and an existing file is replaced, which is how the planted copies below take the place
 * of those just made.
 */
function write(path, content) {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), content);
}

// The order matters: the files first, then their compressed copies, then the changes that make
// some copies wrong or give them misleading times. Both servers read the same folder, so no test
// may alter it.
before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'server-test-'));
  for (const [path, content] of Object.entries(files)) write(path, content);
  // Has to come after the files exist and before the planted copies. HUGE is written only at the
  // end, so it takes no part in this step and gets no copy from it.
  await precompress(dir);
  // A copy left by an earlier build: older than the file beside it, and with other content.
  write('/stale.js.gz', gzipSync('old();\n'));
  // The times are in seconds since 1970, so this copy is older than the file written a moment ago.
  utimesSync(join(dir, 'stale.js.gz'), 1, 1);
  // An earlier build's copy restored with the times of the new file (cp -p, rsync -t, tar).
  write('/kept.js.gz', gzipSync('kept(1);\n'.repeat(500)));
  // File and copy now have equal times, so a comparison of dates cannot tell that the copy says
  // kept(1) where the file says kept(2); only the content can.
  for (const name of ['kept.js', 'kept.js.gz']) utimesSync(join(dir, name), 1000, 1000);
  // A copy that belongs to its file, with another modification time.
  utimesSync(join(dir, 'touched.js.gz'), 2000, 2000);
  // Links planted in the build folder: out of it to a file and to a folder, and one within it.
  symlinkSync('/etc/passwd', join(dir, 'leak.txt'));
  // Here the link is a folder in the middle of the path: /assets/etc/passwd names a regular file,
  // and only resolving the whole path shows that it lies outside the build.
  symlinkSync('/etc', join(dir, 'assets', 'etc'));
  // The target is absolute but lies inside `dir`, so a server that refused links altogether would
  // fail the /alias.txt case.
  symlinkSync(join(dir, 'robots.txt'), join(dir, 'alias.txt'));
  // And to a sibling folder whose name starts with the build folder's (an older build, say).
  mkdirSync(`${dir}-old`);
  // `${dir}-old` begins with the text of `dir`, so a check that compares prefixes without the path
  // separator would count this file as part of the build.
  writeFileSync(`${dir}-old/secret.txt`, 'not part of the build\n');
  symlinkSync(`${dir}-old`, join(dir, 'old'));
  write(HUGE, Buffer.alloc(64 * 2 ** 20, 1));
});

// `dir` is still undefined when `before` failed at its first step. `force` covers a run that
// failed before the "-old" folder was made. Links are removed as links, so /etc is not touched.
after(() => {
  if (dir) for (const path of [dir, `${dir}-old`]) rmSync(path, { recursive: true, force: true });
});

// Both servers answer the web build alike: the static one and the connected one (API, live
// channel and the same handler for everything else), on its database.
const servers = [
  {
    name: 'static server (npm run app)',
    // Port 0 lets the system pick a free port; `startServer` learns the number from the printed
    // address. There is no `cleanUp`, since this server is given nothing of its own to remove.
    start: async () => ({ args: [script('./serve.mjs'), '--port', '0', '--dir', dir], env: {} }),
  },
  {
    name: `connected server (${testDatabaseUrl ? 'PostgreSQL' : 'embedded database'})`,
    // Each start gets a new data folder and, with a PostgreSQL address configured, a new database,
    // so nothing is carried over from an earlier run. DATABASE_URL is added only in that case.
    start: async () => {
      const dataDir = await freshDataDir();
      const database = testDatabaseUrl ? await freshPostgresDatabase() : undefined;
      return {
        args: [script('./main.mjs')],
        env: {
          PORT: '0',
          HOST: '127.0.0.1',
          WEB_DIR: dir,
          DATA_DIR: dataDir,
          ...(database ? { DATABASE_URL: database.url } : {}),
          LOG_LEVEL: 'warn',
        },
        // Must run after the process has exited, because the server uses both the database and the
        // folder until then. With the embedded database there is nothing to drop.
        async cleanUp() {
          await database?.drop();
          rmSync(dataDir, { recursive: true, force: true });
        },
      };
    },
  },
];

/**
 * Resolves once the server has printed its address, and rejects if it exits first. `exec` replaces
 * the shell with Node, so `child.pid` is the server itself: the signal that stops it and the look
 * into /proc both rely on that. The shell takes "$0" as the Node binary and "$@" as its arguments,
 * so paths need no quoting.
 */
async function startServer(start) {
  const { args, env, cleanUp } = await start();
  // A low descriptor limit turns a leak into EMFILE, not just a number.
  const started = spawn(
    'sh',
    ['-c', `ulimit -n ${LIMIT} && exec "$0" "$@"`, process.execPath, ...args],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env, IDLE_TIMEOUT_MS: String(IDLE_TIMEOUT_MS) },
    },
  );
  const startedPort = await new Promise((resolve, reject) => {
    // Collected from stdout and stderr together, because the address may arrive in pieces, and
    // because the whole text explains the failure if the server exits early.
    let output = '';
    const onData = (chunk) => {
      output += chunk;
      const match = /http:\/\/localhost:(\d+)/.exec(output);
      if (match) resolve(Number(match[1]));
    };
    started.stdout.on('data', onData);
    started.stderr.on('data', onData);
    // Stays attached after the start. When the server is stopped later, this rejects a promise
    // that is already settled, which has no effect.
    started.once('exit', (code) => reject(new Error(`server exited (${code}): ${output}`)));
  });
  return { child: started, port: startedPort, cleanUp };
}

/** Sends raw bytes and resolves with the status code and headers of the answer. */
function raw(request) {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const chunks = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      // latin1 turns each byte into one character, so an answer that is not valid UTF-8 still
      // splits at the blank line.
      const text = Buffer.concat(chunks).toString('latin1');
      // Becomes 0 when the connection closed without a readable status line. No case expects 0, so
      // a silent close fails the test.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
      const head = text.split('\r\n\r\n')[0];
      resolve({ status, head });
    });
    // Not end(): a client that half-closes may lose the answer. The server closes after it.
    socket.write(request);
    // Three seconds without traffic end the wait. Destroying the socket fires 'close', so the
    // promise resolves with what has arrived, and a server that keeps the connection open cannot
    // hang the test.
    socket.setTimeout(3000, () => socket.destroy());
  });
}

/** A request through node:http, which (unlike fetch) leaves the body as it was sent. */
function get(path, headers = {}, method = 'GET') {
  // node:http adds no Accept-Encoding by itself, so a call without that header asks for the plain
  // file. Header names in the result are in lower case.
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

/**
 * Undoes the coding the answer declares, so a body can be compared with its source whichever copy
 * was sent. A label that does not match the bytes makes the decoder throw or the comparison fail.
 */
function text({ bytes, headers }) {
  const encoding = headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(bytes).toString();
  if (encoding === 'gzip') return gunzipSync(bytes).toString();
  return bytes.toString();
}

/**
 * Opens a new connection after a difficult request, which shows that the server both survived it
 * and still answers correctly. `exitCode` is null as long as the process has not exited.
 */
async function stillServing() {
  const response = await get('/');
  assert.equal(response.status, 200);
  assert.equal(text(response), page);
  assert.equal(child.exitCode, null, 'the server is still running');
}

for (const { name, start } of servers) {
  describe(name, () => {
    // Local to each suite, unlike `child` and `port`, and left undefined for the static server.
    let cleanUp;
    before(async () => {
      // The parentheses are required: a statement that starts with a brace would be read as a
      // block, not as an assignment to the existing variables.
      ({ child, port, cleanUp } = await startServer(start));
    });
    // The exit listener is attached before the signal is sent, so a quick exit is not missed. A
    // server that has already exited will not emit the event again, hence the check before it.
    after(async () => {
      await new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', resolve);
        child.kill('SIGTERM');
      });
      // Comes after the exit, so the database is dropped and the folder removed with no server
      // using them.
      await cleanUp?.();
    });

    describe('representations', () => {
      // Each row is path, Accept-Encoding and the expected Content-Encoding, undefined meaning the
      // plain file. With equal weights br wins over gzip; "br;q=0.5, gzip;q=0.9" gives gzip
      // because 0.9 is higher, and "br;q=0" rules br out.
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
        // a copy from an earlier build is never sent, whatever its times say
        ['/stale.js', 'gzip', undefined],
        ['/kept.js', 'gzip', undefined],
        // a copy of this content is, whatever its times say
        ['/touched.js', 'gzip', 'gzip'],
      ];
      for (const [path, accept, encoding] of cases) {
        it(`${path} for "${accept}" is ${encoding ?? 'plain'}`, async () => {
          const response = await get(path, { 'Accept-Encoding': accept });
          assert.equal(response.status, 200);
          assert.equal(response.headers['content-encoding'], encoding);
          // Expected on plain answers too, including /stale.js, whose copy is not used. Without it
          // a shared cache could hand a stored plain or compressed answer to a client that asked
          // for the other.
          assert.equal(response.headers.vary, 'Accept-Encoding');
          // Compares the decoded body with the present file. /kept.js would fail here if its
          // kept(1) copy were sent, even with correct headers.
          assert.equal(text(response), files[path]);
        });
      }

      // With a single representation the answer does not depend on Accept-Encoding, so a Vary
      // header would only split caches.
      it('files that do not compress have no copies and no Vary', async () => {
        const response = await get(ICON, { 'Accept-Encoding': 'gzip, br' });
        assert.equal(response.headers['content-encoding'], undefined);
        assert.equal(response.headers.vary, undefined);
        assert.equal(response.headers['content-type'], 'image/png');
      });
    });

    describe('caching and addresses', () => {
      // A missing name with an extension, such as /favicon.ico, gets 404, while /home, which has
      // none, gets the page. /assets/fonts has no extension either but is a folder of the build,
      // and gets 404. Links that lead outside answer exactly like missing files.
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
        [
          '/_expo/static/js/web/gone.js',
          404,
          'no-store',
          'text/plain; charset=utf-8',
          'not found\n',
        ],
        ['/assets/fonts', 404, 'no-store', 'text/plain; charset=utf-8', 'not found\n'],
        // the product serves no test pictures: an address like theirs is the app's
        ['/img/seed/tattoo_t1/400/400', 200, REVALIDATE, 'text/html; charset=utf-8', page],
        // links out of the build folder are not followed; a link within it is
        ['/leak.txt', 404, 'no-store', 'text/plain; charset=utf-8', 'not found\n'],
        ['/assets/etc/passwd', 404, 'no-store', 'text/plain; charset=utf-8', 'not found\n'],
        ['/old/secret.txt', 404, 'no-store', 'text/plain; charset=utf-8', 'not found\n'],
        ['/alias.txt', 200, REVALIDATE, 'text/plain; charset=utf-8', files['/robots.txt']],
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

      // The second request repeats Accept-Encoding so that the validator is compared with the
      // representation it came from. The range counts bytes of the plain file and includes both
      // ends: 0-9 is ten bytes, here the first line "// bundle" with its line break. HEAD gives
      // the full length and no body.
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

    describe('security headers', () => {
      // The form a Content-Security-Policy source takes: the SHA-256 of the exact script text in
      // base64, inside single quotes.
      const hash = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

      // Takes in the page, a route of the app, a hashed file, a plain file and a 404, since an
      // error answer must carry these headers as well.
      for (const path of ['/', '/home', BUNDLE, '/robots.txt', '/nope.js']) {
        it(`${path} carries frame, referrer, permissions and opener policies`, async () => {
          const response = await get(path, { 'Accept-Encoding': 'br' });
          for (const [name, value] of Object.entries(SECURITY_HEADERS)) {
            assert.equal(response.headers[name.toLowerCase()], value, name);
          }
        });
      }

      it("lets the app's own pages ask for the position, and nothing else the policy turns off", async () => {
        const policy = (await get('/home')).headers['permissions-policy'];
        // Turns "geolocation=(self), camera=()" into { geolocation: '(self)', camera: '()' }. An
        // empty list allows no origin at all, while (self) allows the page's own.
        const features = Object.fromEntries(policy.split(/,\s*/).map((entry) => entry.split('=')));
        assert.equal(features.geolocation, '(self)');
        for (const feature of ['camera', 'microphone', 'payment', 'usb', 'accelerometer']) {
          assert.equal(features[feature], '()', feature);
        }
      });

      it('the page allows its own inline scripts by hash, and no other script', async () => {
        const policy = (await get('/', { 'Accept-Encoding': 'br' })).headers[
          'content-security-policy'
        ];
        // Maps each directive to its list of sources: "connect-src 'self'" becomes the key
        // connect-src with ["'self'"]. The quotes belong to the source and stay.
        const directives = Object.fromEntries(
          policy.split(/;\s*/).map((directive) => {
            const [name, ...sources] = directive.split(' ');
            return [name, sources];
          }),
        );
        // An exact comparison, order included, so a further source would fail the test even if it
        // were harmless.
        assert.deepEqual(directives['script-src'], ["'self'", hash(inlineScript)]);

        assert.deepEqual(directives['connect-src'], ["'self'"]);
        assert.deepEqual(directives['frame-ancestors'], ["'none'"]);
        assert.deepEqual(directives['object-src'], ["'none'"]);
        // The bare word catches both 'unsafe-inline' and 'unsafe-eval'. default-src is checked as
        // well because it is the fallback for directives that are not given.
        assert.ok(!directives['script-src'].join(' ').includes('unsafe'), policy);
        assert.ok(!directives['default-src'].join(' ').includes('unsafe'), policy);
        // Hides the outer `bundle` string inside this test. The policy is expected on the page and
        // not on a script file.
        const bundle = await get(BUNDLE);
        assert.equal(bundle.headers['content-security-policy'], undefined);
      });
    });

    describe('requests it cannot answer', () => {
      // Hides the imported `request` within this suite. Each header line must bring its own line
      // break, as "Connection: close" is appended directly. That header makes the server close
      // after answering, so `raw` need not wait for its timeout.
      const request = (target, { method = 'GET', headers = 'Host: x\r\n' } = {}) =>
        `${method} ${target} HTTP/1.1\r\n${headers}Connection: close\r\n\r\n`;
      // Each row is label, raw bytes and expected status; the bytes are written by hand because an
      // HTTP client would refuse or tidy up many of them. The 20,000-character rows exceed Node's
      // default limit of 16 KiB for the request head, hence 431. Malformed Accept-Encoding,
      // If-None-Match and dates are ignored and give 200, but an unusable Range gives 416.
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
          request('/', {
            headers: 'Host: x\r\nContent-Length: 3\r\nTransfer-Encoding: chunked\r\n',
          }),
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
        // Host
        ['two Host headers', request('/', { headers: 'Host: a\r\nHost: b\r\n' }), 400],
        ['a Host with a space', request('/', { headers: 'Host: a b\r\n' }), 400],
        ['a Host with a path', request('/', { headers: 'Host: a/b\r\n' }), 400],
        ['a Host with user info', request('/', { headers: 'Host: me@a\r\n' }), 400],
        ['a Host with a bad port', request('/', { headers: 'Host: a:http\r\n' }), 400],
        ['an empty Host', request('/', { headers: 'Host: \r\n' }), 400],
        ['a name and port', request('/', { headers: 'Host: localhost:8081\r\n' }), 200],
        ['an IPv6 address', request('/', { headers: 'Host: [::1]:8081\r\n' }), 200],
        // HTTP/1.0 has no chunked coding
        [
          'chunked on HTTP/1.0',
          'POST / HTTP/1.0\r\nTransfer-Encoding: chunked\r\n\r\n2\r\nhi\r\n0\r\n\r\n',
          400,
        ],
        [
          'chunked GET on HTTP/1.0',
          'GET / HTTP/1.0\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n',
          400,
        ],
        ['HTTP/1.0 without Host', 'GET / HTTP/1.0\r\n\r\n', 200],
      ];
      for (const [label, bytes, status] of cases) {
        it(`${label}: ${status}, and the server keeps serving`, async () => {
          const answer = await raw(bytes);
          assert.equal(answer.status, status, answer.head);
          // Checked after each case and not once at the end, so a crash is reported under the
          // request that caused it.
          await stillServing();
        });
      }
    });

    describe('aborted downloads', () => {
      // Lists the descriptors of the server now running, as `child` is read on each call. It needs
      // /proc, which is why the tests that use it are skipped on other systems.
      const fds = () => readdirSync(`/proc/${child.pid}/fd`);
      // Counts sockets and pipes along with files, so the number moves a little even without a
      // leak.
      const openFiles = () => fds().length;
      // Looks for one particular file among the descriptors, which a bare count could not tell
      // from a new connection.
      const holding = (path) =>
        fds().some((fd) => {
          try {
            return readlinkSync(`/proc/${child.pid}/fd/${fd}`) === join(dir, path);
          } catch {
            // A descriptor can be closed between the listing and this read; the link is then gone,
            // and the file counts as not held through it.
            return false;
          }
        });

      it(
        'a client that stops reading is cut after the idle limit, releasing its file',
        { skip: process.platform !== 'linux' },
        async () => {
          const socket = connect(port, '127.0.0.1');
          let received = 0;
          // Attached before anything is sent, so the close cannot slip by before the test waits
          // for it.
          const closed = new Promise((resolve) => socket.on('close', resolve));
          // The server may cut the connection with a reset. Without a listener, that error event
          // would be thrown and fail the test.
          socket.on('error', () => {});
          socket.on('data', (chunk) => (received += chunk.length));
          // Reads the head, then nothing more.
          socket.once('data', () => socket.pause());
          socket.write(`GET ${HUGE} HTTP/1.1\r\nHost: x\r\n\r\n`);
          let held = false;
          // Waits at most 20 × 50 ms, one second, for the server to open the file.
          for (let i = 0; i < 20 && !held; i++) {
            await new Promise((resolve) => setTimeout(resolve, 50));
            held = holding(HUGE);
          }
          // Without this the test would also pass if the file had never been opened, since it
          // would then not be held later either.
          assert.ok(held, 'the download started');
          // 60 rounds of 100 ms make 6000 ms, the six idle limits named in the message below. The
          // loop ends as soon as the file is released.
          for (let i = 0; i < 60 && holding(HUGE); i++) {
            await new Promise((resolve) => setTimeout(resolve, 100));
          }
          assert.ok(!holding(HUGE), `the file is still open ${IDLE_TIMEOUT_MS * 6} ms later`);
          // The socket is still paused with unread data in it. It has to read on to notice the end
          // of the connection, or `closed` would not resolve.
          socket.resume();
          await closed;
          // `received` includes the head, so a complete answer would exceed the 67,108,864 bytes
          // of the file. Anything less means the body was cut short.
          assert.ok(received < 64 * 2 ** 20, 'the answer was cut');
          await stillServing();
        },
      );

      it(
        'close their file: 300 aborts leave the descriptor count where it was',
        { skip: process.platform !== 'linux' },
        async () => {
          // Lets the server answer an ordinary request first, so the starting count is taken from
          // one that is already at work.
          await stillServing();
          const before = openFiles();
          for (let i = 0; i < 300; i++) {
            await new Promise((resolve, reject) => {
              const socket = connect(port, '127.0.0.1');
              // Data means the server has begun its answer, so the abort falls within the
              // download. The promise is settled here, and the 'close' that follows can no longer
              // reject it.
              socket.once('data', () => {
                socket.destroy();
                resolve();
              });
              socket.on('error', reject);
              // Reached first only if the connection ended with no data at all, as it might once
              // descriptors have run out; the message says which download it was.
              socket.on('close', () => reject(new Error(`download ${i + 1} got no answer`)));
              // Asks for the plain file because 8 MB of one letter compresses to very little, and
              // such a copy could be sent in full before the abort.
              socket.write(`GET ${BIG} HTTP/1.1\r\nHost: x\r\nAccept-Encoding: identity\r\n\r\n`);
            });
          }
          // The server sees each abort a moment later.
          let count = openFiles();
          // Waits up to 50 × 100 ms, five seconds. The margin of 5 allows for descriptors
          // unrelated to the downloads, while a leak in even one abort out of ten would add about
          // 30.
          for (let i = 0; i < 50 && count > before + 5; i++) {
            await new Promise((resolve) => setTimeout(resolve, 100));
            count = openFiles();
          }
          assert.ok(
            count <= before + 5,
            `${count} descriptors open after the aborts, ${before} before`,
          );
          await stillServing();
          // A full download at the end shows that the aborts left the file readable to its last
          // byte, 8,388,608 in all.
          const full = await get(BIG, { 'Accept-Encoding': 'identity' });
          assert.equal(full.bytes.length, files[BIG].length);
        },
      );
    });
  });
}
