/*
 * Builds the app's look for two libraries from one palette: a Material theme for React Native
 * Paper and, derived from it, a theme for React Navigation, with ready-made styles for shared
 * controls beside them. Library defaults are spread first and the app's values after them, so
 * whatever isn't named here keeps the library's value. The control styles are built once, when the
 * module is evaluated.
 */
import {
  DefaultTheme as NavigationLightTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import type { ViewStyle } from 'react-native';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import { adaptNavigationTheme } from 'react-native-paper/lib/module/core/theming';
import type { MD3Theme } from 'react-native-paper/lib/module/types';

import { colors } from './colors';
import { palette } from './palette';
import { playfairTypescale, textStyle } from './textStyle';

/**
 * The inner spread matters: without it these six colours would replace Material's whole set. The
 * fonts are replaced as a whole, not merged.
 */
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
  // The adapted Material colours mostly give way to the overrides below; the notification colour
  // keeps its adapted value.
  const { LightTheme } = adaptNavigationTheme({
    reactNavigationLight: NavigationLightTheme,
    materialLight: light(),
  });
  // Later keys win, so the overrides must follow both spreads.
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
    // Its header titles and badges take these as they are.
    fonts: {
      regular: textStyle('plain', { fontWeight: '400' }),
      medium: textStyle('plain', { fontWeight: '500' }),
      bold: textStyle('plain', { fontWeight: '700' }),
      heavy: textStyle('plain', { fontWeight: '700' }),
    },
  };
};

/** Shapes and text of the shared controls, so every screen draws them alike. */
const components = {
  appBarTitle: textStyle('headlineSmall', { fontWeight: '600', color: colors.text }),
  card: { backgroundColor: colors.surface, borderRadius: 18, elevation: 0 } satisfies ViewStyle,
  filledButton: {
    container: { borderRadius: 28, alignSelf: 'stretch' } satisfies ViewStyle,
    content: { minHeight: 56 } satisfies ViewStyle,
    label: textStyle('titleMedium', { fontWeight: '600', color: colors.onButtonFilled }),
  },
  textField: {
    radius: 14,
    paddingHorizontal: 18,
    paddingVertical: 16,
    borderWidth: 1,
    focusedBorderWidth: 1.5,
  },
};

/**
 * The two themes are exported as functions and make a new object per call, so a caller that needs
 * a stable identity between renders must keep the result.
 */
export const AppTheme = { light, navigation, components };
