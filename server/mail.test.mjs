// E-mail with real parts: an SMTP server in this process (and the .eml files without one), the
// server's mail queue on the real database, the codes that verify an address and reset a password,
// booking mails and their unsubscribe links, and the relay's faults.
//   node --test server/mail.test.mjs        (embedded; TEST_DATABASE_URL=… for PostgreSQL)
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import ICAL from 'ical.js';
import { simpleParser } from 'mailparser';

import { freePort } from './freePort.mjs';
import {
  anotherInstance,
  client,
  freshDataDir,
  freshPostgresDatabase,
  register,
  signIn,
  startTestServer,
  testDatabaseUrl,
  verify,
} from './harness.mjs';
import { codeIn, startMailbox } from './mailbox.mjs';
import { sessionLookup } from './db/accounts.mjs';
import { cancelReminders, enqueueBookingMail, remindersFor } from './mail/queue.mjs';
import { requireVerified } from './mail/verification.mjs';

/**
 * Passed as `jobs` to the servers started inside this process. The backoff gives the same 0.2
 * however many tries a job has had, so retries come quickly enough for the waits below. The server
 * spawned in the last test runs without these settings, and its mails are awaited with a limit of
 * 30_000.
 */
const quickJobs = { pollMs: 50, backoff: () => 0.2 };

/** @type {Awaited<ReturnType<typeof startMailbox>>} */
let mailbox;
/** @type {Awaited<ReturnType<typeof startTestServer>>} */
let server;
/** @type {import('./harness.mjs').Call} */
let call;

// The mailbox has to be up first, because its URL is part of the settings the server starts with.
// Both are shared by nearly all tests in this file, so each test picks out its own mails by the
// address of a person it registered.
before(async () => {
  mailbox = await startMailbox();
  server = await startTestServer({ smtpUrl: mailbox.url }, { jobs: quickJobs });
  call = client(server.url);
});

// The server goes first, so its queue does not meet a relay that has already closed.
after(async () => {
  await server.close();
  await mailbox.close();
});

/**
 * Builds a predicate for `mailbox.next` and for `filter`. It looks at the envelope's recipients,
 * so it matches where the mail was really delivered, whatever its headers say.
 */
const to = (/** @type {string} */ email) => (mail) => mail.envelopeTo.includes(email);
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves once `check` holds, polling; fails after a few seconds. */
async function until(check, what, tries = 200) {
  // With the default 200 tries and 50 ms between them, this gives up after about 10 s plus the
  // time the checks themselves take. `check` may return a plain value or a promise; one that
  // throws ends the wait at once with its own error.
  for (let i = 0; i < tries; i++) {
    if (await check()) return;
    await sleep(50);
  }
  assert.fail(`never: ${what}`);
}

/** A signed-up person and the code their sign-up mailed. */
async function signedUp(role = 'customer') {
  const person = await register(call, { role });
  // Waiting here means the sign-up mail is already delivered when a test goes on, so faults set on
  // the relay afterwards cannot hit it, and later counts for this address start at one mail.
  const mail = await mailbox.next(to(person.email));
  return { ...person, code: /** @type {string} */ (codeIn(mail)), mail };
}

/**
 * Asks the server anew on each call, with the person's own cookie, so it shows changes made since
 * the last look.
 */
const sessionOf = async (person) => (await person.call('GET', '/api/session')).body;

