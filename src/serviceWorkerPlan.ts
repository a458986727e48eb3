/** What registering the web app's worker needs of the browser; a fake in tests. */
export type ServiceWorkerHost = {
  container:
    | Pick<
        ServiceWorkerContainer,
        'register' | 'getRegistrations' | 'controller' | 'addEventListener'
      >
    | undefined;
  production: boolean;
  /**
   * Runs `run` once the page has loaded and its first screen has answered, so the worker's
   * downloads wait for it.
   */
  whenLoaded: (run: () => void) => void;
  /** Runs `run` each time the page comes back into view. */
  whenShown: (run: () => void) => void;
  reload: () => void;
  /** Told when a new build has installed while this page runs an older one. */
  onUpdateReady: (switchNow: () => void) => void;
};

export const serviceWorkerUrl = '/sw.js';

/**
 * Production builds register the worker after load; other builds (the dev server) remove one
 * that a production build left on the same address, which would otherwise serve its old files.
 * Every failure is swallowed: the page simply keeps working from the network.
 */
export function serviceWorkerPlan(host: ServiceWorkerHost): void {
  const { container, production, whenLoaded } = host;
  if (!container) return;
  if (production) {
    whenLoaded(() => {
      container
        .register(serviceWorkerUrl, { scope: '/' })
        .then((registration) => watchForUpdates(registration, container, host))
        .catch(() => undefined);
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

/**
 * A new build waits until every page of the old one has closed, which an installed app that is
 * never fully closed may never do: each page offers to switch now. Only the page that asked
 * reloads; the others keep their build and their offer.
 */
function watchForUpdates(
  registration: ServiceWorkerRegistration,
  container: NonNullable<ServiceWorkerHost['container']>,
  { whenShown, reload, onUpdateReady }: ServiceWorkerHost,
): void {
  let switching = false;
  const offer = (worker: ServiceWorker) =>
    onUpdateReady(() => {
      switching = true;
      // Workbox's worker takes over when it is told to skip waiting.
      worker.postMessage({ type: 'SKIP_WAITING' });
    });
  // A page that no worker controls yet is on the newest build: the first install is no news.
  if (registration.waiting && container.controller) offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && container.controller) offer(worker);
    });
  });
  container.addEventListener('controllerchange', () => {
    if (switching) reload();
  });
  // A tab that stays open asks for a new build whenever it is looked at again.
  whenShown(() => {
    registration.update().catch(() => undefined);
  });
}

function isOurs(registration: ServiceWorkerRegistration): boolean {
  const worker = registration.active ?? registration.waiting ?? registration.installing;
  return worker !== null && new URL(worker.scriptURL).pathname === serviceWorkerUrl;
}
