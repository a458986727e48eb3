// Notifications end to end against real parts: a web push service speaking RFC 8030 over HTTPS
// that checks VAPID and decrypts each payload with the subscription's own keys, and a stand-in of
// Expo's push service, with the server and its job queue on the test database.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { pushLimits } from '../../contract/push.mjs';
import {
  client,
  customerAndArtist,
  newId,
  openLive,
  register,
  signIn,
  startTestServer,
  testDatabaseUrl,
  verify,
} from '../harness.mjs';
import { GiveUp } from '../jobs.mjs';
import { capped, composeNotification, payloadBytes } from './compose.mjs';
import { remindersFor } from './notifier.mjs';
import { eventually, startExpoStandIn, startPushService } from './standIns.mjs';
import { sendWebPush } from './web.mjs';

/** @type {Awaited<ReturnType<typeof startPushService>>} */
let service;
/** @type {Awaited<ReturnType<typeof startExpoStandIn>>} */
let expo;
/** @type {Awaited<ReturnType<typeof startTestServer>>} */
let server;
/**
 * Both are filled in `before`, so the tests and helpers may read them only once it has run.
 */
let call;
let publicKey;

/**
 * A function, since `service` has no value until `before` starts it. Its agent carries the push
 * service's self-signed certificate, without which the server's HTTPS requests to it would fail.
 */
const serverOptions = () => ({
  pushAgent: service.agent,
  // Retries come round in a fraction of a second rather than after seconds.
  jobs: { pollMs: 50, backoff: () => 0.2 },
});
/**
 * The host includes the port, because `isPushService` compares an exact entry with the whole
 * `url.host`. The 500 ms timeout is also the shortest time a hanging answer costs per attempt in
 * the faults tests.
 */
const pushSettings = () => ({
  pushServiceHosts: [service.host],
  pushTimeoutMs: 500,
  expoReceiptSeconds: 1,
});

// The order matters: the server's settings take the push service's host and agent, and the VAPID
// key can be asked for only once the server answers.
before(async () => {
  // The key is passed as a function because the server has yet to hand it out; while it is
  // undefined, the service checks a push's signature but not whose key made it.
  service = await startPushService({ expectKey: () => publicKey });
  expo = await startExpoStandIn();
  // The SDK reads its address once, when the server first loads it.
  process.env.EXPO_BASE_URL = expo.url;
  server = await startTestServer(pushSettings(), {}, serverOptions());
  call = client(server.url);
  ({ publicKey } = (await call('GET', '/api/push/key')).body);
});

// The server goes first, so it stops sending before the services it sends to are gone. The `?.`
// lets a `before` that failed halfway still close what it had started.
after(async () => {
  await server?.close();
  await service?.close();
  await expo?.close();
});

/** A customer with a web subscription, and an artist in a conversation with them. */
async function subscribedPair() {
  const pair = await customerAndArtist(call);
  const subscription = service.subscribe();
  const saved = await pair.customer.call('PUT', '/api/push/web', { body: subscription });
  assert.equal(saved.status, 204, saved.text);
  // The endpoint's last path part is the id under which the service files deliveries, refusals and
  // attempts, so each test can pick out its own among those of the whole run.
  const name = new URL(subscription.endpoint).pathname.split('/').pop();
  return { ...pair, subscription, name };
}

/**
 * Each call makes a new `clientId`, so two calls with the same text are two messages.
 */
const send = (person, conversationId, text, kind = 'message') =>
  person.call('POST', `/api/conversations/${conversationId}/messages`, {
    body: { clientId: newId(), text, kind },
  });

/** Until the queue has nothing left to run now (what was due has been sent or dropped). */
async function drained() {
  // Looks at the push jobs of the whole database, not just this test's. A retry or reminder set
  // for a later time doesn't hold it up, so returning doesn't mean that every push was delivered.
  while (
    (await server.db.query("select 1 from jobs where kind like 'push.%' and run_at <= now()"))
      .length
  ) {
    await sleep(20);
  }
}