describe('verifying an address', () => {
  it('mails a code at sign-up that proves the address once; a wrong or expired one is refused', async () => {
    const person = await signedUp();
    assert.match(person.code, /^\d{6}$/);
    assert.match(person.mail.subject, /doğrulayın/, 'in Turkish until the account chose');
    assert.ok(person.mail.html && person.mail.html.includes(person.code));
    assert.equal((await sessionOf(person)).emailVerified, false);
    // The guard of the routes that reach others, on the session as requests see it.
    const sessions = sessionLookup(server.db, { remember: false });
    // The cookie is held as `name=token`; the lookup wants the bare token. The same token is
    // looked up again after the verification, so the second lookup has to bring the changed
    // account and not the first answer.
    const token = person.cookie.split('=')[1];
    const unproven = await sessions.find(token);
    assert.throws(() => requireVerified(unproven), {
      statusCode: 403,
      code: 'not_verified',
    });

    // A code that is certain to differ and still has six digits. `Number` drops leading zeros and
    // the padding restores them: 004211 gives 004212, and 999999 wraps round to 000000.
    const wrong = String((Number(person.code) + 1) % 1_000_000).padStart(6, '0');
    const refused = await person.call('POST', '/api/account/email/verify', {
      body: { code: wrong },
    });
    assert.deepEqual([refused.status, refused.body], [400, { error: 'code_wrong', field: 'code' }]);

    const right = await person.call('POST', '/api/account/email/verify', {
      body: { code: person.code },
    });
    assert.equal(right.status, 200);
    assert.equal(right.body.emailVerified, true);
    assert.equal((await sessionOf(person)).emailVerified, true);
    // The call is itself the check: it threw for the same session before the address was proven,
    // and a throw here would fail the test.
    requireVerified(await sessions.find(token));
    assert.equal((await signIn(call, person.email, person.password)).user.id, person.user.id);
    const login = await call('POST', '/api/auth/login', {
      body: { email: person.email, password: person.password },
    });
    assert.equal(login.body.emailVerified, true);
    // The same right code a second time is answered by the state of the address, 409, and not as a
    // wrong or expired code.
    const again = await person.call('POST', '/api/account/email/verify', {
      body: { code: person.code },
    });
    assert.deepEqual([again.status, again.body.error], [409, 'already_verified']);

    // Expired, and used up by wrong tries: the right code no longer works.
    const late = await signedUp();
    // Moves the expiry into the past on the database's clock, which spares the test the real
    // lifetime of a code.
    await server.db.query(
      "update mail_codes set expires_at = now() - interval '1 second' where account_id = $1",
      [late.user.id],
    );
    const tooLate = await late.call('POST', '/api/account/email/verify', {
      body: { code: late.code },
    });
    assert.deepEqual([tooLate.status, tooLate.body.error], [410, 'code_expired']);
    const guessed = await signedUp();
    // Offsets 1 to 5 from the right code, so none of the guesses can hit it. Five wrong tries use
    // the code up, and the sixth request, with the right one, gets the same 410 as an expired
    // code.
    for (let i = 0; i < 5; i++) {
      const guess = String((Number(guessed.code) + 1 + i) % 1_000_000).padStart(6, '0');
      await guessed.call('POST', '/api/account/email/verify', { body: { code: guess } });
    }
    const afterGuesses = await guessed.call('POST', '/api/account/email/verify', {
      body: { code: guessed.code },
    });
    assert.deepEqual([afterGuesses.status, afterGuesses.body.error], [410, 'code_expired']);

    // A new code on request (not at once: once a minute), and only the newest one holds.
    const soon = await late.call('POST', '/api/account/email/code');
    // The code mailed at sign-up already counts towards the limit, so the very first request for a
    // new one has to wait, by at least 1 and at most 60 seconds.
    assert.equal(soon.status, 429);
    assert.ok(soon.body.retryAfter >= 1 && soon.body.retryAfter <= 60);
    // Removes the record of the earlier mail instead of waiting a minute. The key has to match the
    // one the server writes for this limit, or the next request would still get 429.
    await server.db.query('delete from auth_attempts where key = $1', [
      `verify-mail:${late.user.id}`,
    ]);
    const resent = await late.call('POST', '/api/account/email/code');
    assert.equal(resent.status, 204);
    // The sign-up mail went to the same address and also holds a code, so the address alone would
    // not tell the two apart. Comparing with the old code leaves only the new mail.
    const fresh = await mailbox.next((m) => to(late.email)(m) && codeIn(m) !== late.code);
    const verified = await late.call('POST', '/api/account/email/verify', {
      body: { code: codeIn(fresh) },
    });
    assert.equal(verified.status, 200);
  });

  it('keeps codes out of the log and the console', async () => {
    const person = await signedUp();
    // `signedUp` returns once the mail has arrived, so the text searched here already covers the
    // making and the sending of the code.
    const text = server.logText() + server.said.join('\n');
    assert.ok(!text.includes(person.code));
  });
});

