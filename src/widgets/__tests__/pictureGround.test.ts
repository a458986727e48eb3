import { MockData } from '../../data/mockData';
import { pictureGrounds } from '../../theme/palette';
import { fallbackColor, placeholderGradient } from '../pictureGround';

const urls = [
  ...MockData.tattoos.map((t) => t.imageUrl),
  ...MockData.artists.flatMap((a) => a.portfolio),
  '',
  '🐉',
  'x'.repeat(100_000),
];

describe('picture placeholder colour', () => {
  it('gives each address one of the five colours, the same one every time', () => {
    for (const url of urls) {
      expect(pictureGrounds).toContain(fallbackColor(url));
      expect(fallbackColor(url.split('').join(''))).toBe(fallbackColor(url));
    }
  });

  it('spreads the seed pictures over more than one colour', () => {
    expect(new Set(urls.map(fallbackColor)).size).toBeGreaterThan(1);
  });

  it('fades from the colour to the colour at 65 %', () => {
    const [from, to] = placeholderGradient('https://example.test/seed/tattoo_t1/400/400');
    const hex = from.slice(1);
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
    expect(to).toBe(`rgba(${r}, ${g}, ${b}, 0.65)`);
  });
});
