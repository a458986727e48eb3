// A server killed (SIGKILL) with pushes waiting in the queue sends each of them once after its
// restart: the queue is in the database, not in the process.
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { client, customerAndArtist, newId, SEED_PASSWORD } from '../harness.mjs';
import { freshStore, spawnServer } from '../processes.mjs';
import { eventually, startPushService } from './standIns.mjs';

/** @type {Awaited<ReturnType<typeof startPushService>>} */
let service;
/** @type {Awaited<ReturnType<typeof freshStore>>} */
let store;

before(async () => {
  service = await startPushService();
  store = await freshStore();
});

after(async () => {
  await service?.close();
  await store?.drop();
});

it('sends the pushes queued when the server was killed, each once, after it restarts', async () => {
  const env = {
    ...store.env,
    SEED_PASSWORD,
    PUSH_SERVICE_HOSTS: service.host,
    // The server's web pushes trust the test service's certificate.
    NODE_EXTRA_CA_CERTS: service.certFile,
  };
  let server = await spawnServer({ env });
  try {
    const call = client(server.url);
    const { customer, artist, conversation } = await customerAndArtist(call);
    const subscription = service.subscribe();
    const name = new URL(subscription.endpoint).pathname.split('/').pop();
    await customer.call('PUT', '/api/push/web', { body: subscription });
    // The service is busy: every push is put off for a few seconds.
    service.answer(() => ({ status: 503, headers: { 'retry-after': '3' } }));
    const texts = ['bir', 'iki', 'üç', 'dört', 'beş'];
    for (const text of texts) {
      await artist.call('POST', `/api/conversations/${conversation.id}/messages`, {
        body: { clientId: newId(), text, kind: 'message' },
      });
    }
    await eventually(
      () => (service.attempts.get(name) ?? 0) >= texts.length,
      'a first try of each push',
    );
    // Their retries are stored; then the process dies without a word.
    await sleep(300);
    await server.stop('SIGKILL');
    service.answer(() => ({ status: 201 }));
    server = await spawnServer({ env });
    await eventually(() => service.deliveries.length >= texts.length, 'every push delivered');
    await sleep(1000);
    assert.deepEqual(
      service.deliveries.map((d) => d.payload.body).sort(),
      texts.map((text) => `Mesaj: ${text}`).sort(),
    );
  } finally {
    await server.stop();
  }
});