/**
 * Counts pushes that passed the service's checks. One answered with an error or left hanging shows
 * up in `service.attempts` alone.
 */
const pushesTo = (name) => service.deliveries.filter((d) => d.subscription === name);
const devicesOf = async (accountId) =>
  (await server.db.query('select kind from push_devices where account_id = $1', [accountId]))
    .length;

describe('web push', () => {
  it('sends a new message to the other party, signed, encrypted and within the limit', async () => {
    const { customer, artist, conversation, name } = await subscribedPair();
    // 21 characters six times and three more make 129, more than a preview holds, so the expected
    // body ends in an ellipsis.
    const text = `${'Çok güzel bir çizim, '.repeat(6)}son`;
    await send(artist, conversation.id, text);
    const push = await service.next((d) => d.subscription === name);
    // The preview is cut by code points, as the spread does, so a character made of two UTF-16
    // units would count once and never be split.
    assert.deepEqual(push.payload, {
      kind: 'message',
      title: artist.user.name,
      body: `Mesaj: ${[...text].slice(0, pushLimits.previewChars).join('')}…`,
      tag: `conversation-${conversation.id}`,
      url: `/home?chat=${conversation.id}`,
      target: { conversationId: conversation.id },
    });
    // A push topic may have at most 32 characters: a UUID has 36 with its hyphens and 32 without.
    assert.equal(push.headers.topic, conversation.id.replaceAll('-', ''));
    assert.equal(push.headers.urgency, 'high');
    // A push with a bad signature, wrong key or undecryptable body gets a 400 and is listed here,
    // so an empty list covers every push the service has checked so far.
    assert.deepEqual(service.refused, []);
    // Their own message reaches nobody's push: the artist has no device, the customer is the
    // sender.
    await send(customer, conversation.id, 'Teşekkürler');
    // A push that must not come can't be awaited, so the test gives the queue several of its 50 ms
    // polls before counting.
    await sleep(300);
    assert.equal(pushesTo(name).length, 1);
  });

  it("follows the person's choices: a kind off sends nothing, previews off only the kind", async () => {
    const { customer, artist, conversation, name } = await subscribedPair();
    await customer.call('PATCH', '/api/push/preferences', { body: { message: false } });
    await send(artist, conversation.id, 'sessiz');
    // The trigger queues a job for a stored message without looking at preferences. The job must
    // therefore run while the kind is still off, or it would find it on again.
    await drained();
    const changed = await customer.call('PATCH', '/api/push/preferences', {
      body: { message: true, previews: false },
    });
    assert.equal(changed.body.preferences.previews, false);
    assert.equal(changed.body.preferences.message, true);
    await customer.call('PATCH', '/api/account', { body: { language: 'en' } });
    await send(artist, conversation.id, 'gizli metin');
    const push = await service.next((d) => d.subscription === name);
    // With previews off the body is the kind's label alone, in the account's language: no colon
    // and none of the text.
    assert.equal(push.payload.body, 'Message');
    await sleep(200);
    assert.equal(pushesTo(name).length, 1, 'the message sent while off never went');
  });

  it('sends nothing to a device whose live connection shows that conversation', async () => {
    const { customer, artist, conversation, name } = await subscribedPair();
    // The socket uses the customer's own cookie, so it belongs to the session that holds the web
    // subscription; viewing rows and devices are both tied to a session.
    const live = await openLive(server.url, { cookie: customer.cookie });
    const viewingRows = async () =>
      (
        await server.db.query('select 1 from push_viewing where conversation_id = $1', [
          conversation.id,
        ])
      ).length;
    live.socket.send(JSON.stringify({ type: 'viewing', conversationId: conversation.id }));
    // The socket and the HTTP request travel separately, so without this wait the message could be
    // stored before the viewing state is.
    await eventually(async () => (await viewingRows()) === 1, 'the viewing state stored');
    await send(artist, conversation.id, 'görüyorsun');
    await live.next((f) => f.type === 'message');
    // The first message's job must run while the conversation still counts as open; cleared
    // earlier, the state would let its push through.
    await drained();
    live.socket.send(JSON.stringify({ type: 'viewing', conversationId: null }));
    await eventually(async () => (await viewingRows()) === 0, 'the viewing state cleared');
    await send(artist, conversation.id, 'artık görmüyorsun');
    const push = await service.next((d) => d.subscription === name);
    // `next` gives the earliest matching delivery, so finding the second text here also shows that
    // the first message was not pushed.
    assert.match(push.payload.body, /artık görmüyorsun/);
    // A closed socket views nothing, whatever it said last.
    live.socket.send(JSON.stringify({ type: 'viewing', conversationId: conversation.id }));
    await eventually(async () => (await viewingRows()) === 1, 'the viewing state stored');
    live.close();
    // The query ignores `until`, so a lapsed row would still count: the row itself has to be gone.
    await eventually(async () => (await viewingRows()) === 0, 'the viewing state cleared');
    await sleep(200);
    assert.equal(pushesTo(name).length, 1);
  });

  it('refuses an endpoint that is not a push service and one another account holds', async () => {
    const { customer, subscription } = await subscribedPair();
    const stranger = await register(call);
    // Each case is the customer's valid subscription, sent by the stranger with at most one thing
    // changed. The one with an unknown field still has the taken endpoint, so its 400 in place of
    // a 409 shows that the fields are checked before the holder.
    for (const [label, body, status, answer] of [
      ['another account’s', subscription, 409, { error: 'subscription_taken' }],
      [
        'not a push service',
        { ...subscription, endpoint: 'https://example.test/push/x' },
        400,
        { error: 'invalid', field: 'endpoint' },
      ],
      [
        'not https',
        { ...subscription, endpoint: subscription.endpoint.replace('https', 'http') },
        400,
        { error: 'invalid', field: 'endpoint' },
      ],
      [
        'an unknown field',
        { ...subscription, owner: customer.user.id },
        400,
        { error: 'invalid', field: 'owner' },
      ],
    ]) {
      const refused = await stranger.call('PUT', '/api/push/web', { body });
      assert.deepEqual([refused.status, refused.body], [status, answer], label);
    }
    // A refusal stores nothing for the stranger and leaves the holder's device in place.
    assert.equal(await devicesOf(stranger.user.id), 0);
    assert.equal(await devicesOf(customer.user.id), 1);
  });

  it("forgets the device at sign-out, and then another account may take the browser's subscription", async () => {
    const { customer, subscription } = await subscribedPair();
    await customer.call('POST', '/api/auth/logout');
    // The device row refers to its session with `on delete cascade`, and its address is unique, so
    // the same endpoint can be saved again only after this row is gone.
    assert.equal(await devicesOf(customer.user.id), 0);
    const next = await register(call);
    assert.equal((await next.call('PUT', '/api/push/web', { body: subscription })).status, 204);
    assert.equal(await devicesOf(next.user.id), 1);
    // Saving again is one device, not two; removing it leaves none.
    assert.equal(
      (await next.call('PUT', '/api/push/web', { body: service.subscribe() })).status,
      204,
    );
    // The table allows one device of a kind per session, so the second subscription has to replace
    // the first.
    assert.equal(await devicesOf(next.user.id), 1);
    assert.equal((await next.call('DELETE', '/api/push/web')).status, 204);
    assert.equal(await devicesOf(next.user.id), 0);
  });
});

