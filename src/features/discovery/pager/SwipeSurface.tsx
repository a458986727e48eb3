import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The ground the result pager is swiped on. Touch platforms hand sideways swipes to the pager
 * natively, so it is a plain view here; the web needs more (SwipeSurface.web.tsx).
 */
export function SwipeSurface({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
