import { useLayoutEffect } from 'react';

/**
 * The page draws the splash itself (public/index.html) until the app has drawn its first screen;
 * taking it away in the same frame leaves nothing to see between the two.
 */
export function usePageSplash(appDrawn: boolean): void {
  useLayoutEffect(() => {
    if (appDrawn) document.getElementById('page-splash')?.remove();
  }, [appDrawn]);
}
