// Sign-in and sign-up limits: per client address (each instance counts its own) and per e-mail
// address (counted in the database, so across instances).
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import { verify } from '@node-rs/argon2';

import { checkCredentials, createAccount, publicUser } from './db/accounts.mjs';
import { client, register, startTestServer } from './harness.mjs';

let server;
let call;

before(async () => {
  server = await startTestServer({
    authPerAddress: { max: 12, ms: 60_000 },
    authPerEmail: { max: 3, windowSeconds: 900 },
  });
  call = client(server.url);
});

after(() => server?.close());

const login = (email, password) => call('POST', '/api/auth/login', { body: { email, password } });

it('limits attempts per e-mail address, whatever its case, then per client address', async () => {
  // The sign-up is the first attempt of both the address (of 12) and the e-mail (of 3).
  const person = await register(call);
  const attempts = [];
  for (let i = 0; i < 2; i += 1) attempts.push((await login(person.email, 'wrong')).status);
  assert.deepEqual(attempts, [401, 401]);
  // The fourth, even with the right password, in another case, or as a sign-up, waits.
  for (const answer of [
    await login(person.email, person.password),
    await login(` ${person.email.toUpperCase()}`, person.password),
    await call('POST', '/api/auth/register', {
      body: { name: 'Again', email: person.email, password: person.password, role: 'customer' },
    }),
  ]) {
    assert.deepEqual([answer.status, answer.body], [429, { error: 'rate_limited' }]);
    assert.ok(Number(answer.headers.get('retry-after')) > 0);
  }
  // Another address is still fine (7 attempts so far).
  assert.equal((await login('someone@example.test', 'wrong password')).status, 401);

  const statuses = [];
  for (let i = 0; i < 6; i += 1) statuses.push((await login(`n${i}@example.test`, 'x')).status);
  assert.deepEqual(statuses, [401, 401, 401, 401, 401, 429]);
  const limited = await login('fresh@example.test', 'x');
  assert.deepEqual([limited.status, limited.body], [429, { error: 'rate_limited' }]);
  assert.ok(Number(limited.headers.get('retry-after')) > 0);
  // Other routes are not limited by it.
  assert.equal((await call('GET', '/api/catalogue')).status, 200);
});

it('verifies a hash of the same cost for an unknown e-mail as for a known one', async () => {
  // Made directly: the test above has used up this address's sign-ups.
  const person = { email: 'hashed@example.test', password: 'correct horse 1' };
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
  assert.deepEqual(await check(person.email), person.user);
  // "$argon2id$v=19$m=…,t=…,p=…$salt$hash": the same algorithm and cost for both.
  const cost = (hash) => hash.split('$').slice(1, 4).join('$');
  assert.deepEqual(verified.map(cost), [cost(verified[1]), cost(verified[1])]);
});
