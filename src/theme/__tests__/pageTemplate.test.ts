import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AuthState } from '../../models/account';
import { Router } from '../../routing/Router';
import { playfairFaceNames } from '../fonts';
import typedRanges from '../typedRanges.json';

const { codePoints } = require('../../../scripts/fonts/cmap.js');
const { unicodeRange } = require('../../../scripts/fonts/drawnText.js');
// The WOFF2 decoder needs Node's own TextDecoder (UTF-16), not the UTF-8-only one Expo installs.
globalThis.TextDecoder = require('node:util').TextDecoder;
const decompress = require('wawoff2/decompress');

const root = join(__dirname, '..', '..', '..');
const page = readFileSync(join(root, 'public', 'index.html'), 'utf8');
const fontFile = (name: string) => readFileSync(join(root, 'assets', 'fonts', `${name}.woff2`));
const address = (name: string) =>
  `/assets/assets/fonts/${name}.${createHash('md5').update(fontFile(name)).digest('hex')}.woff2`;
/** The page's @font-face rules: family, address and unicode-range (if any) of each. */
const rules = [...page.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
  family: /font-family:\s*'([^']+)'/.exec(body)![1],
  url: /src:\s*url\('([^']+)'\)/.exec(body)![1],
  range: /unicode-range:\s*([^;]+);/.exec(body)?.[1].replace(/\s+/g, ' ').trim(),
}));

describe('the page template', () => {
  it.each([...playfairFaceNames, 'AppIcons'])(
    'declares %s at the address the web export gives its file',
    (family) => {
      const file = readFileSync(join(root, 'assets', 'fonts', `${family}.woff2`));
      const hash = createHash('md5').update(file).digest('hex');
      const url = `/assets/assets/fonts/${family}.${hash}.woff2`.replace(/\./g, '\\.');
      expect(page).toMatch(new RegExp(`font-family: '${family}';\\s*src: url\\('${url}'\\)`));
    },
  );

  // The first file covers everything but the typed characters, which come from the second file
  // alone, so the browser fetches it only when it draws one of them.
  it.each(playfairFaceNames)('declares the typed characters of %s apart', async (family) => {
    const typed = Buffer.from(await decompress(fontFile(`${family}_Typed`)));
    expect(rules.filter((r) => r.family === family)).toEqual([
      { family, url: address(family), range: undefined },
      { family, url: address(`${family}_Typed`), range: unicodeRange([...codePoints(typed)]) },
    ]);
    // A page without these rules gets the same from the app.
    expect(typedRanges[family]).toBe(
      rules.find((r) => r.url === address(`${family}_Typed`))!.range,
    );
  });

  it('preloads only the first files of the faces the splash draws', () => {
    const preloads = [...page.matchAll(/<link\s+rel="preload"\s+href="([^"]+)"/g)].map((m) => m[1]);
    const { splashFaces } = require('../../../scripts/fonts/faces.js');
    expect(preloads).toEqual(splashFaces.map(address));
  });

  // The page's own script decides before the app has run whether its splash is the first screen.
  const pageShowsWordMarkAlone = (pathname: string): boolean => {
    const script = /<script>([^]*?)<\/script>/.exec(page)![1];
    const classList = new Set<string>();
    const document = {
      documentElement: { classList },
      fonts: { load: () => new Promise(() => {}) },
    };
    new Function('location', 'document', 'addEventListener', script)(
      { pathname },
      document,
      () => {},
    );
    return classList.has('page-splash-alone');
  };

  it.each(['/', '/splash', '/onboarding', '/login', '/register', '/home', '/nowhere', '/login/'])(
    'on %s draws the splash exactly when the app starts there',
    (pathname) => {
      const first = new Router(AuthState.initial()).routeFor(pathname);
      expect(pageShowsWordMarkAlone(pathname)).toBe(first !== 'Splash');
    },
  );
});
