// The characters HoopDrook's own texts can contain, read from its sources: every string, template
// and JSX text literal outside the tests (catalogues, seed data, style labels, units, separators,
// the demo account) and every string in its JSON files (the languages' own names).
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const isSource = (name) => /\.(tsx?|json)$/.test(name) && !/\.(test|spec)\.tsx?$/.test(name);

/** Every string in a JSON value, keys included. */
const jsonStrings = (value) =>
  typeof value === 'string'
    ? [value]
    : typeof value === 'object' && value !== null
      ? Object.entries(value).flatMap(([key, v]) => [key, ...jsonStrings(v)])
      : [];

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(full);
    return isSource(entry.name) ? [full] : [];
  });
}

/** Every literal text in the app's sources under `srcDir`. */
function sourceTexts(srcDir) {
  const texts = [];
  for (const file of sourceFiles(srcDir)) {
    if (file.endsWith('.json')) {
      texts.push(...jsonStrings(JSON.parse(fs.readFileSync(file, 'utf8'))));
      continue;
    }
    const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
    const visit = (node) => {
      if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) {
        texts.push(node.text);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return texts;
}

const range = (from, to) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCharCode(from + i));

// Besides the app's own texts: ASCII, the no-break space, and the ellipsis a cut line ends with.
const always = [...range(0x20, 0x7e), '\u00a0', '\u2026'];

// What people type into the app's fields beyond that: Latin-1 and Latin Extended-A (Turkish "â",
// "ğ", and the other European letters), the typographic quotes and apostrophe a phone keyboard
// puts in, the dashes, the euro and lira signs. The web gets these in a second file per face,
// fetched only when such a character is drawn. A character a face has no glyph for is left out.
const typed = [
  ...range(0xa0, 0xff),
  ...range(0x100, 0x17f),
  ...'\u2010\u2013\u2014\u2018\u2019\u201a\u201c\u201d\u201e\u2039\u203a',
  '\u20ac',
  '\u20ba',
];

/**
 * The characters a face must hold to draw `texts` in any of the `languages` (codes), also upper-
 * or lower-cased by each language's rules (a style may transform case), as sorted code points.
 */
function drawnCodePoints(texts, languages) {
  const chars = new Set(always);
  for (const text of texts) {
    for (const ch of text) {
      if (/\p{C}/u.test(ch)) continue; // control and format characters draw nothing
      chars.add(ch);
      for (const variant of [
        ch.toUpperCase(),
        ch.toLowerCase(),
        ...languages.flatMap((code) => [ch.toLocaleUpperCase(code), ch.toLocaleLowerCase(code)]),
      ]) {
        for (const v of variant) chars.add(v);
      }
    }
  }
  return [...chars].map((c) => c.codePointAt(0)).sort((a, b) => a - b);
}

/** The typed characters that `drawn` (code points) does not already hold, as sorted code points. */
const typedCodePoints = (drawn) => {
  const held = new Set(drawn);
  return typed.map((c) => c.codePointAt(0)).filter((p) => !held.has(p));
};

/** Code points as a CSS unicode-range value: "U+A0-A6, U+A8, …". */
function unicodeRange(points) {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const parts = [];
  for (let i = 0; i < sorted.length; i++) {
    let end = i;
    while (end + 1 < sorted.length && sorted[end + 1] === sorted[end] + 1) end++;
    const hex = (p) => p.toString(16).toUpperCase();
    parts.push(end === i ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[end])}`);
    i = end;
  }
  return parts.join(', ');
}

module.exports = { sourceTexts, drawnCodePoints, typedCodePoints, unicodeRange };
