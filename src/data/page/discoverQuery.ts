// The address discovery asks: the tab, what the person typed, the styles picked, the distance
// and the point it is measured from. The point goes with the query only; nothing keeps it.
import { styleNames } from '../../../contract/constants.mjs';
import type { Point, StyleName } from './types';

export type DiscoverTab = 'artists' | 'studios' | 'works';

export type DiscoverAsk = {
  readonly query: string;
  readonly styles: readonly StyleName[];
  readonly maxKm: number;
  readonly from: Point;
};

/** A point to about 100 m: all a distance in whole kilometres needs. */
const coarse = (degrees: number): string => String(Math.round(degrees * 1000) / 1000);

export function discoverPath(tab: DiscoverTab, ask: DiscoverAsk, limit: number): string {
  const params: [string, string][] = [['tab', tab]];
  const query = ask.query.trim();
  if (query) params.push(['q', query]);
  // In the catalogue's order, so the same choice is always the same address.
  const styles = styleNames.filter((s) => ask.styles.includes(s));
  if (styles.length > 0) params.push(['styles', styles.join(',')]);
  params.push(['maxKm', String(Math.round(ask.maxKm))]);
  params.push(['lat', coarse(ask.from.lat)], ['lng', coarse(ask.from.lng)]);
  params.push(['limit', String(limit)]);
  return `/api/discover?${params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}
