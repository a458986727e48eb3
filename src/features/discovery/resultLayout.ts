/** Spacing shared by the three result views: the margin round a list and the gap between items. */
export const resultSpacing = { margin: 16, gap: 12 } as const;

/** A tattoo tile is this fraction as wide as it is high. */
export const tileAspect = 0.78;

/** The width of one of the grid's two columns in a list of the given width. */
export const tileWidth = (listWidth: number): number =>
  Math.max(0, (listWidth - 2 * resultSpacing.margin - resultSpacing.gap) / 2);
