// @ts-check
// An artist's or studio's own page, its works and studio membership, and what customers see of
// pages: discovery and the public page of one artist or studio. Bounds are in constants.mjs
// (`pageLimits`); places to choose a location from in places.mjs.
//
// - Every edit carries the `version` of the page it was made on; an edit on an older one is
//   `409 { error: 'stale', page }` with the page as it is, nothing changed.
// - A location is sent as `{ lat, lng }` (a `label` sent with it is not kept): the server stores
//   the point rounded to 0.001° (about 100 m) and names it by the nearest district or city of
//   places.mjs; customers see only that name and a distance.
// - Discovery and the public pages measure from `lat`/`lng` in the query (never stored), else
//   from `defaultCity`; `distanceKm` has one decimal and is null for an entry without a location,
//   which `maxKm` never hides. `after` is the `next` of the previous answer (null: no more).
import { Type } from '@sinclair/typebox';

import { limits, pageLimits } from './constants.mjs';
import { Picture } from './pictures.mjs';
import { AccountId, Closed, StyleName, User, Uuid } from './shapes.mjs';

export const PageRole = Type.Union([Type.Literal('artist'), Type.Literal('studio')]);
export const Version = Type.Integer({ minimum: 1 });
const Lat = Type.Number({ minimum: -90, maximum: 90 });
const Lng = Type.Number({ minimum: -180, maximum: 180 });
// Texts are bounded loosely here and exactly in the handlers, which count after trimming.
const Loose = (/** @type {number} */ max) => Type.String({ maxLength: 4 * max });

/** Where a page is: the stored point (its owner sees it) and the name customers see. */
export const Location = Closed({ lat: Lat, lng: Lng, label: Type.String() });
export const LocationInput = Closed({
  lat: Lat,
  lng: Lng,
  label: Type.Optional(Type.String({ maxLength: 200 })),
});

export const Work = Closed({ id: Uuid, title: Type.String(), style: StyleName, picture: Picture });

/** An artist or studio by id and name. */
export const PageRef = Closed({ id: AccountId, name: Type.String() });

export const MembershipState = Type.Union([Type.Literal('pending'), Type.Literal('member')]);
/** The studio an artist asked to join; shown to customers only once it accepted. */
export const Membership = Closed({ studio: PageRef, state: MembershipState });

/** What a page still needs before discovery ranks it with the complete ones. */
export const Missing = Type.Union(['bio', 'style', 'work', 'location'].map((m) => Type.Literal(m)));

export const OwnPage = Closed({
  id: AccountId,
  role: PageRole,
  version: Version,
  name: Type.String(),
  bio: Type.String(),
  styles: Type.Array(StyleName),
  location: Type.Union([Location, Type.Null()]),
  /** An artist's studio; always null for a studio. */
  studio: Type.Union([Membership, Type.Null()]),
  works: Type.Array(Work),
  /** Shown with booking proposals; may be empty. */
  cancellationTerms: Type.String(),
  missing: Type.Array(Missing),
});

export const PageAnswer = Closed({ page: OwnPage });
export const StaleAnswer = Closed({ error: Type.Literal('stale'), page: OwnPage });

const Styles = Type.Array(StyleName, {
  minItems: pageLimits.stylesMin,
  maxItems: pageLimits.stylesMax,
  uniqueItems: true,
});

/** At least one field besides `version`. */
export const UpdatePageBody = Closed(
  {
    version: Version,
    name: Type.Optional(Type.String({ minLength: 1, maxLength: 5 * limits.nameMax })),
    bio: Type.Optional(Loose(pageLimits.bioMax)),
    styles: Type.Optional(Styles),
    location: Type.Optional(Type.Union([LocationInput, Type.Null()])),
    cancellationTerms: Type.Optional(Loose(pageLimits.cancellationTermsMax)),
  },
  { minProperties: 2 },
);

const PictureId = Type.String({ pattern: '^[0-9a-f]{64}$' });
const Title = Type.String({ minLength: 1, maxLength: 4 * pageLimits.titleMax });

