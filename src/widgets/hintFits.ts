/**
 * Whether a field's hint, `hintWidth` wide on one line, fits inside an input `inputWidth` wide
 * whose text starts `paddingStart` in from one edge and stops `paddingEnd` before the other. Until
 * both are measured it is taken to fit, so a field first shows as it does on an ordinary screen.
 */
export function hintFits(
  hintWidth: number | undefined,
  inputWidth: number | undefined,
  paddingStart: number,
  paddingEnd: number,
): boolean {
  if (hintWidth === undefined || inputWidth === undefined) return true;
  return hintWidth <= inputWidth - paddingStart - paddingEnd;
}
