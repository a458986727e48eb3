import { serviceWorkerPlan, type ServiceWorkerHost } from './serviceWorkerPlan';

/**
 * Registers the worker that the web export writes (sw.js), so the app opens offline after the
 * first visit. A worker that cannot be registered or installed leaves the page on the network.
 */
export function startServiceWorker(): void {
  const host: ServiceWorkerHost = {
    container: typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
    production: process.env.NODE_ENV === 'production',
    whenLoaded: (run) => {
      if (document.readyState === 'complete') run();
      else window.addEventListener('load', run, { once: true });
    },
  };
  serviceWorkerPlan(host);
}
