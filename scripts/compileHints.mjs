// V8 compiles a function when it is first called, on the main thread, in the middle of whatever
// called it. A script that says all its functions are called on load is compiled whole while it
// streams in, off the main thread. Both web bundles are of that kind: the first one is evaluated
// as soon as it is in, to draw the first screen; the later one as soon as it arrives. Other engines
// read the hint as the comment it is.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const hint = '//# allFunctionsCalledOnLoad\n';

/** Puts the hint at the top of every bundle in `bundleDir` (once) and keeps their maps in line. */
export function hintEagerCompilation(bundleDir) {
  if (!existsSync(bundleDir)) return;
  for (const file of readdirSync(bundleDir).filter((f) => f.endsWith('.js'))) {
    const path = join(bundleDir, file);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(hint)) continue;
    writeFileSync(path, hint + code);
    // The hint is a line of its own: every mapped line moves down by one.
    const mapPath = `${path}.map`;
    if (existsSync(mapPath)) {
      const map = JSON.parse(readFileSync(mapPath, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapPath, JSON.stringify(map));
    }
  }
}
