import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePageSplashHandover } from '../web/pageSplash';
import { focusNewScreen } from './screenFocus';
import { touchGuard } from './touchGuard';

/**
 * What every page of the navigator sits in. The first one drawn takes over the page's splash;
 * each one that comes into focus (a route, a pushed page, the page below a closed one) is a new
 * screen for the touch guard, and takes the keyboard and screen reader's focus to its title.
 */
export function ScreenFrame({ children }: { children: ReactNode }) {
  const frame = useRef<View>(null);
  const navigation = useNavigation();
  usePageSplashHandover(frame);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        touchGuard.screenChanged();
        focusNewScreen();
      }),
    [navigation],
  );
  return (
    <View ref={frame} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
