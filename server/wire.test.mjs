// The server's answers against the wire fixtures in test/wire/, which the app's decoders are
// tested with too: a change on either side that the other does not know of fails here or there.
// Ids, times and tokens differ from run to run and are compared by their form only.
//   UPDATE_WIRE=1 node --test server/wire.test.mjs && npx prettier --write test/wire
//   (rewrites the fixtures from this run)
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { after, before, it } from 'node:test';

import sharp from 'sharp';

import { Value } from '@sinclair/typebox/value';

import { LiveFrame } from '../contract/live.mjs';
import { routes } from '../contract/routes.mjs';
import {
  client,
  newId,
  openLive,
  register,
  startTestServer,
  uploadTestPicture,
  uploadedPicture,
  verify,
} from './harness.mjs';

/**
 * The closing slash matters: `new URL('auth.json', folder)` replaces whatever follows the last
 * slash, so without it the fixtures would be looked for in `test/` instead of `test/wire/`.
 */
const folder = new URL('../test/wire/', import.meta.url);
const update = process.env.UPDATE_WIRE === '1';

/**
 * One server serves the three tests, so accounts made in an earlier test are still there in a
 * later one. Searches and lists below have to be narrow enough not to pick them up by accident.
 */
let server;
let call;

before(async () => {
  server = await startTestServer();
  call = client(server.url);
});

// `server` is still undefined when the start failed; the `?.` keeps that first error from being
// joined by a second one from here.
after(() => server?.close());

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/**
 * Milliseconds and the `Z` are required, as `toISOString` writes them. A time in another format is
 * left as it is by `form` and so differs from the fixture.
 */
const TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
const TOKEN = /^[A-Za-z0-9_-]{43}$/;

/** The value with ids, times and tokens replaced by their kind. */
function form(value, key) {
  // Items are judged under the key of the array that holds them, since an index says nothing about
  // what a string means.
  if (Array.isArray(value)) return value.map((item) => form(item, key));
  // `typeof null` is 'object' too; without the first test `Object.entries(null)` would throw on a
  // null field.
  if (value && typeof value === 'object') {
    // Keys are kept as they are and only values are replaced, so an added, missing or renamed
    // field still shows as a difference.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, form(v, k)]));
  }
  // Numbers, booleans and null are compared exactly: versions, prices and statuses must be the
  // same in every run.
  if (typeof value !== 'string') return value;
  // Under any key, but only when the whole string is an id; one inside a longer text stays and
  // would differ from run to run.
  if (UUID.test(value)) return '<uuid>';
  // Limited to these keys so that times the tests choose themselves are still compared exactly: a
  // booking slot's `start` of 2099-05-01T11:00:00.000Z must come back as that very time.
  if ((key === 'createdAt' || key === 'at' || key === 'updatedAt') && TIME.test(value)) {
    return '<time>';
  }
  if (key === 'token' && TOKEN.test(value)) return '<token>';
  // A picture's id is the hash of bytes that a new version of the encoder may write otherwise.
  return value.replace(/\b[0-9a-f]{64}\b/g, '<picture-id>');
}

/**
 * Compares an answer with its fixture, or in an update run writes it and compares nothing. The
 * answer is written raw, with this run's real ids and times, so the fixture stays a realistic
 * input for the decoders; `form` is applied to both sides when comparing. A fixture that does not
 * exist fails the test on reading.
 */
function check(name, actual) {
  const file = new URL(`${name}.json`, folder);
  if (update) {
    writeFileSync(file, `${JSON.stringify(actual, null, 2)}\n`);
    return;
  }
  const fixture = JSON.parse(readFileSync(file, 'utf8'));
  // Strict comparison: 1 and '1' differ, and so do a property set to undefined and one that is
  // absent.
  assert.deepEqual(form(actual), form(fixture), `${name}.json`);
}

/**
 * A well-formed SVG sent as a picture upload, for the `picture_refused` answer. The local `form`
 * hides the function of that name here.
 */
function svgForm() {
  const form = new FormData();
  const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"/>';
  form.append('file', new Blob([svg], { type: 'image/svg+xml' }), 'drawing.svg');
  return form;
}

