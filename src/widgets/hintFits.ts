/**
 * Whether a field's hint, `hintWidth` wide on one line, fits inside an input `inputWidth` wide
 * with `padding` on each side. Until both are measured it is taken to fit, so a field first
 * shows as it does on an ordinary screen.
 */
export function hintFits(
  hintWidth: number | undefined,
  inputWidth: number | undefined,
  padding: number,
): boolean {
  if (hintWidth === undefined || inputWidth === undefined) return true;
  return hintWidth <= inputWidth - 2 * padding;
}
