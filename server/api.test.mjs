// The API against a real database: accounts and sessions, who may see what, bad input,
// conversations and messages, the live channel, and what reaches the log.
//   node --test server/                     (embedded database)
//   TEST_DATABASE_URL=postgres://… node --test server/    (the same on PostgreSQL)
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { bookingKinds, messageKinds, roles } from '../contract/constants.mjs';
import {
  client,
  customerAndArtist,
  newId,
  openLive,
  register,
  sessionCookie,
  signIn,
  startTestServer,
  uploadTestPicture,
  verify,
} from './harness.mjs';

/**
 * Assigned in the before hook, so it can be read inside test bodies and in helpers they call, but
 * not while the describe blocks are still registering their tests.
 */
let server;
/**
 * Sends no session of its own: a request is anonymous unless its options carry a cookie or token.
 * The objects from register and signIn have their own call method, which sends that person's
 * session.
 */
let call;
/**
 * Filled by the tests as they run and searched for in the server's log by the last suite, so that
 * suite has to stay at the end. A test that handles a new kind of secret should add it here, or
 * the log check will not look for it.
 */
const secrets = new Set();

// One server and one database serve all the suites, so rows pile up from test to test. That is why
// tests compare counts with an earlier snapshot and look up their own rows by id, not by totals.
before(async () => {
  server = await startTestServer();
  call = client(server.url);
});

// If starting the server failed, server is still undefined; without the ?. this hook would throw a
// TypeError of its own on top of the real failure.
after(async () => {
  await server?.close();
});

/** A form with a file in it, as a picture upload sends. */
function pictureForm() {
  // A few bytes are enough because the form is sent without a valid session, and the expected 401
  // has to come before anyone looks at the content.
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])]), 'photo.jpg');
  return form;
}

// Bodies that pass their route's schema, for the checks before any handler.
const bookingRequest = () => ({
  clientId: newId(),
  idea: 'x',
  placement: 'arm',
  size: 'small',
  dates: 'flexible',
  firstTattoo: false,
  references: [],
});
/**
 * A function and not a constant, as with its neighbours, so that each use gets a fresh clientId.
 */
const bookingAnswer = () => ({
  clientId: newId(),
  version: 1,
  answer: { type: 'decline', reason: '' },
});
const appointmentCancel = () => ({ clientId: newId(), step: { type: 'cancel', reason: '' } });

/** A customer and an artist with a conversation between them. */
const pair = () => customerAndArtist(call);

/**
 * The fields are spread last, so a test can replace any default or add to it: a fixed clientId
 * makes a retry, a pictureId goes with a picture. Without a clientId of its own, each call counts
 * as a new message.
 */
const send = (person, conversationId, fields = {}) =>
  person.call('POST', `/api/conversations/${conversationId}/messages`, {
    body: { clientId: newId(), text: 'Merhaba', kind: 'message', ...fields },
  });

/** How many rows the tables hold: a refused request changes none of them. */
async function counts() {
  // One statement takes all five counts from the same snapshot of the database. Only these tables
  // are watched, so a change in another one, such as pictures or bookings, does not show in a
  // comparison.
  const [row] = await server.db.query(`select
    (select count(*)::int from accounts) as accounts,
    (select count(*)::int from sessions) as sessions,
    (select count(*)::int from conversations) as conversations,
    (select count(*)::int from messages) as messages,
    (select count(*)::int from account_events) as events`);
  return row;
}

/**
 * Gives the body whatever the status, so a refused read shows up as missing messages in the
 * caller's own assertion.
 */
const messagesOf = async (person, conversationId) =>
  (await person.call('GET', `/api/conversations/${conversationId}/messages`)).body;

