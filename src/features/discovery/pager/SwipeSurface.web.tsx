import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

// Farther than this between press and release is a drag, not a tap.
const dragSlop = 8;

/**
 * Lets the result pager follow a touch swipe or a mouse drag in the browser:
 * - sideways touch moves stay with the page instead of being taken over by the browser, which
 *   would cancel the gesture (the lists still scroll vertically);
 * - a mouse drag selects no text, which would end the gesture too (pictures are not draggable
 *   either: TattooImage);
 * - the click that ends a drag is swallowed, so dragging across an artist card does not open it.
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
    return () => {
      node.removeEventListener('pointerdown', down, true);
      node.removeEventListener('pointermove', move, true);
      node.removeEventListener('pointerup', up, true);
      node.removeEventListener('click', click, true);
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
