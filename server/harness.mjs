// @ts-check
// What the server's test files share: a server on a free port over a fresh database, HTTP and
// live-channel clients, and the log it wrote.
//
// On the embedded database each server gets a copy of a data folder initialised once per
// machine (a fresh one costs seconds). With TEST_DATABASE_URL set, each server gets a database
// of its own on that PostgreSQL instead, dropped at the end.
import { randomUUID } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
} from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';

import { simpleParser } from 'mailparser';
import pg from 'pg';
import WebSocket from 'ws';

import { codeIn } from './mailbox.mjs';
import { readSettings, startServer } from './main.mjs';

/**
 * @typedef {{ url: string, drop(): Promise<void> }} ScratchDatabase
 * @typedef {import('./main.mjs').Settings} Settings
 * @typedef {import('../contract/types').LiveFrame} LiveFrame
 * @typedef {{ body?: unknown, cookie?: string, token?: string, headers?: Record<string, string>,
 *   raw?: BodyInit }} CallOptions
 * @typedef {{ status: number, headers: Headers, body: unknown, text: string }} CallAnswer The
 *   body is the answer's JSON, of whichever shape the route answers.
 * @typedef {import('../contract/types').WireUser} WireUser
 * @typedef {{ socket: WebSocket, frames: LiveFrame[], closed: Promise<number>,
 *   next(predicate?: (frame: LiveFrame) => boolean, timeoutMs?: number): Promise<LiveFrame>,
 *   close(): void }} LiveClient `next`: the first frame (already received or coming) that
 *   matches.
 * @typedef {(method: string, path: string, options?: CallOptions) => Promise<CallAnswer>} Call
 */

export const SEED_PASSWORD = 'seed-password-for-tests';
const PGLITE_VERSION = '0.6.3';
export const testDatabaseUrl = process.env.TEST_DATABASE_URL || undefined;

async function embeddedTemplate() {
  const template = join(tmpdir(), `hoopdrook-pglite-template-${PGLITE_VERSION}`);
  if (existsSync(join(template, 'PG_VERSION'))) return template;
  const { PGlite } = await import('@electric-sql/pglite');
  const building = mkdtempSync(join(tmpdir(), 'hoopdrook-pglite-building-'));
  const db = new PGlite(building);
  await db.waitReady;
  await db.close();
  try {
    renameSync(building, template);
  } catch {
    // Another test file got there first.
    rmSync(building, { recursive: true, force: true });
  }
  return template;
}

/** A fresh data folder (embedded) for a server; `from` copies an existing one instead. */
export async function freshDataDir() {
  const dir = mkdtempSync(join(tmpdir(), 'hoopdrook-server-test-'));
  if (!testDatabaseUrl) cpSync(await embeddedTemplate(), join(dir, 'pgdata'), { recursive: true });
  return dir;
}

/**
 * A database of its own on the PostgreSQL at `adminUrl` (TEST_DATABASE_URL's by default), for a
 * test file or a benchmark run: { url, drop() }.
 * @param {string | undefined} [adminUrl]
 * @param {{ prefix?: string }} [options]
 * @returns {Promise<ScratchDatabase>}
 */
export async function freshPostgresDatabase(
  adminUrl = testDatabaseUrl,
  { prefix = 'hd_test' } = {},
) {
  if (!adminUrl) throw new Error('no PostgreSQL to make a database on (TEST_DATABASE_URL)');
  const admin = adminUrl;
  const name = `${prefix}_${randomUUID().replaceAll('-', '')}`;
  /** @param {string} sql */
  const run = async (sql) => {
    const client = new pg.Client({ connectionString: admin });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  await run(`create database ${name}`);
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => run(`drop database if exists ${name} with (force)`) };
}

/**
 * Starts a server for a test file. `settings` override the defaults (seeded, known seed password,
 * limits high enough that only the rate-limit tests meet them). Returns the server, its `url`,
 * `origin`, `db`, the captured `logText()` and console `said` lines, and `close()`.
 * @param {Partial<Settings>} [settings]
 * @param {{ dataDir?: string, database?: ScratchDatabase,
 *   jobs?: Parameters<typeof startServer>[1] extends infer O ? O extends { jobs?: infer J } ? J : never : never }} [store]
 *   `jobs` tunes the job queue (its waits, shortened).
 * @param {Omit<NonNullable<Parameters<typeof startServer>[1]>, 'logStream' | 'say'>} [options]
 *   what else `startServer` takes (the job queue's waits, the push agent).
 */
