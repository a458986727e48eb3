// Booking against a real database: every step in every state by every kind of caller, bad input,
// two customers taking one time of an artist at once, an answer lost after the accept was stored,
// a clock change between the customer's zone and the studio's, the calendar file read back.
//   node --test server/bookings.test.mjs        (embedded; TEST_DATABASE_URL=… for PostgreSQL)
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import ICAL from 'ical.js';
import { Temporal } from 'temporal-polyfill';

import { bookingKinds, bookingStates } from '../contract/constants.mjs';
import {
  anotherInstance,
  client,
  customerAndArtist,
  newId,
  openLive,
  register,
  relay,
  startTestServer,
  testDatabaseUrl,
  uploadTestPicture,
  verify,
} from './harness.mjs';

/**
 * Both are filled by the `before` hook. The describe bodies run earlier, while tests are being
 * collected, so they must not read them; only hooks and tests do.
 */
let server;
/**
 * Sends no cookie of its own, so a request through it has no session unless the caller passes one
 * in the options.
 */
let call;

before(async () => {
  server = await startTestServer();
  call = client(server.url);
});

after(async () => {
  // `server` is still undefined when the start failed; the `?.` keeps this hook from adding a
  // second error on top of the real one.
  await server?.close();
});

/**
 * Milliseconds, as `fromNow` takes them.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** An instant `ms` from now, on the minute. */
const fromNow = (ms) => new Date(Math.floor((Date.now() + ms) / 60_000) * 60_000).toISOString();

/**
 * Builds a new object at each call, so a test that replaces a field cannot disturb another.
 * `dates` is either this word or a list of from/to ranges, as the bad-input rows show.
 */
const goodRequest = () => ({
  idea: 'A wolf howling at the moon, fine line',
  placement: 'forearm',
  placementNote: 'inside, near the wrist',
  size: { width: 8, height: 12 },
  budget: { min: 3000, max: 6000 },
  dates: 'flexible',
  firstTattoo: true,
  coverUp: false,
  references: [],
});

/**
 * `version` is the booking's version the artist has seen: 0 for a bare request, 1 once a first
 * proposal was taken. `fields` is spread last and so replaces any default. The times are worked
 * out at the call, and a later call can give other slots, which is why tests that accept read the
 * slot back from the booking.
 */
const goodProposal = (version, fields = {}) => ({
  version,
  price: 4000,
  deposit: 1000,
  slots: [
    { start: fromNow(2 * DAY), durationMinutes: 180 },
    { start: fromNow(3 * DAY), durationMinutes: 180 },
  ],
  validUntil: fromNow(DAY),
  terms: 'Deposit kept when cancelled within 48 hours; rescheduling once is free.',
  ...fields,
});

/**
 * Puts a new client id on each call, so two calls are two separate steps and never a retry. Tests
 * of retries build one body with a fixed `clientId` and post it through `person.call` themselves.
 */
const step = (person, path, body) =>
  person.call('POST', path, { body: { clientId: newId(), ...body } });

/**
 * `fields` replaces single fields of a request that is otherwise good, so a refusal can be traced
 * to the field replaced.
 */
const requestBooking = (customer, conversationId, fields = {}) =>
  step(customer, `/api/conversations/${conversationId}/bookings`, { ...goodRequest(), ...fields });
const propose = (artist, id, proposal) => step(artist, `/api/bookings/${id}/proposals`, proposal);
/**
 * `version` names the proposal being answered. Even a decline of a bare request needs one, and
 * that is 0.
 */
const answer = (person, id, version, given) =>
  step(person, `/api/bookings/${id}/answers`, { version, answer: given });
/**
 * Steps on an appointment carry no version, unlike proposals and answers.
 */
const appointmentStep = (person, id, given) =>
  step(person, `/api/bookings/${id}/appointment`, { step: given });

/**
 * Expects 201 unless told otherwise, so a repeat answered with 200 fails here. The response text
 * is the assertion's message, which puts the server's own error in the test report.
 */
const ok = (answered, status = 201) => {
  assert.equal(answered.status, status, answered.text);
  return answered.body;
};

/** Rows of the booking tables and messages: a refused step changes none. */
async function counts() {
  // One statement, so the four numbers come from one snapshot. An update adds no row; `changed` is
  // there to show a booking touched since it was made. The counts cover whole tables and can be
  // compared only while nothing else writes, which holds because node:test runs the tests of a
  // file one after another by default.
  const [row] = await server.db.query(`select
    (select count(*)::int from bookings) as bookings,
    (select count(*)::int from appointments) as appointments,
    (select count(*)::int from messages) as messages,
    (select count(*)::int from bookings where updated_at > created_at) as changed`);
  return row;
}

/**
 * A booking between a new customer and artist brought to `state` through the API (expired and
 * done by moving its dates into the past, as the clock would).
 */
