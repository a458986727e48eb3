/** Native apps have no page of their own to draw first: the app starts at once. */
export function afterFirstPaint(steps: readonly (() => void)[]): void {
  for (const step of steps) step();
}
