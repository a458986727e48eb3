// @ts-check
// The seed's pictures as stored pictures: each portfolio picture and work of the seed drawn here
// (a motif in the style of its artist, from the picture's name, the same on every machine), made
// into the stored sizes as an upload would be, owned by its artist and referred to by the seed,
// so the sweep never takes them, and put where the seed shows them (the portfolios' paths
// replaced, the works made). Running it again draws only what is missing.
import { createHash } from 'node:crypto';

import sharp from 'sharp';

import { placeSeedPicture, seedCatalogue, seedKey } from '../db/seed.mjs';
import { keyOf, wirePicture } from './pictures.mjs';
import { preparePicture } from './process.mjs';

/**
 * @typedef {import('../db/database.mjs').Database} Database
 * @typedef {import('./storage.mjs').PictureStorage} PictureStorage
 * @typedef {import('../../contract/types').WirePicture} WirePicture
 * @typedef {import('../../contract/types').StyleName} StyleName
 * @typedef {{ key: string, ownerId: string, style: StyleName }} SeedPicture
 */

/** Every seed picture: the portfolios' in the seed's order, then the works'. */
export function seedPictureList() {
  /** @type {SeedPicture[]} */
  const list = seedCatalogue.artists.flatMap((artist) =>
    artist.portfolio.map((path, i) => ({
      key: seedKey(path),
      ownerId: artist.id,
      style: artist.styles[i % artist.styles.length],
    })),
  );
  // The seed's works beside the portfolios (the works tab), each drawn in its own style.
  return [
    ...list,
    ...seedCatalogue.works.map((work) => ({
      key: work.picture,
      ownerId: work.owner,
      style: work.style,
    })),
  ];
}

/**
 * Numbers from a picture's name, the same on every run.
 * @param {string} key
 */
function numbersFrom(key) {
  let state = createHash('sha256').update(key).digest().readUInt32LE(0) || 1;
  return () => {
    // xorshift32
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x1_0000_0000;
  };
}

const SIDE = 1000;
const INKS = ['#1b1b1f', '#2d2a6e', '#8c1c13', '#0f5257', '#3b2f2f'];
const COLOURS = ['#c0392b', '#e67e22', '#f1c40f', '#27ae60', '#2980b9', '#8e44ad'];

/**
 * A motif in `style` as SVG: the seed's own drawing, never a file from elsewhere.
 * @param {SeedPicture} picture
 */
