import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';
import { preProcessFile } from 'typescript';

// The catalogue type sits at the bottom, the catalogues on it and the registry on them: no file
// here reaches back to one that builds on it, not even for a type, so each can be read and
// changed without its whole circle.
const folder = join(__dirname, '..');
const sources = readdirSync(folder).filter((file) => /\.tsx?$/.test(file));

const importsOf = (file: string): string[] =>
  preProcessFile(readFileSync(join(folder, file), 'utf8'))
    .importedFiles.map(({ fileName }) => fileName)
    .filter((name) => name.startsWith('./'))
    .flatMap((name) => sources.filter((s) => s.replace(/\.tsx?$/, '') === name.slice(2)));

/** The first chain of imports that returns to where it started, or undefined. */
function circleFrom(start: string): string[] | undefined {
  const walk = (file: string, path: string[]): string[] | undefined => {
    for (const next of importsOf(file)) {
      if (next === start) return [...path, next];
      if (!path.includes(next)) {
        const found = walk(next, [...path, next]);
        if (found) return found;
      }
    }
    return undefined;
  };
  return walk(start, [start]);
}

it.each(sources)('nothing %s imports leads back to it', (file) => {
  expect(circleFrom(file)).toBeUndefined();
});
