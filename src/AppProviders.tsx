import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useMemo, type ComponentProps, type ReactNode } from 'react';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AppL10n, AppL10nContext, type LanguageCode } from './l10n';
import type { Router } from './routing/Router';
import { RouterContext } from './routing/useRouter';
import { AppTheme } from './theme/AppTheme';
import { colors } from './theme/colors';
import { AppIcon } from './widgets/AppIcon';

type Props = {
  router: Router;
  locale: LanguageCode;
  /**
   * Hand the navigation container to the router, so addresses and the guard drive it. Screen
   * tests mount one page of their own and leave it off.
   */
  routed?: boolean;
  /** Screen tests give a phone-sized frame; the app measures the device. */
  initialMetrics?: Metrics;
  /** The page navigator. */
  children: ReactNode;
};

/**
 * Everything a screen relies on around it: safe areas, the theme, the catalogue, the router and
 * the navigation container. The root view and the screen tests both use it, so a screen under
 * test sees what it sees in the app.
 */
export function AppProviders({ router, locale, routed = true, initialMetrics, children }: Props) {
  const l10n = useMemo(() => AppL10n.delegate.load(locale), [locale]);
  const theme = useMemo(() => AppTheme.light(), []);
  const navigationTheme = useMemo(() => AppTheme.navigation(), []);

  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <AppL10nContext.Provider value={l10n}>
          <RouterContext.Provider value={router}>
            <NavigationContainer
              key={router.id}
              ref={routed ? router.container : undefined}
              linking={routed ? router.linking : undefined}
              theme={navigationTheme}
              documentTitle={{ formatter: () => 'HoopDrook' }}
            >
              <StatusBar style="dark" />
              {children}
            </NavigationContainer>
          </RouterContext.Provider>
        </AppL10nContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

// Paper draws its icons (button icons, the back arrow) as unnamed role="img" on the web; they are
// all decorative, so they go through AppIcon, which hides them from assistive technology.
const paperSettings: ComponentProps<typeof PaperProvider>['settings'] = {
  icon: ({ name, color, size }) => <AppIcon name={name} color={color ?? colors.icon} size={size} />,
};
