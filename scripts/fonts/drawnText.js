// The characters HoopDrook's own texts can contain, read from its sources: every string, template
// and JSX text literal outside the tests (catalogues, seed data, style labels, units, separators,
// the demo account). Shared by the subset script and the test that guards the subsets.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const isSource = (name) => /\.tsx?$/.test(name) && !/\.(test|spec)\.tsx?$/.test(name);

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

// Besides the app's own texts, what people type into its fields: ASCII, Latin-1 and Latin
// Extended-A (Turkish "â", "ğ", "ı", and the other European letters), the typographic quotes
// and apostrophe a phone keyboard puts in, the dashes, the euro and lira signs; and the ellipsis a
// cut line ends with. A character a face has no glyph for is left out by the subsetter.
const always = [
  ...range(0x20, 0x7e),
  ...range(0xa0, 0xff),
  ...range(0x100, 0x17f),
  ...'\u2010\u2013\u2014\u2018\u2019\u201a\u201c\u201d\u201e\u2039\u203a',
  '\u20ac',
  '\u20ba',
  '\u2026',
];

/**
 * The characters a face must hold to draw `texts` in either language, also upper- or lower-cased
 * (a style may transform case), as sorted code points.
 */
function drawnCodePoints(texts) {
  const chars = new Set(always);
  for (const text of texts) {
    for (const ch of text) {
      if (/\p{C}/u.test(ch)) continue; // control and format characters draw nothing
      chars.add(ch);
      for (const variant of [
        ch.toUpperCase(),
        ch.toLowerCase(),
        ch.toLocaleUpperCase('tr'),
        ch.toLocaleLowerCase('tr'),
      ]) {
        for (const v of variant) chars.add(v);
      }
    }
  }
  return [...chars].map((c) => c.codePointAt(0)).sort((a, b) => a - b);
}

module.exports = { sourceTexts, drawnCodePoints };
