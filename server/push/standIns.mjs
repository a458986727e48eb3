// @ts-check
// Push services for tests and the benchmark, since these machines reach none:
//
// - a web push service speaking RFC 8030 over HTTPS (a self-signed certificate made with
//   openssl; the server trusts it through web-push's `agent`, a child process through
//   NODE_EXTRA_CA_CERTS): it checks each push's VAPID token (RFC 8292: ES256, `aud` the
//   service's origin, `exp` within a day, `k` the key it is asked to expect) and decrypts the
//   aes128gcm body (RFC 8188, keys derived as RFC 8291 says) with the subscription's private key,
//   which it made;
// - Expo's push service: tickets for sends and receipts for their ids, a token made
//   `DeviceNotRegistered` answered so in its ticket or in its receipt.
//
// Each answers as `behaviour` says, push by push, and keeps what it took.
import { execFileSync } from 'node:child_process';
import {
  createDecipheriv,
  createECDH,
  createHmac,
  createPublicKey,
  randomBytes,
  randomUUID,
  verify,
} from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { Agent, createServer } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

/**
 * @typedef {{ status: number, headers?: Record<string, string> } | 'hang'} Answer
 * @typedef {{ subscription: string, payload: any, headers: import('node:http').IncomingHttpHeaders,
 *   at: number }} Delivery
 */

const b64url = (/** @type {Buffer} */ buf) => buf.toString('base64url');

/** A self-signed certificate for 127.0.0.1 and localhost, in a temporary folder. */
export function selfSignedCertificate() {
  const dir = mkdtempSync(join(tmpdir(), 'hoopdrook-push-cert-'));
  const keyFile = join(dir, 'key.pem');
  const certFile = join(dir, 'cert.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '2',
      '-subj',
      '/CN=localhost',
      '-addext',
      'subjectAltName=IP:127.0.0.1,DNS:localhost',
      '-keyout',
      keyFile,
      '-out',
      certFile,
    ],
    { stdio: 'ignore' },
  );
  return {
    key: readFileSync(keyFile),
    cert: readFileSync(certFile),
    certFile,
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/**
 * The HMAC-based key derivation of RFC 5869 for one block (all that web push needs).
 * @param {Buffer} salt @param {Buffer} ikm @param {Buffer} info @param {number} length
 */
function hkdf(salt, ikm, info, length) {
  const prk = createHmac('sha256', salt).update(ikm).digest();
  return createHmac('sha256', prk)
    .update(Buffer.concat([info, Buffer.from([1])]))
    .digest()
    .subarray(0, length);
}

/**
 * Decrypts an aes128gcm body (RFC 8188) for the subscription whose key is `ecdh` and secret
 * `auth` (RFC 8291).
 * @param {Buffer} body
 * @param {import('node:crypto').ECDH} ecdh
 * @param {Buffer} auth
 */
export function decryptPush(body, ecdh, auth) {
  const salt = body.subarray(0, 16);
  const recordSize = body.readUInt32BE(16);
  const idLength = body[20];
  const serverKey = body.subarray(21, 21 + idLength);
  const records = body.subarray(21 + idLength);
  const userKey = ecdh.getPublicKey();
  const shared = ecdh.computeSecret(serverKey);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), userKey, serverKey]);
  const ikm = hkdf(auth, shared, keyInfo, 32);
  const cek = hkdf(salt, ikm, Buffer.from('Content-Encoding: aes128gcm\0'), 16);
  const baseNonce = hkdf(salt, ikm, Buffer.from('Content-Encoding: nonce\0'), 12);
  const parts = [];
  for (let offset = 0, seq = 0; offset < records.length; offset += recordSize, seq++) {
    const record = records.subarray(offset, offset + recordSize);
    const nonce = Buffer.from(baseNonce);
    // The record's sequence number is XORed into the nonce's low bytes (far below 2^32 here).
    nonce.writeUInt32BE((nonce.readUInt32BE(8) ^ seq) >>> 0, 8);
    const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
    decipher.setAuthTag(record.subarray(record.length - 16));
    const plain = Buffer.concat([
      decipher.update(record.subarray(0, record.length - 16)),
      decipher.final(),
    ]);
    // Padding: the content, a delimiter (2 on the last record, 1 before), then zeros.
    let end = plain.length - 1;
    while (end >= 0 && plain[end] === 0) end--;
    const last = offset + recordSize >= records.length;
    if (plain[end] !== (last ? 2 : 1)) throw new Error('bad padding delimiter');
    parts.push(plain.subarray(0, end));
  }
  return Buffer.concat(parts);
}

