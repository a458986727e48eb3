import type { TextStyle } from 'react-native';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import type { MD3Theme } from 'react-native-paper/lib/module/types';

import { playfair } from './fonts';

/** The theme's text variants: Material 3's type scale. */
export const textVariants = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextVariant = (typeof textVariants)[number];

type Typescale = MD3Theme['fonts'];

/** Paper's type scale, every variant keeping its size, weight, spacing and line height, in its face. */
export const playfairTypescale = (): Typescale => {
  const base = MD3LightTheme.fonts;
  const fonts = { ...base } as Record<TextVariant | 'default', unknown>;
  for (const v of textVariants) fonts[v] = playfair(base[v] as TextStyle);
  fonts.default = playfair({ ...base.default, fontWeight: '400' } as TextStyle);
  return fonts as Typescale;
};

const scale = playfairTypescale();

/**
 * A text style of the theme: the variant's size, spacing and line height with `changes` on top,
 * drawn in the Playfair face of the weight and slant asked for. `plain` starts from nothing, for
 * text that sets its own size (the word mark, the composer, field text).
 *
 * Which `Text` to draw with:
 * - In screens, Paper's `Text`: with `variant` for a variant as it stands, or with
 *   `style={textStyle(variant, changes)}` for one with its own weight, size or slant. It brings the
 *   theme's ink and a fixed left-to-right direction.
 * - In cards, tiles, chips, the slider and the word mark, which are drawn many times over, React
 *   Native's `Text` with `textStyle(…)` and a colour of its own: no theme lookup per text.
 * - Never a bare `fontWeight` on either: every weight is its own face, and a weight on another
 *   face is drawn faux-bold.
 */
export function textStyle(variant: TextVariant | 'plain', changes: TextStyle = {}): FaceStyle {
  const style = playfair({
    ...(variant === 'plain' ? {} : (scale[variant] as TextStyle)),
    ...changes,
  });
  return style as FaceStyle;
}

/** A style whose face carries its weight and slant. */
export type FaceStyle = TextStyle & {
  fontFamily: string;
  fontWeight: 'normal';
  fontStyle: 'normal';
  fontVariant: NonNullable<TextStyle['fontVariant']>;
};
