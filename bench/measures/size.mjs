// `npm run bench -- --only size`: build size.
// `ctx` holds what bench/run.mjs shares with every measure (builds, browser, texts, result rows).
import { kb, row } from '../lib/report.mjs';
import { listAssets, measureBuild, measureFirstChunk } from '../lib/size.mjs';

export async function measureSize(ctx) {
  const { builds, log, results, rows } = ctx;
  // Works from the exported files alone, which is why run.mjs can call this measure before it
  // starts the servers and the browser.
  const product = measureBuild(builds.product.outDir);
  const blank = measureBuild(builds.blank.outDir);
  const blankByPackage = new Map(blank.byPackage.map((p) => [p.name, p]));
  const ratio = product.gzipBytes / blank.gzipBytes;
  // What the page evaluates before its first screen answers; the blank app has one bundle.
  const first = measureFirstChunk(builds.product.outDir);
  const blankFirst = measureFirstChunk(builds.blank.outDir);
  const assets = listAssets(builds.product.outDir);
  const fonts = assets.filter((a) => /\.(ttf|otf|woff2?)$/.test(a.path));
  // The largest packages and files are cut in the order measureBuild returns them, while
  // addedOverBlank is sorted here because subtracting changes the order. A package with 500 KB in
  // the product and 480 KB in the blank app adds 20 KB, one that the blank app lacks counts in
  // full, and one that is no bigger than there is dropped. The first chunk's packages are copied
  // before sorting, since sort works in place.
  results.size = {
    product: { rawBytes: product.rawBytes, gzipBytes: product.gzipBytes, jsFiles: product.jsFiles },
    blank: { rawBytes: blank.rawBytes, gzipBytes: blank.gzipBytes, jsFiles: blank.jsFiles },
    ratio,
    largestPackages: product.byPackage.slice(0, 15),
    largestFiles: product.byFile.slice(0, 15),
    // What the product adds over the blank app, by package (minified bytes).
    addedOverBlank: product.byPackage
      .map((p) => ({
        name: p.name,
        bytes: p.bytes - (blankByPackage.get(p.name)?.bytes ?? 0),
        gzipBytes: p.gzipBytes - (blankByPackage.get(p.name)?.gzipBytes ?? 0),
      }))
      .filter((p) => p.bytes > 0)
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 15),
    firstChunk: {
      file: first.jsFiles[0],
      rawBytes: first.rawBytes,
      gzipBytes: first.gzipBytes,
      blankGzipBytes: blankFirst.gzipBytes,
      largestPackages: [...first.byPackage]
        .sort((a, b) => b.gzipBytes - a.gzipBytes)
        .slice(0, 20)
        .map(({ name, bytes, gzipBytes }) => ({ name, bytes, gzipBytes })),
    },
    fonts: fonts.map((f) => ({ file: f.path.split('/').pop(), bytes: f.bytes })),
  };
  rows.push(
    row({
      figure: 'Web JS, gzip',
      value: kb(product.gzipBytes),
      reference: `${kb(blank.gzipBytes)} (blank app)`,
      ratio,
      target: '≤ 1.25× blank',
      met: ratio <= 1.25,
    }),
  );
  // Judged against a fixed 204,800 bytes, unlike the whole bundle above; the ratio to the blank
  // app is only shown.
  rows.push(
    row({
      figure: 'First chunk, gzip',
      value: kb(first.gzipBytes),
      reference: `${kb(blankFirst.gzipBytes)} (blank app)`,
      ratio: first.gzipBytes / blankFirst.gzipBytes,
      target: '≤ 200 KB',
      met: first.gzipBytes <= 200 * 1024,
    }),
  );
  // The split goes by path: a font without playfair in its path, in any letter case, is counted as
  // an icon font.
  const faces = fonts.filter((f) => /playfair/i.test(f.path));
  const iconFonts = fonts.filter((f) => !/playfair/i.test(f.path));
  rows.push(
    row({
      figure: 'Fonts shipped',
      value: `${faces.length} Playfair faces (${kb(faces.reduce((s, f) => s + f.bytes, 0))}), ${iconFonts.length} icon font (${kb(iconFonts.reduce((s, f) => s + f.bytes, 0))})`,
      reference: '1 face (blank app)',
    }),
  );
  log('size done');
}
