// @ts-check
// The VAPID key pair push services know this server by: from the settings when given, else made
// at first start and kept (owner-only) in DATA_DIR for the embedded database, or in the
// database itself on PostgreSQL, where several instances must sign with one pair.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import webPush from 'web-push';

/**
 * @typedef {{ publicKey: string, privateKey: string }} VapidKeys
 * @typedef {import('../db/database.mjs').Database} Database
 */

export const VAPID_FILE = 'vapid-keys.json';

/**
 * @param {Database} db
 * @param {{ dataDir: string, vapidPublicKey?: string, vapidPrivateKey?: string }} settings
 * @returns {Promise<VapidKeys>}
 */
export async function vapidKeys(db, { dataDir, vapidPublicKey, vapidPrivateKey }) {
  if (vapidPublicKey && vapidPrivateKey) {
    return { publicKey: vapidPublicKey, privateKey: vapidPrivateKey };
  }
  if (db.kind === 'pglite') {
    const file = join(dataDir, VAPID_FILE);
    if (existsSync(file)) return JSON.parse(readFileSync(file, 'utf8'));
    const keys = webPush.generateVAPIDKeys();
    writeFileSync(file, `${JSON.stringify(keys)}\n`, { mode: 0o600 });
    return keys;
  }
  const made = webPush.generateVAPIDKeys();
  // The first instance to start keeps its pair; every other one reads it.
  await db.query(
    `insert into push_vapid (id, public_key, private_key) values (1, $1, $2)
     on conflict (id) do nothing`,
    [made.publicKey, made.privateKey],
  );
  /** @type {{ public_key: string, private_key: string }[]} */
  const [row] = await db.query('select public_key, private_key from push_vapid where id = 1');
  return { publicKey: row.public_key, privateKey: row.private_key };
}
