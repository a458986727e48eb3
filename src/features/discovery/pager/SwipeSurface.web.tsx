import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { dragSlop, swipeAxis } from './swipeAxis';

/**
 * Lets the result pager follow a touch swipe or a mouse drag in the browser:
 * - sideways touch moves stay with the page instead of being taken over by the browser, which
 *   would cancel the gesture (the lists still scroll vertically);
 * - a mouse drag selects no text, which would end the gesture too (pictures are not draggable
 *   either: TattooImage);
 * - the click that ends a drag is swallowed, so dragging across an artist card does not open it;
 * - the moves of a sideways swipe are the pager's alone: the browser would take them for a scroll
 *   it may not do and, after a flick, keep that scroll flinging for over half a second, taking
 *   the next tap anywhere on the page to stop it instead of passing it on.
 */
export function SwipeSurface({ children }: { children: ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    // On the web a View's ref is its DOM element.
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    let start: { x: number; y: number } | null = null;
    let dragged = false;
    const down = (e: PointerEvent) => {
      start = { x: e.clientX, y: e.clientY };
      dragged = false;
    };
    const move = (e: PointerEvent) => {
      if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > dragSlop) dragged = true;
    };
    const up = () => {
      start = null;
    };
    // Where the one finger on the surface began, and which way its gesture goes once it has said.
    let touch: { x: number; y: number; axis: ReturnType<typeof swipeAxis> } | null = null;
    const touchStart = (e: TouchEvent) => {
      const [t] = e.touches;
      touch = e.touches.length === 1 ? { x: t.clientX, y: t.clientY, axis: null } : null;
    };
    const touchMove = (e: TouchEvent) => {
      if (!touch || e.touches.length !== 1) return;
      const [t] = e.touches;
      touch.axis ??= swipeAxis(t.clientX - touch.x, t.clientY - touch.y);
      if (touch.axis === 'sideways' && e.cancelable) e.preventDefault();
    };
    const click = (e: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      e.stopPropagation();
      e.preventDefault();
    };
    node.addEventListener('pointerdown', down, true);
    node.addEventListener('pointermove', move, true);
    node.addEventListener('pointerup', up, true);
    node.addEventListener('click', click, true);
    node.addEventListener('touchstart', touchStart, { capture: true, passive: true });
    // Not passive, so a move can still be kept from the browser's scrolling.
    node.addEventListener('touchmove', touchMove, { capture: true, passive: false });
    return () => {
      node.removeEventListener('pointerdown', down, true);
      node.removeEventListener('pointermove', move, true);
      node.removeEventListener('pointerup', up, true);
      node.removeEventListener('click', click, true);
      node.removeEventListener('touchstart', touchStart, true);
      node.removeEventListener('touchmove', touchMove, true);
    };
  }, []);
  return (
    <View ref={ref} style={[styles.fill, webSurface]}>
      {children}
    </View>
  );
}

// Style keys React Native does not type but React Native Web passes on to the page.
const webSurface = { touchAction: 'pan-y', userSelect: 'none' } as ViewStyle;

const styles = StyleSheet.create({ fill: { flex: 1 } });
