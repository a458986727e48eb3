import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePageSplashHandover } from '../theme/pageSplash';

/** What every page of the navigator sits in: the first one drawn takes over the page's splash. */
export function ScreenFrame({ children }: { children: ReactNode }) {
  const frame = useRef<View>(null);
  usePageSplashHandover(frame);
  return (
    <View ref={frame} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
