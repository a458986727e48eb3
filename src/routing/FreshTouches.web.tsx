import { useEffect, type ReactNode } from 'react';

import { touchGuard } from './touchGuard';

let installed = 0;
let ignoreClick = false;

// On the window and capturing, so the guard sees each event before any part of the page.
const onPointerDown = (event: PointerEvent) => {
  ignoreClick = touchGuard.press(event.clientX, event.clientY, event.timeStamp);
};
const onKeyDown = () => {
  ignoreClick = false;
  touchGuard.keyPress();
};
const onClick = (event: MouseEvent) => {
  // The click of a refused press, or the one that ends a tap which replaced the screen under it.
  if (!ignoreClick && !touchGuard.endsPressBefore(event.timeStamp)) return;
  ignoreClick = false;
  event.stopPropagation();
  event.preventDefault();
};

/**
 * Around the whole navigator: every press passes the app's touch guard first. The click of a
 * press it refuses (the second tap of a double tap that changed the screen) never reaches the
 * page.
 */
export function FreshTouches({ children }: { children: ReactNode }) {
  useEffect(() => {
    if (installed++ === 0) {
      window.addEventListener('pointerdown', onPointerDown, true);
      window.addEventListener('keydown', onKeyDown, true);
      window.addEventListener('click', onClick, true);
    }
    return () => {
      if (--installed > 0) return;
      window.removeEventListener('pointerdown', onPointerDown, true);
      window.removeEventListener('keydown', onKeyDown, true);
      window.removeEventListener('click', onClick, true);
    };
  }, []);
  return children;
}