describe("the push service's faults", () => {
  // `expectedAttempts` counts requests that reached the service, whatever it answered.
  for (const [label, answers, expectedAttempts] of [
    ['410 Gone', () => ({ status: 410 }), 1],
    ['404 Not Found', () => ({ status: 404 }), 1],
  ]) {
    it(`${label}: the endpoint is deleted and never tried again`, async () => {
      const { customer, artist, conversation, name } = await subscribedPair();
      // The behaviour is set for the whole service, so other subscriptions are still answered 201.
      service.answer((id, attempt) => (id === name ? answers(attempt) : { status: 201 }));
      await send(artist, conversation.id, 'kimse yok');
      await eventually(
        async () => (await devicesOf(customer.user.id)) === 0,
        'the device forgotten',
      );
      // With no device left, the trigger queues nothing for this message. The wait after it is
      // longer than the 0.2 s backoff, so a retry of the first push would show up too.
      await send(artist, conversation.id, 'hâlâ kimse yok');
      await sleep(500);
      assert.equal(service.attempts.get(name), expectedAttempts);
      service.answer(() => ({ status: 201 }));
    });
  }

  // `waitAtLeastMs` is the least delay one failed attempt adds: the second asked for by
  // Retry-After, a little under the 200 ms backoff for a plain 500, and the 500 ms request timeout
  // for a hang.
  for (const [label, answer, waitAtLeastMs] of [
    ['429 with Retry-After', { status: 429, headers: { 'retry-after': '1' } }, 1000],
    ['500', { status: 500 }, 150],
    ['an answer that never comes', 'hang', 500],
  ]) {
    it(`${label}: tried again later and delivered once`, async () => {
      const { artist, conversation, name } = await subscribedPair();
      // Attempts 1 and 2 fail and the third is accepted.
      service.answer((id, attempt) => (id === name && attempt <= 2 ? answer : { status: 201 }));
      const sent = Date.now();
      await send(artist, conversation.id, 'sonunda');
      const push = await service.next((d) => d.subscription === name, 20_000);
      // Two failures come before the delivery, so 429 must take at least 2 × 1000 = 2000 ms, 500
      // at least 300 ms and a hang at least 1000 ms.
      assert.ok(push.at - sent >= 2 * waitAtLeastMs, `came after ${push.at - sent} ms`);
      assert.equal(service.attempts.get(name), 3);
      // Leaves time for a further retry, which would make a second delivery.
      await sleep(500);
      assert.equal(pushesTo(name).length, 1);
      service.answer(() => ({ status: 201 }));
    });
  }

  it('never sends a payload over the limit, and a notification is cut to fit it', async () => {
    // A fixed name, so the attempts for this endpoint can be looked up below.
    const subscription = service.subscribe('too-large');
    const device = {
      endpoint: subscription.endpoint,
      p256dh: subscription.keys.p256dh,
      auth: subscription.keys.auth,
    };
    // A real notification whose body is replaced afterwards, since `composeNotification` would
    // shorten the text. 2000 symbols of at least 4 bytes in UTF-8 make 8000 bytes or more.
    const huge = {
      ...composeNotification({
        kind: 'message',
        from: 'x',
        text: 'y',
        conversationId: newId(),
        language: 'tr',
        previews: true,
      }),
      body: '🖋'.repeat(2000),
    };
    assert.ok(payloadBytes(huge) > 4096);
    // It has to be `GiveUp` and no other error: the size is refused before the placeholder private
    // key is of any use.
    await assert.rejects(
      sendWebPush(device, huge, {
        publicKey,
        privateKey: 'unused',
        subject: 'mailto:x@y.test',
        agent: service.agent,
        timeoutMs: 500,
      }),
      GiveUp,
    );
    // The service counts a request before it decides the answer, so no entry means that none
    // arrived.
    assert.equal(service.attempts.get('too-large'), undefined);
    const fitted = capped(huge);
    assert.ok(payloadBytes(fitted) <= pushLimits.payloadMax);
    assert.ok(fitted.body.length > 0);
    // A quote takes two bytes once escaped in JSON, so 3000 of them need 6000. With an empty body
    // the title has to be cut, and by its encoded size.
    const quoted = capped({ ...huge, body: '', title: '"'.repeat(3000) });
    assert.ok(payloadBytes(quoted) <= pushLimits.payloadMax);
    // The longest name and text a person can send make a payload well within it.
    const longest = composeNotification({
      kind: 'appointmentCancelled',
      from: '𝕏'.repeat(80),
      text: '𝕐'.repeat(2000),
      conversationId: newId(),
      bookingId: newId(),
      language: 'tr',
      previews: true,
    });
    // The text alone would be 2000 × 4 = 8000 bytes, so this holds because the preview is cut
    // while composing.
    assert.ok(payloadBytes(longest) < pushLimits.payloadMax);
    // The name is kept whole: 80 code points, though `length` would say 160.
    assert.equal([...longest.title].length, 80);
  });
});