describe('a forgotten password', () => {
  const forgot = (email) => call('POST', '/api/auth/password/forgot', { body: { email } });

  it('mails a code and a link; the code sets a new password once and ends every session', async () => {
    const person = await signedUp();
    // A second session of the same account beside the one from sign-up. Both are tried after the
    // reset, to show that it ends sessions other than the one asking.
    const laptop = await signIn(call, person.email, person.password);
    // In capitals, to show that the account is found whatever the case of the address. The unknown
    // address below must get exactly the same status and empty body, so the answer does not tell
    // who has an account.
    const asked = await forgot(person.email.toUpperCase());
    const unknown = await forgot(`nobody.${Date.now()}@example.test`);
    assert.deepEqual([asked.status, asked.text], [204, '']);
    assert.deepEqual([unknown.status, unknown.text], [204, '']);
    // The subject is needed besides the address, because the sign-up's verification mail went to
    // the same person and carries a code too.
    const mail = await mailbox.next((m) => to(person.email)(m) && /şifre/i.test(m.subject ?? ''));
    const code = /** @type {string} */ (codeIn(mail));
    // The link carries the code after `#`, where no server sees it.
    const link = /https?:\/\/\S+#reset=(\d{6})&email=\S+/.exec(mail.text ?? '');
    assert.equal(link?.[1], code);

    const reset = (body) => call('POST', '/api/auth/password/reset', { body });
    const password = 'a brand new password';
    const wrong = await reset({
      email: person.email,
      code: code === '000000' ? '000001' : '000000',
      password,
    });
    assert.deepEqual([wrong.status, wrong.body], [400, { error: 'code_wrong', field: 'code' }]);
    // A real code with an address that has no account is answered word for word like a wrong code,
    // so this route does not tell the two cases apart either.
    const noAccount = await reset({ email: 'nobody@example.test', code, password });
    assert.deepEqual(
      [noAccount.status, noAccount.body],
      [400, { error: 'code_wrong', field: 'code' }],
    );

    // The reset answers with the user, like a sign-in. The person never entered the code from
    // sign-up, so `emailVerified` can only have come from the reset itself.
    const done = await reset({ email: person.email, code, password });
    assert.equal(done.status, 200);
    assert.equal(done.body.user.id, person.user.id);
    assert.equal(done.body.emailVerified, true, 'the mail reached its owner');
    for (const old of [person, laptop]) {
      assert.equal((await old.call('GET', '/api/session')).status, 401);
    }
    const oldPassword = await call('POST', '/api/auth/login', {
      body: { email: person.email, password: person.password },
    });
    assert.equal(oldPassword.status, 401);
    assert.equal((await signIn(call, person.email, password)).user.id, person.user.id);
    // The code was spent by the first reset, so the password set there stays.
    const reused = await reset({ email: person.email, code, password: 'yet another password' });
    assert.deepEqual([reused.status, reused.body.error], [400, 'code_wrong']);

    const late = await signedUp();
    await forgot(late.email);
    const lateMail = await mailbox.next((m) => to(late.email)(m) && /şifre/i.test(m.subject ?? ''));
    // Limited to `purpose = 'reset'`, because the account also has its verification code in this
    // table.
    await server.db.query(
      "update mail_codes set expires_at = now() - interval '1 second' where account_id = $1 and purpose = 'reset'",
      [late.user.id],
    );
    // An expired reset code gets the same 400 `code_wrong` as a wrong one, whereas the verify
    // route answers 410 `code_expired` for its codes.
    const expired = await reset({ email: late.email, code: codeIn(lateMail), password });
    assert.deepEqual([expired.status, expired.body.error], [400, 'code_wrong']);
  });

  it('answers 20 asks the same whether or not the address has an account, limited after a few', async () => {
    const person = await signedUp();
    const unknown = `nobody.${Date.now()}@example.test`;
    const answers = { known: [], unknown: [] };
    for (let i = 0; i < 20; i++) {
      // The two addresses take turns, so their limits open and fill at nearly the same time and
      // the answers can be compared pair by pair.
      for (const [which, email] of [
        ['known', person.email],
        ['unknown', unknown],
      ]) {
        const answer = await forgot(email);
        answers[which].push([answer.status, answer.body?.error, answer.headers.get('retry-after')]);
      }
    }
    // The two windows opened a moment apart: their waits may be a second apart, no more.
    const without = (list) => list.map(([status, error]) => [status, error]);
    assert.deepEqual(without(answers.known), without(answers.unknown));
    answers.known.forEach(([, , wait], i) => {
      const other = answers.unknown[i][2];
      // Either both answers carry a wait or neither does; a header on one side only would tell the
      // addresses apart. The waits themselves may differ by a second, as 60 and 59 would when a
      // second boundary falls between the two requests.
      assert.equal(wait === null, other === null);
      if (wait !== null) assert.ok(Math.abs(Number(wait) - Number(other)) <= 1, `${wait} ${other}`);
    });
    assert.deepEqual(
      answers.known.map(([status]) => status),
      [...Array(5).fill(204), ...Array(15).fill(429)],
    );
    // The answer comes before the mail is delivered, so this gives the queue time. It also lets a
    // surplus sixth mail show up before the count, which must equal the five requests that were
    // accepted.
    await sleep(500);
    const resets = mailbox.mails.filter(
      (m) => to(person.email)(m) && /şifre/i.test(m.subject ?? ''),
    );
    assert.equal(resets.length, 5);
  });
});

