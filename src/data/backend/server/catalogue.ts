// The artists and studios, from the server: asked for at the start, when the live channel
// opens, and by a search (the catalogue grows with every registration), not too often.

import { Artist, Studio, TattooStyle } from '../../../models/catalogue';
import type { StyleName } from '../../../../contract/types';
import { pictureUrl } from '../../page/pictureUrl';
import { decodeCatalogue, type WireArtist } from '../wire';
import { decoded, isOk, type Context } from './context';

// A search asks for the catalogue again at most this often.
const CATALOGUE_FRESH_MS = 5_000;

const styleOf: Record<StyleName, TattooStyle> = {
  traditional: TattooStyle.traditional,
  realism: TattooStyle.realism,
  blackwork: TattooStyle.blackwork,
  fineLine: TattooStyle.fineLine,
  geometric: TattooStyle.geometric,
  japanese: TattooStyle.japanese,
  watercolor: TattooStyle.watercolor,
  tribal: TattooStyle.tribal,
  dotwork: TattooStyle.dotwork,
  lettering: TattooStyle.lettering,
};

const toArtist = (a: WireArtist): Artist =>
  new Artist({
    id: a.id,
    name: a.name,
    bio: a.bio,
    styles: a.styles.map((name) => styleOf[name]),
    city: a.city,
    distanceKm: a.distanceKm,
    rating: a.rating,
    studioName: a.studioName ?? undefined,
    portfolio: a.portfolio.map(pictureUrl),
  });

export function createCatalogue({ cells, deps }: Context) {
  let asked = false;
  let fresh = false;

  const refresh = async () => {
    if (asked) return;
    asked = true;
    fresh = true;
    deps.timers.later(CATALOGUE_FRESH_MS, () => (fresh = false));
    try {
      const answer = await deps.transport.request('GET', '/api/catalogue');
      const catalogue = isOk(answer) ? decoded(answer, decodeCatalogue) : undefined;
      if (!catalogue) return;
      cells.artists.set(catalogue.artists.map(toArtist));
      cells.studios.set(catalogue.studios.map((s) => new Studio(s)));
    } finally {
      asked = false;
    }
  };

  return {
    refresh,
    /** A search's ask: only when the last answer is no longer fresh. */
    refreshIfStale: () => {
      if (!fresh) void refresh();
    },
  };
}