describe('phones through Expo', () => {
  it('sends to a registered phone and forgets one the service no longer knows', async () => {
    const { customer, artist, conversation } = await customerAndArtist(call);
    const token = `ExponentPushToken[${newId()}]`;
    assert.equal((await customer.call('PUT', '/api/push/expo', { body: { token } })).status, 204);
    await send(artist, conversation.id, 'telefona');
    await eventually(() => expo.sent.some((m) => m.to === token), 'a push to the phone');
    const [message] = expo.sent.filter((m) => m.to === token);
    assert.equal(message.title, artist.user.name);
    assert.equal(message.body, 'Mesaj: telefona');
    assert.deepEqual(message.data.target, { conversationId: conversation.id });
    // Its receipt says it is gone: forgotten once the receipts are read.
    expo.unregisteredLater.add(token);
    await send(artist, conversation.id, 'yine');
    await eventually(async () => (await devicesOf(customer.user.id)) === 0, 'the device forgotten');
    // A ticket that says so at once.
    const other = `ExponentPushToken[${newId()}]`;
    // Marked before the phone is registered, so its very first ticket is already the error.
    expo.unregistered.add(other);
    await customer.call('PUT', '/api/push/expo', { body: { token: other } });
    await send(artist, conversation.id, 'bir daha');
    await eventually(async () => (await devicesOf(customer.user.id)) === 0, 'the device forgotten');
    // One request and no more: the error forgets the device and is not retried.
    assert.equal(expo.sent.filter((m) => m.to === other).length, 1);
    const malformed = await customer.call('PUT', '/api/push/expo', { body: { token: 'abc' } });
    assert.deepEqual([malformed.status, malformed.body.field], [400, 'token']);
  });
});

