// The web's notification targets: the address a notification opened this tab at, and the
// service worker's word to a tab already open.
import type { Router } from '../../routing/Router';
import { openTarget, targetOfData, targetOfSearch, type Target } from './target';

let launchRead = false;
let pending: Target | undefined;

/**
 * Opens targets for `router` (the one of the signed-in person) until the returned stop;
 * `launchSearch` is the query the page was opened with, taken once.
 */
export function watchTargets(router: Router, launchSearch: string): () => void {
  if (!launchRead) {
    launchRead = true;
    pending = targetOfSearch(launchSearch);
    // Off the address, so a reload does not open the chat again.
    if (pending && window.location.search) {
      window.history.replaceState(window.history.state, '', window.location.pathname);
    }
  }
  if (pending && openTarget(router, pending)) pending = undefined;
  const container = navigator.serviceWorker;
  const onMessage = (event: MessageEvent) => {
    const data: unknown = event.data;
    if (!data || typeof data !== 'object' || !('type' in data) || data.type !== 'openTarget') {
      return;
    }
    const target = targetOfData(data);
    if (target) openTarget(router, target);
  };
  container?.addEventListener('message', onMessage);
  return () => container?.removeEventListener('message', onMessage);
}
