import { createContext, useContext } from 'react';

import { longList } from '../../widgets/longList';
import { spacing } from '../../theme/scale';

/** Spacing shared by the three result views: the margin round a list and the gap between items. */
export const resultSpacing = { margin: spacing.l, gap: spacing.m } as const;

/**
 * What the three result lists share: the long-list window, the spacing, and taps that reach a
 * card while the keyboard is still up.
 */
export const resultListProps = {
  ...longList,
  contentContainerStyle: { padding: resultSpacing.margin, gap: resultSpacing.gap },
  keyboardShouldPersistTaps: 'handled',
} as const;

/** A tattoo tile is this fraction as wide as it is high. */
export const tileAspect = 0.78;

/** The width of one of the grid's two columns in a list of the given width. */
export const tileWidth = (listWidth: number): number =>
  Math.max(0, (listWidth - 2 * resultSpacing.margin - resultSpacing.gap) / 2);

/** Where the grid's tile at `index` stands inside the list, for tiles `tile` wide. */
export function gridCell(index: number, tile: number) {
  const pitch = tile / tileAspect + resultSpacing.gap;
  return {
    left: resultSpacing.margin + (index % 2) * (tile + resultSpacing.gap),
    top: resultSpacing.margin + Math.floor(index / 2) * pitch,
    /** From the top of one row to the top of the next. */
    pitch,
  };
}

/** The height of the grid's content for `count` tiles `tile` wide, margins included. */
export const gridHeight = (count: number, tile: number): number =>
  count === 0
    ? 0
    : 2 * resultSpacing.margin +
      Math.ceil(count / 2) * (tile / tileAspect + resultSpacing.gap) -
      resultSpacing.gap;

/**
 * Whether the result lists scroll themselves. On a short screen the search controls scroll away
 * first, and the lists take over once they are out of view (see DiscoveryScreen).
 */
export const ResultsScrollable = createContext(true);

export const useResultsScrollable = (): boolean => useContext(ResultsScrollable);

/**
 * Whether the search controls, `controls` high, take so much of a screen `viewport` high that they
 * scroll away with the results instead of standing above them (a zoomed page, a phone on its
 * side, large text). Until both are measured they stand.
 */
export const controlsScrollAway = (viewport: number, controls: number): boolean =>
  viewport > 0 && controls > viewport / 2;
