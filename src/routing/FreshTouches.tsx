import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { touchGuard } from './touchGuard';

const Guarded = createContext(false);

/**
 * Around the whole navigator: every touch passes the app's touch guard first. A touch it refuses
 * (the second tap of a double tap that changed the screen) is taken here, before any control
 * inside can have it, and then does nothing.
 */
export function FreshTouches({ children }: { children: ReactNode }) {
  if (useContext(Guarded)) return children;
  const refuse = ({ nativeEvent }: GestureResponderEvent) =>
    touchGuard.press(nativeEvent.pageX, nativeEvent.pageY);
  return (
    <Guarded.Provider value>
      <View style={styles.fill} onStartShouldSetResponderCapture={refuse}>
        {children}
      </View>
    </Guarded.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
