// Draws every brand image the app ships (native icon, adaptive icon, splash, favicon, web app
// icons) and the web app manifest from the ring mark's and word mark's own geometry.
//   node scripts/brand-images.mjs          writes the files
//   node scripts/brand-images.mjs --check  fails when a committed file differs from a fresh drawing
import { createRequire } from 'node:module';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const check = process.argv.includes('--check');
const require = createRequire(import.meta.url);

function fail(message) {
  console.error(`brand-images: ${message}`);
  process.exit(1);
}

let Resvg;
try {
  ({ Resvg } = require('@resvg/resvg-js'));
} catch (error) {
  fail(
    `the rasteriser @resvg/resvg-js is missing or cannot load (${error.message.split('\n')[0]}).\n` +
      'It is a dev dependency: run `npm ci` (or `npm install`) in the project first.',
  );
}

let fontFile;
try {
  fontFile =
    require.resolve('@expo-google-fonts/playfair-display/700Bold/PlayfairDisplay_700Bold.ttf');
} catch {
  fail('the word mark face PlayfairDisplay_700Bold.ttf is missing: run `npm ci` first.');
}

// The palette lives in TypeScript; read the few colours from its source so there is one truth.
const paletteSource = readFileSync(join(root, 'src/theme/palette.ts'), 'utf8');
function colour(name) {
  const match = new RegExp(`\\b${name}: '(#[0-9A-Fa-f]{6})'`).exec(paletteSource);
  if (!match) fail(`colour ${name} not found in src/theme/palette.ts`);
  return match[1].toUpperCase();
}
const accent = colour('accent');
const ink = colour('ink');
const canvas = colour('canvas');

const appConfig = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;

// ---- The marks, as in BrandMark.tsx and BrandLogo.tsx -------------------------------------

/**
 * Four rings in the corners of a square of edge `size` whose top-left corner is (x, y). The
 * ring diameter and the outline width keep the in-app proportions (d = size / 2.6, outline
 * 1.6 at size 28); the outline lies inside the ring's box, as a view border does.
 */
function ringMark(x, y, size, stroke = accent) {
  const d = size / 2.6;
  const width = (1.6 * size) / 28;
  const r = d / 2 - width / 2;
  const near = d / 2;
  const far = size - d / 2;
  return [near, far]
    .flatMap((cy) => [near, far].map((cx) => [x + cx, y + cy]))
    .map(
      ([cx, cy]) =>
        `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}" fill="none" stroke="${stroke}" stroke-width="${num(width)}"/>`,
    )
    .join('');
}

/** The two-line word mark at font size `size`, lines 1.05 × size apart, centred on x = 0. */
function wordMark(size) {
  const line = (baseline, lead, tail) =>
    `<text x="0" y="${num(baseline)}" text-anchor="middle">${lead}<tspan fill="${accent}">OO</tspan>${tail}</text>`;
  return (
    `<g font-family="Playfair Display" font-weight="700" font-size="${num(size)}" fill="${ink}">` +
    line(0, 'H', 'P') +
    line(size * 1.05, 'DR', 'K') +
    '</g>'
  );
}

const num = (value) => String(Math.round(value * 1000) / 1000);

const svg = (size, body, background) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
  (background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '') +
  body +
  '</svg>';

const fontOptions = {
  fontFiles: [fontFile],
  loadSystemFonts: false,
  defaultFontFamily: 'Playfair Display',
};

function rasterise(svgText) {
  return new Resvg(svgText, { font: fontOptions, shapeRendering: 2, textRendering: 2 })
    .render()
    .asPng();
}

/**
 * The ring mark centred on a square of edge `size`, its edge `share` of the square. The mark's
 * farthest point from the centre lies at 0.6274 × its edge, which keeps it inside a round mask.
 */
function ringIcon(size, share, background) {
  const edge = size * share;
  const offset = (size - edge) / 2;
  return rasterise(svg(size, ringMark(offset, offset, edge), background));
}

