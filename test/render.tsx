/*
 * Renders either one screen or the whole app for tests, around a jotai store that the caller
 * passes in or gets back. The store is returned beside the testing library's queries, so a test
 * can change state and read it after a press.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Provider, useAtomValue, type Store } from 'jotai';
import type { ReactElement } from 'react';

import { AppProviders } from '../src/AppProviders';
import { createAppStore, localeProvider } from '../src/data/providers';
import { HoopDrookApp } from '../src/HoopDrookApp';
import type { LanguageCode } from '../src/l10n';
import { routerProvider } from '../src/routing/routerProvider';

/**
 * Fixed safe-area measurements; with insets of 0, a page's side padding is the plain gutter of 16.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Options = { store?: Store; locale?: LanguageCode };

const Stack = createNativeStackNavigator();

/**
 * A component of its own because its hooks read the store, which works only below the `Provider`.
 */
function ScreenFrame({ ui }: { ui: ReactElement }) {
  const router = useAtomValue(routerProvider);
  const locale = useAtomValue(localeProvider);
  return (
    <AppProviders router={router} locale={locale} routed={false} initialMetrics={metrics}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Test">{() => ui}</Stack.Screen>
      </Stack.Navigator>
    </AppProviders>
  );
}

/** One screen with everything the app puts around it (store, theme, catalogue, navigation). */
export function renderScreen(ui: ReactElement, { store = createAppStore(), locale }: Options = {}) {
  // Written before the first render, so the screen starts in this language; when omitted, the
  // store keeps the one it has.
  if (locale) store.set(localeProvider, locale);
  return {
    store,
    ...render(
      <Provider store={store}>
        <ScreenFrame ui={ui} />
      </Provider>,
    ),
  };
}

/** The whole app from its first screen, for tests that follow navigation. */
export function renderApp({ store = createAppStore(), locale }: Options = {}) {
  if (locale) store.set(localeProvider, locale);
  return {
    store,
    ...render(
      <Provider store={store}>
        <HoopDrookApp />
      </Provider>,
    ),
  };
}
