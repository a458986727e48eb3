/** Keys of the keyboard patterns for choosing one of several options (radio groups, tabs). */

export const isSpace = (key: string): boolean => key === ' ' || key === 'Spacebar';

/**
 * The option an arrow key moves to in a radio group of `count` options, wrapping round at the
 * ends; null for any other key. Both axes count, whichever way the options are laid out.
 */
export function radioArrowTarget(key: string, index: number, count: number): number | null {
  if (count <= 0) return null;
  if (key === 'ArrowDown' || key === 'ArrowRight') return (index + 1) % count;
  if (key === 'ArrowUp' || key === 'ArrowLeft') return (index - 1 + count) % count;
  return null;
}

/** The tab a key moves to in a row of `count` tabs (arrows wrap; Home and End); null otherwise. */
export function tabKeyTarget(key: string, index: number, count: number): number | null {
  if (count <= 0) return null;
  if (key === 'ArrowRight') return (index + 1) % count;
  if (key === 'ArrowLeft') return (index - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}
