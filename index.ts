import { registerRootComponent } from 'expo';
import * as NativeSplash from 'expo-splash-screen';
import { Provider } from 'jotai';
import { createElement } from 'react';

import './src/theme/animationDriver';
import './src/theme/focusRing';
import { createAppStore } from './src/data/providers';
import { HoopDrookApp } from './src/HoopDrookApp';
import { startServiceWorker } from './src/serviceWorker';

// Keep the native splash up until the root view has its fonts.
void NativeSplash.preventAutoHideAsync().catch(() => undefined);

const store = createAppStore();

function Root() {
  return createElement(Provider, { store }, createElement(HoopDrookApp));
}

registerRootComponent(Root);
startServiceWorker();
