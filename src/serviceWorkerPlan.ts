/** What registering the web app's worker needs of the browser; a fake in tests. */
export type ServiceWorkerHost = {
  container: Pick<ServiceWorkerContainer, 'register' | 'getRegistrations'> | undefined;
  production: boolean;
  /** Runs `run` once the page has loaded, so the worker's downloads wait for the first screen. */
  whenLoaded: (run: () => void) => void;
};

export const serviceWorkerUrl = '/sw.js';

/**
 * Production builds register the worker after load; other builds (the dev server) remove one
 * that a production build left on the same address, which would otherwise serve its old files.
 * Every failure is swallowed: the page simply keeps working from the network.
 */
export function serviceWorkerPlan({ container, production, whenLoaded }: ServiceWorkerHost): void {
  if (!container) return;
  if (production) {
    whenLoaded(() => {
      container.register(serviceWorkerUrl, { scope: '/' }).catch(() => undefined);
    });
    return;
  }
  container
    .getRegistrations()
    .then((registrations) =>
      Promise.all(
        registrations
          .filter((registration) => isOurs(registration))
          .map((registration) => registration.unregister()),
      ),
    )
    .catch(() => undefined);
}

function isOurs(registration: ServiceWorkerRegistration): boolean {
  const worker = registration.active ?? registration.waiting ?? registration.installing;
  return worker !== null && new URL(worker.scriptURL).pathname === serviceWorkerUrl;
}
