/* eslint-disable @typescript-eslint/no-require-imports -- each one is evaluated when called */

/**
 * The modules the first screen is built from, bottom up: the libraries, then the app's own layers.
 * Each step is a task of its own (see afterFirstPaint), kept under about 50 ms on a phone; a
 * module is evaluated once, on its first require, so each step evaluates what the start would
 * have evaluated anyway, only earlier and in smaller pieces. Only modules the start reaches belong
 * here: one it does not reach would be brought onto the first screen's path.
 */
export const startSteps: readonly (() => void)[] = [
  () => require('react-dom/client'),
  () => require('expo-modules-core'),
  () => require('expo'),
  () => require('@react-navigation/routers'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => require('./theme/AppTheme'),
  () => require('./data/providers'),
  () => require('./l10n'),
  () => require('./AppProviders'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/native-stack'),
  () => require('./widgets/FilledButton'),
  () => require('./features/auth/SplashScreen'),
  () => require('./features/auth/OnboardingScreen'),
  () => require('./routing/RootNavigator'),
  () => require('./HoopDrookApp'),
];
