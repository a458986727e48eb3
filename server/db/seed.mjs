// @ts-check
// The seed artists and studios as accounts that can sign in, and the two seed conversations
// between them. Running it again adds nothing.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { lowerEachChar } from '../../contract/text.mjs';
import { hashPassword } from './accounts.mjs';
import { givenColumns, givenValues, insertColumns } from './messageRow.mjs';
import { pictureUrls } from './pagePictures.mjs';

/**
 * @typedef {import('./database.mjs').Database} Database
 * @typedef {import('../../contract/types').WireArtist} WireArtist
 * @typedef {import('../../contract/types').WireStudio} WireStudio
 * @typedef {import('../../contract/types').Kind} Kind
 * @typedef {import('../../contract/types').StyleName} StyleName
 * @typedef {import('./database.mjs').Tx} Tx
 * @typedef {{
 *   artists: (Omit<WireArtist, 'id' | 'name'> & SeedAccount)[],
 *   studios: (Omit<WireStudio, 'id' | 'name'> & SeedAccount & { bio?: string, styles?: string[] })[],
 *   works: { id: string, picture: string, owner: string, title: string, style: StyleName }[],
 *   conversations: { id: string, between: [string, string],
 *     messages: { clientId: string, from: string, kind: Kind, text: string }[] }[],
 * }} SeedCatalogue
 * @typedef {{ id: string, email: string, name: string, point: [number, number] }} SeedAccount
 *   `point`: where its page is, at the distance from İstanbul that the seed says.
 */

/** @type {SeedCatalogue} */
export const seedCatalogue = JSON.parse(
  readFileSync(new URL('./seedCatalogue.json', import.meta.url), 'utf8'),
);

// A message's values, then its seq and time.
const placeholders = Array.from({ length: givenColumns.length + 2 }, (_, i) => `$${i + 1}`).join(
  ', ',
);

/**
 * The read columns of a seed conversation (sent_a, sent_b, read_a, read_b, seen_a, seen_b): each
 * member has read up to their own last message, as someone who answered has.
 * @param {readonly { from: string }[]} messages
 * @param {string} a
 * @param {string} b
 */
function readCounts(messages, a, b) {
  const read = (/** @type {string} */ member) =>
    messages.findLastIndex((m) => m.from === member) + 1;
  const seen = (/** @type {string} */ member) =>
    messages.slice(0, read(member)).filter((m) => m.from !== member).length;
  const sent = (/** @type {string} */ member) => messages.filter((m) => m.from === member).length;
  return [sent(a), sent(b), read(a), read(b), seen(a), seen(b)];
}

// The seed messages are dated before the first start, in the seed's order.
const MINUTE = 60_000;

/**
 * Seeds the database: { created: false } when the seed is there already; else { created: true,
 * password } with the password this run made (the caller shows it once), undefined when one was
 * given.
 * @param {Database} db
 * @param {{ password?: string }} [options]
 * @returns {Promise<{ created: boolean, password?: string }>}
 */
