/*
 * Runs the discovery filter against the built-in catalogue and checks which artists, studios and
 * tattoos remain. A table row changes the filter of a new store through its controller; the three
 * derived lists are then read back as names or titles and compared in order. The later tests check
 * what names cannot show: that the records are the catalogue's own objects, that earlier filter
 * states stay as they were, and that subscribers hear of each call.
 */
import { TattooStyle } from '../../models/catalogue';
import { MockData, seedStudios } from '../mockData';
import {
  createAppStore,
  discoveryFilterProvider,
  filteredArtistsProvider,
  filteredStudiosProvider,
  filteredTattoosProvider,
  type DiscoveryFilterController,
} from '../providers';

const setUp = () => {
  const store = createAppStore();
  const filter = discoveryFilterProvider.controllerFor(store);
  // Reads the lists when called, so it has to run after the filter was changed.
  const shown = () => ({
    artists: store.get(filteredArtistsProvider).map((a) => a.name),
    studios: store.get(filteredStudiosProvider).map((s) => s.name),
    tattoos: store.get(filteredTattoosProvider).map((t) => t.title),
  });
  return { store, filter, shown };
};

/**
 * These three lists are in catalogue order, which the filtered lists keep. The comparison checks
 * order too, so reordering the seed data breaks the rows below.
 */
const allArtists = ['Selvi Arıkan', 'Doruk Tekinel', 'Mira Ozanca', 'Ege Sarıkaya'];
const allStudios = ['Drook Ink', 'Black Needle', 'Koi Studio'];
const allTattoos = [
  'Geometrik kol bandı',
  'Aslan portresi',
  'Koi balığı',
  'Minimal yazı',
  'Dotwork mandala',
  'Blackwork kol',
];
const everything = { artists: allArtists, studios: allStudios, tattoos: allTattoos };

/**
 * A label for the test name, the change to make to the filter, and what must remain afterwards.
 */
type Case = [
  string,
  (f: DiscoveryFilterController) => void,
  { artists: string[]; studios: string[]; tattoos: string[] },
];

/**
 * The distance limit is inclusive: at 12.8 km the farthest entries still pass. Limits of 5, 3 and
 * 2.4 km leave the same entries, and 1 km leaves none. A query matches any part of a name
 * regardless of case, and its spaces count: " ink" finds Drook Ink, while "ink " does not, because
 * nothing follows the k.
 */
const cases: Case[] = [
  ['the initial filter', () => {}, everything],
  ['12.8 km, exactly the farthest entries', (f) => f.setDistance(12.8), everything],
  [
    '5 km',
    (f) => f.setDistance(5.0),
    {
      artists: ['Selvi Arıkan', 'Ege Sarıkaya'],
      studios: ['Drook Ink'],
      tattoos: ['Geometrik kol bandı', 'Minimal yazı', 'Dotwork mandala'],
    },
  ],
  ...[3, 2.4].map((km): Case => [
    `${km} km`,
    (f) => f.setDistance(km),
    {
      artists: ['Selvi Arıkan', 'Ege Sarıkaya'],
      studios: ['Drook Ink'],
      tattoos: ['Geometrik kol bandı', 'Minimal yazı', 'Dotwork mandala'],
    },
  ]),
  ['1 km', (f) => f.setDistance(1), { artists: [], studios: [], tattoos: [] }],
  [
    'realism only',
    (f) => f.toggleStyle(TattooStyle.realism),
    { artists: ['Doruk Tekinel'], studios: allStudios, tattoos: ['Aslan portresi'] },
  ],
  [
    'fine line',
    (f) => f.toggleStyle(TattooStyle.fineLine),
    { artists: ['Selvi Arıkan', 'Ege Sarıkaya'], studios: allStudios, tattoos: [] },
  ],
  [
    'fine line toggled twice',
    (f) => {
      // The first call adds the style and the second takes it out again, and an empty style set
      // lets every entry through.
      f.toggleStyle(TattooStyle.fineLine);
      f.toggleStyle(TattooStyle.fineLine);
    },
    everything,
  ],
  [
    'two styles: either one lets an entry through',
    (f) => {
      // Doruk Tekinel passes by realism and Ege Sarıkaya by lettering; neither needs both. Studios
      // stay complete because styles do not narrow them.
      f.toggleStyle(TattooStyle.realism);
      f.toggleStyle(TattooStyle.lettering);
    },
    {
      artists: ['Doruk Tekinel', 'Ege Sarıkaya'],
      studios: allStudios,
      tattoos: ['Aslan portresi', 'Minimal yazı'],
    },
  ],
  [
    '"KOI"',
    (f) => f.setQuery('KOI'),
    { artists: [], studios: ['Koi Studio'], tattoos: ['Koi balığı'] },
  ],
  ['" ink"', (f) => f.setQuery(' ink'), { artists: [], studios: ['Drook Ink'], tattoos: [] }],
  ['"ink "', (f) => f.setQuery('ink '), { artists: [], studios: [], tattoos: [] }],
  ['"INK"', (f) => f.setQuery('INK'), { artists: [], studios: ['Drook Ink'], tattoos: [] }],
  // Plain "I" lower-cases to a dotted "i"; the name holds a dotless "ı".
  ['"ARIKAN"', (f) => f.setQuery('ARIKAN'), { artists: [], studios: [], tattoos: [] }],
  // A dotted capital "İ", as a Turkish keyboard types it, is a plain "i".
  ['"SELVİ"', (f) => f.setQuery('SELVİ'), { artists: ['Selvi Arıkan'], studios: [], tattoos: [] }],
  ['"İnk"', (f) => f.setQuery('İnk'), { artists: [], studios: ['Drook Ink'], tattoos: [] }],
  [
    '"DROOK İNK"',
    (f) => f.setQuery('DROOK İNK'),
    { artists: [], studios: ['Drook Ink'], tattoos: [] },
  ],
  [
    '"KOİ balığı"',
    (f) => f.setQuery('KOİ balığı'),
    { artists: [], studios: [], tattoos: ['Koi balığı'] },
  ],
  [
    '"arıkan"',
    (f) => f.setQuery('arıkan'),
    { artists: ['Selvi Arıkan'], studios: [], tattoos: [] },
  ],
  // Only names and titles are searched: not the studio, city, address or artist of a work.
  ['a city', (f) => f.setQuery('İzmir'), { artists: [], studios: [], tattoos: [] }],
  [
    'a work\u2019s artist',
    (f) => f.setQuery('Doruk'),
    { artists: ['Doruk Tekinel'], studios: [], tattoos: [] },
  ],
  [
    'an empty query after a non-empty one',
    (f) => {
      // Set first so that the empty query has something to undo.
      f.setQuery('koi');
      f.setQuery('');
    },
    everything,
  ],
  [
    'query, style and distance together',
    (f) => {
      // An entry has to pass all three conditions. Selvi Arıkan and Ege Sarıkaya both contain an
      // "a" and do fine line, but Selvi, still there at 2.4 km, drops out at 2. Black Needle has
      // an "a" as well but is already gone at 5 km, and no tattoo is in fine line.
      f.setQuery('a');
      f.toggleStyle(TattooStyle.fineLine);
      f.setDistance(2);
    },
    { artists: ['Ege Sarıkaya'], studios: [], tattoos: [] },
  ],
  ...['<b>Koi</b>', '🐉', 'שלום', 'x'.repeat(100_000)].map((query): Case => [
    `the odd query ${JSON.stringify(query.slice(0, 12))}`,
    (f) => f.setQuery(query),
    { artists: [], studios: [], tattoos: [] },
  ]),
];

