// What the server benchmark does to a running connected server: accounts and conversations made
// through the API, sends at a steady rate, live sockets, and the request log read back.
import { Agent, request } from 'node:http';

import WebSocket from 'ws';

import { sessionCookie } from '../../contract/constants.mjs';

export const PASSWORD = 'bench password 123';
const agent = new Agent({ keepAlive: true, maxSockets: 512 });
export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** One API call over a kept-alive connection: { status, body }. */
export function call(base, method, path, { cookie, body } = {}) {
  const { hostname, port } = new URL(base);
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        agent,
        host: hostname,
        port,
        method,
        path,
        headers: {
          ...(payload ? { 'content-type': 'application/json' } : {}),
          ...(cookie ? { cookie } : {}),
        },
      },
      (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          const cookieLine = (res.headers['set-cookie'] ?? []).find((c) =>
            c.startsWith(`${sessionCookie}=`),
          );
          resolve({
            status: res.statusCode,
            body: /json/.test(res.headers['content-type'] ?? '') ? JSON.parse(text) : text,
            cookie: cookieLine?.split(';')[0],
          });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

let counter = 0;

/** `count` new accounts of `role`, registered `parallel` at a time: [{ id, cookie }]. */
export async function accounts(base, count, role, parallel = 16) {
  const made = [];
  const tag = Date.now().toString(36);
  for (let i = 0; i < count; i += parallel) {
    const batch = Array.from({ length: Math.min(parallel, count - i) }, async () => {
      counter += 1;
      const answer = await call(base, 'POST', '/api/auth/register', {
        body: {
          name: `Bench ${role} ${counter}`,
          email: `bench.${tag}.${counter}@example.test`,
          password: PASSWORD,
          role,
        },
      });
      if (answer.status !== 201) throw new Error(`register: ${answer.status}`);
      return { id: answer.body.user.id, cookie: answer.cookie };
    });
    made.push(...(await Promise.all(batch)));
  }
  return made;
}

/** `count` customer–artist pairs, each with its conversation: [{ customer, artist, id }]. */
export async function pairs(base, count) {
  const [customers, artists] = [
    await accounts(base, count, 'customer'),
    await accounts(base, count, 'artist'),
  ];
  return Promise.all(
    customers.map(async (customer, i) => {
      const artist = artists[i];
      const { body } = await call(base, 'POST', '/api/conversations', {
        cookie: customer.cookie,
        body: { peerId: artist.id },
      });
      return { customer, artist, id: body.conversation.id };
    }),
  );
}

/** Sends one message; resolves with the milliseconds until its answer and the status. */
export async function send(base, person, conversationId, text) {
  const started = performance.now();
  const { status } = await call(base, 'POST', `/api/conversations/${conversationId}/messages`, {
    cookie: person.cookie,
    body: { clientId: crypto.randomUUID(), text, kind: 'message' },
  });
  return { ms: performance.now() - started, status };
}

/** A live socket for `person` on `base`; `onMessage(message, receivedAt)` for each push. */
export function live(base, person, onMessage = () => {}) {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${base.replace(/^http/, 'ws')}/api/live`, {
      headers: { cookie: person.cookie },
    });
    socket.on('message', (data) => {
      const receivedAt = performance.now();
      const frame = JSON.parse(String(data));
      if (frame.type === 'message') onMessage(frame.message, receivedAt);
    });
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

/**
 * An open loop, as many independent people make: `sendOne(i)` `rate` times a second for
 * `seconds`, without waiting for answers. `sendOne` resolves with the milliseconds to its
 * answer, or null when it was refused. Resolves with the answers' times, how many failed and the
 * rate achieved.
 * @param {number} rate
 * @param {number} seconds
 * @param {(i: number) => Promise<number | null>} sendOne
 */
export async function openLoop(rate, seconds, sendOne) {
  const total = Math.round(rate * seconds);
  const times = [];
  let failed = 0;
  const pending = [];
  const started = performance.now();
  for (let i = 0; i < total; i++) {
    const wait = started + (i * 1000) / rate - performance.now();
    if (wait > 1) await sleep(wait);
    pending.push(
      sendOne(i).then(
        (ms) => (ms === null ? failed++ : times.push(ms)),
        () => failed++,
      ),
    );
  }
  await Promise.all(pending);
  const elapsed = (performance.now() - started) / 1000;
  return { times, failed, achieved: times.length / elapsed };
}

/**
 * Sends `rate` messages a second for `seconds` over the conversations of `targets` (each
 * { base, pairs }), round robin: see `openLoop`.
 */
export function steadySends(targets, rate, seconds) {
  return openLoop(rate, seconds, async (i) => {
    const target = targets[i % targets.length];
    const pair = target.pairs[Math.floor(i / targets.length) % target.pairs.length];
    const sender = i % 2 ? pair.artist : pair.customer;
    const { ms, status } = await send(target.base, sender, pair.id, `background ${i}`);
    return status === 201 ? ms : null;
  });
}

/**
 * Reads Fastify's request log (one JSON object a line) and keeps the server-side time of every
 * message send that it completed: `since()` marks a point, `sendTimes()` what came after it.
 */
export function requestLog() {
  const sends = new Set();
  let times = [];
  return {
    onLine(line) {
      if (!line.startsWith('{')) return;
      let entry;
      try {
        entry = JSON.parse(line);
      } catch {
        return;
      }
      if (entry.req?.method === 'POST' && /\/messages$/.test(entry.req.url ?? '')) {
        sends.add(entry.reqId);
      } else if (entry.responseTime !== undefined && sends.delete(entry.reqId)) {
        times.push(entry.responseTime);
      }
    },
    since() {
      times = [];
    },
    sendTimes: () => times,
  };
}
