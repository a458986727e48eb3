import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { LoadFailure } from '../widgets/LoadFailure';
import type { CodeLoader } from './codeLoader';

/**
 * A page whose code may still be on its way. A navigation to it happens at once and the page
 * shows as soon as its code is there, so a press made before then is not lost; a download that
 * failed shows what happened and a button that tries again.
 */
export function deferredScreen<M, P extends object>(
  code: CodeLoader<M>,
  pick: (code: M) => ComponentType<P>,
): ComponentType<P> {
  return function Deferred(props: P) {
    const state = useSyncExternalStore(code.subscribe, code.getState);
    useEffect(() => {
      if (code.getState().status === 'idle') code.preload();
    }, []);
    if (state.status === 'ready') {
      const Screen = pick(state.value);
      return <Screen {...props} />;
    }
    if (state.status === 'failed') return <LoadFailure onRetry={() => code.preload()} />;
    return <View style={styles.waiting} />;
  };
}

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: colors.page } });
