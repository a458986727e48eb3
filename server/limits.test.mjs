// Sign-in and sign-up limits: per client address (each instance counts its own) and failed
// sign-ins per e-mail address (counted in the database, so across instances), which never lock
// the owner out of a device they signed in from; and what an unknown address costs.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { verify } from '@node-rs/argon2';

import { checkCredentials, createAccount, publicUser } from './db/accounts.mjs';
import { client, newId, startTestServer } from './harness.mjs';

const WINDOW = 900;
let server;
let call;

before(async () => {
  server = await startTestServer({
    // Each case below comes from its own forwarded address, so address budgets stay apart.
    trustProxy: ['loopback'],
    authPerAddress: { max: 8, ms: 60_000 },
    authPerEmail: { max: 3, windowSeconds: WINDOW },
  });
  call = client(server.url);
});

after(() => server?.close());

let addresses = 0;
/** Requests from one client address, with the cookies it was given and headers of its own. */
function place(headers = {}) {
  addresses += 1;
  const jar = new Map();
  const ask = async (path, body) => {
    const cookie = [...jar].map(([name, value]) => `${name}=${value}`).join('; ');
    const answer = await call('POST', path, {
      body,
      headers: {
        'x-forwarded-for': `198.51.100.${addresses}`,
        ...headers,
        ...(cookie && { cookie }),
      },
    });
    for (const line of answer.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const [name, value] = pair.split('=');
      if (name === 'hd_device') jar.set(name, value);
    }
    return answer;
  };
  return {
    login: (email, password) => ask('/api/auth/login', { email, password }),
    register: (email, password) =>
      ask('/api/auth/register', { name: 'Owner', email, password, role: 'customer' }),
    device: () => jar.get('hd_device'),
  };
}

const PASSWORD = 'correct horse 1';
const newEmail = () => `owner.${newId().slice(0, 8)}@example.test`;

/** An account signed up from a place of its own: { email, home }. */
async function owner(headers) {
  const email = newEmail();
  const home = place(headers);
  assert.equal((await home.register(email, PASSWORD)).status, 201);
  return { email, home };
}

const statuses = async (attempts) => {
  const seen = [];
  for (const attempt of attempts) seen.push((await attempt()).status);
  return seen;
};

/** A 429 that says the true wait: most of the window, in the header and in the body. */
function assertWaits(answer, { atMost, atLeast }) {
  const wait = Number(answer.headers.get('retry-after'));
  assert.deepEqual(answer.body, { error: 'rate_limited', retryAfter: wait });
  assert.ok(wait >= atLeast && wait <= atMost, `Retry-After ${wait}`);
}

describe('failed sign-ins per e-mail address', () => {
  it('stops a stranger after the limit, but never the owner on a device they signed in from', async () => {
    const { email, home } = await owner();
    const stranger = place();
    const wrong = () => stranger.login(email.toUpperCase(), 'wrong password');
    assert.deepEqual(await statuses([wrong, wrong, wrong]), [401, 401, 401]);
    const locked = await wrong();
    assert.equal(locked.status, 429);
    assertWaits(locked, { atLeast: WINDOW - 60, atMost: WINDOW });
    // The right password from a place the owner never signed in from waits too …
    assert.equal((await place().login(email, PASSWORD)).status, 429);
    // … a made-up device id, or another account's device, is no device of theirs …
    const made = place({ cookie: `hd_device=${'A'.repeat(43)}` });
    assert.equal((await made.login(email, PASSWORD)).status, 429);
    const other = await owner();
    const borrowed = place({ cookie: `hd_device=${other.home.device()}` });
    assert.equal((await borrowed.login(email, PASSWORD)).status, 429);
    // … but the device the account signed up from goes on, again and again.
    const again = () => home.login(email, PASSWORD);
    assert.deepEqual(await statuses([again, again, again, again]), [200, 200, 200, 200]);
  });

  it('counts no success and no sign-up, and forgets failures once the right password comes', async () => {
    const { email } = await owner();
    const elsewhere = place();
    const right = () => elsewhere.login(email, PASSWORD);
    const wrong = () => elsewhere.login(email, 'wrong password');
    const signUp = () => elsewhere.register(email, PASSWORD);
    assert.deepEqual(
      await statuses([signUp, signUp, signUp, signUp, right, right, right, right]),
      [409, 409, 409, 409, 200, 200, 200, 200],
    );
    const later = place();
    const wrongLater = () => later.login(email, 'wrong password');
    const rightLater = () => later.login(email, PASSWORD);
    assert.deepEqual(
      await statuses([wrong, wrong, rightLater, wrongLater, wrongLater, wrongLater, wrongLater]),
      [401, 401, 200, 401, 401, 401, 429],
    );
  });

  it('counts a device’s own failures apart, and knows a phone by the id it sends', async () => {
    const phoneId = 'p'.repeat(43);
    const { email, home: phone } = await owner({
      'x-hoopdrook-client': 'native',
      'x-hoopdrook-device': phoneId,
    });
    assert.equal(phone.device(), undefined);
    const stranger = place();
    for (let i = 0; i < 3; i += 1) await stranger.login(email, 'wrong password');
    assert.equal((await stranger.login(email, 'wrong password')).status, 429);
    const wrong = () => phone.login(email, 'typo');
    const right = () => phone.login(email, PASSWORD);
    assert.deepEqual(
      await statuses([right, wrong, wrong, wrong, wrong]),
      [200, 401, 401, 401, 429],
    );
  });
});

it('lets no more failures through when they come all at once', async () => {
  const { email } = await owner();
  const answers = await Promise.all(
    Array.from({ length: 10 }, () => place().login(email, 'wrong password')),
  );
  const seen = answers.map((answer) => answer.status).sort();
  assert.deepEqual(seen, [...Array(3).fill(401), ...Array(7).fill(429)]);
});

describe('attempts per client address', () => {
  it('stops sign-ins and sign-ups from one address after the limit, saying the true wait', async () => {
    const here = place();
    const tries = Array.from({ length: 8 }, (_, i) => () => here.login(`n${i}@example.test`, 'x'));
    assert.deepEqual(await statuses(tries), Array(8).fill(401));
    for (const answer of [
      await here.login('fresh@example.test', 'x'),
      await here.register(newEmail(), PASSWORD),
    ]) {
      assert.equal(answer.status, 429);
      assertWaits(answer, { atLeast: 1, atMost: 60 });
    }
    // Other routes are not limited by it.
    assert.equal((await call('GET', '/api/catalogue')).status, 200);
  });
});

it('verifies a hash of the same cost for an unknown e-mail as for a known one', async () => {
  const person = { email: 'hashed@example.test', password: PASSWORD };
  person.user = publicUser(
    await createAccount(server.db, { ...person, name: 'Hashed', role: 'customer' }),
  );
  const verified = [];
  const passwords = {
    verify: (hash, password) => {
      verified.push(hash);
      return verify(hash, password);
    },
  };
  const check = (email) => checkCredentials(server.db, email, person.password, passwords);
  assert.equal(await check('nobody@example.test'), undefined);
  assert.deepEqual(await check(person.email), {
    user: person.user,
    language: null,
    mail: { emailVerified: false, mailUndeliverable: false },
  });
  // "$argon2id$v=19$m=…,t=…,p=…$salt$hash": the same algorithm and cost for both.
  const cost = (hash) => hash.split('$').slice(1, 4).join('$');
  assert.deepEqual(verified.map(cost), [cost(verified[1]), cost(verified[1])]);
});