export async function startTestServer(
  settings = {},
  { dataDir, database, jobs } = {},
  options = {},
) {
  dataDir ??= await freshDataDir();
  database ??= testDatabaseUrl ? await freshPostgresDatabase() : undefined;
  /** @type {string[]} */
  const logLines = [];
  /** @type {string[]} */
  const said = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      logLines.push(chunk.toString());
      done();
    },
  });
  const server = await startServer(
    {
      ...readSettings({}),
      port: 0,
      host: '127.0.0.1',
      dataDir,
      databaseUrl: database?.url,
      webDir: undefined,
      seed: true,
      seedPassword: SEED_PASSWORD,
      authPerAddress: { max: 10_000, ms: 60_000 },
      authPerEmail: { max: 10_000, windowSeconds: 900 },
      ...settings,
    },
    { jobs, ...options, logStream, say: (line) => said.push(line) },
  );
  const origin = `http://127.0.0.1:${server.port}`;
  return {
    ...server,
    url: origin,
    origin,
    dataDir,
    database,
    said,
    logText: () => logLines.join(''),
    /** @param {{ keepData?: boolean }} [options] */
    async close({ keepData = false } = {}) {
      await server.close();
      if (!keepData) {
        await database?.drop();
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  };
}

/**
 * Another instance of `server` on the same PostgreSQL database (TEST_DATABASE_URL only), as a
 * second process behind a load balancer would be; its `close()` leaves the database to `server`.
 * @param {{ database?: ScratchDatabase }} server
 * @param {Partial<Settings>} [settings]
 * @param {Parameters<typeof startTestServer>[1]} [store] only its `jobs`
 */
export async function anotherInstance(server, settings = {}, store = {}) {
  if (!server.database) throw new Error('a second instance needs PostgreSQL (TEST_DATABASE_URL)');
  const other = await startTestServer(settings, { jobs: store?.jobs, database: server.database });
  return {
    ...other,
    async close() {
      await other.close({ keepData: true });
      rmSync(other.dataDir, { recursive: true, force: true });
    },
  };
}

/** A small HTTP client for one server: `call(method, path, { body, cookie, token, headers })`. */
export function client(/** @type {string} */ base) {
  /** @type {Call} */
  return async function call(method, path, { body, cookie, token, headers = {}, raw } = {}) {
    /** @type {Record<string, string>} */
    const sent = { ...headers };
    if (body !== undefined && raw === undefined) sent['content-type'] ??= 'application/json';
    if (cookie) sent.cookie = cookie;
    if (token) sent.authorization = `Bearer ${token}`;
    const response = await fetch(`${base}${path}`, {
      method,
      headers: sent,
      body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
    });
    const text = await response.text();
    let json;
    try {
      json = text ? JSON.parse(text) : undefined;
    } catch {
      json = undefined;
    }
    return { status: response.status, headers: response.headers, body: json, text };
  };
}

let counter = 0;

/**
 * Registers a new account and returns { user, cookie, email, password, call(method, path, opts) }
 * where call sends the session cookie.
 * @param {Call} call
 * @param {{ role?: WireUser['role'], name?: string, password?: string }} [account]
 */
export async function register(
  call,
  { role = 'customer', name, password = 'correct horse 1' } = {},
) {
  counter += 1;
  const email = `person${counter}.${randomUUID().slice(0, 8)}@example.test`;
  const answer = await call('POST', '/api/auth/register', {
    body: { name: name ?? `Person ${counter}`, email, password, role },
  });
  if (answer.status !== 201) throw new Error(`register: ${answer.status} ${answer.text}`);
  return { ...signedIn(call, answer), email, password };
}

/**
 * Proves a person's address as they would: the code from the mail the server sent them, given
 * back to it. `from` is the server (without a relay it writes each mail as an `.eml` file in its
 * data folder) or the mailbox its relay is. Returns the person.
 * @template {{ email: string, call: Call }} P
 * @param {{ dataDir: string } | { next: (match: (mail: import('./mailbox.mjs').Mail) => boolean)
 *   => Promise<import('./mailbox.mjs').Mail> }} from
 * @param {P} person
 * @returns {Promise<P>}
 */
export async function verify(from, person) {
  const code =
    'next' in from
      ? codeIn(await from.next(mailedTo(person.email)))
      : await emlCode(from.dataDir, person.email);
  if (!code) throw new Error(`verify: no code in the mail to ${person.email}`);
  const answer = await person.call('POST', '/api/account/email/verify', { body: { code } });
  if (answer.status !== 200) throw new Error(`verify: ${answer.status} ${answer.text}`);
  return person;
}

const mailedTo =
  (/** @type {string} */ email) => (/** @type {import('./mailbox.mjs').Mail} */ mail) =>
    mail.envelopeTo.includes(email) && codeIn(mail) !== undefined;

/** The code in the newest `.eml` file to `email` in the data folder, once there is one. */
async function emlCode(/** @type {string} */ dataDir, /** @type {string} */ email) {
  const dir = join(dataDir, 'mail');
  const to = new RegExp(`^To: .*${email.replace(/[.+]/g, '\\$&')}`, 'm');
  const until = Date.now() + 15_000;
  for (;;) {
    const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.eml')) : [];
    for (const file of files.sort().reverse()) {
      const raw = readFileSync(join(dir, file), 'utf8');
      if (!to.test(raw)) continue;
      const code = codeIn(await simpleParser(raw));
      if (code) return code;
    }
    if (Date.now() > until) return undefined;
    await sleep(25);
  }
}

/**
 * A customer and an artist registered through `call`, with the conversation the customer opened;
 * with `server` (or the mailbox of its relay), both prove their addresses (`verify`), as a
 * customer who asks for a booking and an artist customers find must.
 * @param {Call} call
 * @param {Parameters<typeof verify>[0]} [server]
 */
export async function customerAndArtist(call, server) {
  const customer = await register(call, { role: 'customer' });
  const artist = await register(call, { role: 'artist' });
  if (server) await Promise.all([verify(server, customer), verify(server, artist)]);
  const { body } = await customer.call('POST', '/api/conversations', {
    body: { peerId: artist.user.id },
  });
  return {
    customer,
    artist,
    conversation: /** @type {{ conversation: { id: string } }} */ (body).conversation,
  };
}

/**
 * The person an answer signed in, and a `call` that sends their session cookie.
 * @param {Call} call
 * @param {CallAnswer} answer
 */
function signedIn(call, answer) {
  const cookie = sessionCookie(answer.headers);
  /** @type {Call} */
  const asThem = (method, path, options = {}) => call(method, path, { cookie, ...options });
  const { user, language } = /** @type {{ user: WireUser, language: string | null }} */ (
    answer.body
  );
  return { user, language, cookie, call: asThem };
}

/**
 * `hd_session=…` from a response's Set-Cookie.
 * @param {Headers} headers
 */
export function sessionCookie(headers) {
  const line = headers.getSetCookie().find((c) => c.startsWith('hd_session='));
  return line?.split(';')[0];
}

/**
 * @param {Call} call
 * @param {string} email
 * @param {string} password
 */
export async function signIn(call, email, password) {
  const answer = await call('POST', '/api/auth/login', { body: { email, password } });
  if (answer.status !== 200) throw new Error(`login: ${answer.status} ${answer.text}`);
  return signedIn(call, answer);
}

/**
 * Opens the live channel. Resolves to { socket, frames, next(predicate), closed } once open, or
 * rejects with the HTTP status when the upgrade is refused.
 * @param {string} base
 * @param {{ cookie?: string, token?: string, origin?: string }} [options]
 * @returns {Promise<LiveClient>}
 */
export function openLive(base, { cookie, token, origin } = {}) {
  /** @type {Record<string, string>} */
  const headers = {};
  if (cookie) headers.cookie = cookie;
  if (token) headers.authorization = `Bearer ${token}`;
  if (origin) headers.origin = origin;
  const socket = new WebSocket(`${base.replace(/^http/, 'ws')}/api/live`, { headers });
  /** @type {LiveFrame[]} */
  const frames = [];
  /** @type {Set<() => boolean>} */
  const waiters = new Set();
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data));
    frames.push(frame);
    for (const waiter of waiters) waiter();
  });
  /** @type {Promise<number>} */
  const closed = new Promise((resolve) => socket.on('close', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    socket.on('unexpected-response', (_req, res) =>
      reject(Object.assign(new Error('refused'), { status: res.statusCode })),
    );
    socket.on('error', reject);
    socket.on('open', () =>
      resolve({
        socket,
        frames,
        closed,
        next(predicate = () => true, timeoutMs = 20_000) {
          return new Promise((done, fail) => {
            const check = () => {
              const frame = frames.find(predicate);
              if (!frame) return false;
              waiters.delete(check);
              clearTimeout(timer);
              done(frame);
              return true;
            };
            const timer = setTimeout(() => {
              waiters.delete(check);
              fail(new Error(`no such frame; got ${JSON.stringify(frames)}`));
            }, timeoutMs);
            if (!check()) waiters.add(check);
          });
        },
        close: () => socket.close(),
      }),
    );
  });
}

