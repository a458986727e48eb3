/*
 * Shows a slide in a vertical scroll view without its indicator, and hides it from assistive
 * technology when `hidden` is set.
 */
import { ScrollView } from 'react-native';

import type { SlideScrollProps } from './SlideScroll.shared';

export function SlideScroll({ style, contentStyle, hidden, children }: SlideScrollProps) {
  return (
    <ScrollView
      style={style}
      contentContainerStyle={contentStyle}
      showsVerticalScrollIndicator={false}
      aria-hidden={hidden}
    >
      {children}
    </ScrollView>
  );
}
