import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { doubleTap, isSecondTapFromPageBefore, type Press } from './tapSettle';

let lastPress: Press | undefined;
// Which guarded page a press landed on; a press outside every guarded page counts as on one other.
const pageOfPress = new WeakMap<Event, object>();
const anyOtherPage = {};

// Every press in the app is remembered, after the page it landed on has seen it.
if (typeof document !== 'undefined') {
  document.addEventListener('pointerdown', (event) => {
    const page = pageOfPress.get(event) ?? anyOtherPage;
    lastPress = { x: event.clientX, y: event.clientY, at: event.timeStamp, page };
  });
}

/**
 * A page that ignores a tap that is not its own: the click that ends a tap on a sign-in button
 * arrives after the tap has replaced the page, and the second tap of a double tap on it comes
 * right after. Neither may act on whatever now lies under the pointer.
 */
export function FreshTouches({ children }: { children: ReactNode }) {
  const frame = useRef<View>(null);
  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node) return;
    const page = {};
    const shownAt = performance.now();
    let pressed = false;
    let ignoreClick = false;
    const onPointerDown = (event: PointerEvent) => {
      const press = { x: event.clientX, y: event.clientY, at: event.timeStamp, page };
      pressed = true;
      ignoreClick = isSecondTapFromPageBefore(lastPress, press, shownAt);
      pageOfPress.set(event, page);
    };
    // A click from the keyboard has no press of its own.
    const onKeyDown = () => {
      pressed = true;
      ignoreClick = false;
    };
    const onClick = (event: MouseEvent) => {
      // A click right after a press on the page before, with none on this page yet, ends that
      // press; a later one (a screen reader's) is the user's own.
      const endsPressBefore =
        !pressed &&
        lastPress !== undefined &&
        lastPress.page !== page &&
        event.timeStamp - lastPress.at < doubleTap.withinMs;
      if (!ignoreClick && !endsPressBefore) return;
      ignoreClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    // Capturing, so the page sees each event before any control inside it.
    node.addEventListener('pointerdown', onPointerDown, true);
    node.addEventListener('keydown', onKeyDown, true);
    node.addEventListener('click', onClick, true);
    return () => {
      node.removeEventListener('pointerdown', onPointerDown, true);
      node.removeEventListener('keydown', onKeyDown, true);
      node.removeEventListener('click', onClick, true);
    };
  }, []);
  return (
    <View ref={frame} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