it('answers as the wire fixtures say', async () => {
  // Registered through `call` itself because the whole answer is a fixture, and with the native
  // client's header because the token is then read from the body.
  const native = await call('POST', '/api/auth/register', {
    body: {
      name: 'Ada Yılmaz',
      email: 'ada@example.test',
      password: 'a good password',
      role: 'customer',
    },
    headers: { 'x-hoopdrook-client': 'native' },
  });
  assert.equal(native.status, 201);
  const customer = { token: native.body.token, user: native.body.user };
  // `options` is spread last, so a call may add a body or headers, or replace the token.
  const ask = (method, path, options = {}) =>
    call(method, path, { token: customer.token, ...options });
  // Proven addresses: customers see their pages.
  const artist = await verify(
    server,
    await register(call, { role: 'artist', name: 'Yeni Sanatçı' }),
  );
  await verify(server, await register(call, { role: 'studio', name: 'Yeni Stüdyo' }));
  // Opened before the message is sent, so that the frames awaited below are caused while this
  // channel is listening.
  const artistLive = await openLive(server.url, { cookie: artist.cookie });

  const opened = await ask('POST', '/api/conversations', { body: { peerId: artist.user.id } });
  const conversationId = opened.body.conversation.id;
  const sent = await ask('POST', `/api/conversations/${conversationId}/messages`, {
    body: { clientId: newId(), text: 'Teklif: Kol dövmesi, siyah-gri', kind: 'offer' },
  });
  const frame = await artistLive.next((f) => f.type === 'message');
  const read = await artist.call('POST', `/api/conversations/${conversationId}/read`, {
    body: { upTo: 1 },
  });
  assert.equal(read.status, 204);
  const event = await artistLive.next((f) => f.type === 'event');
  // Calls the live channel's gap handler directly, in this process, to have a `resync` frame to
  // record.
  server.live.handlers.gap();
  const resync = await artistLive.next((f) => f.type === 'resync');
  artistLive.close();
  const reply = await artist.call('POST', `/api/conversations/${conversationId}/messages`, {
    body: { clientId: newId(), text: 'Olur, ne zaman?', kind: 'message' },
  });
  assert.equal(reply.status, 201);
  // Done before the answers below are fetched, so they are recorded after the rename, while
  // `native.body` still holds what registration answered. Moving this call can change several
  // fixtures.
  const renamed = await ask('PATCH', '/api/account', {
    body: { name: 'Ada Y.', language: 'en' },
  });

  const photo = new FormData();
  const jpeg = await sharp({
    create: { width: 2000, height: 1500, channels: 3, background: '#a34' },
  })
    .jpeg()
    .toBuffer();
  photo.append('file', new Blob([jpeg], { type: 'image/jpeg' }), 'photo.jpg');
  const uploaded = await artist.call('POST', '/api/pictures', { raw: photo });
  assert.equal(uploaded.status, 201);

  // The first mismatch throws, so the fixtures after it are not compared in that run.
  check('auth', native.body);
  check('picture', uploaded.body);
  check('session', (await ask('GET', '/api/session')).body);
  check('catalogue', (await call('GET', '/api/catalogue')).body);
  check('conversation-opened', opened.body);
  check('message-sent', sent.body);
  check('live', { message: frame, event, resync });
  check('account', renamed.body);
  check('events', (await ask('GET', '/api/events?after=0')).body);
  check('conversations', (await artist.call('GET', '/api/conversations')).body);
  check(
    'messages',
    (await ask('GET', `/api/conversations/${conversationId}/messages?after=0`)).body,
  );

  // Refusals are gathered by name into one fixture, status and body together. The statuses are not
  // asserted apart from it, so after an update run the changed `errors.json` is the place to see
  // whether a refusal still is one.
  const errors = {};
  const path = `/api/conversations/${conversationId}/messages`;
  // The requests are awaited one after another while this list is built, before the loop body
  // first runs. Each breaks one thing: `email_taken`, for example, repeats the first
  // registration's address in other letter case, and `invalid` sends a text of two spaces.
  for (const [name, answer] of [
    ['no_session', await call('GET', '/api/conversations')],
    [
      'bad_credentials',
      await call('POST', '/api/auth/login', {
        body: { email: 'ada@example.test', password: 'wrong' },
      }),
    ],
    [
      'email_taken',
      await call('POST', '/api/auth/register', {
        body: { name: 'Ada', email: 'ADA@example.test', password: '12345678', role: 'customer' },
      }),
    ],
    [
      'invalid',
      await ask('POST', path, { body: { clientId: newId(), text: '  ', kind: 'message' } }),
    ],
    ['not_found', await artist.call('GET', `/api/conversations/${newId()}/messages`)],
    [
      'forbidden_origin',
      await ask('POST', path, { body: {}, headers: { origin: 'https://elsewhere.example' } }),
    ],
    [
      'unsupported_media_type',
      await ask('POST', path, { raw: '{}', headers: { 'content-type': 'text/plain' } }),
    ],
    ['too_large', await ask('POST', path, { body: { text: 'x'.repeat(20_000) } })],
    ['picture_refused', await artist.call('POST', '/api/pictures', { raw: svgForm() })],
  ]) {
    errors[name] = { status: answer.status, body: answer.body };
  }
  check('errors', errors);
});