export const newId = () => randomUUID();

let pictureCount = 0;

/**
 * A small picture of its own uploaded by `person` (as `register` gives them): its id, for the
 * records that show pictures.
 * @param {{ call: Call }} person
 */
export async function uploadedPicture(person) {
  pictureCount += 1;
  const { default: sharp } = await import('sharp');
  const background = { r: pictureCount % 256, g: Math.floor(pictureCount / 256) % 256, b: 90 };
  const png = await sharp({ create: { width: 8, height: 8, channels: 3, background } })
    .png()
    .toBuffer();
  return (await postPicture(person, png, 'image/png', 'work.png')).id;
}

/**
 * Uploads `bytes` as `person`; the stored picture, new or the same content's from before.
 * @param {{ call: Call }} person
 * @param {Uint8Array} bytes
 * @param {string} type
 * @param {string} name
 */
async function postPicture(person, bytes, type, name) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
  const answer = await person.call('POST', '/api/pictures', { raw: form });
  if (answer.status !== 201 && answer.status !== 200) {
    throw new Error(`picture upload: ${answer.status} ${answer.text}`);
  }
  return /** @type {{ picture: import('../contract/types').WireStepPicture }} */ (answer.body)
    .picture;
}

/**
 * A TCP relay in front of a server that can cut the connection of the next request whose first
 * line matches, just as the answer starts to come back (the server has done the work).
 */
