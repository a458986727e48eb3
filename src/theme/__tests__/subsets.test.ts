import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import ts from 'typescript';

import { MockData, seedStudios } from '../../data/mockData';
import { formatKm, formatOneDecimal, languageCodes, languages, lookupAppL10n } from '../../l10n';
import { TattooStyle } from '../../models/catalogue';
import iconGlyphs from '../../widgets/appIconGlyphs.json';
import iconNames from '../../widgets/appIconNames.json';
import { playfairFaceNames } from '../fonts';

const { codePoints, drawnWidths } = require('../../../scripts/fonts/cmap.js');
// The WOFF2 decoder needs Node's own TextDecoder (UTF-16), not the UTF-8-only one Expo installs.
globalThis.TextDecoder = require('node:util').TextDecoder;
const decompress = require('wawoff2/decompress');

const root = join(__dirname, '..', '..', '..');
const read = (...parts: string[]) => readFileSync(join(root, ...parts));

/** Every string reachable in a value: a record's fields, a list's entries, a getter's result. */
function stringsIn(value: unknown, seen = new Set<unknown>()): string[] {
  if (typeof value === 'string') return [value];
  if (typeof value !== 'object' || value === null || seen.has(value)) return [];
  seen.add(value);
  return Object.values(value).flatMap((v) => stringsIn(v, seen));
}

/** The files under `dir` that end in `ending`, tests left out. */
const filesUnder = (dir: string, ending: string): string[] =>
  readdirSync(join(root, dir), { withFileTypes: true }).flatMap((e) => {
    if (e.isDirectory()) return e.name === '__tests__' ? [] : filesUnder(join(dir, e.name), ending);
    return e.name.endsWith(ending) ? [join(dir, e.name)] : [];
  });

const unescape = (raw: string) =>
  raw.replace(/\\(u\{[0-9a-f]+\}|u[0-9a-f]{4}|.)/gi, (_, e: string) =>
    e[0] === 'u' ? String.fromCodePoint(parseInt(e.replace(/[u{}]/g, ''), 16)) : e,
  );

/**
 * The quoted texts and JSX texts of the app's sources (comments left out), read with patterns
 * rather than the parser the subset script uses, so a fault in either reader shows as a missing
 * character here.
 */
