// @ts-check
// An uploaded file made into the two stored sizes: recognised by its first bytes (JPEG, PNG,
// WebP, AVIF; an SVG or anything else is refused before a decoder sees it), its pixels counted
// from its header before it is decoded, decoded strictly (a truncated file is refused), turned
// upright by its EXIF orientation and re-encoded as WebP, which carries none of the original's
// metadata: no EXIF (a phone's position), XMP, IPTC or colour profile reaches anyone.
import { availableParallelism } from 'node:os';

import sharp from 'sharp';

import { pictureLimits } from '../../contract/constants.mjs';

/**
 * @typedef {typeof import('../../contract/constants.mjs').pictureRefusals[number]} Refusal
 * @typedef {{ data: Buffer, width: number, height: number }} Encoded
 * @typedef {{ full: Encoded, thumb: Encoded } | { refused: Refusal }} Prepared
 */

// Each upload is new: libvips's cache of operations would only hold memory.
sharp.cache(false);

/**
 * What a file's first bytes say it is. Only the formats taken are told apart from the few that
 * are refused by name; anything else is not a picture.
 * @param {Uint8Array} bytes
 * @returns {'jpeg' | 'png' | 'webp' | 'avif' | 'svg' | 'other-picture' | undefined}
 */
export function sniff(bytes) {
  const b = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const ascii = (/** @type {number} */ from, /** @type {number} */ to) =>
    b.subarray(from, to).toString('latin1');
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpeg';
  if (ascii(0, 8) === '\x89PNG\r\n\x1a\n') return 'png';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  if (ascii(4, 8) === 'ftyp') {
    const boxEnd = Math.min(b.readUInt32BE(0), b.length, 256);
    const brands = [ascii(8, 12)];
    for (let at = 16; at + 4 <= boxEnd; at += 4) brands.push(ascii(at, at + 4));
    if (brands.includes('avif') || brands.includes('avis')) return 'avif';
    // HEIC and other ISO media files: a phone converts HEIC before it uploads.
    return 'other-picture';
  }
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'other-picture';
  if (ascii(0, 4) === 'II*\0' || ascii(0, 4) === 'MM\0*' || ascii(0, 2) === 'BM') {
    return 'other-picture';
  }
  // SVG is text: XML or an <svg> element after white space, a byte-order mark or comments.
  const head = b
    .subarray(0, 4096)
    .toString('utf8')
    .replace(/^\uFEFF/, '');
  if (/^\s*(<\?xml|<!--|<!doctype svg|<svg)/i.test(head) && /<svg[\s>]/i.test(head)) return 'svg';
  return undefined;
}

// Decoding and encoding run on libuv's threads; a few pictures at a time keep the memory of
// many simultaneous uploads bounded, the others wait their turn.
const AT_ONCE = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4)));
let running = 0;
/** @type {(() => void)[]} */
const waiting = [];

/**
 * @template T
 * @param {() => Promise<T>} work
 * @returns {Promise<T>}
 */
async function inTurn(work) {
  if (running >= AT_ONCE) await new Promise((resolve) => waiting.push(() => resolve(undefined)));
  running++;
  try {
    return await work();
  } finally {
    running--;
    waiting.shift()?.();
  }
}

/**
 * @param {import('sharp').Sharp} source
 * @param {number} side
 * @returns {Promise<Encoded>}
 */
async function encode(source, side) {
  const { data, info } = await source
    .clone()
    .resize(side, side, { fit: 'inside', withoutEnlargement: true })
    .webp({ quality: 80, effort: 2 })
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** @param {Refusal} reason @returns {Prepared} */
const refuse = (reason) => ({ refused: reason });

/**
 * The stored sizes of an uploaded file, or why it is refused.
 * @param {Uint8Array} bytes
 * @returns {Promise<Prepared>}
 */
export async function preparePicture(bytes) {
  const kind = sniff(bytes);
  if (kind === undefined) return refuse('not_a_picture');
  if (kind === 'svg') return refuse('svg');
  if (kind === 'other-picture') return refuse('unsupported_format');
  return inTurn(async () => {
    const options = {
      failOn: /** @type {const} */ ('truncated'),
      limitInputPixels: pictureLimits.pixelsMax,
      autoOrient: true,
    };
    let metadata;
    try {
      metadata = await sharp(bytes, { ...options, limitInputPixels: false }).metadata();
    } catch {
      return refuse('not_a_picture');
    }
    const format =
      metadata.format === 'heif' && metadata.compression === 'av1' ? 'avif' : metadata.format;
    // Told one format by its first bytes and another by its decoder: not a picture to trust.
    if (format !== kind || !metadata.width || !metadata.height) return refuse('not_a_picture');
    // Counted from the header, before anything is decoded.
    if (metadata.width * metadata.height > pictureLimits.pixelsMax) {
      return refuse('too_many_pixels');
    }
    const source = sharp(bytes, options);
    try {
      const [full, thumb] = await Promise.all([
        encode(source, pictureLimits.fullSide),
        encode(source, pictureLimits.thumbSide),
      ]);
      return { full, thumb };
    } catch (error) {
      const message = error instanceof Error ? error.message : '';
      if (/pixel limit/i.test(message)) return refuse('too_many_pixels');
      // The header read, the pixels did not: the file stops early or is damaged past it.
      return refuse('truncated');
    }
  });
}