async function bookingIn(state) {
  const { customer, artist, conversation } = await customerAndArtist(call, server);
  // An artist too, so that being refused a proposal comes from not being a party to the booking
  // and not from the role.
  const stranger = await register(call, { role: 'artist' });
  // `booking` is replaced after each step below, so later steps work from the newest answer.
  let { booking } = ok(await requestBooking(customer, conversation.id));
  const id = booking.id;
  // Every state except `requested` is reached through a first proposal. It is made on version 0
  // and gives version 1, the number the answers below send.
  if (state !== 'requested') ({ booking } = ok(await propose(artist, id, goodProposal(0))));
  // Undefined for a bare request, which has no proposal; the branches that use it run only after
  // one was made.
  const slot = booking.proposal?.slots[0].start;
  if (state === 'changes') {
    ({ booking } = ok(await answer(customer, id, 1, { type: 'changes', note: 'Smaller?' })));
  }
  if (state === 'declined') {
    ({ booking } = ok(await answer(customer, id, 1, { type: 'decline', reason: 'Too dear' })));
  }
  // `done` and `cancelled` both start as a booked appointment, so this branch has to come before
  // theirs.
  if (state === 'booked' || state === 'done' || state === 'cancelled') {
    ({ booking } = ok(await answer(customer, id, 1, { type: 'accept', slot })));
  }
  if (state === 'cancelled') {
    ({ booking } = ok(await appointmentStep(artist, id, { type: 'cancel', reason: 'Ill' })));
  }
  // Only the date is moved and no state is written. The read at the end must report `expired` from
  // the date alone.
  if (state === 'expired') {
    await server.db.query(
      "update bookings set valid_until = now() - interval '1 minute' where id = $1",
      [id],
    );
  }
  if (state === 'done') {
    // Moves the appointment to a two-hour range that ended an hour ago.
    await server.db.query(
      `update appointments set during = tstzrange(now() - interval '3 hours',
         now() - interval '1 hour') where booking_id = $1`,
      [id],
    );
    // The booking row holds the end of its appointment as well, so it is set to the same moment as
    // the upper end of `during`; otherwise the two rows would disagree about whether the time is
    // over.
    await server.db.query("update bookings set ends_at = now() - interval '1 hour' where id = $1", [
      id,
    ]);
  }
  // The direct updates above bypass the API, so the booking is read again. This is also the copy
  // that the refusal tests compare with what the server sends back.
  ({ booking } = ok(await customer.call('GET', `/api/bookings/${id}`), 200));
  // Stops here when the setup missed its state, so that a test does not go on to check a step from
  // the wrong one.
  assert.equal(booking.state, state);
  return { customer, artist, stranger, conversation, booking };
}

/**
 * Each entry turns a booking into the last part of the address and a body that is valid for it.
 * What is left to refuse is then the caller or the state, not the input.
 */
const actions = {
  // Uses the booking's current version, so a refusal here is `wrong_state` and not
  // `stale_version`.
  propose: (b) => ['proposals', goodProposal(b.version)],
  // A bare request has no proposal to take a slot from. The made-up time a day ahead keeps the
  // body well formed, so the step is refused for the state (409) and not for its shape (400).
  accept: (b) => [
    'answers',
    {
      version: b.version,
      answer: { type: 'accept', slot: b.proposal?.slots[0].start ?? fromNow(DAY) },
    },
  ],
  changes: (b) => ['answers', { version: b.version, answer: { type: 'changes', note: 'Later?' } }],
  decline: (b) => ['answers', { version: b.version, answer: { type: 'decline', reason: 'No' } }],
  cancel: () => ['appointment', { step: { type: 'cancel', reason: 'Moving away' } }],
  depositReceived: () => ['appointment', { step: { type: 'depositReceived' } }],
};

// Who may take each step in which state (C the customer, A the artist); anyone else's booking
// is 404, no session 401. A party's step in a state not listed is 409 wrong_state; the other
// party's step is 403.
const allowed = {
  propose: { A: ['requested', 'changes', 'proposed'] },
  accept: { C: ['proposed'] },
  changes: { C: ['proposed'] },
  decline: { C: ['requested', 'changes', 'proposed'], A: ['requested', 'changes', 'proposed'] },
  cancel: { C: ['booked'], A: ['booked'] },
  depositReceived: { A: ['booked', 'done'] },
};
// What the booking reads as after an allowed step.
const after_ = {
  propose: 'proposed',
  accept: 'booked',
  changes: 'changes',
  decline: 'declined',
  cancel: 'cancelled',
  depositReceived: null, // unchanged
};