it('answers pages and discovery as the wire fixtures say', async () => {
  const studio = await verify(
    server,
    await register(call, { role: 'studio', name: 'Mürekkep Evi' }),
  );
  const artist = await verify(server, await register(call, { role: 'artist', name: 'İpek Işık' }));
  // Listening before the artist's first edit, since the page frame is asked for only after all of
  // them.
  const watching = await openLive(server.url, { cookie: studio.cookie });
  // Each page write names the version it was made from. This one starts at 1, and the next two
  // take theirs from the answer before, so their order cannot be changed.
  const edited = await artist.call('PATCH', '/api/page', {
    body: {
      version: 1,
      bio: 'İnce çizgi, <b>minimal</b>.',
      styles: ['fineLine', 'lettering'],
      location: { lat: 40.9903, lng: 29.029 },
      cancellationTerms: '48 saat öncesine kadar ücretsiz iptal.',
    },
  });
  // A picture of the caller's, uploaded for the work.
  const pictureId = await uploadedPicture(artist);
  const added = await artist.call('POST', '/api/page/works', {
    body: {
      version: edited.body.page.version,
      pictureId,
      title: 'Minimal yazı',
      style: 'lettering',
    },
  });
  const asked = await artist.call('PUT', '/api/page/studio', {
    body: { version: added.body.page.version, studioId: studio.user.id },
  });
  const artists = await studio.call('POST', `/api/page/artists/${artist.user.id}`, {
    body: { accept: true },
  });
  // Version 1 again, after the page has moved on: the refusal is the 409 checked against the
  // schema below.
  const stale = await artist.call('PATCH', '/api/page', { body: { version: 1, bio: 'Eski' } });
  // Filtered by account, so that a page frame about someone else is passed over.
  const frame = await watching.next((f) => f.type === 'page' && f.accountId === artist.user.id);
  watching.close();
  // The search point is about 90 metres from the artist's location (0.0003 degrees of latitude,
  // 0.001 of longitude), well inside the 5 km.
  const near = 'lat=40.99&lng=29.03&maxKm=5&styles=lettering';
  // Fetched in this order after the studio has accepted, so `own` shows the page after that step
  // while `asked` keeps the answer from before it. The public pages and searches go through the
  // plain `call`, with no session.
  const answers = {
    own: (await artist.call('GET', '/api/page')).body,
    asked: asked.body,
    stale: { status: stale.status, body: stale.body },
    studioArtists: artists.body,
    frame,
    artist: (await call('GET', `/api/artists/${artist.user.id}?lat=40.99&lng=29.03`)).body,
    studio: (await call('GET', `/api/studios/${studio.user.id}`)).body,
    discoverArtists: (await call('GET', `/api/discover?tab=artists&q=ipek&${near}`)).body,
    discoverStudios: (await call('GET', '/api/discover?tab=studios&q=m%C3%BCrekkep')).body,
    discoverWorks: (await call('GET', `/api/discover?tab=works&q=minimal+yaz%C4%B1&${near}`)).body,
  };
  // The serialiser leaves out what its schema does not name: each answer is the schema's whole.
  for (const [name, schema, value] of [
    ['own', routes.page.answers[200], answers.own],
    ['asked', routes.joinStudio.answers[200], answers.asked],
    ['stale', routes.updatePage.answers[409], answers.stale.body],
    ['studioArtists', routes.answerArtist.answers[200], answers.studioArtists],
    ['frame', LiveFrame, answers.frame],
    ['artist', routes.artist.answers[200], answers.artist],
    ['studio', routes.studio.answers[200], answers.studio],
    ['discoverArtists', routes.discover.answers[200], answers.discoverArtists],
    ['discoverStudios', routes.discover.answers[200], answers.discoverStudios],
    ['discoverWorks', routes.discover.answers[200], answers.discoverWorks],
  ]) {
    // Runs in an update too, and before `check`, so an answer that breaks its schema is not
    // written to the fixture.
    assert.ok(Value.Check(schema, value), name);
  }
  // Keeps an update run from recording a search that found nothing, or found more than the one
  // work added above.
  assert.equal(answers.discoverWorks.works.length, 1);
  check('pages', answers);
});