/** The word mark centred on a square canvas, its box's diagonal `share` of the edge. */
function wordIcon(size, share) {
  const probeSize = 100;
  const probe = new Resvg(
    svg(1000, `<g transform="translate(500 300)">${wordMark(probeSize)}</g>`),
    {
      font: fontOptions,
    },
  ).getBBox();
  if (!probe || probe.width === 0)
    fail('the word mark drew nothing: is the Playfair face readable?');
  const scale = (size * share) / Math.hypot(probe.width, probe.height);
  // Centre of the drawn ink, relative to the word mark's own origin.
  const cx = probe.x + probe.width / 2 - 500;
  const cy = probe.y + probe.height / 2 - 300;
  const body =
    `<g transform="translate(${num(size / 2)} ${num(size / 2)}) scale(${num(scale)}) translate(${num(-cx)} ${num(-cy)})">` +
    wordMark(probeSize) +
    '</g>';
  return rasterise(svg(size, body));
}

/** A Windows icon file holding the given PNG images (each entry is stored as PNG data). */
function ico(images) {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, index) => {
    const entry = 6 + 16 * index;
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map(({ png }) => png)]);
}

function favicon() {
  // A canvas tile behind the rings so they read on dark browser chrome too.
  const sizes = [16, 32, 48];
  return ico(
    sizes.map((size) => ({
      size,
      png: rasterise(
        svg(
          size,
          `<rect width="${size}" height="${size}" rx="${num(size * 0.18)}" fill="${canvas}"/>` +
            ringMark(size * 0.09, size * 0.09, size * 0.82),
        ),
      ),
    })),
  );
}

function manifest() {
  const icon = (src, size, purpose) => ({
    src,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose,
  });
  return Buffer.from(
    JSON.stringify(
      {
        name: appConfig.name,
        short_name: appConfig.name,
        lang: 'tr',
        dir: 'ltr',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: accent,
        background_color: canvas,
        icons: [
          icon('/icons/icon-192.png', 192, 'any'),
          icon('/icons/icon-512.png', 512, 'any'),
          icon('/icons/maskable-512.png', 512, 'maskable'),
        ],
      },
      null,
      2,
    ) + '\n',
  );
}

// Shares: the iOS icon's rounded corners leave room for 0.56; the adaptive icon's round safe
// zone (66 of 108 dp) and the maskable safe zone (radius 40 %) need the mark well inside.
const outputs = {
  'assets/images/icon.png': () => ringIcon(1024, 0.56, canvas),
  'assets/images/adaptive-icon.png': () => ringIcon(1024, 0.46),
  'assets/images/splash-icon.png': () => wordIcon(1024, 0.64),
  'public/favicon.ico': favicon,
  'public/icons/icon-192.png': () => ringIcon(192, 0.56, canvas),
  'public/icons/icon-512.png': () => ringIcon(512, 0.56, canvas),
  'public/icons/maskable-512.png': () => ringIcon(512, 0.58, canvas),
  'public/icons/apple-touch-icon.png': () => ringIcon(180, 0.56, canvas),
  'public/manifest.webmanifest': manifest,
};

const stale = [];
for (const [path, draw] of Object.entries(outputs)) {
  const first = draw();
  // The same drawing twice must give the same bytes, or a committed file can never be current.
  if (!first.equals(draw())) fail(`${path} came out different on a second drawing.`);
  const file = join(root, path);
  if (check) {
    if (!existsSync(file) || !readFileSync(file).equals(first)) stale.push(path);
    continue;
  }
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, first);
  console.log(`${relative(root, file)}  ${first.length} bytes`);
}

if (stale.length > 0) {
  fail(
    `these files differ from a fresh drawing:\n  ${stale.join('\n  ')}\n` +
      'Run `node scripts/brand-images.mjs` and commit the result.',
  );
}
if (check) console.log(`brand-images: all ${Object.keys(outputs).length} files are current.`);
