// `npm run bench:pictures`: picture uploads on the connected server (the embedded database, or
// PostgreSQL when TEST_DATABASE_URL is set), each figure beside a reference from the same run,
// since the machine is shared and noisy:
//   - upload: a 12-megapixel JPEG sent to the server and both WebP sizes stored, p95 of the
//     server-side time (Fastify's responseTime), beside a 64 × 64 PNG's upload and beside the
//     same decoding and encoding done with sharp in this process (no HTTP, no storage, no rows);
//   - memory: the server's resident memory after a full collection, at rest and after each of
//     three rounds of 200 uploads of such JPEGs (flat: the later rounds add nothing);
//   - delivery: a message's send to its push on the other party's socket, p95, while 20
//     accounts upload such JPEGs at once, beside the same window with no uploads.
//   npm run bench:pictures -- [--quick] [--memory-rounds 3] [--out bench/pictures-results.json]
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import sharp from 'sharp';

import { freshStore } from '../server/processes.mjs';
import { preparePicture } from '../server/pictures/process.mjs';
import { benchDir, repoRoot } from './lib/paths.mjs';
import { percentile, plainTable, row } from './lib/report.mjs';
import { accounts, live, pairs, send, sleep } from './server/load.mjs';

const { values: args } = parseArgs({
  options: {
    quick: { type: 'boolean', default: false },
    out: { type: 'string', default: join(benchDir, 'pictures-results.json') },
    'memory-rounds': { type: 'string', default: '3' },
  },
});
const UPLOADS = args.quick ? 10 : 40;
const MEMORY_UPLOADS = args.quick ? 40 : 200;
const MEMORY_ROUNDS = Number(args['memory-rounds']);
const WINDOW_S = args.quick ? 8 : 20;
const AT_ONCE = 20;
const SEND_RATE = 20;
const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');
const say = (line) => console.log(line);

// ---- The pictures: a 12-megapixel photo-like JPEG, made distinct per upload ----

/** A 4000 × 3000 JPEG with the grain and detail of a photo, as a phone writes one. */
async function photo() {
  const grain = await sharp({
    create: {
      width: 2000,
      height: 1500,
      channels: 3,
      noise: { type: 'gaussian', mean: 128, sigma: 50 },
    },
  })
    .blur(0.8)
    .png()
    .toBuffer();
  return sharp(grain)
    .resize(4000, 3000, { kernel: 'cubic' })
    .modulate({ saturation: 1.4 })
    .jpeg({ quality: 90 })
    .withMetadata({ orientation: 6 })
    .toBuffer();
}

/** The same JPEG with a comment of its own after the start marker: another picture by its hash. */
function distinct(jpeg) {
  const nonce = randomBytes(16);
  const comment = Buffer.concat([Buffer.from([0xff, 0xfe, 0, nonce.length + 2]), nonce]);
  return Buffer.concat([jpeg.subarray(0, 2), comment, jpeg.subarray(2)]);
}

// ---- The server, read from inside by bench/server/probe.mjs ----

const probe = pathToFileURL(join(repoRoot, 'bench/server/probe.mjs')).href;

async function startServer(env) {
  const child = spawn(
    process.execPath,
    ['--expose-gc', '--import', probe, join(repoRoot, 'server/main.mjs')],
    {
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'info', ...env },
    },
  );
  const uploads = new Map();
  let partial = '';
  const onLine = (line) => {
    if (!line.startsWith('{')) return;
    let entry;
    try {
      entry = JSON.parse(line);
    } catch {
      return;
    }
    if (entry.req?.method === 'POST' && entry.req.url === '/api/pictures') {
      uploads.set(entry.reqId, true);
    } else if (entry.responseTime !== undefined && uploads.delete(entry.reqId)) {
      if (entry.res?.statusCode < 300) pending.push(entry.responseTime);
    }
  };
  let pending = [];
  const listening = await new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk) => {
      output += chunk;
      const lines = (partial + chunk).split('\n');
      partial = lines.pop() ?? '';
      for (const line of lines) onLine(line);
      const match = /server on http:\/\/localhost:(\d+)/.exec(output);
      if (match) resolve(Number(match[1]));
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', () => {});
    child.once('exit', (code) => reject(new Error(`the server stopped (${code}): ${output}`)));
  });
  return {
    url: `http://127.0.0.1:${listening}`,
    /** The server-side times of the uploads answered since the last call. */
    takeUploadTimes() {
      const taken = pending;
      pending = [];
      return taken;
    },
    /** The server-side time of the one upload just answered, once its log line has come. */
    async nextUploadTime() {
      while (!pending.length) await sleep(2);
      return pending.shift();
    },
    memory() {
      return new Promise((resolve) => {
        child.once('message', resolve);
        child.send('memory');
      });
    },
    async stop() {
      const gone = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await gone;
    },
  };
}

