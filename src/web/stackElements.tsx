import type {
  Header as AppBar,
  HeaderBackButton as AppBarBackButton,
} from '@react-navigation/elements';
import { useSyncExternalStore, type ComponentProps } from 'react';

import { laterScreensCode } from '../routing/screenCode';

export { getHeaderTitle } from '@react-navigation/elements/lib/module/Header/getHeaderTitle.js';
export { HeaderBackContext } from '@react-navigation/elements/lib/module/Header/HeaderBackContext.js';
export { useHeaderHeight } from '@react-navigation/elements/lib/module/Header/useHeaderHeight.js';
export { SafeAreaProviderCompat } from '@react-navigation/elements/lib/module/SafeAreaProviderCompat.js';
export { Screen } from '@react-navigation/elements/lib/module/Screen.js';

/**
 * What the page stack's web view takes from the navigation elements; the web build gives it this
 * module in place of the package (scripts/metroSettings.js), with the files it needs and not the
 * package's index. Only the pages behind the sign-in have an app bar, so the app bar (with its
 * search bar, back button images and a colour library) comes in their bundle, which is there
 * before any of them is drawn. Should that download have failed, the page shows its message and a
 * way to try again, and its app bar once the bundle is there.
 */
function useAppBarParts() {
  const state = useSyncExternalStore(laterScreensCode.subscribe, laterScreensCode.getState);
  return state.status === 'ready' ? state.value.appBar : undefined;
}

export function Header(props: ComponentProps<typeof AppBar>) {
  const parts = useAppBarParts();
  return parts ? <parts.Header {...props} /> : null;
}

export function HeaderBackButton(props: ComponentProps<typeof AppBarBackButton>) {
  const parts = useAppBarParts();
  return parts ? <parts.HeaderBackButton {...props} /> : null;
}
