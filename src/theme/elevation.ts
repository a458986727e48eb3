/** What a person is doing to a control. */
export type Interaction = { pressed: boolean; hovered: boolean; focused: boolean };

/**
 * How far a filled button stands above the page: flat at rest, 2 while hovered or focused, 6
 * while pressed (the pressed rise wins over the others).
 */
export function buttonElevation({ pressed, hovered, focused }: Interaction): 0 | 2 | 6 {
  if (pressed) return 6;
  return hovered || focused ? 2 : 0;
}

/** Material's key and ambient shadows for an elevation, as a CSS-style box shadow. */
export const elevationShadow: Record<0 | 2 | 6, string> = {
  0: 'none',
  2: '0px 3px 1px -2px rgba(0, 0, 0, 0.2), 0px 2px 2px 0px rgba(0, 0, 0, 0.14), 0px 1px 5px 0px rgba(0, 0, 0, 0.12)',
  6: '0px 3px 5px -1px rgba(0, 0, 0, 0.2), 0px 6px 10px 0px rgba(0, 0, 0, 0.14), 0px 1px 18px 0px rgba(0, 0, 0, 0.12)',
};
