// The web's notification targets: the address a notification opened this tab at, and the
// service worker's word to a tab already open.
import type { Router } from '../../routing/Router';
import { openTarget, targetOfData, targetOfSearch, type Target } from './target';

// Taken off the address at once, so a reload does not open the chat again.
let pending: Target | undefined = (() => {
  const target = targetOfSearch(window.location.search);
  if (target) window.history.replaceState(window.history.state, '', window.location.pathname);
  return target;
})();

/** Opens targets for `router` (the one of the signed-in person) until the returned stop. */
export function watchTargets(router: Router): () => void {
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