describe('booking mails', () => {
  // The times are in UTC with the zone beside them. Istanbul is three hours ahead, so 12:00Z
  // appears in the confirmed mail's subject as 15:00 on Thursday, 4 March 2027, while the calendar
  // file is compared as an instant.
  const appointment = {
    uid: 'appointment-1',
    startsAt: '2027-03-04T12:00:00.000Z',
    endsAt: '2027-03-04T14:00:00.000Z',
    timeZone: 'Europe/Istanbul',
  };

  it('go in the account’s language with a link and a one-click header that stop their kind', async () => {
    const artist = await signedUp('artist');
    // Set before any booking mail is queued, since the subjects matched in this test are the
    // English ones.
    await artist.call('PATCH', '/api/account', { body: { language: 'en' } });
    const customer = await signedUp();
    const { body } = await customer.call('POST', '/api/conversations', {
      body: { peerId: artist.user.id },
    });
    // A new offer is a booking request to the artist.
    const sent = await customer.call(
      'POST',
      `/api/conversations/${body.conversation.id}/messages`,
      {
        body: { clientId: crypto.randomUUID(), text: 'A small rose on the wrist', kind: 'offer' },
      },
    );
    assert.equal(sent.status, 201);
    const request = await mailbox.next(
      (m) => to(artist.email)(m) && /booking request/.test(m.subject ?? ''),
    );
    assert.match(request.text ?? '', /A small rose on the wrist/);
    assert.match(request.text ?? '', /Hello /);
    assert.ok(request.html?.includes('A small rose on the wrist'));
    // Reads the raw header line, because the tests check its exact form. Long headers are folded
    // over several lines, so each line break with its indent becomes one space. A header that is
    // absent gives an empty string, which fails the match.
    const header = (name) =>
      (request.headerLines.find((h) => h.key === name)?.line ?? '').replace(/\r\n\s+/g, ' ');
    assert.match(
      header('list-unsubscribe-post'),
      /^List-Unsubscribe-Post: List-Unsubscribe=One-Click$/i,
    );
    const unsubscribe = /^List-Unsubscribe: <([^>]+)>$/i.exec(header('list-unsubscribe'))?.[1];
    const own = `http://localhost:${server.port}`;
    assert.ok(unsubscribe?.startsWith(`${own}/api/mail/unsubscribe?token=`), unsubscribe);

    // Each kind, the confirmed one with its calendar file.
    await server.db.transaction(async (tx) => {
      // The three kinds are queued directly in one transaction, without a real booking behind
      // them. The waits below pick each mail by its subject and do not rely on the order of
      // arrival.
      for (const kind of ['bookingProposal', 'appointmentConfirmed', 'appointmentCancelled']) {
        await enqueueBookingMail(tx, kind, {
          to: artist.user.id,
          peerName: customer.user.name,
          text: 'Friday at two?',
          appointment,
        });
      }
    });
    const confirmed = await mailbox.next(
      (m) => to(artist.email)(m) && /confirmed/.test(m.subject ?? ''),
    );
    const ics = confirmed.attachments.find((a) => a.filename === 'appointment.ics');
    assert.ok(ics, 'the calendar file is attached');
    // Parsing the file with a calendar library checks that it is well formed, and lets start and
    // end be compared as instants whatever zone they are written in.
    const event = new ICAL.Event(
      new ICAL.Component(ICAL.parse(ics.content.toString())).getFirstSubcomponent('vevent'),
    );
    assert.equal(event.startDate.toJSDate().toISOString(), appointment.startsAt);
    assert.equal(event.endDate.toJSDate().toISOString(), appointment.endsAt);
    assert.match(confirmed.subject ?? '', /Thursday, 4 March 2027 at 15:00/);
    await mailbox.next((m) => to(artist.email)(m) && /cancelled/.test(m.subject ?? ''));
    await mailbox.next((m) => to(artist.email)(m) && /proposal/.test(m.subject ?? ''));

    // The page asks first; the one-click post (as a mail client sends it) stops the kind.
    const page = await fetch(unsubscribe);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    assert.match(await page.text(), /new booking requests/);
    // The same link with the last three characters of its token replaced. It has to be refused,
    // since otherwise anyone could make up links for other accounts.
    const forged = await fetch(`${unsubscribe.slice(0, -3)}AAA`);
    assert.equal(forged.status, 400);
    // Sent with plain `fetch`, so there is no session cookie: the token alone says whose mail to
    // stop and of which kind. The preferences read next show that only this kind went off.
    const oneClick = await fetch(unsubscribe, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'List-Unsubscribe=One-Click',
    });
    assert.equal(oneClick.status, 200);
    const preferences = await artist.call('GET', '/api/mail/preferences');
    assert.equal(preferences.body.preferences.bookingRequest, false);
    assert.equal(preferences.body.preferences.bookingProposal, true);

    // Two bookings events follow, an offer of the stopped kind and a proposal of a kind still on,
    // and the total may grow by just one. Waiting for the proposal and then for an empty queue
    // makes sure the offer's mail is not merely late.
    const before = mailbox.mails.filter(to(artist.email)).length;
    await customer.call('POST', `/api/conversations/${body.conversation.id}/messages`, {
      body: { clientId: crypto.randomUUID(), text: 'Another one', kind: 'offer' },
    });
    await server.db.transaction((tx) =>
      enqueueBookingMail(tx, 'bookingProposal', {
        to: artist.user.id,
        peerName: 'X',
        text: 'still on',
      }),
    );
    await mailbox.next((m) => to(artist.email)(m) && /still on/.test(m.text ?? ''));
    // This counts the mail jobs of the whole database, so the tests that run before must leave
    // none behind. The test of a deleted account leaves a reminder that is due only in two days,
    // and has to stay after this one. `Number` is there because a plain `count(*)` may come back
    // as a string.
    await until(
      async () =>
        Number(
          (await server.db.query("select count(*) as n from jobs where kind = 'mail'"))[0].n,
        ) === 0,
      'the queue emptied',
    );
    assert.equal(
      mailbox.mails.filter(to(artist.email)).length,
      before + 1,
      'the stopped kind stayed',
    );

    // The settings turn it on again.
    const on = await artist.call('PATCH', '/api/mail/preferences', {
      body: { bookingRequest: true },
    });
    assert.equal(on.body.preferences.bookingRequest, true);
    const unknownKind = await artist.call('PATCH', '/api/mail/preferences', {
      body: { sms: true },
    });
    assert.equal(unknownKind.status, 400);
  });

  it('go to the artist for a booking request taken through its route', async () => {
    // Only the customer proves the address first. The artist's is still unproven and gets the mail
    // all the same, in Turkish because no language was chosen.
    const customer = await verify(mailbox, await signedUp());
    const artist = await signedUp('artist');
    const { body } = await customer.call('POST', '/api/conversations', {
      body: { peerId: artist.user.id },
    });
    const asked = await customer.call(
      'POST',
      `/api/conversations/${body.conversation.id}/bookings`,
      {
        body: {
          clientId: crypto.randomUUID(),
          idea: 'A koi on the shoulder',
          placement: 'arm',
          size: 'medium',
          dates: 'flexible',
          firstTattoo: true,
          references: [],
        },
      },
    );
    assert.equal(asked.status, 201, asked.text);
    const mail = await mailbox.next(
      (m) => to(artist.email)(m) && /randevu isteği/.test(m.subject ?? ''),
    );
    assert.match(mail.subject ?? '', new RegExp(customer.user.name));
  });

  it('follow a booking through its steps: the proposal, the confirmed slot with its calendar file to both, the reminders, the cancellation', async () => {
    const customer = await verify(mailbox, await signedUp());
    const artist = await signedUp('artist');
    const { body } = await customer.call('POST', '/api/conversations', {
      body: { peerId: artist.user.id },
    });
    // Takes one step of the booking as the given person, with a fresh `clientId` each time so that
    // no step counts as a repeat of another. It insists on 201, with the answer's text as the
    // failure message, and returns the booking.
    const step = async (person, path, stepBody) => {
      const answer = await person.call('POST', path, {
        body: { clientId: crypto.randomUUID(), ...stepBody },
      });
      assert.equal(answer.status, 201, answer.text);
      return answer.body.booking;
    };
    const booking = await step(customer, `/api/conversations/${body.conversation.id}/bookings`, {
      idea: 'A small swallow',
      placement: 'arm',
      size: 'small',
      dates: 'flexible',
      firstTattoo: false,
      references: [],
    });
    // Three days ahead, so the reminders are due in two days and stay queued throughout the test.
    // Cutting to the whole minute matters because calendar files hold no fractions of a second: a
    // start at 12:00:34.500 would not come back equal, 12:00:00.000 does.
    const start = new Date(Math.floor((Date.now() + 3 * 24 * 3600_000) / 60_000) * 60_000);
    await step(artist, `/api/bookings/${booking.id}/proposals`, {
      version: 0,
      price: 4000,
      deposit: 0,
      slots: [{ start: start.toISOString(), durationMinutes: 120 }],
      validUntil: new Date(Date.now() + 24 * 3600_000).toISOString(),
      terms: 'Free to move once.',
    });
    await mailbox.next((m) => to(customer.email)(m) && /teklif/.test(m.subject ?? ''));
    // The booking starts at version 0 and the proposal takes it to 1, so the customer's answer
    // names version 1. The slot is named by exactly the same time string that was proposed. With a
    // deposit of 0, accepting leads straight to the confirmed mails.
    await step(customer, `/api/bookings/${booking.id}/answers`, {
      version: 1,
      answer: { type: 'accept', slot: start.toISOString() },
    });
    for (const person of [artist, customer]) {
      const confirmed = await mailbox.next(
        (m) => to(person.email)(m) && /onaylandı/.test(m.subject ?? ''),
      );
      const ics = confirmed.attachments.find((a) => a.filename === 'appointment.ics');
      const event = new ICAL.Event(
        new ICAL.Component(ICAL.parse(ics.content.toString())).getFirstSubcomponent('vevent'),
      );
      assert.equal(event.startDate.toJSDate().getTime(), start.getTime());
    }
    // The ids are wrapped in a second array because `any($1)` takes the whole list as one
    // parameter. Filtering by both people keeps the reminders of other tests out of the count.
    const reminders = () =>
      server.db.query(
        "select key from jobs where key like 'reminder:%' and payload->>'to' = any($1)",
        [[customer.user.id, artist.user.id]],
      );
    assert.equal((await reminders()).length, 2);
    await step(artist, `/api/bookings/${booking.id}/appointment`, {
      step: { type: 'cancel', reason: 'Ill' },
    });
    await mailbox.next((m) => to(customer.email)(m) && /iptal/.test(m.subject ?? ''));
    await until(async () => (await reminders()).length === 0, 'the reminders taken back');
    // Leaves time for a stray mail, then checks that the cancellation did not send the customer
    // the confirmed mail again.
    await sleep(300);
    assert.equal(
      mailbox.mails.filter((m) => to(customer.email)(m) && /onaylandı/.test(m.subject ?? ''))
        .length,
      1,
    );
  });

  it('reminds both parties a day before, once however often asked, and not once cancelled', async () => {
    const customer = await signedUp();
    const artist = await signedUp('artist');
    // The start is 24 hours and 1.5 seconds away, so a reminder sent a day before falls due about
    // 1.5 seconds from now and the test can watch it go out.
    const soon = {
      id: crypto.randomUUID(),
      uid: 'soon',
      customer: { id: customer.user.id, name: customer.user.name },
      artist: { id: artist.user.id, name: artist.user.name },
      startsAt: new Date(Date.now() + 24 * 3600_000 + 1500).toISOString(),
      endsAt: new Date(Date.now() + 26 * 3600_000).toISOString(),
    };
    const added = await server.db.transaction(async (tx) => [
      await remindersFor(tx, soon),
      await remindersFor(tx, soon),
    ]);
    // The first call queues one reminder for each party; the second, for the same appointment,
    // finds them there and adds none.
    assert.deepEqual(added, [2, 0]);
    // The same times and people under a new id, so it gets reminders of its own. If cancelling
    // left them in the queue, they would fall due with the others, and the customer's count at the
    // end would be 2.
    const cancelled = { ...soon, id: crypto.randomUUID() };
    await server.db.transaction(async (tx) => {
      await remindersFor(tx, cancelled);
      await cancelReminders(tx, cancelled.id);
    });
    // This one starts in an hour, so the moment a day before it passed 23 hours ago and nothing is
    // queued.
    const tooClose = {
      ...soon,
      id: crypto.randomUUID(),
      startsAt: new Date(Date.now() + 3600_000).toISOString(),
    };
    assert.equal(await server.db.transaction((tx) => remindersFor(tx, tooClose)), 0);
    const reminded = await mailbox.next(
      (m) => to(customer.email)(m) && /Yarın/.test(m.subject ?? ''),
    );
    // Not before its time: the reminder must not arrive earlier than 24 hours before the start.
    assert.ok(reminded.receivedAt >= new Date(soon.startsAt).getTime() - 24 * 3600_000);
    await mailbox.next((m) => to(artist.email)(m) && /Yarın/.test(m.subject ?? ''));
    await sleep(500);
    const reminders = mailbox.mails.filter((m) => /Yarın/.test(m.subject ?? ''));
    assert.equal(reminders.filter(to(customer.email)).length, 1);
  });
});