export async function seed(db, { password } = {}) {
  const [existing] = await db.query("select 1 from accounts where id = 'a1'");
  if (existing) return { created: false };
  const chosen = password ?? randomBytes(12).toString('base64url');
  const passwordHash = await hashPassword(chosen);
  const started = Date.now();
  await db.transaction(async (tx) => {
    /** @type {[string, SeedCatalogue['artists'][number] | SeedCatalogue['studios'][number]][]} */
    const records = [
      ...seedCatalogue.artists.map(
        (record) => /** @type {[string, typeof record]} */ (['artist', record]),
      ),
      ...seedCatalogue.studios.map(
        (record) => /** @type {[string, typeof record]} */ (['studio', record]),
      ),
    ];
    for (const [position, [role, { id, email, name, point, ...details }]] of records.entries()) {
      await tx.query(
        `insert into accounts
           (id, email, name, search_name, role, password_hash, created_at, email_verified_at)
         values ($1, $2, $3, $4, $5, $6, $7, $7) on conflict do nothing`,
        [
          id,
          email,
          name,
          lowerEachChar(name),
          role,
          passwordHash,
          new Date(started - 24 * 60 * MINUTE),
        ],
      );
      await tx.query(
        `insert into catalogue_entries (account_id, position, details) values ($1, $2, $3)
         on conflict do nothing`,
        [id, position, JSON.stringify(details)],
      );
      const portfolio = 'portfolio' in details ? details.portfolio : [];
      await tx.query(
        `insert into pages (account_id, role, bio, styles, portfolio, lat, lng, place,
           seed_position, listed_at)
         values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10) on conflict do nothing`,
        [
          id,
          role,
          details.bio ?? '',
          details.styles ?? [],
          portfolio,
          ...point,
          details.city,
          position,
          new Date(started - 24 * 60 * MINUTE),
        ],
      );
    }
    // Each artist at the studio the seed names, as a member.
    for (const { id, studioName } of seedCatalogue.artists) {
      const studio = seedCatalogue.studios.find((s) => s.name === studioName);
      if (!studio) continue;
      await tx.query(
        `insert into studio_members (artist_id, studio_id, state) values ($1, $2, 'member')
         on conflict do nothing`,
        [id, studio.id],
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
        `insert into conversations (id, user_a, user_b, created_by, last_seq, last_at, created_at,
           sent_a, sent_b, read_a, read_b, seen_a, seen_b)
         values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13) on conflict do nothing`,
        [
          conversation.id,
          a,
          b,
          messages[0].from,
          messages.length,
          lastAt,
          new Date(started - minutesAgo * MINUTE),
          ...readCounts(messages, a, b),
        ],
      );
      for (const [index, message] of messages.entries()) {
        const send = {
          userId: message.from,
          conversationId: conversation.id,
          clientId: message.clientId,
          text: message.text,
          kind: message.kind,
        };
        await tx.query(
          `insert into messages (${insertColumns}) values (${placeholders}) on conflict do nothing`,
          [
            ...givenValues(send, message.clientId),
            index + 1,
            new Date(started - minutesAgo * MINUTE),
          ],
        );
        minutesAgo -= 10;
      }
    }
  });
  return { created: true, password: password === undefined ? chosen : undefined };
}

/**
 * Puts a stored seed picture where the seed shows it: in its artist's portfolio in place of the
 * seed's path, or as the seed's work (a row of `works` holding a reference of its own). Run once
 * a picture: when it is first stored, or by a migration for those stored before; so a seed work
 * its owner deleted stays deleted. Nothing is made for a page that is gone.
 * @param {Tx} tx
 * @param {string} key the picture's name in the seed (`tattoo_a1_1`, `tattoo_t1`)
 * @param {string} pictureId
 */
export async function placeSeedPicture(tx, key, pictureId) {
  const work = seedCatalogue.works.find((w) => w.picture === key);
  if (!work) {
    const path = seedCatalogue.artists.flatMap((a) => a.portfolio).find((p) => seedKey(p) === key);
    if (path === undefined) return;
    await tx.query(
      'update pages set portfolio = array_replace(portfolio, $1::text, $2::text) where $1::text = any(portfolio)',
      [path, pictureUrls(pictureId).thumbUrl],
    );
    return;
  }
  /** @type {unknown[]} */
  const made = await tx.query(
    `insert into works (id, owner_id, picture_id, title, search_title, style, position)
     select $1, p.account_id, $3, $4, $5, $6,
       coalesce((select max(position) + 1 from works where owner_id = p.account_id), 0)
     from pages p join accounts a on a.id = p.account_id
     where p.account_id = $2 and a.deleted_at is null
     on conflict (id) do nothing
     returning owner_id`,
    [work.id, work.owner, pictureId, work.title, lowerEachChar(work.title), work.style],
  );
  if (!made.length) return;
  await tx.query('update pictures set refs = refs + 1, unattached_since = null where id = $1', [
    pictureId,
  ]);
  await tx.query(
    'update pages set works = (select count(*) from works where owner_id = $1) where account_id = $1',
    [work.owner],
  );
}

/** A seed picture's name from its path in the seed (`/seed/tattoo_a1_1/400/400`). */
export const seedKey = (/** @type {string} */ path) => path.split('/')[2];
