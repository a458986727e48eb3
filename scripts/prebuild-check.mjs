// Generates the native projects in a temporary copy (`expo prebuild --clean`, no install) and
// checks that they carry the app's ids, icons and splash, and that prebuild warned about nothing.
// The native folders are never written into the working tree.
//   node scripts/prebuild-check.mjs [--keep]
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const keep = process.argv.includes('--keep');
/**
 * The values under `expo` are what the generated projects are compared with, so a changed id or
 * colour in app.json needs no edit here.
 */
const { expo } = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
/**
 * A plugin with options is listed as [name, options]. The checks below read
 * `splash[1].backgroundColor`, so expo-splash-screen has to be configured in that form.
 */
const splash = expo.plugins.find(
  (entry) => Array.isArray(entry) && entry[0] === 'expo-splash-screen',
);
const templateDir = join(root, 'node_modules/expo-template-bare-minimum');

if (!existsSync(join(root, 'node_modules/expo'))) {
  console.error('prebuild-check: node_modules is missing: run `npm ci` first.');
  process.exit(1);
}
if (!existsSync(templateDir)) {
  console.error(
    'prebuild-check: the native template expo-template-bare-minimum (a dev dependency pinned to ' +
      'this SDK) is missing: run `npm ci` first.',
  );
  process.exit(1);
}

const work = mkdtempSync(join(tmpdir(), 'prebuild-check-'));
for (const entry of ['app.json', 'package.json', 'assets']) {
  cpSync(join(root, entry), join(work, entry), { recursive: true });
}
// Linked rather than copied: commands run with `work` as their directory find the installed
// packages without a second install.
symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');

/**
 * Runs a command inside the copy and waits for it. spawnSync does not throw when a command cannot
 * start: the status is then null, which both callers treat as a failure by testing for anything
 * but 0. The output is all of stdout followed by all of stderr, not the order in which lines
 * appeared.
 */
function run(command, args) {
  const result = spawnSync(command, args, {
    cwd: work,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', NO_COLOR: '1' },
  });
  return { status: result.status, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

// The template that matches the installed SDK, packed from node_modules: the copy inside the
// expo package follows the next SDK, which makes prebuild warn about every version.
const pack = run('npm', ['pack', templateDir, '--pack-destination', work, '--silent']);
/**
 * npm pack prints the tarball's file name last, so earlier lines are dropped. The empty name needs
 * its own test below, because join(work, '') is the folder itself, which exists.
 */
const tarball = pack.output.trim().split('\n').pop();
if (pack.status !== 0 || !tarball || !existsSync(join(work, tarball))) {
  console.error(`prebuild-check: could not pack the native template:\n${pack.output}`);
  process.exit(1);
}

const prebuild = run('npx', [
  'expo',
  'prebuild',
  '--no-install',
  '--clean',
  '--platform',
  'all',
  '--template',
  join(work, tarball),
]);
console.log(prebuild.output.trimEnd());

const problems = [];
const passed = [];
/**
 * Records a result instead of stopping, so one run reports every failed check. `what` words the
 * passing state and is printed after both ok and FAIL; any falsy `ok`, undefined included, counts
 * as a failure.
 */
function expect(ok, what) {
  (ok ? passed : problems).push(what);
}

// A failed prebuild does not end the run either: the checks below go on with whatever was
// generated.
if (prebuild.status !== 0) problems.push(`expo prebuild exited with ${prebuild.status}`);
const warnings = prebuild.output
  .split('\n')
  .filter((line) => /warn|⚠|instead of recommended|deprecat|not installed|missing/i.test(line));
expect(
  warnings.length === 0,
  `prebuild printed no warning${warnings.map((w) => `\n    ${w}`).join('')}`,
);

/**
 * An absent file reads as undefined here and as '' through `text`, so a check that looks for
 * content fails instead of throwing.
 */
const read = (path) => (existsSync(join(work, path)) ? readFileSync(join(work, path)) : undefined);
const text = (path) => read(path)?.toString('utf8') ?? '';

/** Decodes an 8-bit, non-interlaced RGB or RGBA PNG into { width, height, rgba }. */
function decodePng(bytes) {
  if (!bytes || bytes.readUInt32BE(0) !== 0x89504e47) return undefined;
  let offset = 8;
  let header;
  const data = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        depth: body[8],
        colourType: body[9],
        interlace: body[12],
      };
    } else if (type === 'IDAT') data.push(body);
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum, which is not
    // verified. IHDR has a 13-byte body, so the offset goes from 8 to 8 + 12 + 13 = 33.
    offset += 12 + length;
  }
  if (!header || header.depth !== 8 || header.interlace !== 0) return undefined;
  // Colour type 2 is RGB and 6 is RGBA. Palette and greyscale pictures give undefined, which the
  // comparisons below count as a failure.
  const channels = { 2: 3, 6: 4 }[header.colourType];
  if (!channels) return undefined;
  const { width, height } = header;
  // The IDAT bodies are slices of one zlib stream and can be split anywhere, so they are joined
  // before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte, hence stride + 1. With 2 RGBA pixels a row the stride is
    // 8: row 1 has its filter at raw[9] and its first sample at raw[10].
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      // The neighbours are the same channel of the pixels to the left, above and above left, and
      // count as 0 outside the picture. They come from `pixels`, not `raw`, so rows and bytes must
      // be rebuilt in order.
      const left = x >= channels ? pixels[y * stride + x - channels] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const corner = x >= channels && y > 0 ? pixels[(y - 1) * stride + x - channels] : 0;
      let predictor = 0;
      if (filter === 1) predictor = left;
      else if (filter === 2) predictor = up;
      else if (filter === 3) predictor = (left + up) >> 1;
      else if (filter === 4) {
        // Paeth filter: takes the neighbour nearest to left + up - corner. With left 100, up 50
        // and corner 60, p is 90 and the distances are 10, 40 and 30, so left wins. Ties go to
        // left, then up, and this order is part of the PNG format.
        const p = left + up - corner;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - corner)];
        predictor = pa <= pb && pa <= pc ? left : pb <= pc ? up : corner;
      }
      // Sums wrap at 256: 250 + 10 is stored as 4.
      pixels[y * stride + x] = (value + predictor) & 0xff;
    }
  }
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    rgba[i * 4] = pixels[i * channels];
    rgba[i * 4 + 1] = pixels[i * channels + 1];
    rgba[i * 4 + 2] = pixels[i * channels + 2];
    // RGB pixels become opaque, so pictures of either type can be compared byte by byte.
    rgba[i * 4 + 3] = channels === 4 ? pixels[i * channels + 3] : 255;
  }
  return { width, height, rgba };
}

