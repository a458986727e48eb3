// @ts-check
// The embedded database's data folder: readable by its owner only, and used by one server at a
// time. It holds password hashes, sessions and messages.
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  closeSync,
  constants,
  ftruncateSync,
  lstatSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';

const FOLDER_MODE = 0o700;
const FILE_MODE = 0o600;

/**
 * Makes `dir` (and whatever is in it already, say from a copy or an older version) owner-only,
 * and sets the process's umask so that what is written there later is too, whatever the umask
 * it was started with.
 * @param {string} dir
 */
export function keepPrivate(dir) {
  process.umask(0o077);
  mkdirSync(dir, { recursive: true, mode: FOLDER_MODE });
  const visit = (/** @type {string} */ path) => {
    const stat = lstatSync(path);
    // A link is left alone: chmod would change what it points to.
    if (stat.isSymbolicLink()) return;
    const mode = stat.isDirectory() ? FOLDER_MODE : FILE_MODE;
    if ((stat.mode & 0o777) !== mode) chmodSync(path, mode);
    if (stat.isDirectory()) for (const name of readdirSync(path)) visit(join(path, name));
  };
  visit(dir);
}

/**
 * PGlite's file system for a data folder, owner-only. PGlite gives every file it makes the mode
 * PostgreSQL asks for by an explicit chmod, which the umask does not reach (files came out 0666);
 * its own chmod is masked instead.
 * @param {string} dir
 */
export async function privatePgliteFs(dir) {
  const { NodeFS } = await import('@electric-sql/pglite/nodefs');
  class PrivateNodeFS extends NodeFS {
    /** @type {InstanceType<typeof NodeFS>['init']} */
    async init(pg, options) {
      const setUp = await super.init(pg, options);
      /**
       * The part of the Emscripten module that is changed here.
       * @typedef {{ FS: { chmod: (path: unknown, mode: number, ...rest: unknown[]) => unknown,
       *   mkdir: (path: string, mode?: number) => unknown } }} FsModule
       */
      const preRun = /** @type {((module: FsModule) => void)[]} */ (setUp.emscriptenOpts.preRun);
      preRun.push((module) => {
        const { chmod, mkdir } = module.FS;
        module.FS.chmod = (path, mode, ...rest) => chmod(path, mode & ~0o077, ...rest);
        module.FS.mkdir = (path, mode = 0o777) => mkdir(path, mode & ~0o077);
      });
      return setUp;
    }
  }
  return new PrivateNodeFS(dir);
}

export const LOCK_FILE = 'server.pid';
const IN_USE = 75;

/**
 * Holds `dir` for this process (PGlite allows one process per folder and takes no lock of its
 * own): an exclusive flock on `server.pid`, which then names this process. Node cannot flock, so
 * util-linux's `flock` locks the file through a descriptor this process shares with it; the lock
 * stays with that descriptor after `flock` exits, and the system releases it when this process
 * ends, however it ends: a pid file left by a killed server blocks nothing. Returns the release.
 * @param {string} dir
 * @param {(line: string) => void} warn
 */
export function lockDataDir(dir, warn) {
  const file = join(dir, LOCK_FILE);
  const fd = openSync(file, constants.O_RDWR | constants.O_CREAT, 0o600);
  const locking = spawnSync(
    'flock',
    ['--exclusive', '--nonblock', '--conflict-exit-code', String(IN_USE), '3'],
    { stdio: ['ignore', 'ignore', 'pipe', fd] },
  );
  if (locking.status === IN_USE) {
    closeSync(fd);
    const other = readFileSync(file, 'utf8').trim();
    throw new Error(
      `${dir} is in use by another server${other ? ` (process ${other})` : ''}. Stop that ` +
        `server first${other ? ` (kill ${other})` : ''}, or give this one a data folder of its ` +
        'own with DATA_DIR=<folder>.',
    );
  }
  if (locking.status !== 0) {
    warn(
      `Could not lock ${dir} (${locking.error ? 'no flock command' : String(locking.stderr).trim()}): make sure ` +
        'no other server uses it.',
    );
  }
  ftruncateSync(fd, 0);
  writeSync(fd, `${process.pid}\n`, 0);
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    // Emptied, never removed: a server that opened the file just before would lock a file
    // nobody else could see.
    ftruncateSync(fd, 0);
    closeSync(fd);
  };
}
