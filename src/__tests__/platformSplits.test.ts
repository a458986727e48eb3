import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const src = join(__dirname, '..');
const files = (readdirSync(src, { recursive: true }) as string[]).map((f) => join(src, f));

// Metro tries each file ending in turn, the platform's before the plain one: beside
// `x.web.tsx`, a plain `x.ts` wins over it on the web. A split's files share their ending.
describe('platform splits', () => {
  const webFiles = files.filter((f) => /\.web\.tsx?$/.test(f));
  it.each(webFiles.map((f) => [relative(src, f), f]))(
    '%s has a native side of its ending',
    (_, f) => {
      expect(files).toContain(f.replace(/\.web\.(tsx?)$/, '.$1'));
    },
  );
});
