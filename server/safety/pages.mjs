// @ts-check
// The artist page in leaving: deleted with the account (its works, their pictures released, and
// its studio memberships), the pages it touched moved on (a studio's artists, an artist's studio),
// and given in the copy of the person's data.
import { releasePictures } from '../db/pagePictures.mjs';
import { getOwnPage } from '../db/pages.mjs';
import { publish } from '../realtime/bus.mjs';

/** @typedef {import('../db/database.mjs').Tx} Tx */

/** @type {import('./registry.mjs').AccountRemover} */
export const pageRemover = {
  name: 'page',
  async remove(tx, accountId) {
    // The page and those its memberships join it to, held in id order as every page edit does.
    /** @type {{ account_id: string }[]} */
    const held = await tx.query(
      `select account_id from pages
       where account_id = $1
         or account_id in (select artist_id from studio_members where studio_id = $1)
         or account_id in (select studio_id from studio_members where artist_id = $1)
       order by account_id for update`,
      [accountId],
    );
    /** @type {{ picture_id: string }[]} */
    const pictures = await tx.query('select picture_id from works where owner_id = $1', [
      accountId,
    ]);
    /** @type {{ version: number }[]} */
    const [gone] = await tx.query('delete from pages where account_id = $1 returning version', [
      accountId,
    ]);
    if (!gone) return;
    await releasePictures(
      tx,
      pictures.map((row) => row.picture_id),
    );
    /** @type {{ account_id: string, version: number }[]} */
    const moved = await tx.query(
      `update pages set version = version + 1 where account_id = any($1::text[])
       returning account_id, version`,
      [held.map((row) => row.account_id).filter((id) => id !== accountId)],
    );
    // Whoever shows one of them reads it again (the deleted one is then not found).
    await publish(tx, { type: 'page', accountId, version: gone.version + 1 });
    for (const row of moved) {
      await publish(tx, { type: 'page', accountId: row.account_id, version: row.version });
    }
  },
};

/** The person's own page as they edit it, or null for a customer. */
export async function exportPage(/** @type {Tx} */ tx, /** @type {string} */ accountId) {
  return (await getOwnPage(tx, accountId)) ?? null;
}
