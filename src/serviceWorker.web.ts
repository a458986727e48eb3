import { afterFirstScreen } from './afterFirstScreen';
import { serviceWorkerPlan, type ServiceWorkerHost } from './serviceWorkerPlan';

/**
 * Registers the worker that the web export writes (sw.js), so the app opens offline after the
 * first visit, and says when a newer build is waiting. A worker that cannot be registered or
 * installed leaves the page on the network.
 */
export function startServiceWorker({
  onUpdateReady,
}: {
  onUpdateReady: (switchNow: () => void) => void;
}): void {
  const host: ServiceWorkerHost = {
    container: typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
    production: process.env.NODE_ENV === 'production',
    whenLoaded: (run) =>
      afterFirstScreen(() => {
        if (document.readyState === 'complete') run();
        else window.addEventListener('load', run, { once: true });
      }),
    whenShown: (run) => {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') run();
      });
    },
    reload: () => window.location.reload(),
    onUpdateReady,
  };
  serviceWorkerPlan(host);
}