/**
 * Skips the # and reads three pairs: '#ff8000' gives [255, 128, 0].
 */
const hex = (value) => [1, 3, 5].map((i) => parseInt(value.slice(i, i + 2), 16));
/**
 * Read from the palette's source text, so `accent` must stay a single-quoted six-digit literal
 * there; without a match this line throws.
 */
const accent = hex(
  readFileSync(join(root, 'src/theme/palette.ts'), 'utf8').match(/accent: '(#\w{6})'/)[1],
);

/** Whether an opaque pixel close to the accent colour appears: the brand's red made it in. */
function showsAccent(image) {
  if (!image) return false;
  for (let i = 0; i < image.rgba.length; i += 4) {
    // The tolerance of 8 per channel absorbs small shifts from resizing and re-encoding: an accent
    // channel of 200 accepts 192 to 208.
    const close = accent.every((channel, c) => Math.abs(image.rgba[i + c] - channel) <= 8);
    if (close && image.rgba[i + 3] === 255) return true;
  }
  return false;
}

/** Same size and every channel within 3 of the source: the file is our drawing, re-encoded. */
function samePicture(generated, source) {
  if (!generated || !source) return false;
  // Sizes must agree first, since the comparison pairs bytes by index alone.
  if (generated.width !== source.width || generated.height !== source.height) return false;
  return generated.rgba.every((value, i) => Math.abs(value - source.rgba[i]) <= 3);
}

// ---- Android ------------------------------------------------------------------------------
const gradle = text('android/app/build.gradle');
const androidId = expo.android.package;
expect(gradle.includes(`applicationId '${androidId}'`), `android applicationId is ${androidId}`);
expect(gradle.includes(`namespace '${androidId}'`), `android namespace is ${androidId}`);
// An absent build.gradle reads as '' and passes this check, but fails the two above.
expect(!/anonymous/.test(gradle), 'android build.gradle names no "anonymous" id');
const manifest = text('android/app/src/main/AndroidManifest.xml');
expect(
  manifest.includes('android:icon="@mipmap/ic_launcher"') &&
    manifest.includes('android:roundIcon="@mipmap/ic_launcher_round"'),
  'AndroidManifest.xml uses the launcher icons',
);
expect(
  manifest.includes('android:theme="@style/Theme.App.SplashScreen"'),
  'AndroidManifest.xml starts on the splash theme',
);
const res = 'android/app/src/main/res';
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const templateRes = join(templateDir, res);
expect(
  densities.every((density) => {
    const file = `${res}/mipmap-${density}/ic_launcher_foreground.webp`;
    const ours = read(file);
    const stock = join(templateRes, `mipmap-${density}/ic_launcher_foreground.webp`);
    // A file identical to the template's means prebuild left the stock icon in place. Where the
    // template has no such file, being there is enough.
    return ours && (!existsSync(stock) || !ours.equals(readFileSync(stock)));
  }),
  'adaptive icon foreground drawn from ours in every density',
);
const adaptive = text(`${res}/mipmap-anydpi-v26/ic_launcher.xml`);
expect(
  adaptive.includes('@color/iconBackground') && adaptive.includes('@mipmap/ic_launcher_foreground'),
  'adaptive icon = foreground on iconBackground',
);
const colours = text(`${res}/values/colors.xml`);
/**
 * Only the generated colour is upper-cased, so app.json must write its colours in upper case to
 * match.
 */