describe('accounts and sessions', () => {
  it('registers, keeps the session in an httpOnly cookie and signs out', async () => {
    const password = 'a long enough secret';
    secrets.add(password);
    // The spaces and capitals are deliberate: the name must come back as "Deniz", and the sign-in
    // further down must find the same account with the address in lower case and without spaces.
    const answer = await call('POST', '/api/auth/register', {
      body: { name: '  Deniz  ', email: ' Deniz.K@Example.TEST ', password, role: 'artist' },
    });
    assert.equal(answer.status, 201);
    // The keys are compared as an ordered list, so an added field fails here too, such as a token
    // in the body of an answer that already sets the cookie.
    assert.deepEqual(Object.keys(answer.body), [
      'user',
      'language',
      'emailVerified',
      'mailUndeliverable',
    ]);
    assert.equal(answer.body.language, null);
    assert.equal(answer.body.emailVerified, false);
    // The server picks the id, so it is blanked before comparing. The expected object still needs
    // an id key, because a strict deepEqual tells a key holding undefined from an absent one.
    assert.deepEqual(
      { ...answer.body.user, id: undefined },
      { id: undefined, name: 'Deniz', role: 'artist' },
    );
    // Each Set-Cookie header is its own entry in the array; joining them lets one pattern search
    // them all.
    const setCookie = answer.headers.getSetCookie().join('\n');
    assert.match(setCookie, /hd_session=[\w-]{43};/);
    assert.match(setCookie, /HttpOnly/);
    assert.match(setCookie, /SameSite=Lax/);
    assert.match(setCookie, /Path=\//);
    assert.doesNotMatch(setCookie, /Secure/); // plain http here
    const cookie = sessionCookie(answer.headers);
    // The cookie is a name=value pair, and the pattern above allows no "=" in the value, so the
    // second part is the whole token.
    secrets.add(cookie.split('=')[1]);

    assert.deepEqual((await call('GET', '/api/session', { cookie })).body, {
      user: answer.body.user,
      language: null,
      emailVerified: false,
      mailUndeliverable: false,
    });
    // Only the token's hash is stored.
    const stored = await server.db.query('select token_hash from sessions');
    // Tests for the token inside the stored value, not just for equality, so a token kept with a
    // prefix or suffix would fail as well.
    assert.ok(stored.every((row) => !row.token_hash.includes(cookie.split('=')[1])));

    // A second session for the same account, needed below to show that signing out ends one
    // session and not all of the person's sessions.
    const again = await signIn(call, 'deniz.k@example.test', password);
    assert.equal(again.user.id, answer.body.user.id);

    assert.equal((await call('POST', '/api/auth/logout', { cookie })).status, 204);
    // The client still sends the old cookie here, so the 401 shows that the session ended on the
    // server and was not merely cleared from the browser.
    assert.equal((await call('GET', '/api/session', { cookie })).status, 401);
    // The other session is untouched.
    assert.equal((await again.call('GET', '/api/session')).status, 200);
  });

  it('gives native clients a bearer token instead of a cookie', async () => {
    const person = await register(call);
    // The route is the one browsers use; the header alone decides that the token comes in the body
    // and that no cookie is set.
    const answer = await call('POST', '/api/auth/login', {
      body: { email: person.email, password: person.password },
      headers: { 'x-hoopdrook-client': 'native' },
    });
    assert.equal(answer.status, 200);
    assert.equal(sessionCookie(answer.headers), undefined);
    const { token } = answer.body;
    secrets.add(token);
    assert.equal((await call('GET', '/api/session', { token })).body.user.id, person.user.id);
    // The token is accepted wherever the cookie is, sign-out included, and it stops working
    // afterwards in the same way.
    assert.equal((await call('POST', '/api/auth/logout', { token })).status, 204);
    assert.equal((await call('GET', '/api/session', { token })).status, 401);
  });

  it('refuses an e-mail that is taken, whatever its case and spaces', async () => {
    const person = await register(call);
    // Name, password and role are all acceptable, so the address is the one thing left to refuse.
    // As typed it differs from the stored one in case and spaces, so a plain string comparison
    // would let it through.
    const answer = await call('POST', '/api/auth/register', {
      body: {
        name: 'Twin',
        email: `  ${person.email.toUpperCase()} `,
        password: 'other password',
        role: 'customer',
      },
    });
    assert.deepEqual([answer.status, answer.body], [409, { error: 'email_taken', field: 'email' }]);
  });

  it('answers a wrong password and an unknown e-mail alike', async () => {
    const person = await register(call);
    // Each pair has one half right: a known address with a wrong password, then an unknown address
    // with a password that is correct for someone else. Identical answers keep a caller from
    // learning which addresses have accounts.
    for (const [email, password] of [
      [person.email, 'wrong password'],
      ['nobody@example.test', person.password],
    ]) {
      const answer = await call('POST', '/api/auth/login', { body: { email, password } });
      assert.deepEqual([answer.status, answer.body], [401, { error: 'bad_credentials' }]);
    }
  });

  // Valid in every field, so that each case below breaks exactly one thing and the refusal can be
  // put down to it.
  const good = { name: 'Ada', email: 'ada@example.test', password: '12345678', role: 'customer' };
  for (const [label, change, field] of [
    ['a blank name', { name: '   ' }, 'name'],
    ['a name over 80 characters', { name: 'ş'.repeat(81) }, 'name'],
    ['an e-mail without @', { email: 'ada.example.test' }, 'email'],
    ['an e-mail with two @', { email: 'a@b@example.test' }, 'email'],
    ['an e-mail over 254 characters', { email: `${'a'.repeat(250)}@x.test` }, 'email'],
    ['a password of 7 characters', { password: '1234567' }, 'password'],
    ['a password over 256 characters', { password: 'p'.repeat(257) }, 'password'],
    ['an unknown role', { role: 'admin' }, 'role'],
    ['an unknown field', { admin: true }, 'admin'],
    ['a missing field', { role: undefined }, 'role'],
  ]) {
    it(`refuses a registration with ${label}`, async () => {
      // The random address keeps a case from failing as already taken. The change is spread after
      // it, so the cases about e-mail still put their own bad address in.
      const body = { ...good, email: `${newId()}@example.test`, ...change };
      // A snapshot, which inside this callback hides the before hook imported from node:test. The
      // same name is used this way in other tests.
      const before = await counts();
      // Going through JSON drops keys whose value is undefined, which turns role: undefined into a
      // body that really lacks the field.
      const answer = await call('POST', '/api/auth/register', {
        body: JSON.parse(JSON.stringify(body)),
      });
      assert.deepEqual([answer.status, answer.body], [400, { error: 'invalid', field }]);
      assert.deepEqual(await counts(), before);
    });
  }
});

describe('who may see what', () => {
  it('answers a conversation the caller is not in as if it did not exist: read, write, watch', async () => {
    const { customer, artist, conversation } = await pair();
    const outsider = await register(call);
    // Opened before any traffic, so that a frame sent to the wrong person at any point in this
    // test would be recorded in its frames.
    const watching = await openLive(server.url, { cookie: outsider.cookie });
    // Taken after the accounts, the conversation and the sessions exist, since creating them adds
    // rows of its own.
    const before = await counts();

    // The requests run one after another while the array is being built. Using 404 and not 403 for
    // a real conversation matters: a different answer would tell the outsider that the id exists.
    for (const answer of [
      await outsider.call('GET', `/api/conversations/${conversation.id}/messages`),
      await outsider.call('GET', `/api/conversations/${conversation.id}`),
      await send(outsider, conversation.id),
      await outsider.call('POST', `/api/conversations/${conversation.id}/read`, {
        body: { upTo: 1 },
      }),
      // An id that exists nowhere gets the same answer.
      await outsider.call('GET', `/api/conversations/${newId()}/messages`),
      await send(outsider, newId()),
    ]) {
      assert.deepEqual([answer.status, answer.body], [404, { error: 'not_found' }]);
    }
    assert.deepEqual(await counts(), before);
    assert.ok(!(await outsider.call('GET', '/api/conversations')).body.conversations.length);

    // The members' traffic never reaches the outsider's live channel.
    const artistLive = await openLive(server.url, { cookie: artist.cookie });
    assert.equal((await send(customer, conversation.id)).status, 201);
    // Waiting for the artist's frame proves that the message has been pushed. Without it, the
    // outsider's empty list could just mean that the check came too early.
    await artistLive.next((f) => f.type === 'message');
    assert.deepEqual(watching.frames, []);
    artistLive.close();
    watching.close();
  });

  it('needs a live session on every route that is not sign-in, sign-up or sign-out', async () => {
    const { customer, conversation } = await pair();
    // Two extra sessions of one customer, each ended in its own way: this one by moving its expiry
    // into the past, the next by signing out. The customer's first session is left alone.
    const expired = await signIn(call, customer.email, customer.password);
    // The row is found by the SHA-256 hex digest of the cookie's value, which is what token_hash
    // holds. If the way tokens are hashed changes, this matches no row and the session would
    // simply stay valid.
    await server.db.query(
      "update sessions set expires_at = now() - interval '1 second' where token_hash = $1",
      [createHash('sha256').update(expired.cookie.split('=')[1]).digest('hex')],
    );
    const signedOut = await signIn(call, customer.email, customer.password);
    await signedOut.call('POST', '/api/auth/logout');
    // Ids that belong to nothing are fine here, because the session has to be checked before
    // anything is looked up. A new route that needs a session belongs in this list. The account
    // deletion carries the right password, so if it got through, the counts below would show it.
    const requests = [
      ['GET', '/api/session'],
      ['GET', '/api/conversations'],
      ['POST', '/api/conversations', { peerId: 'a1' }],
      ['GET', `/api/conversations/${conversation.id}/messages`],
      [
        'POST',
        `/api/conversations/${conversation.id}/messages`,
        { clientId: newId(), text: 'x', kind: 'message' },
      ],
      ['POST', `/api/conversations/${conversation.id}/read`, { upTo: 1 }],
      ['PATCH', '/api/account', { name: 'Someone else' }],
      ['GET', '/api/events?after=0'],
      ['POST', '/api/pictures', () => pictureForm()],
      ['GET', '/api/page'],
      ['PATCH', '/api/page', { version: 1, bio: 'x' }],
      [
        'POST',
        '/api/page/works',
        { version: 1, pictureId: 'a'.repeat(64), title: 'x', style: 'tribal' },
      ],
      ['PUT', '/api/page/works/order', { version: 1, ids: [] }],
      ['PATCH', `/api/page/works/${newId()}`, { version: 1, title: 'x' }],
      ['DELETE', `/api/page/works/${newId()}?version=1`],
      ['PUT', '/api/page/studio', { version: 1, studioId: 's1' }],
      ['DELETE', '/api/page/studio?version=1'],
      ['GET', '/api/page/artists'],
      ['POST', '/api/page/artists/a1', { accept: true }],
      ['GET', '/api/blocks'],
      ['PUT', '/api/blocks/a1'],
      ['DELETE', '/api/blocks/a1'],
      ['POST', '/api/reports', { target: { type: 'account', accountId: 'a1' }, reason: 'spam' }],
      ['POST', '/api/account/delete', { password: customer.password }],
      ['GET', '/api/account/export'],
      ['POST', `/api/conversations/${conversation.id}/bookings`, bookingRequest()],
      ['GET', '/api/bookings'],
      ['GET', `/api/bookings/${newId()}`],
      ['POST', `/api/bookings/${newId()}/answers`, bookingAnswer()],
      ['POST', `/api/bookings/${newId()}/appointment`, appointmentCancel()],
      ['GET', '/api/appointments'],
      ['GET', `/api/appointments/${newId()}/calendar.ics`],
      ['POST', '/api/account/email/verify', { code: '123456' }],
      ['POST', '/api/account/email/code'],
      ['GET', '/api/mail/preferences'],
      ['PATCH', '/api/mail/preferences', { bookingRequest: false }],
    ];
    // Taken after the sign-ins and the sign-out above, because these change the session rows
    // themselves.
    const before = await counts();
    // Each kind of missing session is tried on the whole list, so a route with a check of its own
    // that accepts, say, an expired one is found. The label and path in the assertion say which.
    for (const [label, cookie] of [
      ['no session', undefined],
      ['a made-up token', 'hd_session=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
      ['an expired session', expired.cookie],
      ['a signed-out session', signedOut.cookie],
    ]) {
      for (const [method, path, body] of requests) {
        // An entry with a function is sent raw, as a form and not as JSON, and gets a new form in
        // each round.
        const answer = await call(
          method,
          path,
          typeof body === 'function' ? { cookie, raw: body() } : { cookie, body },
        );
        assert.deepEqual(
          [answer.status, answer.body],
          [401, { error: 'no_session' }],
          `${label}: ${method} ${path}`,
        );
      }
      // The live channel is refused while it is being opened, with an HTTP status, so openLive
      // rejects with an error whose status is compared here.
      await assert.rejects(openLive(server.url, { cookie }), { status: 401 }, label);
    }
    assert.deepEqual(await counts(), before);
  });

  it('refuses a forged sender, a foreign Origin and the wrong content type, storing nothing', async () => {
    const { customer, artist, conversation } = await pair();
    const path = `/api/conversations/${conversation.id}/messages`;
    // All the cases share this clientId. Since none of them may store anything, the accepted send
    // near the end must still answer 201; a 200 would mean that an earlier, refused one had been
    // kept.
    const body = { clientId: newId(), text: 'Merhaba', kind: 'message' };
    const before = await counts();
    // Each entry is a label, the request options, the status and the error body. All are sent by a
    // member of the conversation with a live session, so the one changed detail is what gets
    // refused.
    const cases = [
      [
        'a forged sender',
        { body: { ...body, senderId: artist.user.id } },
        400,
        { error: 'invalid', field: 'senderId' },
      ],
      [
        'a foreign Origin',
        { body, headers: { origin: 'https://evil.example' } },
        403,
        { error: 'forbidden_origin' },
      ],
      [
        'text/plain',
        { raw: JSON.stringify(body), headers: { 'content-type': 'text/plain' } },
        415,
        { error: 'unsupported_media_type' },
      ],
      [
        'a form',
        { raw: 'text=x', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
        415,
        { error: 'unsupported_media_type' },
      ],
      [
        'no content type',
        { raw: JSON.stringify(body), headers: { 'content-type': '' } },
        415,
        { error: 'unsupported_media_type' },
      ],
    ];
    // The body is compared whole, so each refusal has to name its own reason and, for the forged
    // sender, the offending field.
    for (const [label, options, status, error] of cases) {
      const answer = await customer.call('POST', path, options);
      assert.deepEqual([answer.status, answer.body], [status, error], label);
    }
    // Sign-in and sign-out are writes too.
    const login = await call('POST', '/api/auth/login', {
      body: { email: customer.email, password: customer.password },
      headers: { origin: 'http://localhost:1' },
    });
    // The password is right, so the refusal is due to the Origin header. The counts compared below
    // also show that no session was made.
    assert.equal(login.status, 403);
    // The refused sign-out must leave the session working: the customer's later requests and live
    // channel in this test use the same cookie.
    assert.equal(
      (
        await customer.call('POST', '/api/auth/logout', {
          headers: { origin: 'https://evil.example' },
        })
      ).status,
      403,
    );
    assert.deepEqual(await counts(), before);

    // The server's own origin passes.
    const own = await customer.call('POST', path, { body, headers: { origin: server.origin } });
    assert.equal(own.status, 201);
    // Browsers do not apply the same-origin policy to WebSocket connections and send the cookie
    // along, so the server has to check Origin itself when the channel is opened.
    await assert.rejects(
      openLive(server.url, { cookie: customer.cookie, origin: 'https://evil.example' }),
      { status: 403 },
    );
    // The same cookie with the server's own origin gets through, which shows that the rejection
    // above was about the origin and not the session.
    const live = await openLive(server.url, { cookie: customer.cookie, origin: server.origin });
    live.close();
  });
});

describe('bad input', () => {
  it('answers each malformed request with a clear 4xx and stores nothing', async () => {
    const { customer, conversation } = await pair();
    const path = `/api/conversations/${conversation.id}/messages`;
    const good = { clientId: newId(), text: 'Merhaba', kind: 'message' };
    // Each entry is a label, an address, the options, the status and the error. The sizes are
    // chosen so that one limit is hit at a time: 17 * 1024 is 17,408 bytes of text against 16,384
    // for the body, while 2,001 emoji of 4 bytes are 8,004 bytes, small enough to reach the check
    // on the text.
    const cases = [
      [
        'malformed JSON',
        path,
        {
          raw: '{"clientId": "x", "text": "Merhaba"',
          headers: { 'content-type': 'application/json' },
        },
        400,
        { error: 'invalid' },
      ],
      ['a JSON array', path, { body: [good] }, 400, { error: 'invalid' }],
      [
        'an empty body',
        path,
        { raw: '', headers: { 'content-type': 'application/json' } },
        400,
        { error: 'invalid' },
      ],
      [
        'a body over 16 KiB',
        path,
        { body: { ...good, text: 'a'.repeat(17 * 1024) } },
        413,
        { error: 'too_large' },
      ],
      [
        'an empty text',
        path,
        { body: { ...good, text: '' } },
        400,
        { error: 'invalid', field: 'text' },
      ],
      [
        'a text of white space',
        path,
        { body: { ...good, text: ' \n\t\u00a0 ' } },
        400,
        { error: 'invalid', field: 'text' },
      ],
      [
        'a text over 2,000 characters',
        path,
        { body: { ...good, text: '🙂'.repeat(2001) } },
        400,
        { error: 'invalid', field: 'text' },
      ],
      [
        'a number as text',
        path,
        { body: { ...good, text: 42 } },
        400,
        { error: 'invalid', field: 'text' },
      ],
      [
        'an unknown kind',
        path,
        { body: { ...good, kind: 'booking' } },
        400,
        { error: 'invalid', field: 'kind' },
      ],
      [
        'a missing kind',
        path,
        { body: { clientId: good.clientId, text: 'x' } },
        400,
        { error: 'invalid', field: 'kind' },
      ],
      [
        'a malformed client id',
        path,
        { body: { ...good, clientId: 'abc' } },
        400,
        { error: 'invalid', field: 'clientId' },
      ],
      [
        'a malformed conversation id',
        '/api/conversations/not-an-id/messages',
        { body: good },
        400,
        { error: 'invalid', field: 'id' },
      ],
      [
        'a quoted conversation id',
        "/api/conversations/1'%20or%20'1'='1/messages",
        { body: good },
        400,
        { error: 'invalid', field: 'id' },
      ],
      [
        'an unknown query field',
        `${path}?debug=1`,
        { body: good },
        400,
        { error: 'invalid', field: 'debug' },
      ],
      [
        'a malformed peer id',
        '/api/conversations',
        { body: { peerId: '../a1' } },
        400,
        { error: 'invalid', field: 'peerId' },
      ],
      [
        'oneself as peer',
        '/api/conversations',
        { body: { peerId: customer.user.id } },
        400,
        { error: 'invalid', field: 'peerId' },
      ],
      [
        'an unknown peer',
        '/api/conversations',
        { body: { peerId: newId() } },
        404,
        { error: 'not_found' },
      ],
    ];
    // All the cases are compared against this one snapshot, so a stored row fails the test but
    // does not say which case left it.
    const before = await counts();
    // The sender is a signed-in member of the conversation, so neither the session nor membership
    // can be the cause of a refusal.
    for (const [label, target, options, status, error] of cases) {
      const answer = await customer.call('POST', target, options);
      assert.deepEqual([answer.status, answer.body], [status, error], label);
    }
    // These are values just outside what is allowed for paging. Here the status alone is checked,
    // not which field the answer names.
    for (const [label, query] of [
      ['a negative after', 'after=-1'],
      ['a fractional after', 'after=1.5'],
      ['a limit of 0', 'limit=0'],
      ['a limit over 500', 'limit=501'],
    ]) {
      const answer = await customer.call('GET', `${path}?${query}`);
      assert.equal(answer.status, 400, label);
    }
    // Has to come before the valid send below, which does add a message.
    assert.deepEqual(await counts(), before);
    // A text of exactly 2,000 characters (emoji count as one each) is fine, and is stored trimmed.
    const longest = await send(customer, conversation.id, { text: `  ${'🙂'.repeat(2000)}\n` });
    // With two spaces in front and a line break behind, 2,003 characters were sent, so a 201 means
    // that the text is trimmed before its length is checked.
    assert.equal(longest.status, 201);
    // In JavaScript this string has a length of 4,000, two units for each emoji; a limit taken
    // from length would have refused it.
    assert.equal(longest.body.message.text, '🙂'.repeat(2000));
  });

  it('answers unknown API addresses with a JSON 404, and lets nothing keep an answer', async () => {
    // Sent without a session: an address that does not exist gives 404 and not the 401 of a real
    // route.
    const answer = await call('GET', '/api/nothing-here');
    assert.deepEqual([answer.status, answer.body], [404, { error: 'not_found' }]);
    const person = await register(call);
    // An error, a private answer and a public one, so that the headers are seen to be set for all
    // three kinds and not just where personal data is returned.
    for (const seen of [
      answer,
      await person.call('GET', '/api/session'),
      await call('GET', '/api/catalogue'),
    ]) {
      assert.equal(seen.headers.get('cache-control'), 'no-store');
      assert.equal(seen.headers.get('x-content-type-options'), 'nosniff');
    }
  });
});

describe('conversations and messages', () => {
  it('keeps one conversation per pair, found from either side', async () => {
    const { customer, artist, conversation } = await pair();
    // The peer is the other party from the caller's side: the artist for the customer here, and
    // the customer when the artist asks below.
    assert.deepEqual(conversation.peer, artist.user);
    // Zero stands for no messages yet; the first one gets number 1.
    assert.equal(conversation.lastSeq, 0);
    // Opening a conversation that exists returns it, so a client can post without checking first,
    // and it makes no difference which of the two opened it.
    const again = await customer.call('POST', '/api/conversations', {
      body: { peerId: artist.user.id },
    });
    const fromArtist = await artist.call('POST', '/api/conversations', {
      body: { peerId: customer.user.id },
    });
    assert.equal(again.body.conversation.id, conversation.id);
    assert.equal(fromArtist.body.conversation.id, conversation.id);
    assert.deepEqual(fromArtist.body.conversation.peer, customer.user);
  });

  it('shows a conversation to the other party once it has a message, newest conversation first', async () => {
    const artist = await register(call, { role: 'artist' });
    const first = await register(call, { name: 'First Customer' });
    const second = await register(call, { name: 'Second Customer' });
    const open = async (person) =>
      (await person.call('POST', '/api/conversations', { body: { peerId: artist.user.id } })).body
        .conversation;
    // The awaits run in order, so the first customer's conversation is the older one. The order of
    // the sends below relies on this.
    const [one, two] = [await open(first), await open(second)];
    // The artist sees nothing of conversations that were opened but not written in, while the
    // customer who opened one already has it in the list, as the next line checks.
    assert.deepEqual((await artist.call('GET', '/api/conversations')).body.conversations, []);
    assert.equal((await first.call('GET', '/api/conversations')).body.conversations.length, 1);

    // The messages go out in the opposite order to the openings. Sorting by the latest message
    // puts the first customer on top, whereas sorting by the newest conversation would put the
    // second there, so the test tells the two apart.
    await send(second, two.id, { text: 'Teklif', kind: 'offer' });
    await send(first, one.id, { text: 'Selam' });
    const inbox = (await artist.call('GET', '/api/conversations')).body.conversations;
    assert.deepEqual(
      inbox.map((c) => [
        c.peer.name,
        c.peer.role,
        c.lastSeq,
        c.last.text,
        c.last.kind,
        c.last.senderId,
      ]),
      [
        ['First Customer', 'customer', 1, 'Selam', 'message', first.user.id],
        ['Second Customer', 'customer', 1, 'Teklif', 'offer', second.user.id],
      ],
    );
  });

  // The database's own checks must take whatever the contract lets through: a kind or a role
  // added to the contract without a migration is caught here, not as a 500 in use. Booking
  // steps have routes of their own (server/bookings.test.mjs stores each of their kinds).
  it('stores a message of every kind the send route takes, from every role, and no booking step', async () => {
    // Both lists come from the contract, so a role or kind added there is covered without touching
    // this test.
    for (const role of roles) {
      const sender = await register(call, { role });
      // Uploaded anew by each sender, since a picture that belongs to someone else is refused.
      const picture = { pictureId: (await uploadTestPicture(sender)).id };
      const peer = await register(call, { role: 'artist' });
      const { body } = await sender.call('POST', '/api/conversations', {
        body: { peerId: peer.user.id },
      });
      for (const kind of messageKinds) {
        // For the other kinds the condition gives false, and spreading false adds nothing, so
        // pictureId is sent with a picture and not otherwise.
        const { status } = await send(sender, body.conversation.id, {
          kind,
          ...(kind === 'picture' && picture),
        });
        // The booking kinds are part of messageKinds but have to be refused here; the label names
        // the role and kind that went wrong.
        assert.equal(status, bookingKinds.includes(kind) ? 400 : 201, `${role} sending ${kind}`);
      }
    }
  });

  it('sends a picture with its picture and an empty caption; a picture id only with that kind', async () => {
    const { customer, artist, conversation } = await pair();
    const artistLive = await openLive(server.url, { cookie: artist.cookie });
    const picture = await uploadTestPicture(customer);
    const { id } = picture;
    // Kept in a constant so that the second send repeats the same clientId. The text is one space,
    // which is trimmed to an empty caption; a plain message with that text is refused at the end
    // of the test.
    const body = { clientId: newId(), kind: 'picture', text: ' ', pictureId: id };
    const sent = await send(customer, conversation.id, body);
    assert.equal(sent.status, 201, sent.text);
    // Sent again with its client id: the stored message, its picture claimed once.
    const again = await send(customer, conversation.id, body);
    // 201 says stored now and 200 says already stored; the body is the same for both, so a client
    // that lost the first answer gets all it needs from the second.
    assert.deepEqual([again.status, again.body], [200, sent.body]);
    const frame = await artistLive.next((f) => f.type === 'message');
    // The answer to the sender and the frame pushed to the artist must both carry the picture just
    // as the upload returned it.
    for (const message of [sent.body.message, frame.message]) {
      assert.deepEqual([message.kind, message.text, message.picture], ['picture', '', picture]);
    }
    artistLive.close();
    // Belongs to the artist, for the case below in which the customer tries to send it.
    const artists = await uploadTestPicture(artist);
    // A picture of someone else and an id that does not exist get the same answer, so a sender
    // cannot find out which pictures are there. Fields not given here take send's defaults, with a
    // fresh clientId, so no case is mistaken for a retry.
    for (const [fields, field] of [
      [{ kind: 'picture' }, 'pictureId'],
      [{ kind: 'picture', pictureId: artists.id }, 'pictureId'],
      [{ kind: 'picture', pictureId: 'd'.repeat(64) }, 'pictureId'],
      [{ kind: 'message', pictureId: id }, 'pictureId'],
      [{ kind: 'message', text: ' ' }, 'text'],
    ]) {
      const refused = await send(customer, conversation.id, fields);
      assert.deepEqual([refused.status, refused.body], [400, { error: 'invalid', field }]);
    }
  });

  it('stores a retried send once and tells the retry apart from a new send', async () => {
    const { customer, artist, conversation } = await pair();
    const clientId = newId();
    const first = await send(customer, conversation.id, { clientId, text: 'Bir kez' });
    const retry = await send(customer, conversation.id, { clientId, text: 'Bir kez' });
    assert.equal(first.status, 201);
    assert.equal(retry.status, 200);
    // A retry gets the first message back with its original id, number and time, not a copy made
    // for the second request.
    assert.deepEqual(retry.body, first.body);
    // The id and the time are the server's choice, so they are taken from the answer itself. What
    // the comparison adds is that the other values are right and that a plain message has no
    // further fields, such as a picture.
    assert.deepEqual(first.body.message, {
      id: first.body.message.id,
      conversationId: conversation.id,
      seq: 1,
      senderId: customer.user.id,
      clientId,
      text: 'Bir kez',
      kind: 'message',
      createdAt: first.body.message.createdAt,
    });
    assert.ok(!Number.isNaN(Date.parse(first.body.message.createdAt)));
    // The peer's own messages are its own: the same client id from the artist is a new message.
    const artists = await send(artist, conversation.id, { clientId, text: 'Başka' });
    assert.equal(artists.status, 201);
    // It is number 2 and not 3: the customer's retry used up no number.
    assert.equal(artists.body.message.seq, 2);
    // The same id in another conversation is a client bug, not a retry.
    const other = await register(call, { role: 'studio' });
    const elsewhere = (
      await customer.call('POST', '/api/conversations', { body: { peerId: other.user.id } })
    ).body.conversation;
    // Refusing is what keeps this from going wrong unnoticed: treated as a retry, it would return
    // a message of another conversation and the new text would be lost.
    const reused = await send(customer, elsewhere.id, { clientId });
    assert.deepEqual([reused.status, reused.body], [400, { error: 'invalid', field: 'clientId' }]);
    assert.deepEqual(
      (await messagesOf(customer, conversation.id)).messages.map((m) => m.text),
      ['Bir kez', 'Başka'],
    );
  });

  it('numbers messages 1, 2, 3 … with no gap when both parties send at once, and pages after a seq', async () => {
    const { customer, artist, conversation } = await pair();
    // The sends are started without waiting for one another, so they overlap. Even numbers come
    // from the customer and odd ones from the artist, 20 each.
    const sends = Array.from({ length: 40 }, (_, i) =>
      send(i % 2 ? artist : customer, conversation.id, { text: `#${i}` }),
    );
    // Retries racing their originals.
    const clientId = newId();
    // Both have the same clientId and are under way together, so the second may arrive before the
    // first is stored. They must still end as one message, which makes 40 + 1 = 41 in all.
    sends.push(
      send(customer, conversation.id, { clientId }),
      send(customer, conversation.id, { clientId }),
    );
    const answers = await Promise.all(sends);
    // Which of the two racing sends gets the 201 is left to chance, so either status passes here;
    // the counts below show that just one was stored.
    assert.ok(answers.every((a) => a.status === 201 || a.status === 200));
    const { messages, lastSeq } = await messagesOf(artist, conversation.id);
    assert.equal(lastSeq, 41);
    assert.deepEqual(
      messages.map((m) => m.seq),
      Array.from({ length: 41 }, (_, i) => i + 1),
    );
    // There are 42 answers but 41 different ids, because both racing sends must name the same
    // message.
    assert.equal(new Set(answers.map((a) => a.body.message.id)).size, 41);

    const page = (
      await customer.call('GET', `/api/conversations/${conversation.id}/messages?after=38&limit=2`)
    ).body;
    // The after value itself is left out: after 38 with a limit of 2 gives 39 and 40. lastSeq
    // stays that of the whole conversation, 41, so a client can tell that there is more to fetch.
    assert.deepEqual([page.messages.map((m) => m.seq), page.lastSeq], [[39, 40], 41]);
    const rest = (
      await customer.call('GET', `/api/conversations/${conversation.id}/messages?after=41`)
    ).body;
    // A client that is up to date gets an empty list and still learns the last number, not an
    // error.
    assert.deepEqual(rest, { messages: [], lastSeq: 41 });
  });
});

describe('catalogue', () => {
  it('lists the seed first, then registered artists and studios with proven addresses and no made-up details', async () => {
    const artist = await verify(
      server,
      await register(call, { role: 'artist', name: 'Yeni Sanatçı' }),
    );
    const studio = await verify(
      server,
      await register(call, { role: 'studio', name: 'Yeni Stüdyo' }),
    );
    // This one and the next share a name that must not be listed, each for its own reason: a
    // customer with a proven address, and an artist whose address is not proven.
    await verify(server, await register(call, { role: 'customer', name: 'Not Listed' }));
    await register(call, { role: 'artist', name: 'Not Listed' });
    const { status, body } = await call('GET', '/api/catalogue');
    assert.equal(status, 200);
    // The catalogue also holds artists whom other tests may have registered, so only the start of
    // the list can be compared exactly.
    assert.deepEqual(
      body.artists.slice(0, 4).map((a) => a.id),
      ['a1', 'a2', 'a3', 'a4'],
    );
    assert.deepEqual(
      body.studios.slice(0, 3).map((s) => s.id),
      ['s1', 's2', 's3'],
    );
    // Compared whole, so a detail the person has not given must show as empty or null. An invented
    // rating, city or distance fails here.
    assert.deepEqual(
      body.artists.find((a) => a.id === artist.user.id),
      {
        id: artist.user.id,
        name: 'Yeni Sanatçı',
        bio: '',
        styles: [],
        city: '',
        distanceKm: null,
        rating: null,
        studioName: null,
        portfolio: [],
      },
    );
    assert.deepEqual(
      body.studios.find((s) => s.id === studio.user.id),
      {
        id: studio.user.id,
        name: 'Yeni Stüdyo',
        address: '',
        city: '',
        distanceKm: null,
        rating: null,
        artistCount: 0,
      },
    );
    assert.ok(![...body.artists, ...body.studios].some((r) => r.name === 'Not Listed'));
    // Registered ones come after the seed, oldest first.
    const registered = body.artists.slice(4).map((a) => a.id);
    // The artist registered in this test must close the list, after any that earlier tests left in
    // it. The later one without a proven address would take this place if it were listed.
    assert.equal(registered.at(-1), artist.user.id);
  });
});

describe('live channel', () => {
  it('pushes a message to both parties’ sockets, the sender’s other devices included', async () => {
    const { customer, artist, conversation } = await pair();
    const artistLive = await openLive(server.url, { cookie: artist.cookie });
    const customerPhone = await openLive(server.url, { cookie: customer.cookie });
    // Signing in again gives the same person a second session, so the two customer sockets stand
    // for two devices and not for two tabs of one session.
    const laptop = await signIn(call, customer.email, customer.password);
    const customerLaptop = await openLive(server.url, { cookie: laptop.cookie });

    // The message as the sender's own request returned it; the pushed frames are compared with it,
    // so both ways of learning of a message must agree.
    const sent = (await send(customer, conversation.id, { text: 'Teklif: kol', kind: 'offer' }))
      .body.message;
    const [toArtist, toPhone, toLaptop] = await Promise.all(
      [artistLive, customerPhone, customerLaptop].map((live) =>
        live.next((f) => f.type === 'message'),
      ),
    );
    // The conversation is described from the receiver's side: the peer is the customer and one
    // message is unread. The sender's devices get the same message with the artist as peer and
    // nothing unread.
    assert.deepEqual(toArtist, {
      type: 'message',
      message: sent,
      conversation: {
        id: conversation.id,
        peer: customer.user,
        lastSeq: 1,
        last: sent,
        readSeq: 0,
        peerReadSeq: 0,
        unread: 1,
      },
    });
    for (const frame of [toPhone, toLaptop]) {
      assert.deepEqual(frame.conversation.peer, artist.user);
      assert.deepEqual(frame.message, sent);
      assert.equal(frame.conversation.unread, 0, 'one’s own message is not unread');
    }

    // In order, one frame per message.
    for (const text of ['bir', 'iki', 'üç']) await send(artist, conversation.id, { text });
    // One message was sent before and three now, so number 4 is the last; once it is here, the
    // whole list can be compared.
    await customerPhone.next((f) => f.message.seq === 4);
    // Reads all the frames received, not just the awaited ones, so a doubled, missing or misplaced
    // frame shows up.
    assert.deepEqual(
      customerPhone.frames.map((f) => f.message.seq),
      [1, 2, 3, 4],
    );
    for (const live of [artistLive, customerPhone, customerLaptop]) live.close();
  });

  it('closes the sockets of a session that signs out with 4401, and only those', async () => {
    const person = await register(call);
    const other = await signIn(call, person.email, person.password);
    const leaving = await openLive(server.url, { cookie: person.cookie });
    const staying = await openLive(server.url, { cookie: other.cookie });
    await person.call('POST', '/api/auth/logout');
    // At once: well before the session re-check (every 60 s) would close it anyway.
    const late = new Promise((resolve) => {
      // The third argument of setTimeout is passed to resolve, so on a timeout the race yields
      // this text and the failed assertion explains itself. unref keeps the pending timer from
      // holding the process open after the tests.
      setTimeout(resolve, 5000, 'still open after 5 s').unref();
    });
    // WebSocket leaves codes 4000 to 4999 to applications; this one tells a client that its
    // session is over, as opposed to a lost connection.
    assert.equal(await Promise.race([leaving.closed, late]), 4401);
    const customer = await register(call);
    const theirs = (
      await customer.call('POST', '/api/conversations', { body: { peerId: person.user.id } })
    ).body.conversation;
    await send(customer, theirs.id);
    // Receiving a message shows that the other session's socket still works, which is more than
    // finding it not closed yet.
    await staying.next((f) => f.type === 'message');
    staying.close();
  });

  it('sends resync to every socket when the bus reports a gap, and closes those whose session ended unheard', async () => {
    const person = await register(call);
    const other = await signIn(call, person.email, person.password);
    const live = await openLive(server.url, { cookie: person.cookie });
    const ended = await openLive(server.url, { cookie: other.cookie });
    // Its sign-out's event is what the gap lost.
    await server.db.query('delete from sessions where token_hash = $1', [
      createHash('sha256').update(other.cookie.split('=')[1]).digest('hex'),
    ]);
    // Calls the handler directly in place of a real loss on the bus. The session above was deleted
    // in the table, without the sign-out route, so this call is what has to find out that it is
    // gone.
    server.live.handlers.gap();
    for (const socket of [live, ended]) {
      // The socket of the ended session is told to resync as well, before it is closed.
      assert.deepEqual(await socket.next((f) => f.type === 'resync'), { type: 'resync' });
    }
    assert.equal(await ended.closed, 4401);
    // Checked in the same query: the live session's socket stays.
    assert.equal(live.socket.readyState, live.socket.OPEN);
    live.close();
  });
});

describe('the log', () => {
  it('holds no password, token, cookie or message text', async () => {
    const { customer, conversation } = await pair();
    // A random part makes the text unique, so finding it in the log can only mean that this
    // message was written there.
    const text = `geheim-${newId()}`;
    secrets.add(text);
    secrets.add(customer.password);
    secrets.add(customer.cookie.split('=')[1]);
    await send(customer, conversation.id, { text });
    // Errors too: a body that fails to parse, a refused text, a bad sign-in.
    await customer.call('POST', `/api/conversations/${conversation.id}/messages`, {
      raw: `{"text": "${text}"`,
      headers: { 'content-type': 'application/json' },
    });
    // The wrong password contains the text, so the search for the text also finds a logged
    // password from a failed sign-in.
    await call('POST', '/api/auth/login', {
      body: { email: customer.email, password: `${text}-pw` },
    });
    const log = server.logText();
    // Shows that requests do reach the log. Without it, an empty log would pass the search below.
    assert.match(log, /\/api\/auth\/login/);
    // Searches for the secrets of earlier tests too, in the log of the whole run. A failure prints
    // just the first six characters, so the test's own output does not give the secret away.
    for (const secret of secrets)
      assert.ok(!log.includes(secret), `the log holds ${secret.slice(0, 6)}…`);
  });
});
