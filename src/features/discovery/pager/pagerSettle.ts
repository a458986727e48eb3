// Closer than this to its place (in pixels), a sliding page no longer visibly moves.
const settledWithinPx = 0.5;

/**
 * The page that stands at its place when the pager is at `position` (in pages; fractional while
 * it moves), or null while it is between pages.
 */
export function settledPage(position: number, pageWidth: number, pageCount: number): number | null {
  if (pageWidth <= 0 || !Number.isFinite(position)) return null;
  const page = Math.round(position);
  if (page < 0 || page >= pageCount) return null;
  return Math.abs(position - page) * pageWidth < settledWithinPx ? page : null;
}
