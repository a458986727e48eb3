import { useEffect, useLayoutEffect, type RefObject } from 'react';

import type { PagePress } from './pageSplash';

export type { PagePress };

declare global {
  interface Window {
    /** Set by the page (public/index.html) when its splash button is pressed. */
    pageSplashPress?: PagePress;
  }
}

/**
 * The page draws the splash itself (public/index.html) until the app has drawn its first screen.
 * It goes in the very task in which `frame` first holds the screen's content, so the frame that
 * is painted next shows the app's screen and nothing of a blank page between the two.
 */
export function usePageSplashHandover(frame: RefObject<unknown>): void {
  useLayoutEffect(() => {
    const splash = document.getElementById('page-splash');
    const node = frame.current as HTMLElement | null;
    if (!splash || !node) return;
    const drawn = () => (node.textContent ?? '') !== '';
    if (drawn()) {
      splash.remove();
      return;
    }
    // A screen whose content arrives a commit later: its first mutation still comes before paint.
    const watch = new MutationObserver(() => {
      if (!drawn()) return;
      watch.disconnect();
      splash.remove();
    });
    watch.observe(node, { childList: true, subtree: true, characterData: true });
    return () => watch.disconnect();
  }, [frame]);
}

/**
 * Runs `onPress` once when the page's splash button was pressed before the app ran, as if the
 * app's own button had been. The press is handed over once, and the page takes no other.
 */
export function usePageSplashPress(onPress: (press: PagePress) => void): void {
  useEffect(() => {
    const press = takePageSplashPress();
    if (press) onPress(press);
  }, [onPress]);
}

/** The press on the page's splash button that no one has acted on yet, handed over once. */
export function takePageSplashPress(): PagePress | undefined {
  const press = window.pageSplashPress;
  window.pageSplashPress = undefined;
  return press;
}