// The rows are built before any test runs: 6 actions by 4 callers, 24 tests for each state in
// `bookingStates`. A state added to that list is tested without further work here, provided
// `bookingIn` can reach it.
describe('the state machine: every step in every state, by every kind of caller', () => {
  // One booking per state serves all the refused steps, which is sound because each of those tests
  // checks that nothing changed. It is made on first use, inside a test, since the server is not
  // up while the rows are built.
  const shared = new Map();
  const refusedIn = async (state) => {
    if (!shared.has(state)) shared.set(state, await bookingIn(state));
    return shared.get(state);
  };
  const rows = [];
  for (const state of bookingStates) {
    for (const action of Object.keys(actions)) {
      for (const actor of ['customer', 'artist', 'someone else', 'no session']) {
        const party = { customer: 'C', artist: 'A' }[actor];
        // Undefined when the caller is not a party, and also when the party has no entry for this
        // action.
        const states = party && allowed[action][party];
        // The order of the cases is the order of precedence: session, then being a party, then
        // whose step it is, then the state. For example, accept by the artist has no `A` entry and
        // gives 403 in every state, while accept by the customer on a booked one finds `C:
        // ['proposed']` without `booked` and gives 409.
        const expected =
          actor === 'no session'
            ? 401
            : actor === 'someone else'
              ? 404
              : !states
                ? 403
                : states.includes(state)
                  ? 201
                  : 409;
        rows.push({ state, action, actor, expected });
      }
    }
  }
  for (const { state, action, actor, expected } of rows) {
    it(`${actor} · ${action} · ${state} → ${expected}`, async () => {
      // An allowed step moves the booking on, so it gets one of its own and leaves the shared one
      // as it was.
      const setting = expected === 201 ? await bookingIn(state) : await refusedIn(state);
      const { booking } = setting;
      // The caller without a session is the bare `call` wrapped in an object, so `step` can treat
      // it like any registered person.
      const person = {
        customer: setting.customer,
        artist: setting.artist,
        'someone else': setting.stranger,
        'no session': { call },
      }[actor];
      const [path, body] = actions[action](booking);
      // Taken after the setting is ready, because making a booking adds rows itself.
      const before = await counts();
      const answered = await step(person, `/api/bookings/${booking.id}/${path}`, body);
      assert.equal(answered.status, expected, answered.text);
      if (expected === 201) {
        const next = answered.body.booking;
        // `after_` holds null for `depositReceived`, which falls back to the starting state: a
        // booked one stays booked and a done one stays done.
        assert.equal(next.state, after_[action] ?? state);
        // The step is also a message in the conversation, and that message must carry the booking
        // as it reads after the step.
        assert.equal(answered.body.message.booking.id, booking.id);
        assert.equal(answered.body.message.booking.state, next.state);
        assert.ok(bookingKinds.includes(answered.body.message.kind));
        return;
      }
      // Holds for 401, 403, 404 and 409 alike.
      assert.deepEqual(await counts(), before, 'a refused step changes nothing');
      if (expected === 409) {
        assert.equal(answered.body.error, 'wrong_state');
        // A 409 brings the current booking along, and it must equal what the customer read in
        // `bookingIn`, even when the artist took the step.
        assert.deepEqual(answered.body.booking, booking);
      }
    });
  }
});

describe('bad input changes nothing', () => {
  // One proposed booking for the whole suite. It stays at version 1 because refused input leaves
  // it alone and the references test makes a separate booking.
  let setting;
  before(async () => {
    setting = await bookingIn('proposed');
  });
  // Six different strings of 64 characters, so the list contains no duplicate.
  const six = Array.from({ length: 6 }, (_, i) => String(i).repeat(64));
  // Each row replaces one field of a good request, and the 400 must name that field. 'ş' takes two
  // bytes in UTF-8, so the long idea is 2,001 characters but 4,002 bytes. The four ranges lie in
  // 2099 so that none of them is over already.
  for (const [what, fields, field] of [
    ['a reversed budget', { budget: { min: 6000, max: 3000 } }, 'budget'],
    ['a negative budget', { budget: { min: -1, max: 3000 } }, 'budget'],
    ['six references', { references: six }, 'references'],
    ['a size of 0 cm', { size: { width: 0, height: 10 } }, 'size'],
    ['a size of 10,000 cm', { size: { width: 10, height: 10_000 } }, 'size'],
    ['no idea', { idea: '   ' }, 'idea'],
    ['an idea of 2,001 characters', { idea: 'ş'.repeat(2001) }, 'idea'],
    ['a placement not on the list', { placement: 'ear' }, 'placement'],
    ['a date range backwards', { dates: [{ from: '2027-05-02', to: '2027-05-01' }] }, 'dates'],
    ['a date range over already', { dates: [{ from: '2020-05-01', to: '2020-05-02' }] }, 'dates'],
    [
      'four date ranges',
      { dates: Array.from({ length: 4 }, () => ({ from: '2099-01-01', to: '2099-01-02' })) },
      'dates',
    ],
    ['a field it does not know', { tip: 100 }, 'tip'],
  ]) {
    it(`a request with ${what} is 400 (${field})`, async () => {
      const before = await counts();
      const answered = await requestBooking(setting.customer, setting.conversation.id, fields);
      // Compares the whole body, so an extra key in the error fails as well.
      assert.deepEqual([answered.status, answered.body], [400, { error: 'invalid', field }]);
      assert.deepEqual(await counts(), before);
    });
  }

  // Limits are passed by the smallest step: a deposit of 1001 on a price of 1000, and 721 minutes
  // against 12 hours, which is 720. `fromNow(-1000)` rounds down to the minute, so that date lies
  // between 1 and 61 seconds in the past.
  for (const [what, fields, field] of [
    ['a deposit above the price', { price: 1000, deposit: 1001 }, 'deposit'],
    ['a slot in the past', { slots: [{ start: fromNow(-HOUR), durationMinutes: 60 }] }, 'slots'],
    ['a slot of 0 minutes', { slots: [{ start: fromNow(DAY), durationMinutes: 0 }] }, 'slots'],
    ['a slot over 12 hours', { slots: [{ start: fromNow(DAY), durationMinutes: 721 }] }, 'slots'],
    ['no slot', { slots: [] }, 'slots'],
    [
      'five slots',
      { slots: [1, 2, 3, 4, 5].map((d) => ({ start: fromNow(d * DAY), durationMinutes: 60 })) },
      'slots',
    ],
    [
      'the same slot twice',
      { slots: [1, 1].map((d) => ({ start: fromNow(d * DAY), durationMinutes: 60 })) },
      'slots',
    ],
    ['a date that has passed', { validUntil: fromNow(-1000) }, 'validUntil'],
  ]) {
    it(`a proposal with ${what} is 400 (${field})`, async () => {
      const before = await counts();
      const { booking } = setting;
      // 1 is the booking's current version, so the replaced field is the only thing to refuse.
      const answered = await propose(setting.artist, booking.id, goodProposal(1, fields));
      assert.deepEqual([answered.status, answered.body], [400, { error: 'invalid', field }]);
      assert.deepEqual(await counts(), before);
    });
  }

  it("keeps the customer's own uploads as references, and only those", async () => {
    const { customer, artist, conversation } = setting;
    // Two pictures, so the comparison below also covers the order in which they were sent.
    const mine = [await uploadTestPicture(customer), await uploadTestPicture(customer)];
    const kept = ok(
      await requestBooking(customer, conversation.id, { references: mine.map((p) => p.id) }),
    );
    assert.deepEqual(kept.booking.request.references, mine);
    assert.deepEqual(kept.message.booking.step.request.references, mine);
    const theirs = await uploadTestPicture(artist);
    // First a list mixing an own picture with the artist's, which must be refused whole and not
    // trimmed to the good one; then an id this test never uploaded.
    for (const references of [[mine[0].id, theirs.id], ['e'.repeat(64)]]) {
      const before = await counts();
      const refused = await requestBooking(customer, conversation.id, { references });
      assert.deepEqual(
        [refused.status, refused.body],
        [400, { error: 'invalid', field: 'references' }],
      );
      assert.deepEqual(await counts(), before);
    }
  });

  // The proposal's slots are 2 and 3 days ahead, so 5 days matches neither. The version is current
  // and the state allows an accept, which leaves the time as the fault; the error names `answer`,
  // the field that holds it.
  it('an accepted time the proposal does not hold is 400', async () => {
    const before = await counts();
    const answered = await answer(setting.customer, setting.booking.id, 1, {
      type: 'accept',
      slot: fromNow(5 * DAY),
    });
    assert.deepEqual(
      [answered.status, answered.body],
      [400, { error: 'invalid', field: 'answer' }],
    );
    assert.deepEqual(await counts(), before);
  });
});

