// The registrar on a small route table of its own, without a database: who may call a route is
// settled before its handler, and answers are written by their schema or not at all.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import cookie from '@fastify/cookie';
import { Type } from '@sinclair/typebox';
import Fastify from 'fastify';

import { Closed, ConversationParams, User } from '../../contract/shapes.mjs';
import { addRoute } from './route.mjs';
import { prepareScope } from './shared.mjs';

/**
 * The stub membership below knows this conversation and no other, so a request for `OTHERS` fails
 * on membership while its id is just as well formed.
 */
const MINE = '00000000-0000-4000-8000-000000000001';
const OTHERS = '00000000-0000-4000-8000-000000000002';
const Ok = Closed({ ok: Type.Boolean() });

/**
 * The keys double as tokens: `get` sends `Bearer artist`, `tokenOf` cuts the first seven
 * characters, and `sessions.find` looks up `people.artist`.
 */
const people = {
  artist: { id: 'session-1', user: { id: 'a1', name: 'Selvi', role: 'artist' } },
  customer: { id: 'session-2', user: { id: 'u2', name: 'Ada', role: 'customer' } },
};

/**
 * Set by each case under "answers" just before its request and read by the `/me` handler when it
 * runs, so those cases must run one after another.
 */
let answer;
const table = {
  artistsOnly: {
    route: {
      method: 'GET',
      url: '/artists-only',
      access: { kind: 'session', roles: ['artist'] },
      answers: { 200: Ok },
    },
    handler: async () => ({ ok: true }),
  },
  membersOnly: {
    route: {
      method: 'GET',
      url: '/conversations/:id',
      access: { kind: 'member' },
      params: ConversationParams,
      answers: { 200: Ok },
    },
    handler: async () => ({ ok: true }),
  },
  me: {
    route: {
      method: 'GET',
      url: '/me',
      access: { kind: 'public' },
      answers: { 200: Closed({ user: User }) },
    },
    handler: async () => answer,
  },
};

let app;
const logged = [];

before(async () => {
  app = Fastify({
    logger: { level: 'info', stream: { write: (line) => logged.push(JSON.parse(line)) } },
  });
  // `tokenOf` falls back on `req.cookies` when no bearer token is sent; without this plugin that
  // property is undefined and reading from it would throw.
  await app.register(cookie);
  // Membership needs both the customer's id and `MINE`, which is why the artist gets a 404 on the
  // same conversation.
  const context = {
    sessions: { find: async (token) => people[token], forget() {} },
    members: { has: async (userId, id) => userId === people.customer.user.id && id === MINE },
  };
  await app.register(
    async (scope) => {
      // `ready: true` and the name `localhost`, the host `inject` uses by default, get requests
      // past the scope's 503 and 421 checks. The empty origin list is enough because plain GETs
      // skip the origin check.
      prepareScope(scope, {
        state: { ready: true },
        settings: { allowedOrigins: [], serverNames: ['localhost'] },
      });
      for (const { route, handler } of Object.values(table)) {
        addRoute(scope, route, handler, context);
      }
    },
    { prefix: '/api' },
  );
});

after(() => app?.close());

const get = async (url, who) => {
  const headers = who ? { authorization: `Bearer ${who}` } : {};
  const reply = await app.inject({ method: 'GET', url, headers });
  return [reply.statusCode, reply.json()];
};

describe('access', () => {
  for (const [who, url, status, body] of [
    [undefined, '/api/artists-only', 401, { error: 'no_session' }],
    ['customer', '/api/artists-only', 403, { error: 'forbidden' }],
    ['artist', '/api/artists-only', 200, { ok: true }],
    [undefined, `/api/conversations/${MINE}`, 401, { error: 'no_session' }],
    ['customer', `/api/conversations/${OTHERS}`, 404, { error: 'not_found' }],
    ['artist', `/api/conversations/${MINE}`, 404, { error: 'not_found' }],
    ['customer', `/api/conversations/${MINE}`, 200, { ok: true }],
  ]) {
    it(`${who ?? 'nobody'} on ${url}: ${status}`, async () => {
      assert.deepEqual(await get(url, who), [status, body]);
    });
  }
});

describe('answers', () => {
  const user = people.artist.user;
  for (const [what, returned, status, body] of [
    [
      'fields the answer does not have are left out',
      { user: { ...user, passwordHash: 'x' }, token: 't' },
      200,
      { user },
    ],
    ['a missing field is a failure', { user: { id: user.id, name: user.name } }, 500, null],
    ['a value outside its type is a failure', { user: { ...user, role: 'admin' } }, 500, null],
  ]) {
    it(what, async () => {
      answer = returned;
      // Emptied in place, because the logger's stream keeps pushing into this same array.
      logged.length = 0;
      const [gotStatus, gotBody] = await get('/api/me');
      assert.deepEqual([gotStatus, gotBody], [status, body ?? { error: 'internal' }]);
      // Level 50 is pino's error level. The scope's error handler logs "failed" for a 500, so a
      // bad answer must leave exactly one such line and a good one none.
      const errors = logged.filter((line) => line.level >= 50).map((line) => line.msg);
      assert.deepEqual(errors, status === 500 ? ['failed'] : []);
    });
  }
});
