// `npm run bench -- --only fonts`: fonts in use.
// `ctx` holds what bench/run.mjs shares with every measure (builds, browser, texts, result rows).
import { surveyFonts } from '../lib/browser.mjs';
import { kb, row } from '../lib/report.mjs';
import { listAssets } from '../lib/size.mjs';

export async function measureFonts(ctx) {
  const { builds, familyOfFontFile, fontWalks, log, results, rows, browser } = ctx;
  log('fonts: walking the screens …');
  const survey = await surveyFonts(browser, fontWalks());
  // The family comes from the file name alone, so a face's _Typed file falls under the same family
  // as the face and counts as used along with it.
  const shipped = listAssets(builds.product.outDir)
    .filter((a) => /\.(ttf|otf|woff2?)$/.test(a.path))
    .map((a) => ({ file: a.path.split('/').pop(), bytes: a.bytes }))
    .map((f) => ({ ...f, family: familyOfFontFile(f.file) }));
  // A font counts as unused when the survey did not list its family, so read this together with
  // the missed steps logged at the end: a screen that was not reached cannot show its fonts.
  const unused = shipped.filter((f) => !survey.families.includes(f.family));
  results.fonts = {
    shipped,
    inUse: survey.families,
    visited: survey.visited,
    missed: survey.missed,
  };
  rows.push(
    row({
      figure: `Font files not seen in use on ${survey.visited.length} screens`,
      value: unused.length ? unused.map((f) => `${f.family} (${kb(f.bytes)})`).join(', ') : 'none',
      reference: `${shipped.length} shipped, ${kb(shipped.reduce((t, f) => t + f.bytes, 0))}`,
      target: 'only what is used',
      met: unused.length === 0,
    }),
  );
  if (survey.missed.length) log(`fonts: steps not done: ${survey.missed.join('; ')}`);
  log('fonts done');
}