describe('versions, dates and retries', () => {
  it('an answer to an older version is 409 with the current proposal; the current one is taken', async () => {
    const { customer, artist, booking } = await bookingIn('proposed');
    // Sent on version 1, the one the artist saw; taking it makes version 2.
    const revised = ok(await propose(artist, booking.id, goodProposal(1, { price: 3500 })));
    assert.deepEqual([revised.booking.version, revised.booking.proposal.price], [2, 3500]);
    const before = await counts();
    const old = await answer(customer, booking.id, 1, {
      type: 'accept',
      slot: booking.proposal.slots[0].start,
    });
    assert.equal(old.status, 409);
    assert.equal(old.body.error, 'stale_version');
    // The refusal carries the revised booking, so the customer can be shown the new proposal
    // without another request.
    assert.deepEqual(old.body.booking, revised.booking);
    // An artist's revision made on the older version is stale too.
    const twice = await propose(artist, booking.id, goodProposal(1));
    assert.deepEqual([twice.status, twice.body.error], [409, 'stale_version']);
    assert.deepEqual(await counts(), before);
    // Same customer and same booking, now with version 2 and a slot of the revised proposal.
    const taken = ok(
      await answer(customer, booking.id, 2, {
        type: 'accept',
        slot: revised.booking.proposal.slots[1].start,
      }),
    );
    // The appointment takes its price from the version that was accepted: 3500, not the first
    // proposal's 4000.
    assert.equal(taken.booking.appointment.price, 3500);
  });

  it('a proposal past its date is expired by the server clock, and its accept refused', async () => {
    const { customer, booking } = await bookingIn('expired');
    const before = await counts();
    // The version is current and the slot belongs to the proposal, so the date that has passed is
    // the one thing in the way.
    const late = await answer(customer, booking.id, 1, {
      type: 'accept',
      slot: booking.proposal.slots[0].start,
    });
    assert.deepEqual(
      [late.status, late.body.error, late.body.booking.state],
      [409, 'wrong_state', 'expired'],
    );
    assert.deepEqual(await counts(), before);
  });

  it('the same accept sent twice books once: the retry gets the stored message, another accept is refused', async () => {
    const { customer, booking } = await bookingIn('proposed');
    const body = {
      clientId: newId(),
      version: 1,
      answer: { type: 'accept', slot: booking.proposal.slots[0].start },
    };
    const path = `/api/bookings/${booking.id}/answers`;
    // Both posts carry one client id and are sent together, so the second can arrive while the
    // first is still being stored.
    const [first, again] = await Promise.all([
      customer.call('POST', path, { body }),
      customer.call('POST', path, { body }),
    ]);
    // Either may win, hence the sort: 201 for the one that stored the accept, 200 for the one that
    // got the stored result.
    assert.deepEqual([first.status, again.status].sort(), [200, 201]);
    assert.deepEqual(first.body.message, again.body.message);
    // `answer` makes a new client id, so this is a new step and not a retry, and the booking is no
    // longer open to it.
    const other = await answer(customer, booking.id, 1, {
      type: 'accept',
      slot: booking.proposal.slots[1].start,
    });
    assert.deepEqual([other.status, other.body.error], [409, 'wrong_state']);
    const [{ n }] = await server.db.query(
      'select count(*)::int as n from appointments where booking_id = $1',
      [booking.id],
    );
    assert.equal(n, 1);
    // The same client id on another booking's step is the client's mistake.
    const reused = await customer.call('POST', `/api/bookings/${newId()}/answers`, { body });
    assert.equal(reused.status, 404);
  });

  it('a request retried with its client id is one booking and one message', async () => {
    const { customer, conversation } = await customerAndArtist(call, server);
    const body = { clientId: newId(), ...goodRequest() };
    const path = `/api/conversations/${conversation.id}/bookings`;
    // Three at once: one makes the booking and answers 201, the other two find it and answer 200.
    const answers = await Promise.all([1, 2, 3].map(() => customer.call('POST', path, { body })));
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 200, 201]);
    assert.equal(new Set(answers.map((a) => a.body.booking.id)).size, 1);
    const { messages } = (
      await customer.call('GET', `/api/conversations/${conversation.id}/messages`)
    ).body;
    assert.deepEqual(
      messages.map((m) => m.kind),
      ['request'],
    );
  });

  it('only a customer with a proven address asks, and only an artist or studio is asked', async () => {
    const { artist, conversation } = await customerAndArtist(call, server);
    // The artist is a party to this conversation and is still refused, because asking is the
    // customer's step.
    const byArtist = await requestBooking(artist, conversation.id);
    assert.deepEqual([byArtist.status, byArtist.body], [403, { error: 'forbidden' }]);
    // Registered but not passed through `verify`. Such a customer can open a conversation, as the
    // next step does, but not ask for a booking in it.
    const unproven = await register(call, { role: 'customer' });
    const opened = await unproven.call('POST', '/api/conversations', {
      body: { peerId: artist.user.id },
    });
    const before = await counts();
    const early = await requestBooking(unproven, opened.body.conversation.id);
    assert.deepEqual([early.status, early.body], [403, { error: 'not_verified' }]);
    assert.deepEqual(await counts(), before);
    // The same person in the same conversation succeeds once verified, which shows that the proof
    // was all that was missing.
    ok(await requestBooking(await verify(server, unproven), opened.body.conversation.id));
    // Verified, so the refusal further down is about whom is asked and cannot be `not_verified`.
    const customer = await verify(server, await register(call, { role: 'customer' }));
    const other = await register(call, { role: 'customer' });
    const { body } = await customer.call('POST', '/api/conversations', {
      body: { peerId: other.user.id },
    });
    const toCustomer = await requestBooking(customer, body.conversation.id);
    assert.deepEqual([toCustomer.status, toCustomer.body], [403, { error: 'forbidden' }]);
  });
});

