/**
 * The steps of the layout's rhythm: gaps, paddings and margins. A control that fits its own
 * content (a chip, a bubble, a field) may keep the in-between values it was tuned to.
 */
export const spacing = {
  xxs: 2,
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/** Corner radii; cards, fields and buttons take theirs from AppTheme.components. */
export const radii = {
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  /** As round as the control is high. */
  pill: 999,
} as const;
