// @ts-check
// The HoopDrook server for connected mode: the web build (as `npm run app` serves it), the API
// under /api and the live channel at /api/live, on the embedded database in DATA_DIR or on
// PostgreSQL at DATABASE_URL.
//   node server/main.mjs            (settings: see readSettings below and the README)
import { existsSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import cookie from '@fastify/cookie';
import rateLimit from '@fastify/rate-limit';
import websocket from '@fastify/websocket';
import Fastify, { LogController } from 'fastify';

import { defaults, limits } from '../contract/constants.mjs';
import { keepPrivate, lockDataDir } from './dataDir.mjs';
import {
  describeError,
  errorCode,
  isUnavailable,
  openEmbedded,
  openPostgres,
  redactUrl,
} from './db/database.mjs';
import { sessionLookup } from './db/accounts.mjs';
import { migrate } from './db/migrations.mjs';
import { seed, seedCatalogue } from './db/seed.mjs';
import { api } from './http/api.mjs';
import { serverNames, trustedProxies } from './http/hosts.mjs';
import { defaultBackoff, startJobs } from './jobs.mjs';
import { MAIL_JOB } from './mail/queue.mjs';
import { mailJob } from './mail/send.mjs';
import { createMailer } from './mail/transport.mjs';
import { startNotifications } from './push/service.mjs';
import { pushSettings } from './push/settings.mjs';
import { createOutageLog } from './outage.mjs';
import { sweepPictures } from './pictures/pictures.mjs';
import { seedPictures } from './pictures/seed.mjs';
import { openStorage, StorageUnavailable } from './pictures/storage.mjs';
import { subscribe } from './realtime/bus.mjs';
import { createLiveChannel } from './realtime/live.mjs';
import { createHandler, limitServer } from './webHost.mjs';

/**
 * @typedef {Record<string, string | undefined>} Environment
 * @typedef {ReturnType<typeof readSettings>} Settings
 * @typedef {import('./db/database.mjs').Database} Database
 * @typedef {import('./realtime/live.mjs').LiveChannel} LiveChannel
 */

const repo = fileURLToPath(new URL('..', import.meta.url));
export const BODY_LIMIT = limits.bodyMax;
export const SEED_PASSWORD_FILE = 'seed-password.txt';

const flag = (/** @type {string | undefined} */ value) =>
  value !== undefined && /^(1|true|yes|on)$/i.test(value);

/**
 * A whole number above 0 from `env[name]`, else `fallback` when it is not set.
 * @param {Environment} env
 * @param {string} name
 * @param {number} fallback
 */
function count(env, name, fallback) {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  if (!/^[1-9][0-9]*$/.test(value.trim())) {
    throw new Error(`${name} must be a whole number above 0, not ${JSON.stringify(value)}.`);
  }
  return Number(value);
}

/**
 * The settings from the environment (names as in the README).
 * @param {Environment} [env]
 */
export function readSettings(env = process.env) {
  const databaseUrl = env.DATABASE_URL || undefined;
  const webDir =
    env.WEB_DIR ?? (existsSync(join(repo, 'dist/index.html')) ? join(repo, 'dist') : '');
  return {
    port: Number(env.PORT ?? 8081),
    host: env.HOST ?? '127.0.0.1',
    dataDir: resolve(env.DATA_DIR ?? join(repo, '.data')),
    databaseUrl,
    databasePoolSize: count(env, 'DATABASE_POOL_SIZE', 10),
    webDir: webDir ? resolve(webDir) : undefined,
    // Well-known accounts only where asked for: never by default on a real database.
    seed: databaseUrl ? flag(env.SEED) : env.SEED === undefined || flag(env.SEED),
    seedPassword: env.SEED_PASSWORD || undefined,
    allowedOrigins: (env.ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    serverNames: serverNames(env.SERVER_NAMES, env.HOST),
    trustProxy: trustedProxies(env.TRUST_PROXY),
    logLevel: env.LOG_LEVEL ?? 'info',
    sessionSeconds: count(env, 'SESSION_SECONDS', defaults.sessionSeconds),
    authPerAddress: {
      max: count(env, 'AUTH_LIMIT_PER_ADDRESS', defaults.authPerAddress.max),
      ms: 1000 * count(env, 'AUTH_LIMIT_PER_ADDRESS_SECONDS', defaults.authPerAddress.seconds),
    },
    authPerEmail: {
      max: count(env, 'AUTH_LIMIT_PER_EMAIL', defaults.authPerEmail.max),
      windowSeconds: count(env, 'AUTH_LIMIT_PER_EMAIL_SECONDS', defaults.authPerEmail.seconds),
    },
    livePerAccount: count(env, 'LIVE_PER_ACCOUNT', defaults.livePerAccount),
    liveQueueMax: count(env, 'LIVE_QUEUE_MAX_BYTES', defaults.liveQueueBytes),
    smtpUrl: env.SMTP_URL || undefined,
    mailFrom: env.MAIL_FROM || 'HoopDrook <no-reply@hoopdrook.test>',
    // Where the links in mails lead: the server's own address unless it is reached by another.
    publicUrl: env.PUBLIC_URL?.replace(/\/+$/, '') || undefined,
    picturesPerDay: {
      count: count(env, 'PICTURE_LIMIT_PER_DAY', defaults.picturesPerDay.count),
      bytes: count(env, 'PICTURE_LIMIT_BYTES_PER_DAY', defaults.picturesPerDay.bytes),
    },
    pictureStorage: pictureStorageSettings(env),
    ...pushSettings(env, count),
  };
}

/**
 * Where pictures are stored: an S3-compatible bucket when S3_BUCKET is set (credentials from
 * S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY, else the SDK's own chain), else DATA_DIR/pictures.
 * @param {Environment} env
 */
function pictureStorageSettings(env) {
  const endpoint = env.S3_ENDPOINT || undefined;
  const pathStyle = env.S3_PATH_STYLE;
  return {
    bucket: env.S3_BUCKET || undefined,
    endpoint,
    region: env.S3_REGION || 'us-east-1',
    accessKeyId: env.S3_ACCESS_KEY_ID || undefined,
    secretAccessKey: env.S3_SECRET_ACCESS_KEY || undefined,
    // Most S3-compatible servers take only bucket names in the path; AWS takes them as hosts.
    pathStyle: pathStyle ? flag(pathStyle) : undefined,
    forcePathStyle: pathStyle ? flag(pathStyle) : endpoint !== undefined,
  };
}

// Never a password, token, cookie or message text in a log line: requests are logged as method,
// path and address only, and errors without the database's row details.
/** @param {import('fastify').FastifyError} err */
const errorLine = (err) => ({
  type: err?.constructor?.name,
  code: err?.code,
  message: err?.message,
});
const serializers = {
  req: (/** @type {import('fastify').FastifyRequest} */ req) => ({
    method: req.method,
    url: req.url?.split('?')[0],
    remoteAddress: req.ip,
  }),
  res: (/** @type {{ statusCode: number }} */ res) => ({ statusCode: res.statusCode }),
  // Fastify's types ask for the stack, which these lines leave out on purpose.
  err: /** @type {(err: import('fastify').FastifyError) => { type: string, message: string, stack: string }} */ (
    /** @type {unknown} */ (errorLine)
  ),
};
const redact = {
  paths: [
    'req.headers.authorization',
    'req.headers.cookie',
    'res.headers["set-cookie"]',
    'body',
    'req.body',
    'password',
    'token',
    'text',
  ],
  censor: '[redacted]',
};

/**
 * Starts the server. Resolves once it listens: with the embedded database that is when the
 * database is ready; with PostgreSQL it may listen first and answer 503 until the database is
 * reachable. `say` gets the console messages meant for a person; `routes` and `imageSources` go to
 * the web build's handler (the browser tests add their pictures); `jobs` tunes the job queue's
 * runner (tests shorten its waits).
 * @param {Settings} settings
 * @param {{ logStream?: import('node:stream').Writable, say?: (line: string) => void,
 *   routes?: import('./webHost.mjs').Route[], imageSources?: string[],
 *   jobs?: Omit<Parameters<typeof startJobs>[1], 'handlers' | 'log'>,
 *   pushAgent?: import('node:https').Agent }} [options] `pushAgent`: how web pushes reach the
 *   push services (tests trust their own service's certificate with it).
 */
export async function startServer(
  settings,
  { logStream, say = console.log, routes = [], imageSources, jobs: jobOptions, pushAgent } = {},
) {
  keepPrivate(settings.dataDir);
  const release = settings.databaseUrl ? () => {} : lockDataDir(settings.dataDir, say);
  const state = { ready: false };
  /** @type {ReturnType<typeof createOutageLog> | undefined} */
  let outage;
  const app = Fastify({
    logger: {
      level: settings.logLevel,
      serializers,
      redact,
      ...(logStream ? { stream: logStream } : {}),
    },
    bodyLimit: BODY_LIMIT,
    trustProxy: settings.trustProxy,
    // While the database is away, requests are counted rather than logged one by one.
    logController: new LogController({
      disableRequestLogging: () => !state.ready || Boolean(outage?.down),
    }),
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false } },
    // Same limits as the web build's own server.
    requestTimeout: 30_000,
  });
  limitServer(app.server);
  const log = (/** @type {string} */ message) => app.log.warn(message);

  const db = settings.databaseUrl
    ? openPostgres(settings.databaseUrl, {
        log,
        poolSize: settings.databasePoolSize,
        onLost: (error) => outage?.failed(error, false),
      })
    : await openEmbedded(join(settings.dataDir, 'pgdata')).catch((error) => {
        release();
        throw error;
      });
  outage = createOutageLog({ db, log });
  const { bucket, ...s3 } = settings.pictureStorage;
  const pictures = openStorage({
    picturesDir: join(settings.dataDir, 'pictures'),
    s3: bucket ? { ...s3, bucket } : undefined,
  });
  /** The seed's pictures by their name in the seed, once stored (when seeded). */
  const seeded = {
    pictures: /** @type {Map<string, import('../contract/types').WirePicture>} */ (new Map()),
  };
  const notifications = startNotifications(db, settings, {
    log,
    agent: pushAgent,
    backoff: jobOptions?.backoff ?? defaultBackoff,
  });
  const live = createLiveChannel({
    db,
    log,
    perAccount: settings.livePerAccount,
    queueMax: settings.liveQueueMax,
    viewing: notifications.viewing,
  });
  // The embedded database has one process: every sign-out passes here, so sessions can be kept.
  // On PostgreSQL they are kept once the bus is heard, which carries every instance's sign-outs.
  const sessions = sessionLookup(db, { remember: db.kind === 'pglite' });
  /** Whatever this instance keeps of an account is read again. */
  const forgetAccount = (/** @type {string} */ accountId) => {
    sessions.forgetAccount(accountId);
    live.forgetAccount(accountId);
  };
  /** @type {import('./realtime/bus.mjs').BusHandlers} */
  const handlers = {
    ...live.handlers,
    accountChanged: ({ accountId }) => forgetAccount(accountId),
    sessionEnded(event) {
      sessions.forget(event.sessionId);
      live.handlers.sessionEnded(event);
    },
    // Sign-outs on other instances go unheard while the bus is away.
    lost: () => sessions.suspend(),
    gap() {
      sessions.resume();
      live.handlers.gap();
    },
  };
  /** @type {(() => Promise<void>) | undefined} */
  let unsubscribe;
  const mailer = createMailer({
    smtpUrl: settings.smtpUrl,
    mailDir: join(settings.dataDir, 'mail'),
    say,
  });
  /** @type {string | undefined} The address it listens on, once it does. */
  let ownUrl;
  // What the job queue runs on this instance, by kind.
  /** @type {Record<string, import('./jobs.mjs').JobHandler>} */
  const jobHandlers = {
    [MAIL_JOB]: mailJob({
      db,
      mailer,
      from: settings.mailFrom,
      publicUrl: () => settings.publicUrl ?? ownUrl ?? `http://localhost:${settings.port}`,
    }),
    ...notifications.jobs,
  };
  /** @type {import('./jobs.mjs').Runner | undefined} */
  let jobs;

  await app.register(cookie);
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (req, context) => ({
      statusCode: 429,
      error: 'rate_limited',
      headers: { 'retry-after': String(Math.ceil(context.ttl / 1000)) },
    }),
  });
  await app.register(websocket, { options: { maxPayload: 4096 } });
  await app.register(api, {
    prefix: '/api',
    db,
    state,
    live,
    settings,
    sessions,
    forgetAccount,
    outage,
    pictures,
    push: notifications,
  });

  const web =
    settings.webDir && existsSync(join(settings.webDir, 'index.html'))
      ? createHandler({ root: settings.webDir, routes, imageSources })
      : undefined;
  app.setNotFoundHandler((req, reply) => {
    if (!web) return reply.code(404).type('text/plain; charset=utf-8').send('not found\n');
    reply.hijack();
    web(req.raw, reply.raw);
  });

  /** @type {NodeJS.Timeout | undefined} */
  let seedRetry;
  // The storage may be away while the database is not: the rest of the server runs meanwhile.
  async function storeSeedPictures() {
    try {
      seeded.pictures = await seedPictures(db, pictures);
    } catch (error) {
      if (!(error instanceof StorageUnavailable)) throw error;
      say('Cannot reach the picture storage to store the seed pictures; trying again every 10 s.');
      const again = () => {
        seedRetry = setTimeout(async () => {
          try {
            seeded.pictures = await seedPictures(db, pictures);
            say('Seed pictures stored.');
          } catch {
            again();
          }
        }, 10_000);
        seedRetry.unref();
      };
      again();
    }
  }

  async function prepare() {
    const { after } = await migrate(db, async () => {
      if (!settings.seed) return undefined;
      const made = await seed(db, { password: settings.seedPassword });
      // Under the same lock: instances starting together store the seed's pictures once.
      await storeSeedPictures();
      return made;
    });
    unsubscribe = await subscribe(db, handlers, app.log);
    await notifications.prepare();
    jobs = await startJobs(db, { ...jobOptions, handlers: jobHandlers, log });
    sessions.resume();
    state.ready = true;
    if (after?.created && after.password) {
      const file = join(settings.dataDir, SEED_PASSWORD_FILE);
      writeFileSync(file, `${after.password}\n`, { mode: 0o600 });
      say(`Seed accounts made (${seedEmails()}); their password, shown once: ${after.password}`);
      say(`It is also in ${file} (readable by you only).`);
    } else if (settings.seed && !settings.seedPassword) {
      const file = join(settings.dataDir, SEED_PASSWORD_FILE);
      if (existsSync(file)) say(`Seed accounts (${seedEmails()}): password in ${file}`);
    }
  }

  /** @type {NodeJS.Timeout | undefined} */
  let retry;
  // Set below; a start that fails before then closes without it.
  /** @type {NodeJS.Timeout | undefined} */
  let sweeper;
  const where = settings.databaseUrl ? redactUrl(settings.databaseUrl) : 'the embedded database';
  try {
    await prepare();
  } catch (error) {
    if (!isUnavailable(error)) {
      await closeAll();
      throw error;
    }
    say(
      `Cannot reach the database at ${where} (${describeError(error)}). The API answers 503 ` +
        'until it can; trying again every 2 s.',
    );
    const again = async () => {
      try {
        await prepare();
        say(`Database reachable at ${where}.`);
      } catch (error) {
        if (!isUnavailable(error)) say(`Database set-up failed: ${describeError(error)}`);
        retry = setTimeout(again, 2000);
      }
    };
    retry = setTimeout(again, 2000);
  }

  // Expired sessions, old attempt counts and devices unused for a year are of no use to anyone.
  sweeper = setInterval(async () => {
    if (!state.ready) return;
    try {
      await db.query('delete from sessions where expires_at < now()');
      await db.query("delete from auth_attempts where window_start < now() - interval '1 day'");
      await db.query("delete from known_devices where last_seen < now() - interval '1 year'");
      await sweepPictures(db, pictures);
    } catch {
      // The next round tries again.
    }
  }, 3600_000);
  sweeper.unref();

  async function closeAll() {
    clearTimeout(retry);
    clearTimeout(seedRetry);
    clearInterval(sweeper);
    outage?.close();
    live.close();
    notifications.close();
    await app.close().catch(() => {});
    await jobs?.close();
    mailer.close();
    await unsubscribe?.().catch(() => {});
    await db.close().catch(() => {});
    pictures.close();
    release();
  }

  await app.listen({ port: settings.port, host: settings.host }).catch(async (error) => {
    await closeAll();
    throw error;
  });
  const { port } = /** @type {import('node:net').AddressInfo} */ (app.server.address());
  const host = ['127.0.0.1', '::1', '0.0.0.0', '::'].includes(settings.host)
    ? 'localhost'
    : settings.host;
  ownUrl = `http://${host}:${port}`;
  return {
    app,
    db,
    state,
    live,
    pictures,
    seeded,
    jobs: { poke: () => jobs?.poke() },
    url: `http://${host}:${port}`,
    port,
    close: closeAll,
  };
}

const seedEmails = () =>
  [...seedCatalogue.artists, ...seedCatalogue.studios].map((record) => record.email).join(', ');

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  let settings;
  try {
    settings = readSettings();
  } catch (error) {
    console.error(`The server could not start: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
  try {
    const server = await startServer(settings);
    console.log(
      `HoopDrook server on ${server.url} (${settings.databaseUrl ? 'PostgreSQL' : `embedded database in ${settings.dataDir}`}` +
        `${settings.webDir ? `, web build from ${settings.webDir}` : ', no web build'}). Ctrl+C stops.`,
    );
    let closing = false;
    const stop = async () => {
      if (closing) return;
      closing = true;
      await server.close();
      process.exit(0);
    };
    process.on('SIGTERM', stop);
    process.on('SIGINT', stop);
  } catch (error) {
    console.error(
      errorCode(error) === 'EADDRINUSE'
        ? `Port ${settings.port} on ${settings.host} is already in use; stop that server or pick another PORT.`
        : `The server could not start: ${error instanceof Error ? error.message : error}`,
    );
    process.exit(1);
  }
}
