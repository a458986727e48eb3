// Farther than this from where a touch began, a move says which way the gesture goes (and a
// press is a drag, not a tap). It stays below the browsers' own slop, so the choice is made
// before the browser starts a scroll of its own.
export const dragSlop = 8;

/**
 * Which way a touch that has moved (`dx`, `dy`) from where it began is going: `sideways` is the
 * pager's swipe, `upright` the page's scroll, null while it is still within the slop. A move as
 * upright as it is sideways is the page's: that is where the browser itself scrolls.
 */
export function swipeAxis(dx: number, dy: number): 'sideways' | 'upright' | null {
  if (Math.hypot(dx, dy) <= dragSlop) return null;
  return Math.abs(dx) > Math.abs(dy) ? 'sideways' : 'upright';
}
