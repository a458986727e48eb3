// Where distances are measured from in discovery, and what the device's position answered.
// The position is asked for only when the person first moves the distance slider (or presses
// "use my location"); until it is allowed a city they picked stands in, else the default city.
import type { Point } from './types';

export type City = { readonly id: string; readonly name: string } & Point;

/** What asking the device for its position gave. */
export type Located =
  | { readonly ok: true; readonly point: Point }
  | { readonly ok: false; readonly reason: 'denied' | 'unavailable' };

export type PositionState = 'unasked' | 'asking' | 'allowed' | 'denied' | 'unavailable';

export type OriginState = {
  readonly position: PositionState;
  /** The device's last position, while it is allowed. */
  readonly device?: Point;
  /** A city the person picked. */
  readonly cityId?: string;
};

export const initialOrigin: OriginState = { position: 'unasked' };

export type Origin =
  | { readonly kind: 'device'; readonly point: Point }
  | { readonly kind: 'city'; readonly city: City }
  | { readonly kind: 'default'; readonly city: City };

/** The point distances are measured from: the device's, else the picked city, else the default. */
export function originOf(state: OriginState, cities: readonly City[], defaultCity: City): Origin {
  if (state.position === 'allowed' && state.device) return { kind: 'device', point: state.device };
  const picked = cities.find((c) => c.id === state.cityId);
  return picked ? { kind: 'city', city: picked } : { kind: 'default', city: defaultCity };
}

export const pointOf = (origin: Origin): Point =>
  origin.kind === 'device' ? origin.point : { lat: origin.city.lat, lng: origin.city.lng };

/** Whether moving the slider now asks for the position: the first time only. */
export const asksOnSlider = (state: OriginState): boolean => state.position === 'unasked';

export const asking = (state: OriginState): OriginState => ({ ...state, position: 'asking' });

/** The answer joined in: a refusal keeps the picked city (or the default) and is not asked again. */
export function withLocated(state: OriginState, located: Located): OriginState {
  if (located.ok) return { position: 'allowed', device: located.point };
  return { position: located.reason, cityId: state.cityId };
}

/** A city picked by hand wins over the device's position until the position is asked again. */
export const withCity = (state: OriginState, cityId: string): OriginState => ({
  position: state.position,
  cityId,
});
