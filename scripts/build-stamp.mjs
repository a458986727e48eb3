// Whether the web build in a folder was made from the sources and settings as they are now, so
// that `npm run app` exports only when something that goes into the build changed.
//   node scripts/build-stamp.mjs check <dir>   exit 0 when the build is current, 1 when not
//   node scripts/build-stamp.mjs write <dir>   after a build
// The inputs: every file git tracks or would track (the lockfile among them) apart from those no
// build reads, and every EXPO_PUBLIC_ setting. The stamp names the build's page too, so a folder
// another command wrote over is not taken for this one.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = fileURLToPath(new URL('..', import.meta.url));

/** Files that no web build reads: tests, benchmarks, docs and the server (but its compressor). */
export const notAnInput = (path) =>
  /^(e2e|bench|test|\.ci|\.github)\//.test(path) ||
  /(^|\/)__tests__\//.test(path) ||
  /\.(md|test\.tsx?)$/.test(path) ||
  (path.startsWith('server/') && path !== 'server/precompress.mjs');

/** A hash of what goes into a web build from `root` with the environment `env`. */
export function inputsHash(root = repo, env = process.env) {
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: root, maxBuffer: 64 * 1024 * 1024 },
  );
  const files = [...new Set(listed.toString('utf8').split('\0').filter(Boolean))]
    .filter((path) => !notAnInput(path))
    .sort();
  const hash = createHash('sha256');
  for (const path of files) {
    const full = join(root, path);
    hash.update(`${path}\0`);
    // A tracked file deleted in the working tree counts as changed.
    hash.update(existsSync(full) ? readFileSync(full) : '\0deleted');
    hash.update('\0');
  }
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  hash.update(JSON.stringify(settings));
  return hash.digest('hex');
}

const pageHash = (dir) => {
  const page = join(dir, 'index.html');
  return existsSync(page) ? createHash('sha256').update(readFileSync(page)).digest('hex') : null;
};

// Beside the builds, not in them: the web host serves every file of a build folder.
const stampFile = (dir, root) => join(root, '.expo', 'web-builds', `${basename(dir)}.json`);

/** True when `dir` holds the build `write` stamped, made from the inputs as they are now. */
export function isCurrent(dir, root = repo, env = process.env) {
  const file = stampFile(dir, root);
  if (!existsSync(file)) return false;
  const stamp = JSON.parse(readFileSync(file, 'utf8'));
  return (
    stamp.page !== null && stamp.page === pageHash(dir) && stamp.inputs === inputsHash(root, env)
  );
}

export function write(dir, root = repo, env = process.env) {
  const file = stampFile(dir, root);
  mkdirSync(join(file, '..'), { recursive: true });
  writeFileSync(
    file,
    `${JSON.stringify({ inputs: inputsHash(root, env), page: pageHash(dir) })}\n`,
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const [command, dir] = process.argv.slice(2);
  if (!dir || !['check', 'write'].includes(command)) {
    console.error('usage: node scripts/build-stamp.mjs check|write <dir>');
    process.exit(2);
  }
  if (command === 'write') write(dir);
  else {
    let current = false;
    try {
      current = isCurrent(dir);
    } catch {
      // Not a git checkout, or a stamp that cannot be read: build.
    }
    process.exit(current ? 0 : 1);
  }
}
