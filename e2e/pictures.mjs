// The browser tests' pictures: /img/seed/<name>/<w>/<h>, a tall or a wide SVG by the name's last
// digit (the rule of pictureShape() in e2e/images.ts), 404 for the names listed as failing, and a
// connection cut without an answer for the names listed as unreachable (a host that is down).
import { readFileSync } from 'node:fs';

const e2e = new URL('./', import.meta.url);
const listed = JSON.parse(readFileSync(new URL('images.json', e2e), 'utf8'));
const failing = new Set(listed.failing);
const unreachable = new Set(listed.unreachable);
const pictures = {
  tall: readFileSync(new URL('images/tall.svg', e2e)),
  wide: readFileSync(new URL('images/wide.svg', e2e)),
};

/** A route for createHandler(): answers every address under /img/. */
export function testPictures(req, res, path) {
  if (!path.startsWith('/img/')) return false;
  const name = /^\/img\/seed\/([^/]+)\/\d+\/\d+$/.exec(path)?.[1];
  if (unreachable.has(name)) {
    req.socket.destroy();
    return true;
  }
  const headers = { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' };
  if (name === undefined || failing.has(name)) {
    res.writeHead(404, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(req.method === 'HEAD' ? undefined : 'no such picture\n');
    return true;
  }
  const digits = name.match(/\d/g);
  const shape = digits && Number(digits[digits.length - 1]) % 2 === 1 ? 'tall' : 'wide';
  res.writeHead(200, {
    ...headers,
    'Content-Type': 'image/svg+xml',
    'Content-Length': pictures[shape].length,
  });
  res.end(req.method === 'HEAD' ? undefined : pictures[shape]);
  return true;
}
