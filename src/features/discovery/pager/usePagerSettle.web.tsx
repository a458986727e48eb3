import { useCallback, useEffect, useRef } from 'react';
import type { Animated } from 'react-native';

import { settledPage } from './pagerSettle';
import type { PagerSettle } from './usePagerSettle';

/**
 * The browser's pager reports a swiped-to page only when its spring is fully at rest, about half
 * a second after the page has visibly settled. This takes the page as soon as it stands at its
 * place, so the page takes taps (and its tab shows selected) from then on.
 */
export function usePagerSettle(
  index: number,
  pageCount: number,
  setIndex: (page: number) => void,
): PagerSettle {
  // Between the end of a swipe and the moment the page it led to stands still. A tab press
  // or a new swipe ends the wait; so does the pager reporting the page itself.
  const awaitingSettle = useRef(false);
  const onSettled = useCallback(
    (page: number) => {
      if (!awaitingSettle.current || page === index) return;
      awaitingSettle.current = false;
      setIndex(page);
    },
    [index, setIndex],
  );
  return {
    onIndexChange: (page) => {
      awaitingSettle.current = false;
      setIndex(page);
    },
    onSwipeStart: () => {
      awaitingSettle.current = false;
    },
    onSwipeEnd: () => {
      awaitingSettle.current = true;
    },
    watch: (position, pageWidth) => (
      <SettledPage
        position={position}
        pageWidth={pageWidth}
        pageCount={pageCount}
        onSettled={onSettled}
      />
    ),
  };
}

/** Reports the page that stands at its place whenever the pager's position reaches one. */
function SettledPage({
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