describe('the list of requests and the appointments', () => {
  it('lists each state under its own tab, for the artist and for the customer, page by page', async () => {
    const artist = await register(call, { role: 'artist' });
    const customer = await verify(server, await register(call, { role: 'customer' }));
    const { body } = await customer.call('POST', '/api/conversations', {
      body: { peerId: artist.user.id },
    });
    const conversationId = body.conversation.id;
    // Filled one request at a time, so the index is the order of creation. The steps below leave 0
    // and 4 new, 1 waiting, 2 booked and 3 closed.
    const made = [];
    for (let i = 0; i < 5; i++)
      made.push(ok(await requestBooking(customer, conversationId)).booking);
    ok(await propose(artist, made[1].id, goodProposal(0)));
    ok(await propose(artist, made[2].id, goodProposal(0)));
    const slot = (await customer.call('GET', `/api/bookings/${made[2].id}`)).body.booking.proposal
      .slots[0].start;
    ok(await answer(customer, made[2].id, 1, { type: 'accept', slot }));
    // Version 0, since this request never had a proposal.
    ok(await answer(artist, made[3].id, 0, { type: 'decline', reason: 'Not my style' }));
    const ids = async (person, query) =>
      (await person.call('GET', `/api/bookings${query}`)).body.bookings.map((b) => b.id);
    for (const person of [artist, customer]) {
      // Newest first: the fifth request comes before the first.
      assert.deepEqual(await ids(person, '?state=new'), [made[4].id, made[0].id]);
      assert.deepEqual(await ids(person, '?state=waiting'), [made[1].id]);
      assert.deepEqual(await ids(person, '?state=booked'), [made[2].id]);
      assert.deepEqual(await ids(person, '?state=closed'), [made[3].id]);
    }
    const seen = [];
    let next = '';
    // `next` starts as an empty string, which adds no `after` to the first address. Each page then
    // gives the cursor for the following one, and a falsy `next` ends the loop.
    do {
      const page = (await artist.call('GET', `/api/bookings?limit=2${next && `&after=${next}`}`))
        .body;
      assert.ok(page.bookings.length <= 2);
      seen.push(...page.bookings.map((b) => b.id));
      next = page.next;
    } while (next);
    // Sorted on both sides, so this checks that paging neither skips nor repeats a booking; it
    // says nothing about the order.
    assert.deepEqual(seen.sort(), made.map((b) => b.id).sort());
    const upcoming = (await customer.call('GET', '/api/appointments')).body.appointments;
    assert.deepEqual(
      upcoming.map((a) => [a.bookingId, a.start, a.depositState]),
      [[made[2].id, slot, 'requested']],
    );
    // The one appointment is two days ahead, so the past list is empty.
    assert.deepEqual(
      (await artist.call('GET', '/api/appointments?when=past')).body.appointments,
      [],
    );
    const stranger = await register(call, { role: 'artist' });
    // No bookings of their own gives an empty list, while naming someone else's booking gives 404.
    assert.deepEqual(await ids(stranger, ''), []);
    assert.equal((await stranger.call('GET', `/api/bookings/${made[0].id}`)).status, 404);
    assert.equal((await call('GET', '/api/bookings')).status, 401);
    assert.equal((await artist.call('GET', '/api/bookings?after=nonsense')).status, 400);
  });
});

