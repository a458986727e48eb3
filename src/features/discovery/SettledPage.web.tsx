import { useEffect } from 'react';
import type { Animated } from 'react-native';

import { settledPage } from './pagerSettle';

/**
 * The browser's pager reports a swiped-to page only when its spring is fully at rest, about half
 * a second after the page has visibly settled. This reports it as soon as it stands at its place,
 * so the page takes taps (and its tab shows selected) from then on.
 */
export function SettledPage({
  position,
  pageWidth,
  pageCount,
  onSettled,
}: {
  position: Animated.AnimatedInterpolation<number>;
  pageWidth: number;
  pageCount: number;
  onSettled: (page: number) => void;
}) {
  useEffect(() => {
    const id = position.addListener(({ value }) => {
      const page = settledPage(value, pageWidth, pageCount);
      if (page !== null) onSettled(page);
    });
    return () => position.removeListener(id);
  }, [position, pageWidth, pageCount, onSettled]);
  return null;
}