const colourOf = (name) =>
  new RegExp(`<color name="${name}">(#\\w+)</color>`).exec(colours)?.[1]?.toUpperCase();
expect(
  colourOf('iconBackground') === expo.android.adaptiveIcon.backgroundColor,
  `adaptive icon background is ${expo.android.adaptiveIcon.backgroundColor}`,
);
expect(
  colourOf('splashscreen_background') === splash[1].backgroundColor,
  `android splash background is ${splash[1].backgroundColor}`,
);
expect(
  text(`${res}/values/styles.xml`).includes('@drawable/splashscreen_logo'),
  'android splash theme shows splashscreen_logo',
);
expect(
  densities.every((density) =>
    showsAccent(decodePng(read(`${res}/drawable-${density}/splashscreen_logo.png`))),
  ),
  'android splash logo (the word mark) in every density',
);
expect(
  text(`${res}/values/strings.xml`).includes(
    '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
  ),
  'expo-system-ui holds the light interface style',
);

// ---- iOS ----------------------------------------------------------------------------------
// A prebuild that failed may have left no ios/ at all: report it with the rest, do not throw.
const iosName = existsSync(join(work, 'ios'))
  ? readdirSync(join(work, 'ios')).find((name) => name.endsWith('.xcodeproj'))
  : undefined;
const project = iosName ? text(`ios/${iosName}/project.pbxproj`) : '';
/**
 * The project file may write the id with or without quotes; the pattern captures it bare.
 */
const bundleIds = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
  (m) => m[1],
);
// The length test is needed because `every` is true for an empty list, which is what an absent
// project gives.
expect(
  bundleIds.length > 0 && bundleIds.every((id) => id === expo.ios.bundleIdentifier),
  `ios bundle identifier is ${expo.ios.bundleIdentifier} in every build configuration`,
);
/**
 * The app's folder shares the Xcode project's name. Without a project, the placeholder path makes
 * the reads below come back empty.
 */
const app = iosName ? `ios/${iosName.replace(/\.xcodeproj$/, '')}` : 'ios/?';
const plist = text(`${app}/Info.plist`);
const plistValue = (key) =>
  new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
expect(
  plistValue('UILaunchStoryboardName') === 'SplashScreen',
  'Info.plist launches on SplashScreen',
);
expect(
  plistValue('UIUserInterfaceStyle') === 'Light',
  'Info.plist holds the light interface style',
);
expect(
  samePicture(
    decodePng(read(`${app}/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png`)),
    decodePng(readFileSync(join(root, expo.icon))),
  ),
  'ios app icon 1024×1024 is ours',
);
expect(
  ['image.png', 'image@2x.png', 'image@3x.png'].every((name) =>
    showsAccent(decodePng(read(`${app}/Images.xcassets/SplashScreenLogo.imageset/${name}`))),
  ),
  'ios splash logo (the word mark) at 1x, 2x, 3x',
);
/**
 * The '{}' fallback keeps JSON.parse from throwing on an absent file; the colour is then undefined
 * and its check fails.
 */
const splashColour = JSON.parse(
  text(`${app}/Images.xcassets/SplashScreenBackground.colorset/Contents.json`) || '{}',
).colors?.[0]?.color?.components;
/**
 * The asset catalogue's components are compared as fractions of 1. One step of 255 is about
 * 0.0039, so the 0.002 allowed below covers rounding but not a channel that is off by one.
 */
const wanted = hex(splash[1].backgroundColor).map((channel) => channel / 255);
expect(
  splashColour &&
    ['red', 'green', 'blue'].every((c, i) => Math.abs(Number(splashColour[c]) - wanted[i]) < 0.002),
  `ios splash background is ${splash[1].backgroundColor}`,
);
expect(
  text(`${app}/SplashScreen.storyboard`).includes('image="SplashScreenLogo"'),
  'ios launch storyboard shows SplashScreenLogo',
);

console.log('');
for (const line of passed) console.log(`  ok   ${line}`);
for (const line of problems) console.log(`  FAIL ${line}`);
// A failure keeps the copy for inspection even without --keep. Removing it deletes the
// node_modules link, not the folder it points to.
if (keep || problems.length > 0) console.log(`\nThe generated projects are in ${work}`);
else rmSync(work, { recursive: true, force: true });
if (problems.length > 0) {
  console.error(
    `\nprebuild-check: ${problems.length} problem(s) in the generated native projects.`,
  );
  process.exit(1);
}
console.log(`\nprebuild-check: ${passed.length} checks passed.`);