/**
 * Checks a VAPID `Authorization` header (RFC 8292); returns its key, or throws saying why not.
 * @param {string | undefined} header
 * @param {string} origin
 */
export function checkVapid(header, origin) {
  const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header ?? '');
  if (!match) throw new Error('no vapid authorization');
  const [, token, k] = match;
  const [head, claims, signature] = token.split('.');
  const publicKey = Buffer.from(k, 'base64url');
  if (publicKey.length !== 65 || publicKey[0] !== 4) throw new Error('bad vapid key');
  const key = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: b64url(publicKey.subarray(1, 33)),
      y: b64url(publicKey.subarray(33)),
    },
    format: 'jwk',
  });
  const good = verify(
    'sha256',
    Buffer.from(`${head}.${claims}`),
    { key, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  if (!good) throw new Error('bad vapid signature');
  const { alg } = JSON.parse(Buffer.from(head, 'base64url').toString());
  const { aud, exp, sub } = JSON.parse(Buffer.from(claims, 'base64url').toString());
  const now = Date.now() / 1000;
  if (alg !== 'ES256') throw new Error('vapid alg is not ES256');
  if (aud !== origin) throw new Error(`vapid aud ${aud} is not ${origin}`);
  if (!(exp > now && exp <= now + 24 * 3600)) throw new Error('vapid exp out of range');
  if (!/^(mailto:|https:)/.test(sub)) throw new Error('vapid sub is not mailto: or https:');
  return k;
}

/**
 * Starts the web push service on a free port of 127.0.0.1.
 * @param {{ expectKey?: () => string | undefined }} [options] `expectKey`: the VAPID key every
 *   push must be signed with.
 */
export async function startPushService({ expectKey } = {}) {
  const certificate = selfSignedCertificate();
  /** @type {Map<string, { ecdh: import('node:crypto').ECDH, auth: Buffer }>} */
  const subscriptions = new Map();
  /** @type {Delivery[]} */
  const deliveries = [];
  /** @type {{ subscription: string, error: string }[]} */
  const refused = [];
  /** @type {Map<string, number>} */
  const attempts = new Map();
  /** @type {(subscription: string, attempt: number) => Answer} */
  let behaviour = () => ({ status: 201 });
  /** @type {Set<import('node:http').ServerResponse>} */
  const hanging = new Set();
  /** @type {((delivery: Delivery) => void)[]} */
  const waiting = [];

  const server = createServer({ key: certificate.key, cert: certificate.cert }, (req, res) => {
    const chunks = /** @type {Buffer[]} */ ([]);
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      const id = decodeURIComponent(req.url?.replace(/^\/push\//, '') ?? '');
      const attempt = (attempts.get(id) ?? 0) + 1;
      attempts.set(id, attempt);
      const answer = behaviour(id, attempt);
      if (answer === 'hang') {
        hanging.add(res);
        return;
      }
      if (answer.status !== 201) {
        res.writeHead(answer.status, answer.headers).end();
        return;
      }
      const subscription = subscriptions.get(id);
      try {
        if (req.method !== 'POST' || !subscription) throw new Error('no such subscription');
        const k = checkVapid(req.headers.authorization, origin);
        const expected = expectKey?.();
        if (expected && k !== expected) throw new Error('signed with another key');
        if (req.headers['content-encoding'] !== 'aes128gcm') throw new Error('not aes128gcm');
        if (!req.headers.ttl) throw new Error('no TTL');
        const body = Buffer.concat(chunks);
        if (body.length > 4096) throw new Error('body over 4096 bytes');
        const payload = JSON.parse(
          decryptPush(body, subscription.ecdh, subscription.auth).toString('utf8'),
        );
        const delivery = { subscription: id, payload, headers: req.headers, at: Date.now() };
        deliveries.push(delivery);
        for (const wake of waiting.splice(0)) wake(delivery);
        res.writeHead(201, { location: `${origin}/message/${randomUUID()}` }).end();
      } catch (error) {
        refused.push({ subscription: id, error: String(error) });
        res.writeHead(400).end();
      }
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  const origin = `https://127.0.0.1:${port}`;

  return {
    origin,
    host: `127.0.0.1:${port}`,
    certFile: certificate.certFile,
    /** An agent that trusts this service's certificate (web-push's `agent`). */
    agent: new Agent({ ca: certificate.cert, keepAlive: true }),
    deliveries,
    refused,
    attempts,
    /**
     * A new subscription as `PushSubscription.toJSON()` gives it; `name` is its endpoint's last
     * part.
     * @param {string} [name]
     */
    subscribe(name = /** @type {string} */ (randomUUID())) {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = randomBytes(16);
      subscriptions.set(name, { ecdh, auth });
      return {
        endpoint: `${origin}/push/${name}`,
        expirationTime: null,
        keys: { p256dh: b64url(ecdh.getPublicKey()), auth: b64url(auth) },
      };
    },
    /** @param {(subscription: string, attempt: number) => Answer} next */
    answer(next) {
      behaviour = next;
    },
    /** Resolves with the next delivery that matches (one already taken counts). */
    next(/** @type {(d: Delivery) => boolean} */ match = () => true, timeoutMs = 15_000) {
      const seen = deliveries.find(match);
      if (seen) return Promise.resolve(seen);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no such push came')), timeoutMs);
        const wake = (/** @type {Delivery} */ d) => {
          if (!match(d)) return void waiting.push(wake);
          clearTimeout(timer);
          resolve(d);
        };
        waiting.push(wake);
      });
    },
    async close() {
      for (const res of hanging) res.socket?.destroy();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(() => resolve(undefined)));
      certificate.remove();
    },
  };
}

/**
 * Expo's push service (`/--/api/v2/push/send` and `/getReceipts`) on a free port. Tokens in
 * `unregistered` get a `DeviceNotRegistered` ticket; tokens in `unregisteredLater` an ok ticket
 * and a `DeviceNotRegistered` receipt.
 */
export async function startExpoStandIn() {
  /** @type {{ to: string, title: string, body: string, data: any }[]} */
  const sent = [];
  const unregistered = new Set();
  const unregisteredLater = new Set();
  /** @type {Map<string, string>} receipt id → token */
  const tickets = new Map();
  /** @type {string[]} */
  const receiptsAsked = [];

  const server = createHttpServer((req, res) => {
    const chunks = /** @type {Buffer[]} */ ([]);
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      let raw = Buffer.concat(chunks);
      if (req.headers['content-encoding'] === 'gzip') raw = gunzipSync(raw);
      const body = JSON.parse(raw.toString('utf8'));
      const reply = (/** @type {unknown} */ data) =>
        res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ data }));
      if (req.url === '/--/api/v2/push/send') {
        const messages = Array.isArray(body) ? body : [body];
        reply(
          messages.map((message) => {
            sent.push(message);
            if (unregistered.has(message.to)) {
              return {
                status: 'error',
                message: `"${message.to}" is not a registered push notification recipient`,
                details: { error: 'DeviceNotRegistered' },
              };
            }
            const id = randomUUID();
            tickets.set(id, message.to);
            return { status: 'ok', id };
          }),
        );
        return;
      }
      if (req.url === '/--/api/v2/push/getReceipts') {
        receiptsAsked.push(...body.ids);
        reply(
          Object.fromEntries(
            body.ids.map((/** @type {string} */ id) => [
              id,
              unregisteredLater.has(tickets.get(id))
                ? { status: 'error', message: 'gone', details: { error: 'DeviceNotRegistered' } }
                : { status: 'ok' },
            ]),
          ),
        );
        return;
      }
      res.writeHead(404).end();
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `http://127.0.0.1:${port}`,
    sent,
    unregistered,
    unregisteredLater,
    receiptsAsked,
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(() => resolve(undefined)));
    },
  };
}

/**
 * Resolves once `check()` holds, looking every 20 ms; fails saying `what` after `ms`.
 * @param {() => boolean | Promise<boolean>} check
 * @param {string} what
 */
export async function eventually(check, what, ms = 20_000) {
  const until = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`never: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