describe('reminders', () => {
  it('go 24 h and 2 h before, once each, and not when already past', async () => {
    const { customer, artist, conversation, name } = await subscribedPair();
    const artistSub = service.subscribe();
    await artist.call('PUT', '/api/push/web', { body: artistSub });
    const artistName = new URL(artistSub.endpoint).pathname.split('/').pop();
    const appointment = {
      id: newId(),
      conversationId: conversation.id,
      customerId: customer.user.id,
      artistId: artist.user.id,
      // The 2 h reminder is due in a second; the 24 h one is long past.
      startsAt: new Date(Date.now() + 2 * 3600_000 + 1000),
      timeZone: 'Europe/Istanbul',
    };
    // Run twice on purpose: asking again for the same appointment must not add a second reminder.
    await server.db.transaction((tx) => remindersFor(tx, appointment));
    await server.db.transaction((tx) => remindersFor(tx, appointment));
    // About one second after the test began, by the same clock that stamps the deliveries.
    const due = appointment.startsAt.getTime() - 2 * 3600_000;
    const toCustomer = await service.next((d) => d.subscription === name);
    const toArtist = await service.next((d) => d.subscription === artistName);
    assert.ok(toCustomer.at >= due, 'not before its time');
    assert.equal(toCustomer.payload.kind, 'appointmentReminder');
    assert.equal(toCustomer.payload.title, artist.user.name);
    assert.equal(toArtist.payload.title, customer.user.name);
    // Only the label is fixed; what follows depends on when the test runs.
    assert.match(toCustomer.payload.body, /^Randevu hatırlatması: /);
    await drained();
    await sleep(300);
    // The 24 h reminder would have been due about 22 hours ago, so a count of one shows that it
    // was skipped as well as that the 2 h one was not doubled.
    assert.equal(pushesTo(name).length, 1);
    assert.equal(pushesTo(artistName).length, 1);
  });
});

