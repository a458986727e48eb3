// Serves an exported build with the browser tests' static server (which also answers the
// picture addresses), in a child process that the benchmark stops by its pid.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { repoRoot } from './paths.mjs';

export function serve(dir, port) {
  const child = spawn(
    process.execPath,
    [
      join(repoRoot, 'e2e', 'server.mjs'),
      '--port',
      String(port),
      '--host',
      '127.0.0.1',
      '--dir',
      dir,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk) => {
      output += chunk;
      if (output.includes('Serving')) {
        resolve({
          url: `http://127.0.0.1:${port}`,
          stop: () =>
            new Promise((done) =>
              child.exitCode !== null ? done() : (child.once('exit', done), child.kill('SIGTERM')),
            ),
        });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) =>
      reject(new Error(`the server for ${dir} stopped (exit ${code}): ${output.trim()}`)),
    );
  });
}
