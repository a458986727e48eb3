import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A slide's box: centred where it fits, scrolled where it does not. */
export type SlideScrollProps = {
  style: StyleProp<ViewStyle>;
  contentStyle: StyleProp<ViewStyle>;
  hidden: boolean;
  children: ReactNode;
};
