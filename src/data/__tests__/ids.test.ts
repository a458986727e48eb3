/*
 * Checks that a catalogue id, rather than a name, decides who is meant when the app looks up an
 * artist or opens a conversation, and that unknown distances and ratings stay unknown. The lookups
 * and conversations run on stores made with no backend argument, where openWith answers at once,
 * so its result is compared as a plain string. The filter and format cases need no store and call
 * the functions directly on hand-made records. Expected values such as a3 and c2 come from the
 * demo seed, so reordering the seed breaks these tests.
 */
import { formatKm, formatOneDecimal } from '../../l10n';
import { UserRole } from '../../models/account';
import { Artist, DiscoveryFilter, Studio, TattooStyle } from '../../models/catalogue';
import { filterArtists, filterStudios } from '../filters';
import { MockData, seedStudios } from '../mockData';
import {
  artistByIdProvider,
  conversationsProvider,
  createAppStore,
  type ConversationsController,
} from '../providers';

/**
 * The assertion hides a missing id from the type checker; an id outside the seed would pass
 * undefined on to openWith.
 */
const artistById = (id: string) => MockData.artists.find((a) => a.id === id)!;

describe('catalogue ids', () => {
  it('numbers the seed in list order', () => {
    expect(MockData.artists.map((a) => a.id)).toEqual(['a1', 'a2', 'a3', 'a4']);
    expect(MockData.tattoos.map((t) => t.id)).toEqual(['t1', 't2', 't3', 't4', 't5', 't6']);
    expect(seedStudios.map((s) => s.id)).toEqual(['s1', 's2', 's3']);
  });

  it.each([
    ['a3', 'Mira Ozanca'],
    ['Mira Ozanca', undefined],
    ['A3', undefined],
  ])('finds the artist %j by id only', (id, name) => {
    expect(createAppStore().get(artistByIdProvider(id))?.name).toBe(name);
  });
});

describe('openWith an artist', () => {
  // Each call makes a fresh store, so a conversation started in one test is not there in the next.
  // The list is a function because it has to be read again after openWith.
  const setUp = () => {
    const store = createAppStore();
    const controller: ConversationsController = conversationsProvider.controllerFor(store);
    return { controller, list: () => store.get(conversationsProvider) };
  };

  it('finds the seed conversation with Mira Ozanca by her id', () => {
    const { controller, list } = setUp();
    const before = list();
    expect(controller.openWith(artistById('a3'))).toBe('c2');
    // toBe compares references: finding a held conversation must leave the very same list in the
    // store, not an equal copy.
    expect(list()).toBe(before);
  });

  it('starts one conversation per id, however the artist is named', () => {
    const { controller, list } = setUp();
    const id = controller.openWith(artistById('a1'));
    // The digits change from run to run, so just the shape is pinned, which also tells a new id
    // from a seed id such as c2.
    expect(id).toMatch(/^c\d{13}$/);
    expect(list()[0]).toMatchObject({ id, peerId: 'a1', peerName: 'Selvi Arıkan' });
    expect(list()[0].peerRole).toBe(UserRole.artist);
    const after = list();
    expect(controller.openWith({ id: 'a1', name: 'Renamed' })).toBe(id);
    expect(list()).toBe(after);
    // A namesake with another id is another person.
    expect(controller.openWith({ id: 'a9', name: 'Selvi Arıkan' })).not.toBe(id);
  });
});

describe('a registered artist or studio without distance or rating', () => {
  const newcomer = new Artist({
    id: 'u1',
    name: 'Yeni Sanatçı',
    bio: '',
    styles: [],
    city: '',
    distanceKm: null,
    rating: null,
    portfolio: [],
  });
  // The later keys win over the spread, so this is the first seed studio with a new id and both
  // numbers unknown.
  const studio = new Studio({ ...seedStudios[0], id: 'u2', distanceKm: null, rating: null });
  const near = DiscoveryFilter.initial().copyWith({ maxDistanceKm: 1 });

  it('is not hidden by the distance limit, only by the query and the styles', () => {
    expect(filterArtists(near, [newcomer])).toEqual([newcomer]);
    expect(filterStudios(near, [studio])).toEqual([studio]);
    expect(filterArtists(near.copyWith({ query: 'mira' }), [newcomer])).toEqual([]);
    expect(
      filterArtists(near.copyWith({ styles: new Set([TattooStyle.tribal]) }), [newcomer]),
    ).toEqual([]);
  });

  // Null and 0 must stay apart: a check for a falsy value would turn a real 0 into a dash. 4.25
  // lies exactly between 4.2 and 4.3, so the last row pins rounding upwards.
  it.each([
    [null, '-', '-'],
    [0, '0.0', '0.0 km'],
    [4.25, '4.3', '4.3 km'],
  ])('shows %p as %j and %j, never as a made-up number', (value, rating, km) => {
    expect([formatOneDecimal(value), formatKm(value)]).toEqual([rating, km]);
  });
});