/** One upload: the status, after the whole answer. */
function upload(base, person, bytes) {
  const boundary = `----bench${randomBytes(8).toString('hex')}`;
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="photo.jpg"\r\n` +
      'Content-Type: image/jpeg\r\n\r\n',
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: hostname,
        port,
        method: 'POST',
        path: '/api/pictures',
        headers: {
          cookie: person.cookie,
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': head.length + bytes.length + tail.length,
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode));
      },
    );
    req.on('error', reject);
    req.write(head);
    req.write(bytes);
    req.end(tail);
  });
}

const p95 = (values) => percentile(values, 95);
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
const fixed = (value) => `${value.toFixed(value < 10 ? 1 : 0)} ms`;

// ---- The run ----

const results = { machine: `${cpus().length} CPUs`, kinds: {} };
const jpeg = await photo();
const tiny = (/** @type {number} */ i) =>
  sharp({
    create: { width: 64, height: 64, channels: 3, background: { r: i % 256, g: 138, b: 51 } },
  })
    .png()
    .toBuffer();
say(`A 12-megapixel JPEG of ${(jpeg.length / 1024 / 1024).toFixed(1)} MB; load ${load()}`);

// In this process, the same work with nothing around it: decoding alone, and both sizes.
const decodeTimes = [];
const pipelineTimes = [];
for (let i = 0; i < (args.quick ? 5 : 15); i++) {
  let started = performance.now();
  await sharp(jpeg).raw().toBuffer();
  decodeTimes.push(performance.now() - started);
  started = performance.now();
  await preparePicture(distinct(jpeg));
  pipelineTimes.push(performance.now() - started);
}

const kinds = process.env.TEST_DATABASE_URL ? ['embedded', 'postgres'] : ['embedded'];
for (const kind of kinds) {
  const saved = process.env.TEST_DATABASE_URL;
  if (kind === 'embedded') delete process.env.TEST_DATABASE_URL;
  const store = await freshStore();
  if (saved) process.env.TEST_DATABASE_URL = saved;
  const server = await startServer({
    ...store.env,
    SEED: '1',
    PICTURE_LIMIT_PER_DAY: '100000',
    AUTH_LIMIT_PER_ADDRESS: '100000',
    PICTURE_LIMIT_BYTES_PER_DAY: String(1024 ** 4),
  });
  const base = server.url;
  try {
    const loadAtStart = load();
    const atRest = await server.memory();
    const [uploader] = await accounts(base, 1, 'artist');

    // Upload time, large beside small, alternating so that both see the same machine.
    for (let i = 0; i < 3; i++) await upload(base, uploader, distinct(jpeg));
    await sleep(200);
    server.takeUploadTimes();
    const large = [];
    const small = [];
    for (let i = 0; i < UPLOADS; i++) {
      if ((await upload(base, uploader, distinct(jpeg))) !== 201) throw new Error('upload failed');
      large.push(await server.nextUploadTime());
      if ((await upload(base, uploader, await tiny(i))) !== 201) throw new Error('upload failed');
      small.push(await server.nextUploadTime());
    }
    const loadAfterUploads = load();
    say(
      `${kind}: 12 MP upload p95 ${fixed(p95(large))} (median ${fixed(percentile(large, 50))}), ` +
        `64 × 64 upload p95 ${fixed(p95(small))}, sharp alone p95 ${fixed(p95(pipelineTimes))}, ` +
        `decode alone p95 ${fixed(p95(decodeTimes))}; load ${loadAtStart} → ${loadAfterUploads}`,
    );

    // Memory: at rest, then after each round of 200 uploads, four at a time.
    const memory = [atRest];
    for (let round = 0; round < MEMORY_ROUNDS; round++) {
      for (let i = 0; i < MEMORY_UPLOADS; i += 4) {
        await Promise.all([0, 1, 2, 3].map(() => upload(base, uploader, distinct(jpeg))));
      }
      server.takeUploadTimes();
      memory.push(await server.memory());
    }
    say(
      `${kind}: memory at rest ${mb(atRest.rss)}, after ${memory
        .slice(1)
        .map((m, i) => `${(i + 1) * MEMORY_UPLOADS}: ${mb(m.rss)} (heap ${mb(m.heapUsed)})`)
        .join(', ')}; load ${load()}`,
    );

    // Delivery with and without 20 uploads at once.
    const talkers = await pairs(base, 10);
    const sentAt = new Map();
    const delays = [];
    const sockets = await Promise.all(
      talkers.map((pair) =>
        live(base, pair.artist, (message, receivedAt) => {
          const at = sentAt.get(message.text);
          if (at !== undefined) delays.push(receivedAt - at);
        }),
      ),
    );
    const uploaders = await accounts(base, AT_ONCE, 'artist');
    const window = async (withUploads) => {
      delays.length = 0;
      let stop = false;
      let uploaded = 0;
      const uploading = withUploads
        ? Promise.all(
            uploaders.map(async (person) => {
              while (!stop) {
                if ((await upload(base, person, distinct(jpeg))) === 201) uploaded++;
              }
            }),
          )
        : Promise.resolve();
      // Let the uploads get going before counting.
      if (withUploads) await sleep(1000);
      server.takeUploadTimes();
      const started = performance.now();
      let i = 0;
      while (performance.now() - started < WINDOW_S * 1000) {
        const pair = talkers[i % talkers.length];
        const text = `bench ${withUploads ? 'u' : 'q'} ${i++}`;
        sentAt.set(text, performance.now());
        send(base, pair.customer, pair.id, text).catch(() => {});
        await sleep(1000 / SEND_RATE);
      }
      await sleep(500);
      stop = true;
      await uploading;
      const uploadTimes = server.takeUploadTimes();
      return {
        p95: p95(delays),
        p50: percentile(delays, 50),
        delivered: delays.length,
        sent: i,
        uploaded,
        uploadP95: uploadTimes.length ? p95(uploadTimes) : undefined,
        load: load(),
      };
    };
    const quiet = await window(false);
    const busy = await window(true);
    const quietAgain = await window(false);
    for (const socket of sockets) socket.close();
    say(
      `${kind}: delivery p95 ${fixed(busy.p95)} with ${AT_ONCE} uploads at once ` +
        `(${busy.uploaded} uploads in ${WINDOW_S} s, their p95 ${fixed(busy.uploadP95 ?? 0)}), ` +
        `${fixed(quiet.p95)} / ${fixed(quietAgain.p95)} without (before / after); load ${busy.load}`,
    );
    results.kinds[kind] = {
      upload: {
        largeP95: p95(large),
        largeMedian: percentile(large, 50),
        smallP95: p95(small),
        sharpAloneP95: p95(pipelineTimes),
        decodeAloneP95: p95(decodeTimes),
        samples: large.length,
        load: `${loadAtStart} → ${loadAfterUploads}`,
      },
      memory: { uploadsPerRound: MEMORY_UPLOADS, readings: memory },
      delivery: { quiet, busy, quietAgain },
    };
  } finally {
    await server.stop();
    await store.drop();
  }
}

const rows = [];
for (const [kind, r] of Object.entries(results.kinds)) {
  rows.push(
    ...[
      {
        figure: `${kind}: 12 MP JPEG upload, both sizes stored, p95 (server)`,
        value: fixed(r.upload.largeP95),
        reference: `64 × 64: ${fixed(r.upload.smallP95)}; sharp alone ${fixed(r.upload.sharpAloneP95)}; decode alone ${fixed(r.upload.decodeAloneP95)}`,
        target: '≤ 600 ms',
        met: r.upload.largeP95 <= 600,
      },
      {
        figure: `${kind}: memory after ${r.memory.readings
          .slice(1)
          .map((_, i) => (i + 1) * r.memory.uploadsPerRound)
          .join(' / ')} uploads`,
        value: r.memory.readings
          .slice(1)
          .map((m) => mb(m.rss))
          .join(' / '),
        reference: `at rest ${mb(r.memory.readings[0].rss)}`,
        target: 'flat',
        // Flat: the last round held no more than a tenth above the first.
        met: r.memory.readings.at(-1).rss <= r.memory.readings[1].rss * 1.1,
      },
      {
        figure: `${kind}: delivery p95, ${AT_ONCE} uploads at once`,
        value: fixed(r.delivery.busy.p95),
        reference: `none: ${fixed(r.delivery.quiet.p95)} / ${fixed(r.delivery.quietAgain.p95)}`,
        target: '≤ 100 ms',
        met: r.delivery.busy.p95 <= 100,
      },
    ].map(row),
  );
}
console.log(plainTable(rows));
writeFileSync(
  args.out,
  `${JSON.stringify({ ...results, at: new Date().toISOString() }, null, 2)}\n`,
);
