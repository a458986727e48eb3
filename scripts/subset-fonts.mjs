// Regenerates the app's fonts from the installed packages, holding only the glyphs the app draws:
// the Playfair Display faces with the characters of the app's own texts, and the icon font with
// the icons named in src/widgets/appIconNames.json: TTF for the native apps and WOFF2 for the web
// (assets/fonts), the icon glyph map, and the page template's @font-face rules and preloads, at
// the addresses the web export gives the WOFF2 files. A native face is one file with the app's
// texts and what people type; the web gets each face as two, the app's texts (preloaded where the
// splash draws them) and the typed characters, which a browser fetches only when it draws one. Run after adding a text with a new letter
// or a new icon: `npm run fonts`. The output is committed, so builds never run this.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const prettier = require('prettier');
const subsetFont = require('subset-font');
const { codePoints } = require('./fonts/cmap.js');
const {
  sourceTexts,
  drawnCodePoints,
  typedCodePoints,
  unicodeRange,
} = require('./fonts/drawnText.js');
const { faces, iconFamily, splashFaces } = require('./fonts/faces.js');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const at = (...parts) => join(root, ...parts);
const fontDir = at('assets', 'fonts');
// Where the web export puts an asset of the project: /assets/<its folder>/<name>.<md5>.<ext>.
const webPath = '/assets/assets/fonts';

// The shaping features browsers and the native text engines apply by default, and the lining
// figures every text style asks for (the face's default figures are old-style, where "1" reads as
// "ı"); the rest (small capitals, fractions, swashes) only pulls in glyphs that are never drawn.
const keepFeatures = [
  'ccmp',
  'locl',
  'mark',
  'mkmk',
  'kern',
  'liga',
  'clig',
  'calt',
  'rlig',
  'lnum',
];

async function writeText(path, text) {
  const options = await prettier.resolveConfig(path);
  writeFileSync(path, await prettier.format(text, { ...options, filepath: path }));
}

const webUrl = (name, woff2) =>
  `${webPath}/${name}.${createHash('md5').update(woff2).digest('hex')}.woff2`;

async function writeFace(family, original, text, nativeText = text) {
  const ttf = await subsetFont(original, nativeText, { targetFormat: 'truetype', keepFeatures });
  const woff2 = await subsetFont(original, text, { targetFormat: 'woff2', keepFeatures });
  writeFileSync(join(fontDir, `${family}.ttf`), ttf);
  writeFileSync(join(fontDir, `${family}.woff2`), woff2);
  console.log(`${family}: ${original.length} -> ttf ${ttf.length}, woff2 ${woff2.length} bytes`);
  return webUrl(family, woff2);
}

/** The web's second file of a face: the typed characters the face has and `drawn` lacks. */
async function writeTypedFace(family, original, drawn) {
  const held = codePoints(original);
  const points = typedCodePoints(drawn).filter((p) => held.has(p));
  const woff2 = await subsetFont(original, String.fromCodePoint(...points), {
    targetFormat: 'woff2',
    keepFeatures,
  });
  const name = `${family}_Typed`;
  writeFileSync(join(fontDir, `${name}.woff2`), woff2);
  console.log(`${name}: woff2 ${woff2.length} bytes`);
  return { url: webUrl(name, woff2), range: unicodeRange(points) };
}

mkdirSync(fontDir, { recursive: true });

// The interface languages (src/l10n/languages.json), for their casing rules.
const languages = Object.keys(
  JSON.parse(readFileSync(at('src', 'l10n', 'languages.json'), 'utf8')),
);
const drawn = drawnCodePoints(sourceTexts(at('src')), languages);
const text = String.fromCodePoint(...drawn);
const urls = {};
const typedFaces = {};
for (const [family, file] of Object.entries(faces)) {
  const original = readFileSync(require.resolve(file));
  const withTyped = String.fromCodePoint(...drawn, ...typedCodePoints(drawn));
  urls[family] = await writeFace(family, original, text, withTyped);
  typedFaces[family] = await writeTypedFace(family, original, drawn);
}
// For a page that does not declare the faces itself, which the app then declares.
await writeText(
  at('src', 'theme', 'typedRanges.json'),
  JSON.stringify(Object.fromEntries(Object.entries(typedFaces).map(([f, t]) => [f, t.range]))),
);

const iconNames = JSON.parse(readFileSync(at('src', 'widgets', 'appIconNames.json'), 'utf8'));
const vendor = '@expo/vector-icons/build/vendor/react-native-vector-icons';
const fullMap = require(`${vendor}/glyphmaps/MaterialCommunityIcons.json`);
const glyphs = {};
for (const name of [...iconNames].sort()) {
  if (!(name in fullMap)) throw new Error(`no icon named "${name}" in MaterialCommunityIcons`);
  glyphs[name] = fullMap[name];
}
await writeText(at('src', 'widgets', 'appIconGlyphs.json'), JSON.stringify(glyphs));
const iconFont = readFileSync(require.resolve(`${vendor}/Fonts/MaterialCommunityIcons.ttf`));
urls[iconFamily] = await writeFace(
  iconFamily,
  iconFont,
  String.fromCodePoint(...Object.values(glyphs)),
);

// The page declares every face itself, under the id expo-font keeps its own rules in: the static
// splash draws with the same faces the app then uses, and expo-font finds them declared and never
// inserts them again.
// Playfair is `block`, what browsers do with `auto` anyway (its text stays invisible while the face
// loads, for 3 s at most), said so that audits see it chosen; the app asks expo-font for the same,
// which knows a declared face only by its display. The icon set asks for `auto`.
const rule = (family, url, range) =>
  `@font-face{font-family:"${family}";src:url("${url}") format("woff2");font-display:${
    family === iconFamily ? 'auto' : 'block'
  }${range ? `;unicode-range:${range}` : ''}}`;
const rules = Object.entries(urls)
  .flatMap(([family, url]) => [
    rule(family, url),
    ...(typedFaces[family] ? [rule(family, typedFaces[family].url, typedFaces[family].range)] : []),
  ])
  .join('\n      ');
const preloads = splashFaces
  .map(
    (family) =>
      `<link rel="preload" href="${urls[family]}" as="font" type="font/woff2" crossorigin />`,
  )
  .join('\n    ');
const block = [
  '<!-- fonts: written by scripts/subset-fonts.mjs -->',
  `    ${preloads}`,
  '    <style id="expo-generated-fonts">',
  `      ${rules}`,
  '    </style>',
  '    <!-- /fonts -->',
].join('\n');
const templatePath = at('public', 'index.html');
const template = readFileSync(templatePath, 'utf8');
const marked = /<!-- fonts: [^]*?<!-- \/fonts -->/;
if (!marked.test(template)) throw new Error(`${templatePath} has no fonts block`);
await writeText(templatePath, template.replace(marked, block));

console.log(
  `wrote ${readdirSync(fontDir).length} font files, the glyph map and the page's font rules`,
);
