// Which answers the service worker keeps as pictures.
//   node --test scripts/
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { pictureCachePlugin } from './pictureCache.mjs';

describe('the picture cache keeps', () => {
  const cases = [
    [200, 'image/jpeg', true],
    [200, 'Image/SVG+xml; charset=utf-8', true],
    // A captive portal's page, an API's answer, a host's error text: each with 200.
    [200, 'text/html', false],
    [200, 'application/json', false],
    [200, 'text/plain', false],
    [200, 'application/x-image/fake', false],
    [200, undefined, false],
    // A missing picture dressed as one.
    [404, 'image/svg+xml', false],
    [500, 'image/png', false],
  ];
  for (const [status, type, kept] of cases) {
    it(`${kept ? '' : 'not '}an answer ${status} ${type ?? 'without a type'}`, async () => {
      const response = new Response('<svg/>', {
        status,
        headers: type ? { 'Content-Type': type } : {},
      });
      const copy = await pictureCachePlugin.cacheWillUpdate({ response });
      assert.equal(copy !== null, kept);
      if (kept) {
        assert.equal(await copy.text(), '<svg/>');
        assert.ok(Math.abs(Number(copy.headers.get('X-Fetched-At')) - Date.now()) < 60_000);
      }
    });
  }
});
