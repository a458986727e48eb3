import type { BrowserContext, Page } from '@playwright/test';

import { startPushService } from '../../server/push/standIns.mjs';
import { openInbox, inboxRow, seedArtist, shown, signInAsSeedArtist } from './people';
import { allowConsoleError } from '../fixtures';
import { expect, SEED_PASSWORD, serveThisFile, test, thisFilesServer } from './server';

// Notifications through the service worker. Headless Chromium never settles
// `pushManager.subscribe` (it has no push service to reach), so the page saves a subscription of
// the test's own RFC 8030 push service for its session, through the same route the app uses; the
// server's real push reaches that service, which decrypts it, and the DevTools protocol's
// `ServiceWorker.deliverPushMessage` hands that payload to the worker as a push service would.

let service: Awaited<ReturnType<typeof startPushService>>;

// Playwright's contexts are incognito, where Chromium has no Push API: the app's own subscribe
// fails as it would in a private window, and the app goes on without.
allowConsoleError('no Push API in an incognito context', (m) =>
  m.text().startsWith('Chrome currently does not support the Push API in incognito mode'),
);

test.beforeAll(async () => {
  service = await startPushService();
  // The server this file starts sends only to this service, and trusts its certificate.
  process.env.PUSH_SERVICE_HOSTS = service.host;
  process.env.NODE_EXTRA_CA_CERTS = service.certFile;
});
serveThisFile();
test.afterAll(async () => {
  await service?.close();
});

const mira = 'mira@hoopdrook.test';

/** The conversation between the seed artist and Mira, and a way for Mira to write in it. */
async function miraWriting() {
  const api = await thisFilesServer().signIn(mira, SEED_PASSWORD);
  const { conversations } = await api.get<{
    conversations: { id: string; peer: { name: string } }[];
  }>('/api/conversations');
  const conversation = conversations.find((c) => c.peer.name === seedArtist.name)!;
  return {
    conversation,
    async say(text: string) {
      const answer = await fetch(
        `${thisFilesServer().url}/api/conversations/${conversation.id}/messages`,
        {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            Authorization: `Bearer ${await tokenOf(mira)}`,
          },
          body: JSON.stringify({ clientId: crypto.randomUUID(), text, kind: 'message' }),
        },
      );
      expect(answer.status).toBe(201);
    },
  };
}

async function tokenOf(email: string): Promise<string> {
  const answer = await fetch(`${thisFilesServer().url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-HoopDrook-Client': 'native' },
    body: JSON.stringify({ email, password: SEED_PASSWORD }),
  });
  return ((await answer.json()) as { token: string }).token;
}

/** The page's session saves `subscription`, as the app does once the browser gives it one. */
async function saveSubscription(page: Page, subscription: unknown) {
  const status = await page.evaluate(
    (body) =>
      fetch('/api/push/web', {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.status),
    subscription,
  );
  expect(status).toBe(204);
}

/** Delivers a push with `data` to the page's service worker through the DevTools protocol. */
async function deliverPush(context: BrowserContext, page: Page, data: string) {
  const cdp = await context.newCDPSession(page);
  const registered = new Promise<string>((resolve) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find(
        (r) => !r.isDeleted && r.scopeURL.startsWith(page.url().split('/home')[0]),
      );
      if (ours) resolve(ours.registrationId);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  const registrationId = await registered;
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(page.url()).origin,
    registrationId,
    data,
  });
  await cdp.detach();
}

const shownNotifications = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      data: n.data as unknown,
    }));
  });

test('a new message reaches the closed chat as a notification that opens it', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await signInAsSeedArtist(page);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  const subscription = service.subscribe('selvi');
  await saveSubscription(page, subscription);
  const { conversation, say } = await miraWriting();

  await say('Yarın 14:00 uygun mu?');
  const push = await service.next((d) => d.subscription === 'selvi');
  expect(push.payload).toMatchObject({
    title: 'Mira Ozanca',
    body: 'Mesaj: Yarın 14:00 uygun mu?',
    tag: `conversation-${conversation.id}`,
  });

  await deliverPush(context, page, JSON.stringify(push.payload));
  await expect
    .poll(() => shownNotifications(page))
    .toEqual([
      {
        title: 'Mira Ozanca',
        body: 'Mesaj: Yarın 14:00 uygun mu?',
        tag: `conversation-${conversation.id}`,
        data: {
          url: `/home?chat=${conversation.id}`,
          target: { conversationId: conversation.id },
          kind: 'message',
        },
      },
    ]);

  // A click on it (dispatched in the worker: headless Chromium has no notification to press)
  // opens the chat in this open tab.
  const [worker] = context.serviceWorkers();
  await worker.evaluate(async () => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      dispatchEvent(event: Event): boolean;
    };
    const [notification] = await scope.registration.getNotifications();
    const Click = (self as unknown as { NotificationEvent: typeof Event }).NotificationEvent;
    try {
      scope.dispatchEvent(
        new (Click as unknown as new (t: string, i: object) => Event)('notificationclick', {
          notification,
        }),
      );
    } catch {
      // A synthetic event cannot be waited on; the handler's work runs all the same.
    }
  });
  await expect(page.getByRole('textbox', { name: 'Mesaj yaz' })).toBeVisible();
  await expect(shown(page, 'Yarın 14:00 uygun mu?')).toBeVisible();
  await expect.poll(() => shownNotifications(page)).toEqual([]);

  // While the chat is open and shown, its messages are not notified on this device (the page
  // tells the server so on its live connection at once; a moment is left for it).
  await page.waitForTimeout(500);
  await say('Görüyor musun?');
  await expect(shown(page, 'Görüyor musun?')).toBeVisible();
  await page.waitForTimeout(1000);
  expect(service.deliveries.filter((d) => d.subscription === 'selvi')).toHaveLength(1);

  // Away from it, they are again.
  await page.getByRole('button', { name: 'Geri' }).click();
  await openInbox(page);
  await expect(inboxRow(page, 'Mira Ozanca')).toBeVisible();
  await say('Şimdi?');
  const next = await service.next(
    (d) => d.subscription === 'selvi' && /Şimdi/.test(d.payload.body),
  );
  expect(next.payload.body).toBe('Mesaj: Şimdi?');
});

test("a notification's address opens its chat in a new tab", async ({ page, context }) => {
  await signInAsSeedArtist(page);
  const { conversation } = await miraWriting();
  const tab = await context.newPage();
  await tab.goto(`/home?chat=${conversation.id}`);
  await expect(tab.getByRole('textbox', { name: 'Mesaj yaz' })).toBeVisible();
  await expect(tab).toHaveURL(/\/home$/);
});
