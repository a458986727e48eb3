// @ts-check
// After a web export: writes a brotli (.br) and a gzip (.gz) copy beside every file that
// compresses, so the server sends them without compressing on each request.
//   node server/precompress.mjs dist
import { readdir, readFile, stat, utimes, writeFile } from 'node:fs/promises';
import { extname, join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

// Text and uncompressed binary formats. WOFF2, PNG, JPEG and WebP are compressed already; source
// maps are only read by developer tools.
export const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.txt',
  '.xml',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

// A copy that saves less than this is not worth a second representation.
const MIN_SAVING = 0.05;

/** @param {string} dir */
async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/**
 * Compresses every compressible file under `dir`. Each copy gets its source's modification time
 * (so validators of both agree); the server itself only trusts a copy whose content decodes to
 * the file's.
 * @param {string} dir
 */
export async function precompress(dir) {
  const files = (await filesUnder(dir)).filter((f) => compressible.has(extname(f).toLowerCase()));
  /** @type {{ file: string, bytes: number, of: number }[]} */
  const written = [];
  await Promise.all(
    files.map(async (file) => {
      const [data, info] = await Promise.all([readFile(file), stat(file)]);
      /** @type {[suffix: string, compress: () => Promise<Buffer>][]} */
      const variants = [
        [
          '.br',
          () =>
            brotli(data, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
                [constants.BROTLI_PARAM_MODE]:
                  extname(file) === '.ttf' || extname(file) === '.otf'
                    ? constants.BROTLI_MODE_FONT
                    : constants.BROTLI_MODE_TEXT,
              },
            }),
        ],
        ['.gz', () => gz(data, { level: 9 })],
      ];
      for (const [suffix, compress] of variants) {
        const packed = await compress();
        if (packed.length > data.length * (1 - MIN_SAVING)) continue;
        await writeFile(file + suffix, packed);
        await utimes(file + suffix, info.atime, info.mtime);
        written.push({ file: relative(dir, file) + suffix, bytes: packed.length, of: data.length });
      }
    }),
  );
  return written.sort((a, b) => a.file.localeCompare(b.file));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node server/precompress.mjs <export folder>');
    process.exit(2);
  }
  const started = performance.now();
  const written = await precompress(dir);
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`Precompressed ${written.length} files in ${dir} (brotli and gzip, ${seconds} s).`);
}
