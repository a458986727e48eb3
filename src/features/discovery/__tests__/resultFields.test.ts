/*
 * Checks the plain texts that artist and studio cards show, without rendering anything. Records
 * come from the seeds or from a small builder, go through artistCardFields or studioCardFields,
 * and the returned fields are compared. Only the studio card takes the localised texts, for its
 * artist count.
 */
import { MockData, seedStudios } from '../../../data/mockData';
import { lookupAppL10n } from '../../../l10n';
import { Artist, Studio, TattooStyle } from '../../../models/catalogue';
import { artistCardFields, studioCardFields } from '../resultFields';

/**
 * Picked by position: the first seed artist has a studio, the fourth has none.
 */
const [selvi, , , ege] = MockData.artists;

/**
 * The given fields are spread last and so replace the defaults; a test names only what it is
 * about.
 */
const artist = (fields: Partial<ConstructorParameters<typeof Artist>[0]>) =>
  new Artist({
    id: 'a9',
    name: 'A',
    bio: '',
    styles: [],
    city: 'İzmir',
    distanceKm: 1,
    rating: 1,
    portfolio: [],
    ...fields,
  });

describe('artist card', () => {
  it.each([
    ['with a studio: studio · city', selvi, 'Drook Ink · İstanbul'],
    ['without a studio: the city alone', ege, 'İstanbul'],
  ])('subtitle %s', (_, a, subtitle) => {
    expect(artistCardFields(a).subtitle).toBe(subtitle);
  });

  it('lists the styles in the artist’s own order', () => {
    const a = artist({ styles: [TattooStyle.lettering, TattooStyle.traditional] });
    expect(artistCardFields(a).tags).toEqual(['Lettering', 'Traditional']);
  });

  // Both figures keep one decimal and halves go up: 0.25 becomes 0.3 and 4.75 becomes 4.8.
  // Thousands are not grouped, and a rating of 0 is still a figure, unlike null.
  it.each([
    [2.4, 4.9, '2.4 km', '4.9'],
    [12.8, 5, '12.8 km', '5.0'],
    [0.25, 4.75, '0.3 km', '4.8'],
    [1234.5, 0, '1234.5 km', '0.0'],
  ])('shows %p km and rating %p as %p and %p', (distanceKm, rating, distance, shown) => {
    const fields = artistCardFields(artist({ distanceKm, rating }));
    expect(fields).toMatchObject({ distance, rating: shown });
  });
});

describe('no distance or rating yet', () => {
  it('leaves both out of an artist card and a studio card, never 0', () => {
    expect(artistCardFields(artist({ distanceKm: null, rating: null }))).toMatchObject({
      distance: undefined,
      rating: undefined,
    });
    const studio = new Studio({ ...seedStudios[0], distanceKm: null, rating: null });
    expect(studioCardFields(studio, lookupAppL10n('tr'))).toMatchObject({
      distance: undefined,
      rating: undefined,
    });
  });
});

describe('studio card', () => {
  it.each([
    ['en', '5 artists'],
    ['tr', '5 dövmeci'],
  ] as const)('in %s: the address as subtitle, one artist-count pill', (locale, pill) => {
    const fields = studioCardFields(seedStudios[0], lookupAppL10n(locale));
    // toEqual on the whole object also catches a field too many.
    expect(fields).toEqual({
      title: 'Drook Ink',
      subtitle: 'Bağdat Cad. No:12, Kadıköy',
      tags: [pill],
      distance: '2.4 km',
      rating: '4.8',
    });
  });

  it('writes the rating with a point in Turkish too', () => {
    // A whole number shows that the decimal is kept, and the point stands where Turkish would
    // normally write a comma.
    const studio = new Studio({ ...seedStudios[1], rating: 5 });
    expect(studioCardFields(studio, lookupAppL10n('tr')).rating).toBe('5.0');
  });
});
