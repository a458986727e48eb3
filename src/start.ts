// Start-up: the one store, the root view mounted in it, and the web build's service worker.
import { registerRootComponent } from 'expo';
import * as NativeSplash from 'expo-splash-screen';
import { Provider } from 'jotai';
import { createElement, useEffect, useState } from 'react';

import './web/animationDriver';
import './web/focusRing';
import { appUpdateProvider, backendOf, createAppStore, localeProvider } from './data/providers';
import { HoopDrookApp } from './HoopDrookApp';
import { startServiceWorker } from './serviceWorker';

// Keep the native splash up until the root view has its fonts.
void NativeSplash.preventAutoHideAsync().catch(() => undefined);

const store = createAppStore();
localeProvider.controllerFor(store).restore();
// A server session is brought back before the first route is decided; the demo has none.
const restoring = backendOf(store).restore();

function Root() {
  const [restored, setRestored] = useState(restoring === undefined);
  useEffect(() => {
    if (restoring) void restoring.then(() => setRestored(true));
  }, []);
  return restored ? createElement(Provider, { store }, createElement(HoopDrookApp)) : null;
}

registerRootComponent(Root);
startServiceWorker({ onUpdateReady: (switchNow) => store.set(appUpdateProvider, { switchNow }) });