/** A picture the caller uploaded, as a new work at the end of the page. */
export const AddWorkBody = Closed({
  version: Version,
  pictureId: PictureId,
  title: Title,
  style: StyleName,
});
export const UpdateWorkBody = Closed(
  { version: Version, title: Type.Optional(Title), style: Type.Optional(StyleName) },
  { minProperties: 2 },
);
export const WorkParams = Closed({ workId: Uuid });
/** The works in their new order: every work of the page, once. */
export const OrderWorksBody = Closed({
  version: Version,
  ids: Type.Array(Uuid, { maxItems: pageLimits.worksMax, uniqueItems: true }),
});
/** For a DELETE, which has no body. */
export const VersionQuery = Closed({ version: Type.String({ pattern: '^[1-9][0-9]{0,8}$' }) });

export const JoinStudioBody = Closed({ version: Version, studioId: AccountId });
/** A studio's artists: those who asked to join, and its members. */
export const StudioArtists = Closed({
  artists: Type.Array(Closed({ artist: User, state: MembershipState })),
});
export const ArtistParams = Closed({ artistId: AccountId });
export const AnswerArtistBody = Closed({ accept: Type.Boolean() });

// Query values are strings; their ranges are checked in the handlers (a latitude of 91 is 400).
const Decimal = Type.String({ pattern: '^-?[0-9]{1,5}(\\.[0-9]{1,15})?$' });
export const PointQuery = Closed({ lat: Type.Optional(Decimal), lng: Type.Optional(Decimal) });
export const EntryParams = Closed({ id: AccountId });

export const DiscoverTab = Type.Union(['artists', 'studios', 'works'].map((t) => Type.Literal(t)));
export const DiscoverQuery = Closed({
  tab: DiscoverTab,
  q: Type.Optional(Loose(limits.queryMax)),
  /** Style names, comma-separated; an entry passes with any of them (studios: with none). */
  styles: Type.Optional(Type.String({ pattern: '^[A-Za-z]{1,20}(,[A-Za-z]{1,20}){0,9}$' })),
  maxKm: Type.Optional(Decimal),
  lat: Type.Optional(Decimal),
  lng: Type.Optional(Decimal),
  limit: Type.Optional(Type.String({ pattern: '^[0-9]{1,3}$' })),
  after: Type.Optional(Type.String({ pattern: '^[0-9]{1,6}$' })),
});

const Distance = Type.Union([Type.Number(), Type.Null()]);

export const PublicArtist = Closed({
  id: AccountId,
  name: Type.String(),
  bio: Type.String(),
  styles: Type.Array(StyleName),
  /** The location's name, '' without one. */
  city: Type.String(),
  distanceKm: Distance,
  rating: Type.Union([Type.Number(), Type.Null()]),
  /** Only a studio that accepted the artist. */
  studio: Type.Union([PageRef, Type.Null()]),
  /** Picture addresses, in the page's order: its works' thumbnails. */
  portfolio: Type.Array(Type.String()),
  version: Version,
});

export const PublicStudio = Closed({
  id: AccountId,
  name: Type.String(),
  bio: Type.String(),
  styles: Type.Array(StyleName),
  address: Type.String(),
  city: Type.String(),
  distanceKm: Distance,
  rating: Type.Union([Type.Number(), Type.Null()]),
  /** Artists it accepted (the seed's studios: the count they came with). */
  artistCount: Type.Integer({ minimum: 0 }),
  version: Version,
});

/** A work in discovery, with who made it and how far away they are. */
export const DiscoverWork = Closed({
  id: Uuid,
  title: Type.String(),
  style: StyleName,
  distanceKm: Distance,
  owner: PageRef,
  picture: Picture,
});

const Next = Type.Union([Type.String(), Type.Null()]);
export const DiscoverAnswer = Type.Union([
  Closed({ tab: Type.Literal('artists'), artists: Type.Array(PublicArtist), next: Next }),
  Closed({ tab: Type.Literal('studios'), studios: Type.Array(PublicStudio), next: Next }),
  Closed({ tab: Type.Literal('works'), works: Type.Array(DiscoverWork), next: Next }),
]);

export const ArtistAnswer = Closed({ artist: PublicArtist, works: Type.Array(Work) });
export const StudioAnswer = Closed({
  studio: PublicStudio,
  artists: Type.Array(PageRef),
  works: Type.Array(Work),
});
