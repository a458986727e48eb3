// The README's settings table against the settings parser, so the two cannot drift: each default
// the table states is what an empty environment gives, and each setting it names is read.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { readSettings } from './main.mjs';

const repo = fileURLToPath(new URL('..', import.meta.url));
const folder = (path) => (path === undefined ? undefined : `${relative(repo, path)}/`);

// Each setting as the table writes its value.
const readings = {
  PORT: (s) => s.port,
  HOST: (s) => s.host,
  DATA_DIR: (s) => folder(s.dataDir),
  DATABASE_URL: (s) => s.databaseUrl,
  DATABASE_POOL_SIZE: (s) => s.databasePoolSize,
  // "when it holds a build": without one in dist/, none is served.
  WEB_DIR: (s) => (existsSync(join(repo, 'dist/index.html')) ? folder(s.webDir) : 'dist/'),
  SEED: (s) => s.seed,
  SEED_PASSWORD: (s) => s.seedPassword,
  ALLOWED_ORIGINS: (s) => s.allowedOrigins.join(',') || undefined,
  // localhost is always one of them; the setting names the others.
  SERVER_NAMES: (s) => s.serverNames.filter((name) => name !== 'localhost').join(',') || undefined,
  TRUST_PROXY: (s) => s.trustProxy,
  LOG_LEVEL: (s) => s.logLevel,
  SESSION_SECONDS: (s) => s.sessionSeconds,
  AUTH_LIMIT_PER_ADDRESS: (s) => s.authPerAddress.max,
  AUTH_LIMIT_PER_ADDRESS_SECONDS: (s) => s.authPerAddress.ms / 1000,
  AUTH_LIMIT_PER_EMAIL: (s) => s.authPerEmail.max,
  AUTH_LIMIT_PER_EMAIL_SECONDS: (s) => s.authPerEmail.windowSeconds,
  LIVE_PER_ACCOUNT: (s) => s.livePerAccount,
  LIVE_QUEUE_MAX_BYTES: (s) => s.liveQueueMax,
  PICTURE_LIMIT_PER_DAY: (s) => s.picturesPerDay.count,
  PICTURE_LIMIT_BYTES_PER_DAY: (s) => s.picturesPerDay.bytes,
  S3_BUCKET: (s) => s.pictureStorage.bucket,
  S3_ENDPOINT: (s) => s.pictureStorage.endpoint,
  S3_REGION: (s) => s.pictureStorage.region,
  S3_ACCESS_KEY_ID: (s) => s.pictureStorage.accessKeyId,
  S3_SECRET_ACCESS_KEY: (s) => s.pictureStorage.secretAccessKey,
  S3_PATH_STYLE: (s) => s.pictureStorage.pathStyle,
  SMTP_URL: (s) => s.smtpUrl,
  MAIL_FROM: (s) => s.mailFrom,
  PUBLIC_URL: (s) => s.publicUrl,
  VAPID_PUBLIC_KEY: (s) => s.vapidPublicKey,
  VAPID_PRIVATE_KEY: (s) => s.vapidPrivateKey,
  VAPID_SUBJECT: (s) => s.vapidSubject,
  PUSH_SERVICE_HOSTS: (s) => s.pushServiceHosts.join(','),
  PUSH_TIMEOUT_MS: (s) => s.pushTimeoutMs,
  EXPO_BASE_URL: (s) => s.expoBaseUrl,
  EXPO_ACCESS_TOKEN: (s) => s.expoAccessToken,
  EXPO_RECEIPT_SECONDS: (s) => s.expoReceiptSeconds,
};

/** The table's rows as [setting, stated default], a default in backticks or else in words. */
function settingsTable() {
  const readme = readFileSync(join(repo, 'README.md'), 'utf8');
  const section = readme.slice(readme.indexOf('## The server'));
  const lines = section.slice(section.indexOf('| setting')).split('\n');
  const rows = lines.slice(
    2,
    lines.findIndex((line) => !line.startsWith('|')),
  );
  return rows.flatMap((row) => {
    const [names, stated] = row.split('|').slice(1, 3);
    const values = [...stated.matchAll(/`([^`]*)`/g)].map((m) => m[1]);
    const words = stated.trim().split(/[\s(,]/)[0];
    return [...names.matchAll(/`([A-Z][A-Z0-9_]*)`/g)].map((m, i) => [m[1], values[i] ?? words]);
  });
}

// What a default in words means.
const inWords = { none: undefined, made: undefined, on: true, off: false };

describe("the README's settings", () => {
  const table = settingsTable();

  it('are the ones the parser reads', () => {
    assert.deepEqual(table.map(([name]) => name).sort(), Object.keys(readings).sort());
  });

  const empty = readSettings({});
  for (const [name, stated] of table) {
    it(`${name} defaults to ${stated}`, () => {
      const expected = stated in inWords ? inWords[stated] : stated;
      const actual = readings[name]?.(empty);
      assert.equal(typeof expected === 'string' ? String(actual) : actual, expected);
      // A number is read from the name the table gives.
      if (/^[0-9]+$/.test(stated)) {
        assert.equal(
          readings[name](readSettings({ [name]: `${Number(stated) + 1}` })),
          Number(stated) + 1,
        );
      }
    });
  }

  it('put the bucket in the path for an S3-compatible server, unless told otherwise', () => {
    const storage = (env) => readSettings(env).pictureStorage.forcePathStyle;
    assert.equal(storage({ S3_BUCKET: 'pictures' }), false);
    assert.equal(storage({ S3_BUCKET: 'pictures', S3_ENDPOINT: 'http://127.0.0.1:9000' }), true);
    assert.equal(
      storage({ S3_BUCKET: 'pictures', S3_ENDPOINT: 'https://s3.example', S3_PATH_STYLE: '0' }),
      false,
    );
    assert.equal(storage({ S3_BUCKET: 'pictures', S3_PATH_STYLE: '1' }), true);
  });

  it('refuse a count that is not a whole number above 0, naming it', () => {
    for (const value of ['0', '-5', '1.5', 'soon', '30s']) {
      assert.throws(() => readSettings({ AUTH_LIMIT_PER_EMAIL: value }), /AUTH_LIMIT_PER_EMAIL/);
    }
  });
});
