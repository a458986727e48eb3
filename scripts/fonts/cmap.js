/* global Buffer */
// The code points a TrueType/OpenType font maps to glyphs (its cmap's Unicode subtables, formats
// 4 and 12), for the test that checks the subsets hold every character the app draws.
function codePoints(font) {
  const data = Buffer.from(font);
  const numTables = data.readUInt16BE(4);
  let cmap;
  for (let i = 0; i < numTables; i++) {
    // The table directory starts at byte 12 with 16 bytes per record: tag, checksum, offset,
    // length. The offset is therefore at +8.
    const record = 12 + i * 16;
    if (data.toString('latin1', record, record + 4) === 'cmap')
      cmap = data.readUInt32BE(record + 8);
  }
  if (cmap === undefined) throw new Error('no cmap table');
  const points = new Set();
  const subtables = data.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + data.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = data.readUInt16BE(at);
    if (format === 4) {
      const segments = data.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      // The extra 2 bytes skip the padding word between the end codes and the start codes.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = data.readUInt16BE(ends + s * 2);
        const start = data.readUInt16BE(starts + s * 2);
        const delta = data.readUInt16BE(deltas + s * 2);
        const offset = data.readUInt16BE(offsets + s * 2);
        // 0xffff is left out because format 4 closes its segment list with it.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // A nonzero offset counts from its own slot in the offsets array. Otherwise the delta
          // wraps at 16 bits: code 65 with delta 65506 gives 65571 & 0xffff, glyph 35.
          const glyph = offset
            ? data.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2)
            : (c + delta) & 0xffff;
          // Glyph 0 is the missing-glyph shape, so such a code point is not covered.
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = data.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + g * 12;
        const start = data.readUInt32BE(group);
        const end = data.readUInt32BE(group + 4);
        for (let c = start; c <= end; c++) points.add(c);
      }
    }
  }
  return points;
}

module.exports = { codePoints };