it('answers booking steps as the wire fixtures say', async () => {
  const customer = await verify(
    server,
    await register(call, { role: 'customer', name: 'Ada Yılmaz' }),
  );
  const artist = await register(call, { role: 'artist', name: 'Yeni Sanatçı' });
  const opened = await customer.call('POST', '/api/conversations', {
    body: { peerId: artist.user.id },
  });
  const conversationId = opened.body.conversation.id;
  const artistLive = await openLive(server.url, { cookie: artist.cookie });
  // The same two pictures every run, so the same ids.
  const references = [await uploadTestPicture(customer, 10), await uploadTestPicture(customer, 20)];
  // Times far ahead, so that every run records the same ones.
  const slots = [
    { start: '2099-05-01T11:00:00.000Z', durationMinutes: 180 },
    { start: '2099-05-02T11:00:00.000Z', durationMinutes: 120 },
  ];
  const requested = await customer.call('POST', `/api/conversations/${conversationId}/bookings`, {
    body: {
      clientId: newId(),
      idea: 'Bileğe ince çizgi bir kurt',
      placement: 'forearm',
      placementNote: 'iç taraf',
      size: { width: 6, height: 9 },
      budget: { min: 2000, max: 5000 },
      dates: [{ from: '2099-04-20', to: '2099-05-10' }],
      firstTattoo: true,
      coverUp: false,
      references: references.map((r) => r.id),
    },
  });
  assert.equal(requested.status, 201, requested.text);
  const frame = await artistLive.next((f) => f.type === 'message');
  artistLive.close();
  const id = requested.body.booking.id;
  // Shared by both proposals; the second spreads it first and then sets its own price, 3800 in
  // place of 4000.
  const proposal = {
    price: 4000,
    deposit: 1000,
    slots,
    validUntil: '2099-04-15T21:00:00.000Z',
    terms: 'Kapora iptalde iade edilmez; bir kez ücretsiz ertelenir.',
  };
  const proposed = await artist.call('POST', `/api/bookings/${id}/proposals`, {
    body: { clientId: newId(), version: 0, ...proposal },
  });
  const revised = await artist.call('POST', `/api/bookings/${id}/proposals`, {
    body: { clientId: newId(), version: 1, ...proposal, price: 3800 },
  });
  // The booking's version goes 0, 1, 2 with the two proposals. Accepting at 1 answers the replaced
  // offer and gets a 409; the same answer at 2 is taken.
  const stale = await customer.call('POST', `/api/bookings/${id}/answers`, {
    body: { clientId: newId(), version: 1, answer: { type: 'accept', slot: slots[0].start } },
  });
  const accepted = await customer.call('POST', `/api/bookings/${id}/answers`, {
    body: { clientId: newId(), version: 2, answer: { type: 'accept', slot: slots[0].start } },
  });
  const deposit = await artist.call('POST', `/api/bookings/${id}/appointment`, {
    body: { clientId: newId(), step: { type: 'depositReceived' } },
  });
  const cancelled = await customer.call('POST', `/api/bookings/${id}/appointment`, {
    body: { clientId: newId(), step: { type: 'cancel', reason: 'Taşınıyorum, üzgünüm.' } },
  });
  // The booking is already cancelled, so this second cancel is refused for its state, not for a
  // version: the step carries none.
  const again = await customer.call('POST', `/api/bookings/${id}/appointment`, {
    body: { clientId: newId(), step: { type: 'cancel', reason: '' } },
  });
  // Checked only after all the steps have run; the answer's text is the failure message, which
  // shows the server's reason.
  for (const answer of [proposed, revised, accepted, deposit, cancelled]) {
    assert.equal(answer.status, 201, answer.text);
  }
  assert.deepEqual([stale.status, again.status], [409, 409]);
  // The list, the booking and the appointments are fetched here, after the cancellation, so they
  // record the closed booking; the other entries are the answers kept from each step.
  check('booking', {
    requested: requested.body,
    frame,
    proposed: proposed.body,
    stale: stale.body,
    accepted: accepted.body,
    deposit: deposit.body,
    cancelled: cancelled.body,
    wrongState: again.body,
    list: (await artist.call('GET', '/api/bookings?state=closed')).body,
    one: (await customer.call('GET', `/api/bookings/${id}`)).body,
    appointments: (await customer.call('GET', '/api/appointments?when=past')).body,
  });
});