describe('a deleted account', () => {
  it('takes its codes and the mail still waiting for it along', async () => {
    const customer = await signedUp();
    const artist = await signedUp('artist');
    // Far enough away that the reminders, due in two days, are still waiting when the account is
    // deleted.
    const startsAt = new Date(Date.now() + 3 * 24 * 3600_000).toISOString();
    await server.db.transaction((tx) =>
      remindersFor(tx, {
        id: crypto.randomUUID(),
        uid: 'gone',
        customer: { id: customer.user.id, name: 'C' },
        artist: { id: artist.user.id, name: 'A' },
        startsAt,
        endsAt: startsAt,
      }),
    );
    const waiting = () =>
      server.db.query("select payload->>'to' as to from jobs where kind = 'mail' order by 1");
    assert.equal((await waiting()).filter((j) => j.to === customer.user.id).length, 1);
    const deleted = await customer.call('POST', '/api/account/delete', {
      body: { password: customer.password },
    });
    assert.equal(deleted.status, 204);
    // Of the two reminders only the artist's is left: deleting one party's account does not take
    // the other's mail along. The filter keeps out whatever other tests have queued.
    assert.deepEqual(
      (await waiting()).filter((j) => [customer.user.id, artist.user.id].includes(j.to)),
      [{ to: artist.user.id }],
    );
    const codes = await server.db.query('select 1 from mail_codes where account_id = $1', [
      customer.user.id,
    ]);
    assert.deepEqual(codes, []);
  });
});

