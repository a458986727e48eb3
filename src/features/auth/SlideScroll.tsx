import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

/** A slide's box: centred where it fits, scrolled where it does not. */
export function SlideScroll({
  style,
  contentStyle,
  hidden,
  children,
}: {
  style: StyleProp<ViewStyle>;
  contentStyle: StyleProp<ViewStyle>;
  hidden: boolean;
  children: ReactNode;
}) {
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
