import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const benchDir = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const repoRoot = resolve(benchDir, '..');
export const outputDir = join(benchDir, 'output');
// Under a node_modules folder because ESLint, Prettier, TypeScript and Jest all skip those by
// default: the exported bundles are build output, not source.
export const buildsDir = join(outputDir, 'node_modules');
