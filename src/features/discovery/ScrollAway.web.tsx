import { useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ScrollAwayProps } from './ScrollAway';

/**
 * In the browser a plain scrolling box: React Native Web's scroll view joins the responder
 * system and would take sideways drags from the result pager inside it.
 */
export function ScrollAway({ enabled, onViewport, onScrolled, children }: ScrollAwayProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    // On the web a View's ref is its DOM element.
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    const scrolled = () => onScrolled(node.scrollTop);
    node.addEventListener('scroll', scrolled, { passive: true });
    return () => node.removeEventListener('scroll', scrolled);
  }, [onScrolled]);
  return (
    <View
      ref={ref}
      onLayout={(e) => onViewport(e.nativeEvent.layout.height)}
      style={[styles.fill, enabled ? scrolling : standing]}
    >
      {children}
    </View>
  );
}

// Style keys React Native does not type but React Native Web passes on to the page.
const scrolling = { overflowY: 'auto', overflowX: 'hidden', scrollbarWidth: 'none' } as ViewStyle;
const standing = { overflow: 'hidden' } as ViewStyle;

const styles = StyleSheet.create({ fill: { flex: 1 } });
