// Web exports for the benchmark: the product (repository root), the seeded bench app and the
// blank reference, each into its own folder under bench/output.
import { execFileSync, spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { precompress } from '../../server/precompress.mjs';
import { outputDir, repoRoot } from './paths.mjs';

const require = createRequire(import.meta.url);
const expoCli = require.resolve('expo/bin/cli', { paths: [repoRoot] });

// Metro keeps its transform cache in the system temp folder; a private one keeps these builds
// from sharing cached results (and an inlined EXPO_PUBLIC_ value) with other exports on the machine.
const tmpDir = join(outputDir, 'tmp');

/**
 * Runs `expo export --platform web --source-maps` for the project in `projectDir`, then the
 * service worker when asked, then writes the compressed copies that the server sends.
 */
export async function exportWeb({ name, projectDir, outDir, env, serviceWorker = false }) {
  mkdirSync(tmpDir, { recursive: true });
  mkdirSync(join(outputDir, 'logs'), { recursive: true });
  rmSync(outDir, { recursive: true, force: true });
  // Inlined EXPO_PUBLIC_ values are not part of Metro's cache key, and the checkout's transform
  // cache is shared with its other builds (the browser tests', `npm run app`): start it afresh.
  const args = [
    expoCli,
    'export',
    '--platform',
    'web',
    '--source-maps',
    '--output-dir',
    outDir,
    '--clear',
  ];
  const logFile = join(outputDir, 'logs', `export-${name}.log`);
  const log = createWriteStream(logFile);
  const started = performance.now();
  const code = await new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: projectDir,
      env: { ...process.env, ...env, TMPDIR: tmpDir, EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.on('error', reject);
    child.on('close', resolve);
  });
  log.end();
  if (code !== 0) throw new Error(`expo export of ${name} failed (exit ${code}); see ${logFile}`);
  // As `npm run app` serves it: the product with its service worker, every build compressed.
  if (serviceWorker) {
    execFileSync(
      process.execPath,
      [join(repoRoot, 'scripts', 'service-worker.mjs'), '--dir', outDir],
      {
        cwd: repoRoot,
        env: { ...process.env, ...env },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
  }
  await precompress(outDir);
  return { seconds: (performance.now() - started) / 1000 };
}
