import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Provider, useAtomValue, type Store } from 'jotai';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppStore, localeProvider, type LanguageCode } from '../src/data/providers';
import { HoopDrookApp } from '../src/HoopDrookApp';
import { lookupAppL10n } from '../src/l10n/lookup';
import { AppL10nContext } from '../src/l10n/context';
import { routerProvider } from '../src/routing/routerProvider';
import { RouterContext } from '../src/routing/useRouter';
import { AppTheme } from '../src/theme/AppTheme';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Options = { store?: Store; locale?: LanguageCode };

const Stack = createNativeStackNavigator();

function ScreenFrame({ ui }: { ui: ReactElement }) {
  const locale = useAtomValue(localeProvider);
  const router = useAtomValue(routerProvider);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.light()}>
        <AppL10nContext.Provider value={lookupAppL10n(locale)}>
          <RouterContext.Provider value={router}>
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Test">{() => ui}</Stack.Screen>
              </Stack.Navigator>
            </NavigationContainer>
          </RouterContext.Provider>
        </AppL10nContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** One screen with everything around it (store, theme, catalogue, navigation). */
export function renderScreen(ui: ReactElement, { store = createAppStore(), locale }: Options = {}) {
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
      <SafeAreaProvider initialMetrics={metrics}>
        <Provider store={store}>
          <HoopDrookApp />
        </Provider>
      </SafeAreaProvider>,
    ),
  };
}