describe('booking', () => {
  const HOUR = 3_600_000;
  // Rounds down to the whole minute: 30 hours after 12:00:42 gives 18:00:00 the next day, not
  // 18:00:42.
  const at = (ms) => new Date(Math.floor((Date.now() + ms) / 60_000) * 60_000).toISOString();
  const step = (person, path, body) =>
    person.call('POST', path, { body: { clientId: newId(), ...body } });
  // The appointment's id becomes `ID` and a trailing date is dropped, so a key ending in
  // `:24:2030-05-01T…` reads `push.reminder push.reminder:ID:24` and can be compared with fixed
  // text. Jobs that are no longer queued are left out.
  const reminderJobs = async (appointmentId) =>
    (
      await server.db.query(
        `select kind, key from jobs where key like '%' || $1 || '%' and state = 'queued'
         order by key`,
        [appointmentId],
      )
    ).map((j) => `${j.kind} ${j.key.replace(appointmentId, 'ID').replace(/:\d{4}-.*$/, '')}`);

  it("each step reaches the other party as its own kind, under that kind's choice; an appointment's reminders come and go with it", async () => {
    const { customer, artist, conversation, name } = await subscribedPair();
    await verify(server, customer);
    const artistSub = service.subscribe();
    await artist.call('PUT', '/api/push/web', { body: artistSub });
    const artistName = new URL(artistSub.endpoint).pathname.split('/').pop();
    // `next` also returns deliveries already made, so asking twice for one kind on one
    // subscription would give the first again. Below, each pair of party and kind is asked for
    // once.
    const heard = async (subscription, kind, bookingId) => {
      const push = await service.next(
        (d) => d.subscription === subscription && d.payload.kind === kind,
      );
      assert.deepEqual(push.payload.target, { conversationId: conversation.id, bookingId });
      return push.payload;
    };

    const requested = await step(customer, `/api/conversations/${conversation.id}/bookings`, {
      idea: 'Bir kurt, ince çizgi',
      placement: 'forearm',
      size: 'small',
      dates: 'flexible',
      firstTattoo: true,
      references: [],
    });
    assert.equal(requested.status, 201, requested.text);
    const id = requested.body.booking.id;
    assert.match((await heard(artistName, 'bookingRequest', id)).body, /^Randevu isteği: Bir kurt/);

    // Proposals turned off: the first is not heard, the revision is.
    await customer.call('PATCH', '/api/push/preferences', { body: { bookingProposal: false } });
    // 30 hours ahead, so that both the 24 h and the 2 h reminder still lie in the future when the
    // proposal is accepted.
    const slot = { start: at(30 * HOUR), durationMinutes: 120 };
    const proposal = { price: 4000, deposit: 1000, validUntil: at(20 * HOUR), terms: '' };
    const first = await step(artist, `/api/bookings/${id}/proposals`, {
      version: 0,
      ...proposal,
      slots: [slot],
    });
    assert.equal(first.status, 201, first.text);
    // The unheard proposal's job has to run before the kind is turned on again.
    await drained();
    await customer.call('PATCH', '/api/push/preferences', { body: { bookingProposal: true } });
    // Each step names the version it acts on: the request left 0, the first proposal made it 1,
    // and this revision makes it 2, which the accept then sends.
    await step(artist, `/api/bookings/${id}/proposals`, { version: 1, ...proposal, slots: [slot] });
    assert.equal((await heard(name, 'bookingProposal', id)).body, 'Randevu önerisi: 4000 TRY');
    // Both proposals have the same price and so the same body; the count is what shows that the
    // first stayed unheard.
    assert.equal(pushesTo(name).filter((d) => d.payload.kind === 'bookingProposal').length, 1);

    const accepted = await step(customer, `/api/bookings/${id}/answers`, {
      version: 2,
      answer: { type: 'accept', slot: slot.start },
    });
    assert.equal(accepted.status, 201, accepted.text);
    await heard(artistName, 'bookingAnswer', id);
    const appointmentId = accepted.body.booking.appointment.id;
    // A push 24 h and 2 h before; one day-before mail to each party, added as the accept's mail
    // goes.
    await eventually(
      async () => (await reminderJobs(appointmentId)).length === 4,
      'the reminders queued',
    );
    // The account ids differ from run to run, so the expected lines are sorted by key, the part
    // after the space, rather than written in a fixed order.
    assert.deepEqual(
      await reminderJobs(appointmentId),
      [
        `push.reminder push.reminder:ID:2`,
        `push.reminder push.reminder:ID:24`,
        `mail reminder:ID:${artist.user.id}`,
        `mail reminder:ID:${customer.user.id}`,
      ].sort((a, b) => a.split(' ')[1].localeCompare(b.split(' ')[1])),
    );

    // The deposit comes under the `bookingAnswer` kind too, this time to the customer, and its
    // body shows the proposal's deposit of 1000.
    await step(artist, `/api/bookings/${id}/appointment`, { step: { type: 'depositReceived' } });
    assert.equal((await heard(name, 'bookingAnswer', id)).body, 'Yanıt: 1000 TRY');

    await step(customer, `/api/bookings/${id}/appointment`, {
      step: { type: 'cancel', reason: 'Hastayım' },
    });
    assert.equal(
      (await heard(artistName, 'appointmentCancelled', id)).body,
      'Randevu iptal edildi: Hastayım',
    );
    // All four must leave the queue, the two mails as well as the two pushes.
    await eventually(
      async () => (await reminderJobs(appointmentId)).length === 0,
      'the reminders dropped',
    );
  });
});