export function seedDrawing({ key, style }) {
  const next = numbersFrom(key);
  const pick = (/** @type {readonly string[]} */ list) => list[Math.floor(next() * list.length)];
  const ink = pick(INKS);
  const colour = pick(COLOURS);
  const skin = `hsl(${25 + Math.round(next() * 12)}, ${35 + Math.round(next() * 20)}%, ${72 + Math.round(next() * 12)}%)`;
  const c = SIDE / 2;
  /** @type {string[]} */
  const shapes = [];
  const polygon = (
    /** @type {number} */ sides,
    /** @type {number} */ r,
    /** @type {number} */ turn,
  ) =>
    Array.from({ length: sides }, (_, i) => {
      const a = turn + (i * 2 * Math.PI) / sides;
      return `${(c + r * Math.cos(a)).toFixed(1)},${(c + r * Math.sin(a)).toFixed(1)}`;
    }).join(' ');
  switch (style) {
    case 'geometric':
    case 'fineLine': {
      const sides = 3 + Math.floor(next() * 5);
      for (let i = 0; i < 7; i++) {
        shapes.push(
          `<polygon points="${polygon(sides, 80 + i * 50, next() * Math.PI)}" fill="none" stroke="${ink}" stroke-width="${style === 'fineLine' ? 3 : 8}"/>`,
        );
      }
      break;
    }
    case 'dotwork': {
      for (let ring = 1; ring < 9; ring++) {
        const dots = ring * 10;
        for (let i = 0; i < dots; i++) {
          const a = (i * 2 * Math.PI) / dots;
          shapes.push(
            `<circle cx="${(c + ring * 45 * Math.cos(a)).toFixed(1)}" cy="${(c + ring * 45 * Math.sin(a)).toFixed(1)}" r="${(4 + next() * 6).toFixed(1)}" fill="${ink}"/>`,
          );
        }
      }
      break;
    }
    case 'japanese':
    case 'watercolor':
    case 'traditional': {
      for (let i = 0; i < 6; i++) {
        const y = 250 + i * 90;
        shapes.push(
          `<path d="M 80 ${y} q 140 ${-120 - next() * 60} 280 0 t 280 0 t 280 0" fill="none" stroke="${i % 2 ? ink : colour}" stroke-width="${18 + Math.round(next() * 10)}" stroke-linecap="round"/>`,
        );
      }
      shapes.push(
        `<circle cx="${c}" cy="${280}" r="${110 + next() * 40}" fill="${colour}" opacity="0.85"/>`,
      );
      break;
    }
    case 'lettering': {
      for (let i = 0; i < 5; i++) {
        const y = 260 + i * 120;
        shapes.push(
          `<path d="M 150 ${y} c 120 -90 200 90 320 0 s 200 -90 380 0" fill="none" stroke="${ink}" stroke-width="${10 + Math.round(next() * 14)}" stroke-linecap="round"/>`,
        );
      }
      break;
    }
    default: {
      // Realism, blackwork, tribal: bold filled forms.
      for (let i = 0; i < 5; i++) {
        shapes.push(
          `<polygon points="${polygon(3 + Math.floor(next() * 4), 120 + next() * 300, next() * Math.PI)}" fill="${i % 2 ? ink : 'none'}" stroke="${ink}" stroke-width="14" opacity="${(0.6 + next() * 0.4).toFixed(2)}"/>`,
        );
      }
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIDE}" height="${SIDE}" viewBox="0 0 ${SIDE} ${SIDE}"><rect width="100%" height="100%" fill="${skin}"/>${shapes.join('')}</svg>`;
}

/**
 * @typedef {{ png: Buffer, id: string,
 *   prepared: { full: import('./process.mjs').Encoded, thumb: import('./process.mjs').Encoded } }} Drawn
 */

/** @type {Map<string, Promise<Drawn>>} Drawn once per process: every server a test starts is seeded. */
const drawings = new Map();

/** @param {SeedPicture} picture @returns {Promise<Drawn>} */
function drawn(picture) {
  let drawing = drawings.get(picture.key);
  if (!drawing) {
    drawing = (async () => {
      const png = await sharp(Buffer.from(seedDrawing(picture)))
        .png()
        .toBuffer();
      const prepared = await preparePicture(png);
      if ('refused' in prepared)
        throw new Error(`seed picture ${picture.key}: ${prepared.refused}`);
      return { png, prepared, id: createHash('sha256').update(png).digest('hex') };
    })();
    drawing.catch(() => drawings.delete(picture.key));
    drawings.set(picture.key, drawing);
  }
  return drawing;
}

/**
 * The seed's pictures stored so far, by their name in the seed: what `seedPictures` gave at
 * start, read from the database (any instance, any time).
 * @param {import('../db/database.mjs').Tx} db
 * @returns {Promise<Map<string, WirePicture>>}
 */
export async function storedSeedPictures(db) {
  /** @type {{ seed_key: string, id: string, width: number, height: number }[]} */
  const stored = await db.query(
    'select seed_key, id, width, height from pictures where seed_key is not null order by seed_key',
  );
  return new Map(stored.map((row) => [row.seed_key, wirePicture(row)]));
}

/**
 * Stores the seed's pictures that are not stored yet and returns every one of them by its name
 * in the seed (`tattoo_a1_1`, `tattoo_t1`; `seedKey` of `db/seed.mjs` gives it from a portfolio path).
 * @param {Database} db
 * @param {PictureStorage} storage
 * @returns {Promise<Map<string, WirePicture>>}
 */
export async function seedPictures(db, storage) {
  const list = seedPictureList();
  const byKey = await storedSeedPictures(db);
  const missing = list.filter((picture) => !byKey.has(picture.key));
  // Drawn side by side (their encoding takes turns as uploads do), then stored in order.
  const drawings = await Promise.all(missing.map(drawn));
  for (const [i, picture] of missing.entries()) {
    const { png, prepared, id } = drawings[i];
    await storage.put(keyOf(id, 'full'), prepared.full.data, 'image/webp');
    await storage.put(keyOf(id, 'thumb'), prepared.thumb.data, 'image/webp');
    await db.transaction(async (tx) => {
      // Owned by its artist when the seed accounts are there; one reference, the seed's own.
      await tx.query(
        `insert into pictures (id, owner_id, width, height, bytes, refs, unattached_since, seed_key)
         values ($1, (select id from accounts where id = $2), $3, $4, $5, 1, null, $6)
         on conflict (id) do update set seed_key = excluded.seed_key,
           refs = pictures.refs + 1, unattached_since = null`,
        [
          id,
          picture.ownerId,
          prepared.full.width,
          prepared.full.height,
          prepared.full.data.length + prepared.thumb.data.length,
          picture.key,
        ],
      );
      await tx.query(
        `insert into picture_uploads (account_id, picture_id, bytes, created_at)
         select id, $2, $3, now() - interval '1 day' from accounts where id = $1
         on conflict do nothing`,
        [picture.ownerId, id, png.length],
      );
      await placeSeedPicture(tx, picture.key, id);
    });
    byKey.set(
      picture.key,
      wirePicture({ id, width: prepared.full.width, height: prepared.full.height }),
    );
  }
  return byKey;
}