export async function relay(/** @type {number} */ port) {
  /** @type {{ pattern: RegExp, done(): void }[]} */
  const cuts = [];
  /** @type {Set<import('node:net').Socket>} */
  const sockets = new Set();
  const server = createServer((downstream) => {
    const upstream = connect(port, '127.0.0.1');
    sockets.add(downstream);
    let cutting = false;
    downstream.on('data', (chunk) => {
      const line = chunk.toString('latin1').split('\r\n', 1)[0];
      const index = cuts.findIndex((cut) => cut.pattern.test(line));
      if (index >= 0) {
        cutting = true;
        cuts.splice(index, 1)[0].done();
      }
      upstream.write(chunk);
    });
    upstream.on('data', (chunk) => {
      if (cutting) {
        downstream.destroy();
        upstream.destroy();
      } else downstream.write(chunk);
    });
    const end = () => {
      sockets.delete(downstream);
      downstream.destroy();
      upstream.destroy();
    };
    downstream.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const { port: relayPort } = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `http://127.0.0.1:${relayPort}`,
    /** Resolves when a request matching `pattern` has been let through and its answer cut. */
    cutNext(/** @type {RegExp} */ pattern) {
      return new Promise((done) => cuts.push({ pattern, done: () => done(undefined) }));
    },
    /** Drops every open connection (live sockets included). */
    dropAll() {
      for (const socket of sockets) socket.destroy();
    },
    close() {
      const closed = new Promise((resolve) => server.close(resolve));
      for (const socket of sockets) socket.destroy();
      return closed;
    },
  };
}

/**
 * Uploads a small JPEG of one colour (the same `shade` gives the same picture, so the same id)
 * as `person`, and returns the stored picture.
 * @param {{ call: Call }} person
 * @param {number} [shade] 0–255
 */
export async function uploadTestPicture(person, shade = Math.floor(Math.random() * 256)) {
  const { default: sharp } = await import('sharp');
  const bytes = await sharp({
    create: { width: 48, height: 32, channels: 3, background: { r: shade, g: 90, b: 160 } },
  })
    .jpeg()
    .toBuffer();
  return postPicture(person, bytes, 'image/jpeg', 'photo.jpg');
}
