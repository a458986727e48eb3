// The artist page's answers, checked before the app believes them (as `wire.ts` does for the
// rest): a field that does not match throws a `WireError`, fields the app does not know are
// ignored.
import { decodePicture } from '../backend/bookingWire';
import {
  count,
  decodeUser,
  fields,
  isStyleName,
  list,
  numberOrNull,
  oneOf,
  position,
  text,
  texts,
  WireError,
} from '../backend/wire';
import type {
  DiscoverWork,
  Membership,
  OwnPage,
  PageLocation,
  PageRef,
  PublicArtist,
  PublicStudio,
  StudioArtist,
  StyleName,
  Work,
} from './types';

type Fields = Record<string, unknown>;

/**
 * Reads one style under `key` and narrows it to `StyleName`. The error carries the path but not
 * the value: an unknown style in a work throws `work.style: unknown`.
 */
const style = (o: Fields, key: string, what: string): StyleName => {
  const v = o[key];
  if (!isStyleName(v)) throw new WireError(`${what}.${key}: unknown`);
  return v;
};

/**
 * One unknown name throws instead of being skipped, so a caller is not handed a quietly shortened
 * list. The message names the list, not the position in it.
 */
const styles = (o: Fields, what: string): StyleName[] =>
  list(o.styles, `${what}.styles`, (s) => {
    if (!isStyleName(s)) throw new WireError(`${what}.styles: unknown`);
    return s;
  });

/**
 * For numbers that must be there: it reads through `numberOrNull` and turns its null into an
 * error. Fields where null is a valid answer, such as `distanceKm`, call `numberOrNull` directly.
 */
const number = (o: Fields, key: string, what: string): number => {
  const v = numberOrNull(o, key, what);
  if (v === null) throw new WireError(`${what}.${key}: not a number`);
  return v;
};

export const decodeWork = (value: unknown): Work => {
  const o = fields(value, 'work');
  return {
    id: text(o, 'id', 'work'),
    title: text(o, 'title', 'work'),
    style: style(o, 'style', 'work'),
    picture: decodePicture(o.picture),
  };
};

/**
 * `what` is the path of the place the reference was found, so the same decoder reports
 * `artist.studio` or `work.owner` in its errors.
 */
const decodeRef = (value: unknown, what: string): PageRef => {
  const o = fields(value, what);
  return { id: text(o, 'id', what), name: text(o, 'name', what) };
};

/**
 * Only an explicit null means the page has no location. A key left out arrives as undefined and
 * goes on to `fields` like any other value.
 */
const decodeLocation = (value: unknown): PageLocation | null => {
  if (value === null) return null;
  const o = fields(value, 'page.location');
  return {
    lat: number(o, 'lat', 'page.location'),
    lng: number(o, 'lng', 'page.location'),
    label: text(o, 'label', 'page.location'),
  };
};

/**
 * Shared by the artist's view of a studio and the studio's list of artists, so both accept the
 * same two states. `as const` keeps them as literal types.
 */
const memberState = (o: Fields, what: string) =>
  oneOf(o, 'state', ['pending', 'member'] as const, what);

/**
 * The membership wraps the studio's reference next to its state, hence the doubled path
 * `page.studio.studio`.
 */
const decodeMembership = (value: unknown): Membership | null => {
  if (value === null) return null;
  const o = fields(value, 'page.studio');
  return {
    studio: decodeRef(o.studio, 'page.studio.studio'),
    state: memberState(o, 'page.studio'),
  };
};

/**
 * `missing` is checked only as a list of texts, not against the checklist's names; `checklistOf`
 * looks up the names it knows and passes over the rest.
 */
export const decodeOwnPage = (value: unknown): OwnPage => {
  const o = fields(value, 'page');
  return {
    id: text(o, 'id', 'page'),
    role: oneOf(o, 'role', ['artist', 'studio'] as const, 'page'),
    version: position(o, 'version', 'page'),
    name: text(o, 'name', 'page'),
    bio: text(o, 'bio', 'page'),
    styles: styles(o, 'page'),
    location: decodeLocation(o.location),
    studio: decodeMembership(o.studio),
    works: list(o.works, 'page.works', decodeWork),
    cancellationTerms: text(o, 'cancellationTerms', 'page'),
    missing: texts(o, 'missing', 'page'),
  };
};

