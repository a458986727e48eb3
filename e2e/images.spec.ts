import { expect, test } from './fixtures';
import { imagePath, pictureShape, type PictureShape } from './images';

// The shapes the other browser tests rely on, written out: the test server (pictures.mjs) and
// pictureShape() each implement the rule, and each is checked against this table, not against the
// other. A name ending in an odd digit is tall, any other wide; the failing ones are missing.
const expected: readonly [string, PictureShape][] = [
  ['tattoo_t6', 'missing'],
  ['tattoo_a1_6', 'missing'],
  ['tattoo_t1', 'tall'],
  ['tattoo_t2', 'wide'],
  ['tattoo_a3_7', 'tall'],
  ['tattoo_a3_8', 'wide'],
  ['tattoo', 'wide'],
];

const sizes: Record<Exclude<PictureShape, 'missing'>, string> = {
  tall: 'width="200" height="600"',
  wide: 'width="600" height="200"',
};

test.describe('test pictures', () => {
  for (const [name, shape] of expected) {
    test(`${name} is ${shape}`, async ({ request }) => {
      expect(pictureShape(name)).toBe(shape);
      const response = await request.get(imagePath(name));
      if (shape === 'missing') {
        expect(response.status()).toBe(404);
        return;
      }
      expect(response.headers()['content-type']).toBe('image/svg+xml');
      expect(await response.text()).toContain(sizes[shape]);
    });
  }
});
