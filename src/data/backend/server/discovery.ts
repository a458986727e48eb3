// Discovery from the server: each change of the filter asks for the three tabs, measured from
// where the customer is (the device's position once allowed, else a city they picked, else the
// default city). The position is asked for the first time the distance slider moves, never
// sooner, and goes out with the query only. A server without discovery keeps the catalogue.
import { pageLimits } from '../../../../contract/constants.mjs';
import { cities, defaultCity } from '../../../../contract/places.mjs';
import {
  Artist,
  DiscoveryFilter,
  Studio,
  TattooStyle,
  TattooWork,
} from '../../../models/catalogue';
import type { FilterChange } from '../Backend';
import { discoverPath, type DiscoverAsk, type DiscoverTab } from '../../page/discoverQuery';
import {
  asking,
  asksOnSlider,
  initialOrigin,
  originOf,
  pointOf,
  withCity,
  withLocated,
  type Located,
  type Origin,
  type OriginState,
} from '../../page/location';
import { pictureUrl } from '../../page/pictureUrl';
import type { Discovered } from '../../page/pageWire';
import type { PublicArtist, StyleName } from '../../page/types';
import type { Context } from './context';
import type { Pages } from './pages';

// Typing waits this long for the next key before asking.
const SETTLE_MS = 250;

const home = cities.find((c) => c.id === defaultCity) ?? cities[0];

const styleByName = new Map(TattooStyle.values.map((s) => [s.name, s]));
const stylesOf = (names: readonly StyleName[]) => names.flatMap((n) => styleByName.get(n) ?? []);

export const artistOf = (a: PublicArtist): Artist =>
  new Artist({
    id: a.id,
    name: a.name,
    bio: a.bio,
    styles: stylesOf(a.styles),
    city: a.city,
    distanceKm: a.distanceKm,
    rating: a.rating,
    studioName: a.studio?.name,
    portfolio: a.portfolio.map(pictureUrl),
  });

const tabs: readonly DiscoverTab[] = ['artists', 'studios', 'works'];

export function createDiscovery(ctx: Context, pages: Pages, fallback: () => Promise<void>) {
  const { cells, deps } = ctx;
  let origin: OriginState = initialOrigin;
  const listeners = new Set<() => void>();
  let filter = DiscoveryFilter.initial();
  /** Unknown until the server first answers; false for a server without discovery. */
  let supported: boolean | undefined;
  let cancelTimer: (() => void) | undefined;
  let asked = 0;

  const setOrigin = (next: OriginState) => {
    origin = next;
    for (const l of [...listeners]) l();
  };

  const where = (): Origin => originOf(origin, cities, home);

  const askOf = (f: DiscoveryFilter): DiscoverAsk => ({
    query: f.query,
    styles: [...f.styles].map((s) => s.name as StyleName),
    maxKm: f.maxDistanceKm,
    from: pointOf(where()),
  });

  const join = (found: Discovered) => {
    if (found.tab === 'artists') cells.artists.set(found.artists.map(artistOf));
    else if (found.tab === 'studios') cells.studios.set(found.studios.map((s) => new Studio(s)));
    else {
      cells.tattoos.set(
        found.works.map(
          (w) =>
            new TattooWork({
              id: w.id,
              title: w.title,
              artistName: w.owner.name,
              style: styleByName.get(w.style) ?? TattooStyle.traditional,
              distanceKm: w.distanceKm,
              imageUrl: pictureUrl(w.picture.thumbUrl),
            }),
        ),
      );
    }
  };

  const run = async () => {
    cancelTimer?.();
    cancelTimer = undefined;
    if (supported === false) return;
    const mine = ++asked;
    const ask = askOf(filter);
    const answers = await Promise.all(
      tabs.map((tab) => pages.discover(discoverPath(tab, ask, pageLimits.discoverMax))),
    );
    // An answer to an older filter is dropped: a newer ask is on its way.
    if (mine !== asked) return;
    if (answers.every((a) => a === undefined)) {
      if (supported === undefined) {
        supported = false;
        await fallback();
      }
      return;
    }
    supported = true;
    for (const found of answers) if (found) join(found);
  };

  const soon = () => {
    cancelTimer?.();
    cancelTimer = deps.timers.later(SETTLE_MS, () => void run());
  };

  const askWhere = async (): Promise<Located> => {
    setOrigin(asking(origin));
    const located = await pages.locate();
    setOrigin(withLocated(origin, located));
    void run();
    return located;
  };

  ctx.onSignOut(() => {
    cancelTimer?.();
    cancelTimer = undefined;
    asked += 1;
  });

  return {
    /** The filter changed: asked again once typing settles; the first slider move asks where. */
    discover: (next: DiscoveryFilter, change: FilterChange) => {
      filter = next;
      if (supported === false) return;
      if (change === 'distance' && asksOnSlider(origin)) void askWhere();
      else soon();
    },
    /** At sign-in and when the live channel opens: the catalogue as the filter stands. */
    refresh: run,
    /** Whether the catalogue still comes from the old route (a server without discovery). */
    usesCatalogue: () => supported === false,
    origin: {
      get: () => origin,
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
    },
    where,
    useMyLocation: askWhere,
    pickCity: (cityId: string) => {
      setOrigin(withCity(origin, cityId));
      void run();
    },
    /** The point a public page is measured from, as its address's query. */
    pointQuery: () => {
      const { lat, lng } = pointOf(where());
      return `?lat=${Math.round(lat * 1000) / 1000}&lng=${Math.round(lng * 1000) / 1000}`;
    },
  };
}

export type Discovery = ReturnType<typeof createDiscovery>;
