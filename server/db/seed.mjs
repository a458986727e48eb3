// The seed artists and studios as accounts that can sign in, and the two seed conversations
// between them. Running it again adds nothing.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { hashPassword } from './accounts.mjs';

export const seedCatalogue = JSON.parse(
  readFileSync(new URL('./seedCatalogue.json', import.meta.url), 'utf8'),
);

// The seed messages are dated before the first start, in the seed's order.
const MINUTE = 60_000;

/**
 * Seeds the database: { created: false } when the seed is there already; else { created: true,
 * password } with the password this run made (the caller shows it once), undefined when one was
 * given.
 */
export async function seed(db, { password } = {}) {
  const [existing] = await db.query("select 1 from accounts where id = 'a1'");
  if (existing) return { created: false };
  const chosen = password ?? randomBytes(12).toString('base64url');
  const passwordHash = await hashPassword(chosen);
  const started = Date.now();
  await db.transaction(async (tx) => {
    const records = [
      ...seedCatalogue.artists.map((record) => ['artist', record]),
      ...seedCatalogue.studios.map((record) => ['studio', record]),
    ];
    for (const [position, [role, { id, email, name, ...details }]] of records.entries()) {
      await tx.query(
        `insert into accounts (id, email, name, role, password_hash, created_at)
         values ($1, $2, $3, $4, $5, $6) on conflict do nothing`,
        [id, email, name, role, passwordHash, new Date(started - 24 * 60 * MINUTE)],
      );
      await tx.query(
        `insert into catalogue_entries (account_id, position, details) values ($1, $2, $3)
         on conflict do nothing`,
        [id, position, JSON.stringify(details)],
      );
    }
    // The first conversation is the newest, as the inbox lists them.
    const conversations = seedCatalogue.conversations;
    let minutesAgo = 10 * conversations.reduce((n, c) => n + c.messages.length, 0);
    for (const conversation of [...conversations].reverse()) {
      const [a, b] = [...conversation.between].sort();
      const messages = conversation.messages;
      const lastAt = new Date(started - (minutesAgo - 10 * (messages.length - 1)) * MINUTE);
      await tx.query(
        `insert into conversations (id, user_a, user_b, created_by, last_seq, last_at, created_at)
         values ($1, $2, $3, $4, $5, $6, $7) on conflict do nothing`,
        [
          conversation.id,
          a,
          b,
          messages[0].from,
          messages.length,
          lastAt,
          new Date(started - minutesAgo * MINUTE),
        ],
      );
      for (const [index, message] of messages.entries()) {
        await tx.query(
          `insert into messages (id, conversation_id, seq, sender_id, client_id, text, kind, created_at)
           values ($1, $2, $3, $4, $5, $6, $7, $8) on conflict do nothing`,
          [
            message.clientId,
            conversation.id,
            index + 1,
            message.from,
            message.clientId,
            message.text,
            message.kind,
            new Date(started - minutesAgo * MINUTE),
          ],
        );
        minutesAgo -= 10;
      }
    }
  });
  return { created: true, password: password === undefined ? chosen : undefined };
}
