import type { Animated } from 'react-native';

/**
 * Phones' native pagers report the new page as soon as it is chosen, so there is nothing to
 * watch here (see SettledPage.web.tsx).
 */
export function SettledPage(_: {
  position: Animated.AnimatedInterpolation<number>;
  pageWidth: number;
  pageCount: number;
  onSettled: (page: number) => void;
}) {
  return null;
}
