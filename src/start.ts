// Start-up: the one store, the root view mounted in it, and the web build's service worker.
import { registerRootComponent } from 'expo';
import * as NativeSplash from 'expo-splash-screen';
import { Provider } from 'jotai';
import { createElement } from 'react';

import './theme/animationDriver';
import './theme/focusRing';
import { appUpdateProvider, createAppStore } from './data/providers';
import { HoopDrookApp } from './HoopDrookApp';
import { startServiceWorker } from './serviceWorker';

// Keep the native splash up until the root view has its fonts.
void NativeSplash.preventAutoHideAsync().catch(() => undefined);

const store = createAppStore();

function Root() {
  return createElement(Provider, { store }, createElement(HoopDrookApp));
}

registerRootComponent(Root);
startServiceWorker({ onUpdateReady: (switchNow) => store.set(appUpdateProvider, { switchNow }) });
