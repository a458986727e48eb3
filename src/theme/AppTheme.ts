import {
  DefaultTheme as NavigationLightTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import type { TextStyle, ViewStyle } from 'react-native';
import { MD3LightTheme, adaptNavigationTheme, type MD3Theme } from 'react-native-paper';

import { playfair, playfairFamily } from './fonts';
import { palette } from './palette';

type Typescale = MD3Theme['fonts'];
type Variant =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

const variants: readonly Variant[] = [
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
];

// Every variant keeps its size, weight, spacing and line height, drawn in the matching face.
const playfairTypescale = (): Typescale => {
  const base = MD3LightTheme.fonts;
  const fonts = { ...base } as Record<Variant | 'default', unknown>;
  for (const v of variants) fonts[v] = playfair(base[v as keyof Typescale] as TextStyle);
  fonts.default = { ...base.default, fontFamily: playfairFamily('400'), fontWeight: 'normal' };
  return fonts as Typescale;
};

const light = (): MD3Theme => ({
  ...MD3LightTheme,
  fonts: playfairTypescale(),
  colors: {
    ...MD3LightTheme.colors,
    primary: palette.accent,
    secondary: palette.accent,
    surface: palette.white,
    background: palette.canvas,
    onSurface: palette.ink,
    onBackground: palette.ink,
  },
});

/** React Navigation's theme, matching the app's: canvas pages and headers, Playfair type. */
const navigation = (): NavigationTheme => {
  const { LightTheme } = adaptNavigationTheme({
    reactNavigationLight: NavigationLightTheme,
    materialLight: light(),
  });
  return {
    ...LightTheme,
    colors: {
      ...LightTheme.colors,
      primary: palette.accent,
      background: palette.canvas,
      card: palette.canvas,
      text: palette.ink,
      border: palette.hairline,
    },
    fonts: {
      regular: { fontFamily: playfairFamily('400'), fontWeight: 'normal' },
      medium: { fontFamily: playfairFamily('500'), fontWeight: 'normal' },
      bold: { fontFamily: playfairFamily('700'), fontWeight: 'normal' },
      heavy: { fontFamily: playfairFamily('700'), fontWeight: 'normal' },
    },
  };
};

const fonts = light().fonts;

/** Shapes and text of the shared controls, so every screen draws them alike. */
const components = {
  appBarTitle: playfair({
    ...fonts.headlineSmall,
    fontWeight: '600',
    color: palette.ink,
  } as TextStyle),
  card: { backgroundColor: palette.white, borderRadius: 18, elevation: 0 } satisfies ViewStyle,
  filledButton: {
    container: { borderRadius: 28, alignSelf: 'stretch' } satisfies ViewStyle,
    content: { minHeight: 56 } satisfies ViewStyle,
    label: playfair({ ...fonts.titleMedium, fontWeight: '600', color: palette.white } as TextStyle),
  },
  textField: {
    radius: 14,
    paddingHorizontal: 18,
    paddingVertical: 16,
    borderWidth: 1,
    focusedBorderWidth: 1.5,
  },
};

export const AppTheme = { light, navigation, components };

/** A text style of the theme by its variant name, for views that draw their own text. */
export const typescale = (variant: Variant): TextStyle =>
  fonts[variant as keyof Typescale] as TextStyle;