describe('the relay failing', () => {
  it('marks an address that answers 550 as not receiving, and the profile says so', async () => {
    const person = await register(call, { role: 'artist' });
    // Refused from now on: the sign-up's code went out before.
    await mailbox.next(to(person.email));
    // Without `times`, unlike the 421 below, so a retry would be refused as well.
    mailbox.refuse({ match: (a) => a === person.email, code: 550 });
    await call('POST', '/api/auth/password/forgot', { body: { email: person.email } });
    await until(async () => (await sessionOf(person)).mailUndeliverable, 'the address is marked');
    const [job] = await server.db.query(
      "select state, last_error from jobs where payload->>'to' = $1",
      [person.user.id],
    );
    // A 550 is final, so the job is kept as dead and not tried again. The recorded error holds
    // just the code, without the address or the relay's own words.
    assert.deepEqual(job, { state: 'dead', last_error: 'refused (550)' });
    // Booking mail is not sent to it any more.
    await server.db.transaction((tx) =>
      enqueueBookingMail(tx, 'bookingProposal', { to: person.user.id, peerName: 'X', text: 'hi' }),
    );
    // Holds whether the mail was never queued or was queued and then dropped. The count after it
    // shows that it did not end up as a second dead job either.
    await until(
      async () =>
        (
          await server.db.query(
            "select 1 from jobs where payload->>'to' = $1 and state <> 'dead'",
            [person.user.id],
          )
        ).length === 0,
      'the booking mail is settled',
    );
    const [{ n }] = await server.db.query(
      "select count(*)::int as n from jobs where payload->>'to' = $1",
      [person.user.id],
    );
    assert.equal(n, 1, 'only the refused mail is left, dead');
  });

  it('tries again after a 421 and after the relay goes away mid-message, delivering each once', async () => {
    const busy = await register(call);
    await mailbox.next(to(busy.email));
    // Two refusals and then acceptance, so the reset mail gets through at the third try. The
    // sign-up mail was awaited first so that it does not use up one of them.
    mailbox.refuse({ match: (a) => a === busy.email, code: 421, times: 2 });
    await call('POST', '/api/auth/password/forgot', { body: { email: busy.email } });
    await mailbox.next((m) => to(busy.email)(m) && /şifre/i.test(m.subject ?? ''));

    // Set before the registration, so that the connection that breaks is the one carrying this
    // person's sign-up mail.
    mailbox.cut(1);
    const cut = await register(call);
    await mailbox.next(to(cut.email));
    await sleep(500);
    // Two for this person, the sign-up mail and the reset, and one for the other. The pause before
    // gives a repeated delivery time to arrive and spoil the count.
    assert.equal(mailbox.mails.filter(to(busy.email)).length, 2);
    assert.equal(mailbox.mails.filter(to(cut.email)).length, 1);
  });
});

