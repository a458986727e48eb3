import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { SlideScrollProps } from './SlideScroll.shared';

/**
 * A slide's box: centred where it fits, scrolled where it does not. The onboarding is on the
 * first screen's path, and the toolkit's ScrollView (with its keyboard and responder machinery)
 * would bring about 3 KB gzip into the first bundle for what a scrolling box of the page does.
 */
export function SlideScroll({ style, contentStyle, hidden, children }: SlideScrollProps) {
  return (
    <View style={[style, styles.scrolls]} aria-hidden={hidden}>
      <View style={[styles.content, contentStyle]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The browser's own scrolling; a phone's overlay scroll bar stays as thin as the toolkit's.
  scrolls: {
    overflowX: 'hidden',
    overflowY: 'auto',
    scrollbarWidth: 'none',
    // Upright pans are the box's; sideways ones stay with the pager's own swipe.
    touchAction: 'pan-y',
  } as unknown as ViewStyle,
  // As a scroll view's content: at least the box's height, so a slide that fits stays centred.
  content: { minHeight: '100%' },
});
