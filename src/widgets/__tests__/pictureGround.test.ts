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
  it('gives each address one of the five colours', () => {
    for (const url of urls) expect(pictureGrounds).toContain(fallbackColor(url));
  });

  // Worked out by hand from the rule (h = 31·h + code unit in 32 bits, |h| mod 5), so an address
  // keeps its colour from one run, build and platform to the next.
  it.each([
    ['work t1', 'https://picsum.photos/seed/tattoo_t1/400/400', '#3A3A3A'],
    ['work t2', 'https://picsum.photos/seed/tattoo_t2/400/400', '#5C4033'],
    ['work t4', 'https://picsum.photos/seed/tattoo_t4/400/400', '#6E1313'],
    ['an empty address', '', '#8B1A1A'],
    ['an emoji (two code units)', '🐉', '#3A3A3A'],
    ['100,000 characters', 'x'.repeat(100_000), '#5C4033'],
  ])('%s keeps its colour', (_, url, colour) => {
    expect(fallbackColor(url)).toBe(colour);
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
