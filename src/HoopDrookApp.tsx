import * as NativeSplash from 'expo-splash-screen';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppProviders } from './AppProviders';
import { localeProvider } from './data/providers';
import { useDocumentLanguage } from './l10n';
import { RootNavigator } from './routing/RootNavigator';
import { routerProvider } from './routing/routerProvider';
import { useFaces } from './theme/useFaces';
import { UpdateBar } from './widgets/UpdateBar';

/** Root view: the router, the language with its catalogue, and the theme. */
export function HoopDrookApp() {
  const router = useAtomValue(routerProvider);
  const locale = useAtomValue(localeProvider);
  const ready = useFaces(router);
  useDocumentLanguage(locale);

  useEffect(() => {
    // The native splash stays up until the faces are in, so no screen shows a fallback font.
    if (ready) void NativeSplash.hideAsync().catch(() => undefined);
  }, [ready]);

  if (!ready) return null;

  return (
    <AppProviders router={router} locale={locale}>
      <View style={styles.frame}>
        <RootNavigator initialRouteName={router.initialRouteName} />
        <UpdateBar />
      </View>
    </AppProviders>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