describe('two customers, one time of one artist', () => {
  it('accepting at the same instant books exactly one, 50 times over; the other sees the free slots', async () => {
    const artist = await register(call, { role: 'artist' });
    const customers = [
      await verify(server, await register(call)),
      await verify(server, await register(call)),
    ];
    // Across instances where there can be two (PostgreSQL): each customer on its own.
    const second = testDatabaseUrl ? await anotherInstance(server) : undefined;
    try {
      // The second customer accepts through the second instance when there is one, so the two
      // accepts meet in the database and not inside one process.
      const calls = [call, second ? client(second.url) : call];
      const conversations = [];
      for (const customer of customers) {
        const { body } = await customer.call('POST', '/api/conversations', {
          body: { peerId: artist.user.id },
        });
        conversations.push(body.conversation.id);
      }
      // Each round uses its own day, 10 to 59 days ahead, so an appointment booked in one round
      // cannot block the next.
      for (let round = 0; round < 50; round++) {
        // In odd rounds the second start is 30 minutes later. With 120 minutes each, the times run
        // 0 to 120 and 30 to 150 and overlap by 90.
        const start = Date.parse(fromNow((10 + round) * DAY));
        // Half the rounds the second slot is the same time, half it only overlaps it.
        const starts = [start, round % 2 ? start + 30 * 60_000 : start].map((t) =>
          new Date(t).toISOString(),
        );
        // Offered to both customers and accepted by neither. At 100 to 159 days ahead it is clear
        // of every contested time, so it must still be free for the one who loses.
        const spare = fromNow((100 + round) * DAY);
        const bookings = [];
        for (const [i, customer] of customers.entries()) {
          const { booking } = ok(await requestBooking(customer, conversations[i]));
          const slots = [
            { start: starts[i], durationMinutes: 120 },
            { start: spare, durationMinutes: 60 + i * 60 },
          ];
          // Offering one time to two customers is allowed; a proposal does not hold the time, an
          // accept does.
          ok(await propose(artist, booking.id, goodProposal(0, { slots })));
          bookings.push(booking);
        }
        const answers = await Promise.all(
          customers.map((customer, i) =>
            calls[i](`POST`, `/api/bookings/${bookings[i].id}/answers`, {
              cookie: customer.cookie,
              body: { clientId: newId(), version: 1, answer: { type: 'accept', slot: starts[i] } },
            }),
          ),
        );
        const statuses = answers.map((a) => a.status).sort();
        assert.deepEqual(statuses, [201, 409], `round ${round}`);
        // Which customer wins is not fixed, so the refused answer is found by its status.
        const refused = answers.find((a) => a.status === 409).body;
        assert.equal(refused.error, 'slot_taken');
        // Losing leaves the booking open, and `free` lists what remains of its own proposal, so
        // the customer can pick again.
        assert.equal(refused.booking.state, 'proposed');
        assert.deepEqual(
          refused.free.map((s) => s.start),
          [spare],
        );
      }
      const [{ n }] = await server.db.query(
        "select count(*)::int as n from appointments where artist_id = $1 and state = 'booked'",
        [artist.user.id],
      );
      // One for each round. A double booking that both answers had hidden would show here.
      assert.equal(n, 50);
    } finally {
      await second?.close();
    }
  });
});

