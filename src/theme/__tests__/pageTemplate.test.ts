import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AuthState } from '../../models/account';
import { Router } from '../../routing/Router';
import { playfairFaceNames } from '../fonts';

const root = join(__dirname, '..', '..', '..');
const page = readFileSync(join(root, 'public', 'index.html'), 'utf8');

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
