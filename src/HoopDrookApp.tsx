import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import * as NativeSplash from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, type ComponentProps } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { localeProvider } from './data/providers';
import { AppL10n } from './l10n/AppL10n';
import { AppL10nContext } from './l10n/context';
import { useDocumentLanguage } from './l10n/useDocumentLanguage';
import { RootNavigator } from './routing/RootNavigator';
import { routerProvider } from './routing/routerProvider';
import { RouterContext } from './routing/useRouter';
import { AppTheme } from './theme/AppTheme';
import { playfairFaces } from './theme/fonts';
import { palette } from './theme/palette';
import { AppIcon } from './widgets/AppIcon';

/** Root view: the router, the language with its catalogue, and the theme. */
export function HoopDrookApp() {
  const router = useAtomValue(routerProvider);
  const { id, container, linking, initialRouteName } = router;
  const locale = useAtomValue(localeProvider);
  const [fontsLoaded, fontError] = useFonts(playfairFaces);
  const ready = fontsLoaded || fontError !== null;

  const l10n = useMemo(() => AppL10n.delegate.load(locale), [locale]);
  const theme = useMemo(() => AppTheme.light(), []);
  const navigationTheme = useMemo(() => AppTheme.navigation(), []);
  useDocumentLanguage(locale);

  useEffect(() => {
    if (fontError) {
      console.warn(
        `expo-font: the Playfair Display faces could not be loaded (${String(fontError)}); ` +
          'text may not look as intended.',
      );
    }
  }, [fontError]);

  useEffect(() => {
    // The native splash stays up until the faces are in, so no screen shows a fallback font.
    if (ready) void NativeSplash.hideAsync().catch(() => undefined);
  }, [ready]);

  if (!ready) return null;

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <AppL10nContext.Provider value={l10n}>
          <RouterContext.Provider value={router}>
            <NavigationContainer
              key={id}
              ref={container}
              linking={linking}
              theme={navigationTheme}
              documentTitle={{ formatter: () => 'HoopDrook' }}
            >
              <StatusBar style="dark" />
              <RootNavigator initialRouteName={initialRouteName} />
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
  icon: ({ name, color, size }) => <AppIcon name={name} color={color ?? palette.ink} size={size} />,
};