const literalTexts = (): string[] =>
  [...filesUnder('src', '.ts'), ...filesUnder('src', '.tsx')].flatMap((file) => {
    const source = read(file)
      .toString('utf8')
      .replace(/\/\*[^]*?\*\//g, '')
      .replace(/(^|[^:])\/\/.*$/gm, '$1');
    const quoted = [...source.matchAll(/(['"`])((?:\\.|(?!\1)[^\\])*)\1/g)].map((m) => m[2]);
    const jsx = [...source.matchAll(/>([^<>{}]+)</g)].map((m) => m[1]);
    return [...quoted, ...jsx].map(unescape);
  });

// What the screens show: every catalogue (with counts and accessible names), the languages' own
// names, seed data, style labels, numbers, units and separators; and every literal text in the
// sources.
const appTexts = (): string[] => {
  const texts: string[] = languages.map((l) => l.name);
  for (const code of languageCodes) {
    const l10n = lookupAppL10n(code);
    texts.push(...stringsIn(l10n), ...[0, 1, 2, 7, 12].map((n) => l10n.studioArtistCount(n)));
    texts.push(l10n.accessibility.slide(1, 3));
  }
  texts.push(...stringsIn([MockData.artists, MockData.tattoos, seedStudios]));
  texts.push(...stringsIn(MockData.seedConversations()));
  texts.push(...TattooStyle.values.map((s) => s.label));
  texts.push(formatKm(1234.56), formatOneDecimal(9.87), ' · ', '0123456789');
  texts.push(...literalTexts());
  return texts;
};

const missingFrom = (points: Set<number>, texts: string[]) => {
  const missing = new Set<string>();
  for (const text of texts)
    for (const ch of text) {
      if (/\p{C}/u.test(ch)) continue;
      if (!points.has(ch.codePointAt(0)!)) missing.add(ch);
    }
  return [...missing];
};

const nativeFace = (family: string) => read('assets', 'fonts', `${family}.ttf`);
const webFace = async (family: string) =>
  Buffer.from(await decompress(read('assets', 'fonts', `${family}.woff2`)));
/** What the browser can draw in a face: its first file and its typed characters' file. */
const webFacePoints = async (family: string) =>
  new Set([...codePoints(await webFace(family)), ...codePoints(await webFace(`${family}_Typed`))]);

describe('the Playfair subsets', () => {
  const texts = appTexts();

  it.each(playfairFaceNames)('%s holds every character of the app texts', async (family) => {
    expect(missingFrom(codePoints(nativeFace(family)), texts)).toEqual([]);
    expect(missingFrom(codePoints(await webFace(family)), texts)).toEqual([]);
  });

  // What a person can type into a field drawn in Playfair: Latin-1 and Latin Extended-A letters
  // ("Kâğıthane", "hâlâ", "Ærøskøbing"), a phone keyboard's curly quotes and apostrophe, dashes,
  // and the euro and lira signs.
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i));
  const typed = [...range(0xa0, 0xff), ...range(0x100, 0x17f), ...'‘’‚“”„‹›–—‐€₺'].join('');
  // Characters the shipped faces have no glyph for: they can only come from a fallback face.
  const notInPlayfair = ['µ', '₺'];

  it.each(playfairFaceNames)('%s holds the characters a person types', async (family) => {
    const original = [...typed].filter((ch) => !notInPlayfair.includes(ch)).join('');
    expect(missingFrom(codePoints(nativeFace(family)), [original])).toEqual([]);
    expect(missingFrom(await webFacePoints(family), [original])).toEqual([]);
  });

  // The browser fetches a typed characters' file only when it draws one of its characters.
  it.each(playfairFaceNames)('%s on the web keeps the typed characters apart', async (family) => {
    const first = codePoints(await webFace(family));
    const second = [...codePoints(await webFace(`${family}_Typed`))];
    expect(second.filter((p) => first.has(p)).map((p) => String.fromCodePoint(p))).toEqual([]);
    // A typed place name needs both files; the app's own texts need only the first.
    expect(missingFrom(first, ['Kâğıthane “hâlâ” – €'])).toEqual(['â', '“', '”', '–', '€']);
    expect(missingFrom(new Set(second), ['â“”–€'])).toEqual([]);
    expect(missingFrom(first, texts)).toEqual([]);
  });

  it.each(playfairFaceNames)('%s as shipped lacks only µ and ₺ of them', (family) => {
    const { faces } = require('../../../scripts/fonts/faces.js');
    const full = readFileSync(require.resolve(faces[family]));
    expect(missingFrom(codePoints(full), [typed])).toEqual(notInPlayfair);
  });

  // Playfair's default figures are old-style, where "1" reads as "ı" and "0" as "o"; the app asks
  // for the face's lining ones, which the subsets must keep with the feature that draws them.
  it.each(playfairFaceNames)('%s draws lining figures when asked', async (family) => {
    const { faces } = require('../../../scripts/fonts/faces.js');
    const full = readFileSync(require.resolve(faces[family]));
    const figures = '0123456789';
    const lining = drawnWidths(full, figures, 'lnum');
    expect(lining).not.toEqual(drawnWidths(full, figures));
    expect(drawnWidths(nativeFace(family), figures, 'lnum')).toEqual(lining);
    expect(drawnWidths(await webFace(family), figures, 'lnum')).toEqual(lining);
  });

  it('would report a character that no face holds', () => {
    const points = codePoints(nativeFace('PlayfairDisplay_400Regular'));
    expect(missingFrom(points, ['Ağ', 'Жук'])).toEqual(['Ж', 'у', 'к']);
  });
});

/** Icon names given as string literals to a component's `icon` or `name` prop. */
function iconPropLiterals(): string[] {
  const names: string[] = [];
  for (const file of filesUnder('src', '.tsx')) {
    const source = ts.createSourceFile(file, read(file).toString(), ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node) => {
      if (
        ts.isJsxAttribute(node) &&
        ['icon', 'name'].includes(node.name.getText(source)) &&
        node.initializer &&
        ts.isStringLiteral(node.initializer) &&
        node.initializer.text in fullGlyphMap
      ) {
        names.push(node.initializer.text);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return names;
}

describe('the icon subset', () => {
  it('maps every icon the app names to its Material Community glyph', () => {
    const full = fullGlyphMap as Record<string, number>;
    expect(Object.keys(iconGlyphs).sort()).toEqual([...iconNames].sort());
    for (const [name, glyph] of Object.entries(iconGlyphs))
      expect([name, glyph]).toEqual([name, full[name]]);
  });

  it('names every icon given to a component as a literal', () => {
    const literals = iconPropLiterals();
    expect(literals).toEqual(expect.arrayContaining(['magnify', 'send']));
    expect(literals.filter((n) => !(n in iconGlyphs))).toEqual([]);
  });

  it('holds a glyph for every icon, in the native and the web font', async () => {
    const glyphs = Object.values(iconGlyphs);
    for (const font of [nativeFace('AppIcons'), await webFace('AppIcons')]) {
      const points = codePoints(font);
      expect(glyphs.filter((g) => !points.has(g))).toEqual([]);
    }
  });
});
