/* eslint-disable @typescript-eslint/no-require-imports -- each one is evaluated when called */

/**
 * The modules the first screen is built from, bottom up: the libraries, then the app's own layers.
 * Each step is a task of its own (see afterFirstPaint), kept under about 50 ms on a phone; a
 * module is evaluated once, on its first require, so each step evaluates what the start would
 * have evaluated anyway, only earlier and in smaller pieces. Only modules the start reaches belong
 * here: one it does not reach would be brought onto the first screen's path. So a library is named
 * by the file of it the start uses, not by its index: requiring an index keeps every export of the
 * package, which the build otherwise leaves out of the first screen's bundle.
 */
export const startSteps: readonly (() => void)[] = [
  () => require('react-dom/client'),
  () => require('@react-navigation/routers/lib/module/StackRouter.js'),
  () => require('@react-navigation/core/lib/module/BaseNavigationContainer.js'),
  () => require('@react-navigation/core/lib/module/useNavigationBuilder.js'),
  () => require('@react-navigation/native/lib/module/NavigationContainer.js'),
  () => require('./theme/AppTheme'),
  () => require('./data/providers'),
  () => require('./l10n'),
  () => require('./AppProviders'),
  () =>
    require('@react-navigation/native-stack/lib/module/navigators/createNativeStackNavigator.js'),
  () => require('./widgets/FilledButton'),
  () => require('./features/auth/SplashScreen'),
  () => require('./features/auth/OnboardingScreen'),
  () => require('./routing/RootNavigator'),
  () => require('./HoopDrookApp'),
];
