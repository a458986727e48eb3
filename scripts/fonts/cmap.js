/* global Buffer */
// Reading a TrueType/OpenType font's tables, for the tests that check what the subsets hold: the
// code points it maps to glyphs (its cmap's Unicode subtables, formats 4 and 12), the glyphs a
// feature substitutes, and how wide a glyph is drawn.

/** Where the table `tag` starts, or undefined when the font has none. */
function tableOffset(data, tag) {
  const numTables = data.readUInt16BE(4);
  for (let i = 0; i < numTables; i++) {
    const record = 12 + i * 16;
    if (data.toString('latin1', record, record + 4) === tag) return data.readUInt32BE(record + 8);
  }
  return undefined;
}

/** Code point → glyph id, for every code point the font draws. */
function glyphsByCodePoint(font) {
  const data = Buffer.from(font);
  const cmap = tableOffset(data, 'cmap');
  if (cmap === undefined) throw new Error('no cmap table');
  const glyphs = new Map();
  const subtables = data.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + data.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = data.readUInt16BE(at);
    if (format === 4) {
      const segments = data.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = data.readUInt16BE(ends + s * 2);
        const start = data.readUInt16BE(starts + s * 2);
        const delta = data.readUInt16BE(deltas + s * 2);
        const offset = data.readUInt16BE(offsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph = offset
            ? data.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2)
            : (c + delta) & 0xffff;
          if (glyph !== 0) glyphs.set(c, glyph);
        }
      }
    } else if (format === 12) {
      const groups = data.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + g * 12;
        const start = data.readUInt32BE(group);
        const end = data.readUInt32BE(group + 4);
        const first = data.readUInt32BE(group + 8);
        for (let c = start; c <= end; c++) glyphs.set(c, first + c - start);
      }
    }
  }
  return glyphs;
}

/** The code points the font maps to glyphs. */
const codePoints = (font) => new Set(glyphsByCodePoint(font).keys());

function coverage(data, at) {
  const glyphs = [];
  if (data.readUInt16BE(at) === 1) {
    const count = data.readUInt16BE(at + 2);
    for (let i = 0; i < count; i++) glyphs.push(data.readUInt16BE(at + 4 + i * 2));
  } else {
    const ranges = data.readUInt16BE(at + 2);
    for (let r = 0; r < ranges; r++) {
      const start = data.readUInt16BE(at + 4 + r * 6);
      const end = data.readUInt16BE(at + 6 + r * 6);
      for (let g = start; g <= end; g++) glyphs.push(g);
    }
  }
  return glyphs;
}

/**
 * The one-for-one substitutions the GSUB feature `tag` makes (lookup type 1, also behind an
 * extension lookup), glyph id → glyph id; empty when the font lacks the feature.
 */
function singleSubstitutions(font, tag) {
  const data = Buffer.from(font);
  const substitutions = new Map();
  const gsub = tableOffset(data, 'GSUB');
  if (gsub === undefined) return substitutions;
  const featureList = gsub + data.readUInt16BE(gsub + 6);
  const lookupList = gsub + data.readUInt16BE(gsub + 8);
  const lookups = new Set();
  for (let i = 0; i < data.readUInt16BE(featureList); i++) {
    const record = featureList + 2 + i * 6;
    if (data.toString('latin1', record, record + 4) !== tag) continue;
    const feature = featureList + data.readUInt16BE(record + 4);
    for (let l = 0; l < data.readUInt16BE(feature + 2); l++)
      lookups.add(data.readUInt16BE(feature + 4 + l * 2));
  }
  for (const index of lookups) {
    const lookup = lookupList + data.readUInt16BE(lookupList + 2 + index * 2);
    for (let s = 0; s < data.readUInt16BE(lookup + 4); s++) {
      let type = data.readUInt16BE(lookup);
      let sub = lookup + data.readUInt16BE(lookup + 6 + s * 2);
      if (type === 7) {
        type = data.readUInt16BE(sub + 2);
        sub += data.readUInt32BE(sub + 4);
      }
      if (type !== 1) continue;
      const format = data.readUInt16BE(sub);
      coverage(data, sub + data.readUInt16BE(sub + 2)).forEach((glyph, i) => {
        const to =
          format === 1
            ? (glyph + data.readInt16BE(sub + 4)) & 0xffff
            : data.readUInt16BE(sub + 6 + i * 2);
        if (!substitutions.has(glyph)) substitutions.set(glyph, to);
      });
    }
  }
  return substitutions;
}

/** How far the font advances after the glyph `glyph` (hmtx), in font units. */
function advanceWidth(font, glyph) {
  const data = Buffer.from(font);
  const metrics = data.readUInt16BE(tableOffset(data, 'hhea') + 34);
  return data.readUInt16BE(tableOffset(data, 'hmtx') + Math.min(glyph, metrics - 1) * 4);
}

/**
 * The advance widths of the characters of `text` as the font draws them, with the GSUB feature
 * `feature` applied when one is named: glyphs that differ in shape differ in width, so two fonts
 * whose lists match draw the same figures.
 */
function drawnWidths(font, text, feature) {
  const glyphs = glyphsByCodePoint(font);
  const substitutions = feature ? singleSubstitutions(font, feature) : new Map();
  return [...text].map((ch) => {
    const glyph = glyphs.get(ch.codePointAt(0));
    if (glyph === undefined) return undefined;
    return advanceWidth(font, substitutions.get(glyph) ?? glyph);
  });
}

module.exports = { codePoints, drawnWidths };