describe('discovery filter', () => {
  it.each(cases)('%s', (_, act, expected) => {
    const { filter, shown } = setUp();
    act(filter);
    expect(shown()).toEqual(expected);
  });

  it('hands out the catalogue’s own records, in catalogue order', () => {
    const { store, filter } = setUp();
    // This limit leaves gaps, so positions shift: artists 0 and 3 of the catalogue become 0 and 1,
    // and tattoo 4 becomes 2. The checks compare references, so an equal copy of a record would
    // fail.
    filter.setDistance(5.0);
    const artists = store.get(filteredArtistsProvider);
    expect(artists[0]).toBe(MockData.artists[0]);
    expect(artists[1]).toBe(MockData.artists[3]);
    expect(store.get(filteredStudiosProvider)[0]).toBe(seedStudios[0]);
    expect(store.get(filteredTattoosProvider)[2]).toBe(MockData.tattoos[4]);
  });

  it('never changes the style set of an earlier filter', () => {
    const { filter } = setUp();
    filter.toggleStyle(TattooStyle.realism);
    // Keeps the state object itself, not a copy. If toggling edited the set in place, this one
    // would end up with japanese instead of realism.
    const before = filter.state;
    filter.toggleStyle(TattooStyle.japanese);
    filter.toggleStyle(TattooStyle.realism);
    expect([...before.styles]).toEqual([TattooStyle.realism]);
    expect([...filter.state.styles]).toEqual([TattooStyle.japanese]);
  });

  // The empty query and 25 km are the starting values, so setting them changes nothing and still
  // counts as one call. Toggling tribal twice counts as two, although the filter ends where it
  // began.
  it.each<[string, (f: DiscoveryFilterController) => void, number]>([
    ['setQuery with the query already set', (f) => f.setQuery(''), 1],
    ['setDistance with the distance already set', (f) => f.setDistance(25), 1],
    [
      'toggleStyle on and off again',
      (f) => {
        f.toggleStyle(TattooStyle.tribal);
        f.toggleStyle(TattooStyle.tribal);
      },
      2,
    ],
  ])('notifies on every call, even %s', (_, act, calls) => {
    const { store, filter } = setUp();
    const notified = jest.fn();
    const recomputed = jest.fn();
    store.sub(discoveryFilterProvider, notified);
    // Subscribing to the derived list shows that each filter write also yields a new artist list,
    // even when the same artists are in it.
    store.sub(filteredArtistsProvider, recomputed);
    act(filter);
    expect(notified).toHaveBeenCalledTimes(calls);
    expect(recomputed).toHaveBeenCalledTimes(calls);
  });
});
