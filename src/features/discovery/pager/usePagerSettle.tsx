import type { ReactNode } from 'react';
import type { Animated } from 'react-native';

/** What the result pager needs to learn promptly which page a swipe led to. */
export type PagerSettle = {
  /** For the pager's `onIndexChange`. */
  onIndexChange: (page: number) => void;
  onSwipeStart?: () => void;
  onSwipeEnd?: () => void;
  /** Drawn beside the tab bar, where the pager's position and page width are known. */
  watch: (position: Animated.AnimatedInterpolation<number>, pageWidth: number) => ReactNode;
};

/**
 * Phones' native pagers report the new page as soon as it is chosen, so there is nothing to
 * wait for (see usePagerSettle.web.tsx).
 */
export function usePagerSettle(
  _index: number,
  _pageCount: number,
  setIndex: (page: number) => void,
): PagerSettle {
  return { onIndexChange: setIndex, watch: () => null };
}