/** `{ page }`, and the 409's `{ error: 'stale', page }`. */
export const decodePageAnswer = (value: unknown): OwnPage =>
  decodeOwnPage(fields(value, 'answer').page);

export const decodeStudioArtists = (value: unknown): StudioArtist[] =>
  list(fields(value, 'answer').artists, 'artists', (item) => {
    const o = fields(item, 'artists[]');
    return { artist: decodeUser(o.artist), state: memberState(o, 'artists[]') };
  });

const rating = (o: Fields, what: string) => numberOrNull(o, 'rating', what);

/**
 * The null check on `studio` stands here because `decodeRef` has no null case of its own.
 */
export const decodePublicArtist = (value: unknown): PublicArtist => {
  const o = fields(value, 'artist');
  return {
    id: text(o, 'id', 'artist'),
    name: text(o, 'name', 'artist'),
    bio: text(o, 'bio', 'artist'),
    styles: styles(o, 'artist'),
    city: text(o, 'city', 'artist'),
    distanceKm: numberOrNull(o, 'distanceKm', 'artist'),
    rating: rating(o, 'artist'),
    studio: o.studio === null ? null : decodeRef(o.studio, 'artist.studio'),
    portfolio: texts(o, 'portfolio', 'artist'),
    version: position(o, 'version', 'artist'),
  };
};

export const decodePublicStudio = (value: unknown): PublicStudio => {
  const o = fields(value, 'studio');
  return {
    id: text(o, 'id', 'studio'),
    name: text(o, 'name', 'studio'),
    bio: text(o, 'bio', 'studio'),
    styles: styles(o, 'studio'),
    address: text(o, 'address', 'studio'),
    city: text(o, 'city', 'studio'),
    distanceKm: numberOrNull(o, 'distanceKm', 'studio'),
    rating: rating(o, 'studio'),
    artistCount: count(o, 'artistCount', 'studio'),
    version: position(o, 'version', 'studio'),
  };
};

/**
 * Works in discovery come from many pages, so each carries its owner and distance, which
 * `decodeWork` does not read.
 */
export const decodeDiscoverWork = (value: unknown): DiscoverWork => {
  const o = fields(value, 'work');
  return {
    id: text(o, 'id', 'work'),
    title: text(o, 'title', 'work'),
    style: style(o, 'style', 'work'),
    distanceKm: numberOrNull(o, 'distanceKm', 'work'),
    owner: decodeRef(o.owner, 'work.owner'),
    picture: decodePicture(o.picture),
  };
};

export type Discovered =
  | { readonly tab: 'artists'; readonly artists: PublicArtist[] }
  | { readonly tab: 'studios'; readonly studios: PublicStudio[] }
  | { readonly tab: 'works'; readonly works: DiscoverWork[] };

/**
 * The answer's own `tab` picks the decoder, and only the list of that name is read: with `tab:
 * 'studios'`, an `artists` key beside it is ignored.
 */
export const decodeDiscovered = (value: unknown): Discovered => {
  const o = fields(value, 'discover');
  if (o.tab === 'artists')
    return { tab: 'artists', artists: list(o.artists, 'artists', decodePublicArtist) };
  if (o.tab === 'studios')
    return { tab: 'studios', studios: list(o.studios, 'studios', decodePublicStudio) };
  if (o.tab === 'works') return { tab: 'works', works: list(o.works, 'works', decodeDiscoverWork) };
  // Also reached when `tab` is absent, since undefined matches none of the three.
  throw new WireError('discover.tab: unknown');
};

/**
 * The works lie beside the artist in the answer, not inside it, so they are decoded separately.
 */
export const decodeArtistAnswer = (value: unknown): { artist: PublicArtist; works: Work[] } => {
  const o = fields(value, 'answer');
  return { artist: decodePublicArtist(o.artist), works: list(o.works, 'works', decodeWork) };
};
