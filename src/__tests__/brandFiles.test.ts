/*
 * Checks the static files behind the app's identity (the web manifest, the page and app.json)
 * against the theme palette and the icon files on disk. The three are read once while the module
 * loads, so a missing or malformed one fails the whole suite rather than a single test. The PNG
 * checks compare the width and height stored in an image with the size claimed for it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { palette } from '../theme/palette';

const root = join(__dirname, '../..');
const read = (path: string) => readFileSync(join(root, path));
const manifest = JSON.parse(read('public/manifest.webmanifest').toString('utf8'));
const page = read('public/index.html').toString('utf8');
const { expo } = JSON.parse(read('app.json').toString('utf8'));

/** Width and height from a PNG's header. */
const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

describe('installable web app', () => {
  it('the manifest starts the app standalone at "/" in the palette colours, in Turkish', () => {
    expect(manifest).toMatchObject({
      name: 'HoopDrook',
      short_name: 'HoopDrook',
      start_url: '/',
      display: 'standalone',
      orientation: 'portrait',
      lang: 'tr',
      theme_color: palette.accent,
      background_color: palette.canvas,
    });
  });

  it('every manifest icon exists at the size it claims, one of them maskable', () => {
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      // The src needs its leading slash to form a path under public. A 192 by 192 image gives
      // "192x192", which must equal the sizes string exactly, so an icon that lists several sizes
      // would fail.
      expect(pngSize(read(`public${icon.src}`)).join('x')).toBe(icon.sizes);
    }
    expect(manifest.icons.map((icon: { purpose: string }) => icon.purpose)).toContain('maskable');
  });

  it('the page links the manifest, the icons and the theme colour', () => {
    expect(page).toContain(`<meta name="theme-color" content="${palette.accent}" />`);
    for (const href of ['/manifest.webmanifest', '/favicon.ico', '/icons/apple-touch-icon.png']) {
      expect(page).toContain(`href="${href}"`);
    }
    expect(pngSize(read('public/icons/apple-touch-icon.png'))).toEqual([180, 180]);
  });
});

describe('native identity', () => {
  it('has reverse-domain ids, a 1024 icon and canvas behind the adaptive icon and splash', () => {
    // At least two lowercase parts joined by dots, each starting with a letter: com.example
    // passes, example and com.1app do not.
    const id = /^[a-z][a-z0-9]*(\.[a-z][a-z0-9]*)+$/;
    expect(expo.ios.bundleIdentifier).toMatch(id);
    expect(expo.android.package).toMatch(id);
    expect(`${expo.ios.bundleIdentifier} ${expo.android.package}`).not.toMatch(/anonymous/);
    expect(pngSize(read(expo.icon))).toEqual([1024, 1024]);
    expect(expo.android.adaptiveIcon.backgroundColor).toBe(palette.canvas);
    // A plugin is listed as a bare name or as a pair of name and options; only the pair matches
    // here, and its second element holds the splash colour.
    const splash = expo.plugins.find(
      (p: unknown) => Array.isArray(p) && p[0] === 'expo-splash-screen',
    );
    expect(splash[1].backgroundColor).toBe(palette.canvas);
    expect(expo.plugins).toContain('expo-system-ui');
  });
});