// `skip` is false when a test database URL is set; otherwise it is the text given as the reason
// for skipping.
describe('two instances on one database', { skip: !testDatabaseUrl && 'PostgreSQL only' }, () => {
  it('send each push and a due reminder once', async () => {
    // A second server with the same settings on the first one's database, so both take jobs from
    // one queue.
    const other = await startTestServer(
      pushSettings(),
      { database: server.database },
      serverOptions(),
    );
    try {
      const { customer, artist, conversation, name } = await subscribedPair();
      const appointment = {
        id: newId(),
        conversationId: conversation.id,
        customerId: customer.user.id,
        artistId: artist.user.id,
        startsAt: new Date(Date.now() + 2 * 3600_000 + 500),
      };
      await server.db.transaction((tx) => remindersFor(tx, appointment));
      const callOther = client(other.url);
      // The same artist signed in through the second instance, so messages can be stored through
      // either server.
      const artistThere = await signIn(callOther, artist.email, artist.password);
      // Even numbers go through the second instance and odd ones through the first, five each.
      for (let i = 0; i < 10; i++) {
        await send(i % 2 ? artist : artistThere, conversation.id, `mesaj ${i}`);
      }
      // Ten messages and the 2 h reminder, which falls due half a second after it is set up, make
      // eleven.
      await eventually(() => pushesTo(name).length >= 11, 'eleven pushes');
      // Time for a duplicate from the other instance to arrive before the exact count.
      await sleep(1500);
      assert.equal(pushesTo(name).length, 11);
      assert.equal(
        pushesTo(name).filter((d) => d.payload.kind === 'appointmentReminder').length,
        1,
      );
    } finally {
      // The first server still runs on this database, so closing the second must leave the data in
      // place.
      await other.close({ keepData: true });
    }
  });
});
