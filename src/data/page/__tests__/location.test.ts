/*
 * Tests the pure state steps behind the point distances are measured from. A state is built by
 * chaining `asking`, `withLocated` and `withCity` from `initialOrigin`, then `originOf` turns it
 * into the device, a picked city or the default.
 */
import {
  asksOnSlider,
  asking,
  initialOrigin,
  originOf,
  withCity,
  withLocated,
  type City,
  type OriginState,
} from '../location';

const istanbul: City = { id: 'istanbul', name: 'İstanbul', lat: 41.01, lng: 28.98 };
const izmir: City = { id: 'izmir', name: 'İzmir', lat: 38.42, lng: 27.14 };
const cities = [istanbul, izmir];
const here = { lat: 41.05, lng: 29.0 };

/**
 * Shortens an origin to a text such as `city:izmir`, so that a case can name the kind and the city
 * in one value.
 */
const origin = (state: OriginState) => {
  const o = originOf(state, cities, istanbul);
  return o.kind === 'device' ? 'device' : `${o.kind}:${o.city.id}`;
};

describe('where distances are measured from', () => {
  it.each<[string, OriginState, string]>([
    ['nothing asked, nothing picked', initialOrigin, 'default:istanbul'],
    ['a city picked', withCity(initialOrigin, 'izmir'), 'city:izmir'],
    [
      'the position allowed',
      withLocated(asking(initialOrigin), { ok: true, point: here }),
      'device',
    ],
    [
      'the position refused, a city picked before',
      withLocated(asking(withCity(initialOrigin, 'izmir')), { ok: false, reason: 'denied' }),
      'city:izmir',
    ],
    [
      'the position refused, no city',
      withLocated(asking(initialOrigin), { ok: false, reason: 'denied' }),
      'default:istanbul',
    ],
    [
      'a city picked after the position was allowed',
      withCity(withLocated(initialOrigin, { ok: true, point: here }), 'izmir'),
      'city:izmir',
    ],
    ['a city the list does not hold', withCity(initialOrigin, 'atlantis'), 'default:istanbul'],
  ])('%s', (_, state, expected) => {
    // The last choice wins: a city picked after the position was allowed replaces the device. A
    // refusal keeps the city picked before it, and an id the list lacks falls back to the default.
    expect(origin(state)).toBe(expected);
  });

  it('the slider asks for the position the first time only, whatever the answer', () => {
    expect(asksOnSlider(initialOrigin)).toBe(true);
    expect(asksOnSlider(asking(initialOrigin))).toBe(false);
    // The answer does not matter: allowed, denied and unavailable each leave the slider with
    // nothing more to ask.
    for (const located of [
      { ok: true, point: here } as const,
      { ok: false, reason: 'denied' } as const,
      { ok: false, reason: 'unavailable' } as const,
    ]) {
      expect(asksOnSlider(withLocated(asking(initialOrigin), located))).toBe(false);
    }
  });
});
