/**
 * The scroll offset that brings an item of a sideways-scrolling row fully into view, keeping
 * `margin` clear beside it, or null when it is in view already. Positions are along the row's
 * content; `offset` is the row's scroll offset and `viewWidth` its visible width.
 */
export function revealOffset(
  item: { x: number; width: number },
  offset: number,
  viewWidth: number,
  margin: number,
): number | null {
  const start = item.x - margin;
  const end = item.x + item.width + margin;
  if (start < offset) return Math.max(0, start);
  if (end > offset + viewWidth) return Math.max(0, Math.min(start, end - viewWidth));
  return null;
}
