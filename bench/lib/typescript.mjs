// Lets the benchmark load the app's TypeScript modules in Node 20, compiled in memory.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/**
 * The hook goes in on the first call and stays for the whole process, so TypeScript modules that a
 * loaded one imports come through it too.
 */
export function requireTs(path) {
  if (!require.extensions['.ts']) {
    const ts = require('typescript');
    const compilerOptions = {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
      esModuleInterop: true,
    };
    require.extensions['.ts'] = (module, filename) => {
      const source = readFileSync(filename, 'utf8');
      // Types are stripped file by file, without being checked.
      const { outputText } = ts.transpileModule(source, { compilerOptions, fileName: filename });
      module._compile(outputText, filename);
    };
  }
  return require(path);
}
