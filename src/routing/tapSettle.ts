/** Where and when a press began, and on which page. */
export type Press = { x: number; y: number; at: number; page: object };

/**
 * Two taps this close in time and place make a double tap. Quick double taps were seen up to 400 ms
 * apart, so the window is wider than a phone's own double-tap setting.
 */
export const doubleTap = { withinMs: 500, withinPx: 40 } as const;

/**
 * Whether a press on `page` is the second tap of a double tap whose first tap, `before`, was on
 * another page: a tap on a sign-in button replaces the page, and the second tap must not act on
 * whatever now lies under the finger. The time counts from the later of the first tap and the
 * moment the page appeared (`shownAt`), since a slow page holds back the taps made meanwhile.
 */
export function isSecondTapFromPageBefore(
  before: Press | undefined,
  now: Press,
  shownAt: number = Number.NEGATIVE_INFINITY,
): boolean {
  if (!before || before.page === now.page) return false;
  // A press stamped before the page appeared was made on the page before: it counts as at once.
  const elapsed = now.at - Math.max(before.at, shownAt);
  return (
    elapsed < doubleTap.withinMs &&
    Math.hypot(now.x - before.x, now.y - before.y) <= doubleTap.withinPx
  );
}