describe('live, lost answers and the calendar', () => {
  it('each step reaches the other party live; an accept whose answer was cut, retried, books once', async () => {
    const { customer, artist, conversation } = await customerAndArtist(call, server);
    // Both connections are open before the first step, so each step's frame has someone to reach.
    const artistLive = await openLive(server.url, { cookie: artist.cookie });
    const customerLive = await openLive(server.url, { cookie: customer.cookie });
    const cut = await relay(server.port);
    try {
      const { booking } = ok(await requestBooking(customer, conversation.id));
      const request = await artistLive.next(
        (f) => f.type === 'message' && f.message.kind === 'request',
      );
      assert.equal(request.message.booking.step.request.idea, goodRequest().idea);
      // To the artist, the peer of the conversation is the customer.
      assert.equal(request.conversation.peer.name, customer.user.name);
      const proposed = ok(await propose(artist, booking.id, goodProposal(0)));
      await customerLive.next((f) => f.type === 'message' && f.message.kind === 'proposal');

      const body = {
        clientId: newId(),
        version: 1,
        answer: { type: 'accept', slot: proposed.booking.proposal.slots[0].start },
      };
      const path = `/api/bookings/${booking.id}/answers`;
      // Set up before the request is sent. The space at the end of the pattern closes the path in
      // the request line, so it matches this address and not a longer one.
      const lost = cut.cutNext(/^POST \/api\/bookings\/[^ ]+\/answers /);
      // Through the relay the customer sees a failed request and cannot tell whether the accept
      // was stored.
      await assert.rejects(client(cut.url)('POST', path, { cookie: customer.cookie, body }));
      await lost;
      // The same body with the same client id, now straight to the server. A 200 and not a 201
      // shows that the first accept was stored although its answer was lost.
      const retried = await customer.call('POST', path, { body });
      assert.equal(retried.status, 200, retried.text);
      assert.equal(retried.body.booking.state, 'booked');
      const accepted = await artistLive.next(
        (f) => f.type === 'message' && f.message.kind === 'answer',
      );
      // The artist was told of the very message the retry returned, not of a second one.
      assert.equal(accepted.message.id, retried.body.message.id);
      const [{ n }] = await server.db.query(
        'select count(*)::int as n from appointments where booking_id = $1',
        [booking.id],
      );
      assert.equal(n, 1);

      ok(await appointmentStep(customer, booking.id, { type: 'cancel', reason: 'Moving away' }));
      const cancelled = await artistLive.next(
        (f) => f.type === 'message' && f.message.kind === 'appointment',
      );
      // `by` is added by the server: the customer sent only the type and the reason.
      assert.deepEqual(cancelled.message.booking.step, {
        type: 'cancel',
        by: 'customer',
        reason: 'Moving away',
      });
      assert.equal(cancelled.message.booking.state, 'cancelled');
      // Once each, however it came.
      const answersSeen = artistLive.frames.filter(
        (f) => f.type === 'message' && f.message.kind === 'answer',
      );
      assert.equal(answersSeen.length, 1);
      // The catch-up carries the same steps.
      const { messages } = (
        await artist.call('GET', `/api/conversations/${conversation.id}/messages`)
      ).body;
      assert.deepEqual(
        messages.map((m) => m.kind),
        ['request', 'proposal', 'answer', 'appointment'],
      );
    } finally {
      artistLive.close();
      customerLive.close();
      await cut.close();
    }
  });

  it(
    'a step taken on one instance reaches the other party on another, with its booking',
    { skip: !testDatabaseUrl && 'two instances need PostgreSQL' },
    async () => {
      // Proven before the second instance starts, which could otherwise write the code's mail
      // into its own data folder.
      const { customer, artist, conversation } = await customerAndArtist(call, server);
      // The customer acts on the first instance while the artist listens on this one, so the frame
      // has to cross between them.
      const second = await anotherInstance(server);
      try {
        const artistLive = await openLive(second.url, { cookie: artist.cookie });
        const { booking, message } = ok(await requestBooking(customer, conversation.id));
        const frame = await artistLive.next(
          (f) => f.type === 'message' && f.message.id === message.id,
        );
        // The whole message, booking included, must equal what the customer got in the answer.
        assert.deepEqual(frame.message, message);
        assert.equal(frame.message.booking.id, booking.id);
        artistLive.close();
      } finally {
        await second.close();
      }
    },
  );

  it('a customer in Berlin books an Istanbul studio across the clock change; the calendar file reads back the same instants', async () => {
    // The last Sunday of March from now on: Europe moves its clocks that morning, Istanbul does not.
    const year = Temporal.Now.plainDateISO('Europe/Istanbul').add({ months: 1 }).year;
    // Walks back from 31 March to a Sunday, which is day 7 in Temporal. In 2027 the 31st is a
    // Wednesday, so it stops at the 28th after three steps.
    let change = Temporal.PlainDate.from({ year, month: 3, day: 31 });
    while (change.dayOfWeek !== 7) change = change.subtract({ days: 1 });
    // 14:00 on the studio's clock as a UTC instant. Istanbul is three hours ahead of UTC, so this
    // is 11:00Z on either day.
    const at = (date) =>
      new Date(
        Temporal.PlainDateTime.from(`${date}T14:00`).toZonedDateTime('Europe/Istanbul')
          .epochMilliseconds,
      ).toISOString();
    const { customer, artist, conversation } = await customerAndArtist(call, server);
    // The studio's place, as its page names it.
    const placed = await artist.call('PATCH', '/api/page', {
      body: { version: 1, location: { lat: 40.9903, lng: 29.029 } },
    });
    assert.equal(placed.status, 200, placed.text);
    // The request sent only coordinates; the label is the server's, so it is read here and not
    // written into the test.
    const place = placed.body.page.location.label;
    const { booking } = ok(await requestBooking(customer, conversation.id));
    // The Saturday before the change and the Sunday of the change.
    const slots = [change.subtract({ days: 1 }), change].map((d) => ({
      start: at(d),
      durationMinutes: 150,
    }));
    ok(await propose(artist, booking.id, goodProposal(0, { slots, validUntil: fromNow(DAY) })));
    // Takes the Sunday, the day on which an offset carried over from the day before would be an
    // hour wrong for Berlin.
    ok(await answer(customer, booking.id, 1, { type: 'accept', slot: slots[1].start }));
    const { appointment, timeZone } = (await customer.call('GET', `/api/bookings/${booking.id}`))
      .body.booking;
    assert.equal(timeZone, 'Europe/Istanbul');
    assert.equal(appointment.start, slots[1].start);
    assert.equal(appointment.place, place);
    // 14:00 in the studio both days; 12:00 and then 13:00 in Berlin.
    const berlin = slots.map((s) =>
      Temporal.Instant.from(s.start).toZonedDateTimeISO('Europe/Berlin'),
    );
    assert.deepEqual(
      berlin.map((t) => t.hour),
      [12, 13],
    );

    const file = await customer.call('GET', `/api/appointments/${appointment.id}/calendar.ics`);
    assert.equal(file.status, 200);
    assert.match(file.headers.get('content-type'), /^text\/calendar/);
    // The calendar format limits a line to 75 bytes, not characters, and the summary's '·' alone
    // takes two bytes.
    assert.ok(file.text.split('\r\n').every((line) => Buffer.byteLength(line) <= 75));
    const calendar = new ICAL.Component(ICAL.parse(file.text));
    // Registered before the event is read, so its times are worked out by the zone rules the file
    // itself carries.
    for (const zone of calendar.getAllSubcomponents('vtimezone')) {
      ICAL.TimezoneService.register(new ICAL.Timezone(zone));
    }
    const event = new ICAL.Event(calendar.getFirstSubcomponent('vevent'));
    // The file keeps the studio's zone by name, and the two checks below show that its rules lead
    // back to the stored instants.
    assert.equal(event.startDate.zone.tzid, 'Europe/Istanbul');
    assert.equal(event.startDate.toJSDate().toISOString(), appointment.start);
    assert.equal(event.endDate.toJSDate().toISOString(), appointment.end);
    assert.equal(event.summary, `HoopDrook · ${artist.user.name}`);
    assert.ok(event.description.includes(goodProposal(0).terms));
    assert.equal(event.location, place);
    const stranger = await register(call);
    assert.equal(
      (await stranger.call('GET', `/api/appointments/${appointment.id}/calendar.ics`)).status,
      404,
    );
  });
});

