import * as NativeSplash from 'expo-splash-screen';
import { useAtomValue } from 'jotai';
import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterFirstScreen, firstScreenSettled } from './afterFirstScreen';
import { AppProviders } from './AppProviders';
import { localeProvider } from './data/providers';
import { useDocumentLanguage } from './l10n';
import type { CodeLoader } from './routing/codeLoader';
import { FreshTouches } from './routing/FreshTouches';
import { launchRoute } from './routing/launchRoute';
import { RootNavigator } from './routing/RootNavigator';
import type { Router } from './routing/Router';
import { routerProvider } from './routing/routerProvider';
import { laterScreensCode, launchScreenCode } from './routing/screenCode';
import { useFaces } from './theme/useFaces';
import { NoticeBars } from './widgets/NoticeBars';
import { windowMetrics } from './web/windowMetrics';

/** Root view: the router, the language with its catalogue, and the theme. */
export function HoopDrookApp() {
  const router = useAtomValue(routerProvider);
  const locale = useAtomValue(localeProvider);
  // The address a notification may have opened the page at (`?chat=`), read before the
  // navigator rewrites it; the connected app opens its chat.
  const [launchSearch] = useState(() =>
    typeof location === 'undefined' ? '' : String(location.search),
  );
  const [firstScreen] = useState(() => launchRoute(router));
  const facesReady = useFaces(firstScreen);
  const codeReady = useLaunchScreenCode(router);
  const ready = facesReady && codeReady;
  // The first screen is built in a render that the browser may interrupt (a transition): the
  // navigator, the providers and the screen together are more than a phone's frame, and the
  // page's own splash stays up and pressable until the screen replaces it.
  const [shown, setShown] = useState(false);
  // Measured now, so the safe areas do not hold the screens back for a render of their own.
  const [metrics] = useState(windowMetrics);
  useEffect(() => {
    if (ready) startTransition(() => setShown(true));
  }, [ready]);
  useDocumentLanguage(locale);

  useEffect(() => {
    // The native splash stays up until the faces are in, so no screen shows a fallback font.
    if (ready) void NativeSplash.hideAsync().catch(() => undefined);
  }, [ready]);

  useEffect(() => {
    if (!shown) return;
    // The rest of the app comes in the background once the first screen has answered a press
    // (its first navigation, drawn) or has stood for a while; not at once, where downloading and
    // evaluating it could hold up that press.
    const settle = () => requestAnimationFrame(() => setTimeout(firstScreenSettled, 0));
    const unsubscribe = router.container.addListener('state', settle);
    const timer = setTimeout(firstScreenSettled, BACKGROUND_AFTER_MS);
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  }, [shown, router]);

  useEffect(() => {
    if (process.env.EXPO_PUBLIC_BACKEND !== 'server' || !shown) return;
    let stop: (() => void) | undefined;
    let current = true;
    void import('./features/notifications/openTargets').then((m) => {
      if (current) stop = m.watchTargets(router, launchSearch);
    });
    return () => {
      current = false;
      stop?.();
    };
  }, [shown, router, launchSearch]);

  useEffect(
    () =>
      afterFirstScreen(() => {
        // A failed download is tried again by its page's button, not behind the person's back.
        if (laterScreensCode.getState().status === 'idle') laterScreensCode.preload();
      }),
    [],
  );

  if (!shown) return null;

  return (
    <AppProviders router={router} locale={locale} initialMetrics={metrics}>
      {/* A double tap that changes the screen must not act twice, on whatever the new one has. */}
      <FreshTouches>
        <View style={styles.frame}>
          <NoticeBars>
            <RootNavigator initialRouteName={router.initialRouteName} />
          </NoticeBars>
        </View>
      </FreshTouches>
    </AppProviders>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });

/**
 * The launch's first screen waits for its code as it waits for the faces; a failed download lets
 * the page show its message. Only the launch counts: a page reached later shows as soon as its
 * code is there.
 */
function useLaunchScreenCode(router: Router): boolean {
  const [code] = useState<CodeLoader<unknown> | undefined>(() => launchScreenCode(router));
  const state = useSyncExternalStore(
    code?.subscribe ?? noSubscription,
    code?.getState ?? alreadyThere,
  );
  useEffect(() => code?.preload(), [code]);
  return state.status === 'ready' || state.status === 'failed';
}

const BACKGROUND_AFTER_MS = 2000;

const noSubscription = () => () => undefined;
const there = { status: 'ready', value: undefined } as const;
const alreadyThere = () => there;
