import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { doubleTap } from './tapSettle';

/**
 * A page that takes no touch in the first moment after it appears: the page is shown by a tap on
 * the page before (a sign-in button), and a second tap of a double tap on it must not land on
 * whatever now lies under the finger.
 */
export function FreshTouches({ children }: { children: ReactNode }) {
  const shownAt = useRef(Number.POSITIVE_INFINITY);
  useEffect(() => {
    shownAt.current = Date.now();
  }, []);
  return (
    <View
      style={styles.fill}
      // Taking the touch here keeps it from every control inside; it then does nothing.
      onStartShouldSetResponderCapture={() => Date.now() - shownAt.current < doubleTap.withinMs}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