describe('without a relay', () => {
  it('writes each mail as an .eml file in the data folder and prints its path, not its code', async () => {
    // Started without `smtpUrl`, which makes it write files, and with a data folder of its own.
    // The single registration below therefore leaves the one file that is read.
    const local = await startTestServer({}, { jobs: quickJobs });
    try {
      const person = await register(client(local.url));
      const dir = join(local.dataDir, 'mail');
      await until(
        () => local.said.some((line) => line.startsWith('Mail written to ')),
        'a mail file',
      );
      const [file] = readdirSync(dir);
      assert.ok(local.said.includes(`Mail written to ${join(dir, file)}`));
      const mail = await simpleParser(readFileSync(join(dir, file)));
      // The parser gives `to` as one object or as a list of them, so the check for `text` has to
      // come before its use.
      assert.equal(mail.to && 'text' in mail.to ? mail.to.text : '', person.email);
      const code = codeIn(mail);
      assert.match(code ?? '', /^\d{6}$/);
      assert.ok(!(local.logText() + local.said.join('\n')).includes(/** @type {string} */ (code)));
    } finally {
      await local.close();
    }
  });
});

describe('instances and restarts', () => {
  it(
    'sends a reminder due on two instances once',
    { skip: testDatabaseUrl ? false : 'two instances need PostgreSQL' },
    async () => {
      const second = await anotherInstance(server, { smtpUrl: mailbox.url }, { jobs: quickJobs });
      try {
        const customer = await signedUp();
        const artist = await signedUp('artist');
        // The reminders fall due in about a second, while both instances are polling the same
        // database.
        const startsAt = new Date(Date.now() + 24 * 3600_000 + 1000).toISOString();
        await second.db.transaction((tx) =>
          remindersFor(tx, {
            id: crypto.randomUUID(),
            uid: 'two',
            customer: { id: customer.user.id, name: 'C' },
            artist: { id: artist.user.id, name: 'A' },
            startsAt,
            endsAt: startsAt,
          }),
        );
        await mailbox.next((m) => to(customer.email)(m) && /Yarın/.test(m.subject ?? ''));
        // At a poll every 50 ms each instance gets about 20 more looks at the queue, enough for a
        // second sending to show.
        await sleep(1000);
        assert.equal(
          mailbox.mails.filter((m) => to(customer.email)(m) && /Yarın/.test(m.subject ?? ''))
            .length,
          1,
        );
      } finally {
        await second.close();
      }
    },
  );

  it('sends each mail queued when the server was killed once after it starts again', async () => {
    const main = fileURLToPath(new URL('./main.mjs', import.meta.url));
    const dataDir = await freshDataDir();
    const database = testDatabaseUrl ? await freshPostgresDatabase() : undefined;
    // Chosen once, outside `start`, like the data folder and the database: the second run must
    // find the queue that the first one left.
    const port = await freePort();
    // Nothing listens there yet: every mail waits in the queue.
    const relayPort = await freePort();
    const start = () => {
      const child = spawn(process.execPath, [main], {
        env: {
          ...process.env,
          PORT: String(port),
          HOST: '127.0.0.1',
          DATA_DIR: dataDir,
          WEB_DIR: '',
          LOG_LEVEL: 'warn',
          SMTP_URL: `smtp://127.0.0.1:${relayPort}`,
          ...(database && { DATABASE_URL: database.url }),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      // Both streams are gathered into one text, because the startup line may arrive split over
      // several chunks. If the child exits before that line appears, `listening` fails with
      // everything it printed; an exit later changes nothing, since the promise is already
      // settled.
      let output = '';
      const exited = new Promise((resolve) => child.on('exit', resolve));
      const listening = new Promise((resolve, reject) => {
        const onData = (data) => {
          output += data;
          if (output.includes('HoopDrook server on')) resolve(undefined);
        };
        child.stdout.on('data', onData);
        child.stderr.on('data', onData);
        exited.then(() => reject(new Error(output)));
      });
      return { child, exited, listening };
    };
    /** @type {Awaited<ReturnType<typeof startMailbox>> | undefined} */
    let relay;
    let running = start();
    try {
      await running.listening;
      const remote = client(`http://127.0.0.1:${port}`);
      const people = [];
      for (let i = 0; i < 5; i++) people.push(await register(remote));
      await sleep(300);
      // SIGKILL gives the process no chance to finish or save anything, so only what the queue
      // already stored can survive. Waiting for the exit frees the port and the data folder for
      // the next run.
      running.child.kill('SIGKILL');
      await running.exited;
      // Opened on the very port that the server was given from the start, so the restarted server
      // can now deliver what is waiting.
      relay = await startMailbox({ port: relayPort });
      running = start();
      await running.listening;
      for (const person of people) await relay.next(to(person.email), 30_000);
      await sleep(1000);
      assert.deepEqual(
        people.map((person) => relay?.mails.filter(to(person.email)).length),
        people.map(() => 1),
      );
    } finally {
      // `running` is whichever process was started last, so this also works when the test fails
      // early. The process must be gone before its database is dropped and its folder removed.
      running.child.kill('SIGTERM');
      await running.exited;
      await relay?.close();
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