describe('blocks and leaving', () => {
  it('a block either way refuses every step as if the booking were not there, changing nothing', async () => {
    const { customer, artist, conversation, booking } = await bookingIn('proposed');
    // The artist sets the block, yet below it stops the artist's own proposal as well as the
    // customer's steps.
    assert.equal((await artist.call('PUT', `/api/blocks/${customer.user.id}`)).status, 204);
    const before = await counts();
    const asked = await requestBooking(customer, conversation.id);
    const accepted = await answer(customer, booking.id, 1, {
      type: 'accept',
      slot: booking.proposal.slots[0].start,
    });
    const revised = await propose(artist, booking.id, goodProposal(1));
    // Each of the three steps would be taken without the block. 404 and not 403, so the answer
    // does not tell the customer of it.
    assert.deepEqual(
      [asked.status, accepted.status, revised.status],
      [404, 404, 404],
      `${asked.text} ${accepted.text} ${revised.text}`,
    );
    assert.deepEqual(await counts(), before);
  });

  it('a deleted account cancels its appointments to come and declines what stood open, telling the other party; its copy holds its bookings', async () => {
    const booked = await bookingIn('booked');
    const { customer, artist, conversation } = booked;
    // A second booking in the same conversation, left as a bare request, so the deletion meets one
    // of each kind.
    const open = ok(await requestBooking(customer, conversation.id)).booking;
    // Fetched before the deletion, while the customer still has an account to ask with.
    const copy = (await customer.call('GET', '/api/account/export')).body;
    assert.deepEqual(copy.bookings.map((b) => b.id).sort(), [booked.booking.id, open.id].sort());
    // Opened after the earlier steps, so the cancel it waits for can come only from the deletion.
    const artistLive = await openLive(server.url, { cookie: artist.cookie });
    try {
      const deleted = await customer.call('POST', '/api/account/delete', {
        body: { password: customer.password },
      });
      assert.equal(deleted.status, 204, deleted.text);
      // `booking?.` because a message need not belong to a booking.
      const cancelled = await artistLive.next(
        (f) => f.type === 'message' && f.message.booking?.step.type === 'cancel',
      );
      assert.equal(cancelled.message.booking.id, booked.booking.id);
      // Read by the artist: the booking outlives the customer's account, and both it and its
      // appointment must say cancelled.
      const left = (await artist.call('GET', `/api/bookings/${booked.booking.id}`)).body.booking;
      assert.deepEqual([left.state, left.appointment.state], ['cancelled', 'cancelled']);
      const declined = (await artist.call('GET', `/api/bookings/${open.id}`)).body.booking;
      assert.equal(declined.state, 'declined');
      // The time is free again.
      assert.deepEqual((await artist.call('GET', '/api/appointments')).body.appointments, []);
    } finally {
      artistLive.close();
    }
  });
});
