import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

export type ScrollAwayProps = {
  /** Whether the content scrolls; otherwise it stands, filling the height. */
  enabled: boolean;
  /** The height shown, as laid out. */
  onViewport: (height: number) => void;
  /** How far the content has scrolled. */
  onScrolled: (offset: number) => void;
  children: ReactNode;
};

/** The discovery screen's outer scroller, which lets the search controls scroll away. */
export function ScrollAway({ enabled, onViewport, onScrolled, children }: ScrollAwayProps) {
  return (
    <ScrollView
      scrollEnabled={enabled}
      onLayout={(e) => onViewport(e.nativeEvent.layout.height)}
      onScroll={(e) => onScrolled(e.nativeEvent.contentOffset.y)}
      scrollEventThrottle={16}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      nestedScrollEnabled
      contentContainerStyle={styles.grow}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ grow: { flexGrow: 1 } });
