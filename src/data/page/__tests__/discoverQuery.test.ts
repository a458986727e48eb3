/*
 * Checks the address `discoverPath` builds by parsing it back into its parameters, so a case
 * compares decoded values and not their order or escaping. Each case changes a few fields of one
 * base ask.
 */
import { discoverPath, type DiscoverAsk } from '../discoverQuery';

const base: DiscoverAsk = {
  query: '',
  styles: [],
  maxKm: 25,
  from: { lat: 41.0082, lng: 28.9784 },
};
/**
 * `URL` cannot parse a bare path, so a throwaway host is put before it. The limit is 40
 * throughout.
 */
const params = (tab: Parameters<typeof discoverPath>[0], ask: Partial<DiscoverAsk>) =>
  Object.fromEntries(new URL(discoverPath(tab, { ...base, ...ask }, 40), 'http://x').searchParams);

describe('the discovery address', () => {
  it.each<
    [string, Parameters<typeof discoverPath>[0], Partial<DiscoverAsk>, Record<string, string>]
  >([
    [
      'nothing typed or picked',
      'artists',
      {},
      { tab: 'artists', maxKm: '25', lat: '41.008', lng: '28.978', limit: '40' },
    ],
    [
      'a query, trimmed, with characters that need escaping',
      'works',
      { query: '  koi & ejder ' },
      { tab: 'works', q: 'koi & ejder', maxKm: '25', lat: '41.008', lng: '28.978', limit: '40' },
    ],
    [
      'styles in the catalogue order, whatever the order picked',
      'artists',
      { styles: ['lettering', 'realism', 'fineLine'], maxKm: 12.6 },
      {
        tab: 'artists',
        styles: 'realism,fineLine,lettering',
        maxKm: '13',
        lat: '41.008',
        lng: '28.978',
        limit: '40',
      },
    ],
    [
      'a point west and south of zero',
      'studios',
      { from: { lat: -33.86785, lng: -151.20732 } },
      { tab: 'studios', maxKm: '25', lat: '-33.868', lng: '-151.207', limit: '40' },
    ],
  ])('%s', (_, tab, ask, expected) => {
    // `toEqual` on the whole set also proves absence: an empty query or style list must leave out
    // `q` or `styles`. Numbers are rounded: 12.6 km gives 13, and 41.0082 gives 41.008.
    expect(params(tab, ask)).toEqual(expected);
  });
});
