/** Native apps ship their code with them; only the web build has a service worker. */
export function startServiceWorker(_: { onUpdateReady: (switchNow: () => void) => void }): void {}
