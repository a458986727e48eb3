export const palette = {
  accent: '#8B1A1A',
  ink: '#1A1A1A',
  inkMuted: '#6B6B6B',
  canvas: '#F2F2F2',
  hairline: '#E2E2E2',
  white: '#FFFFFF',
  /** White at 70 %: secondary marks on dark or accent ground. */
  white70: 'rgba(255, 255, 255, 0.7)',
  /** White at 12 %: the press ripple on accent ground. */
  white12: 'rgba(255, 255, 255, 0.12)',
  /** Amber 500: the rating star. */
  amber: '#FFC107',
  /** Accent at 8 %: circular icon badges. */
  accent8: 'rgba(139, 26, 26, 0.08)',
  /** Accent at 12 %: the bottom navigation's selection indicator. */
  accent12: 'rgba(139, 26, 26, 0.12)',
  /** Accent at 75 %: lighter, and white on it over the canvas still reads at 5.4 : 1. */
  accent75: 'rgba(139, 26, 26, 0.75)',
} as const;

/** Grounds of a picture that is loading or failed; each address always gets the same one. */
export const pictureGrounds: readonly string[] = Object.freeze([
  palette.accent,
  '#3A3A3A',
  '#5C4033',
  '#2E4053',
  '#6E1313',
]);
