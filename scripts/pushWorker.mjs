// The service worker's notifications for the connected app, added to sw.js (imported by it as
// push-worker.js) by scripts/service-worker.mjs when the build talks to a server. The push's
// payload is the server's own (contract/push.mjs `PushPayload`): shown as it is, its tag
// replacing the one before of that conversation; a click focuses an open tab of the app and
// tells it what to open, or opens a new tab at the address that opens it.

function pushWorker() {
  const own = (url) => new URL(url, self.location.origin).origin === self.location.origin;

  self.addEventListener('push', (event) => {
    let payload;
    try {
      payload = event.data ? event.data.json() : undefined;
    } catch {
      payload = undefined;
    }
    if (!payload || typeof payload.title !== 'string') return;
    event.waitUntil(
      self.registration.showNotification(payload.title, {
        body: payload.body,
        tag: payload.tag,
        // A newer one of the same conversation is told, not swapped in silently.
        renotify: true,
        icon: '/icons/icon-192.png',
        data: { url: payload.url, target: payload.target, kind: payload.kind },
      }),
    );
  });

  self.addEventListener('notificationclick', (event) => {
    event.notification.close();
    const data = event.notification.data || {};
    const url = typeof data.url === 'string' && own(data.url) ? data.url : '/home';
    event.waitUntil(
      (async () => {
        const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
        const open = windows
          .filter((client) => own(client.url))
          .sort((a, b) => Number(b.focused) - Number(a.focused))[0];
        if (open) {
          // Told first: focusing is up to the browser, which may refuse it.
          open.postMessage({ type: 'openTarget', target: data.target, url });
          await open.focus().catch(() => undefined);
          return;
        }
        await self.clients.openWindow(url);
      })(),
    );
  });

  // The push service renewed or dropped the subscription: the server keeps the new one.
  self.addEventListener('pushsubscriptionchange', (event) => {
    event.waitUntil(
      (async () => {
        let subscription = event.newSubscription;
        if (!subscription) {
          const answer = await fetch('/api/push/key');
          const { publicKey } = await answer.json();
          subscription = await self.registration.pushManager.subscribe({
            userVisibleOnly: true,
            applicationServerKey: publicKey,
          });
        }
        await fetch('/api/push/web', {
          method: 'PUT',
          headers: { 'content-type': 'application/json' },
          credentials: 'same-origin',
          body: JSON.stringify(subscription.toJSON()),
        });
      })(),
    );
  });
}

/** The worker's source, as push-worker.js. */
export const pushWorkerSource = `(${pushWorker.toString()})();\n`;

export const pushWorkerFile = 'push-worker.js';
