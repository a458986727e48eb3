import { expect, test } from './fixtures';
import { imagePath, pictureShape } from './images';

// The server and pictureShape() implement the picture rule separately; they must agree.
const cases = ['tattoo_t6', 'tattoo_a1_6', 'tattoo_t1', 'tattoo_t2', 'tattoo_a3_7', 'tattoo_a3_8'];

test.describe('test pictures', () => {
  for (const name of cases) {
    test(`${name} is ${pictureShape(name)}`, async ({ request }) => {
      const response = await request.get(imagePath(name));
      const shape = pictureShape(name);
      if (shape === 'missing') {
        expect(response.status()).toBe(404);
        return;
      }
      expect(response.headers()['content-type']).toBe('image/svg+xml');
      const size = shape === 'tall' ? 'width="200" height="600"' : 'width="600" height="200"';
      expect(await response.text()).toContain(size);
    });
  }
});
