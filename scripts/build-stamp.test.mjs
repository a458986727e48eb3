// When `npm run app` exports again: a change to what goes into the build, and nothing else.
//   node --test scripts/
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';

import { isCurrent, write } from './build-stamp.mjs';

/**
 * Builds a throwaway git checkout with a stamped dist/ for each case, makes one change to it, and
 * checks whether isCurrent still accepts the build. The order matters: write stamps the finished
 * dist/ first, the change comes after, and isCurrent then compares against the case's environment.
 */
const put = (root, path, text) => {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
};

/** A checkout with a few committed files and a stamped build in dist/. */
function checkout() {
  const root = mkdtempSync(join(tmpdir(), 'hoopdrook-stamp-'));
  for (const path of ['src/App.tsx', 'package-lock.json', 'README.md', 'e2e/a.spec.ts']) {
    put(root, path, `// ${path}\n`);
  }
  put(root, 'server/main.mjs', '// server\n');
  put(root, 'server/precompress.mjs', '// compress\n');
  put(root, '.gitignore', 'dist/\n.expo/\n');
  execFileSync('git', ['init', '-q'], { cwd: root });
  // Staging puts the files in git's index without a commit, so the test needs no git user name or
  // e-mail.
  execFileSync('git', ['add', '.'], { cwd: root });
  put(root, 'dist/index.html', '<script src="/a1.js"></script>');
  // Stamped after index.html exists, since a later rewrite of that page must count as a change.
  write(join(root, 'dist'), root, { EXPO_PUBLIC_BACKEND: 'server', PATH: '/bin' });
  return root;
}

/**
 * PATH differs from the stamped '/bin' on purpose: the first case expects true, so only the
 * EXPO_PUBLIC_ value may matter.
 */
const env = { EXPO_PUBLIC_BACKEND: 'server', PATH: '/usr/bin' };

describe('a stamped web build', () => {
  // Each row holds the name, the change made to the checkout, the environment passed to isCurrent,
  // and the expected answer.
  const cases = [
    ['nothing changed (other settings aside)', () => {}, env, true],
    ['a source file changed', (root) => put(root, 'src/App.tsx', '// new'), env, false],
    ['a new source file, not yet added', (root) => put(root, 'src/New.tsx', '//'), env, false],
    ['a source file deleted', (root) => rmSync(join(root, 'src/App.tsx')), env, false],
    ['the lockfile changed', (root) => put(root, 'package-lock.json', '{}'), env, false],
    ['the compressor changed', (root) => put(root, 'server/precompress.mjs', '//'), env, false],
    ['an EXPO_PUBLIC_ setting changed', () => {}, { EXPO_PUBLIC_BACKEND: 'demo' }, false],
    ['an EXPO_PUBLIC_ setting added', () => {}, { ...env, EXPO_PUBLIC_IMAGE_BASE_URL: 'x' }, false],
    ['the build written over', (root) => put(root, 'dist/index.html', '<p>'), env, false],
    ['the build removed', (root) => rmSync(join(root, 'dist'), { recursive: true }), env, false],
    [
      'the README, a browser test, the server',
      (root) => {
        put(root, 'README.md', 'more');
        put(root, 'e2e/a.spec.ts', '//');
        put(root, 'server/main.mjs', '//');
      },
      env,
      true,
    ],
  ];
  for (const [name, change, environment, current] of cases) {
    it(`${current ? 'is current' : 'is built again'}: ${name}`, () => {
      // A fresh checkout per test keeps one case's edits out of the next.
      const root = checkout();
      try {
        change(root);
        assert.equal(isCurrent(join(root, 'dist'), root, environment), current);
      } finally {
        rmSync(root, { recursive: true, force: true });
      }
    });
  }
});
