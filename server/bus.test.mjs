// Events between instances that this server does not know, or that break their schema, are
// logged as errors and dropped, never handed on as something else.
//   node --test server/bus.test.mjs        (embedded; TEST_DATABASE_URL=… for PostgreSQL)
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestServer } from './harness.mjs';
import { CHANNEL } from './realtime/bus.mjs';

let server;

before(async () => {
  server = await startTestServer();
});

after(async () => {
  await server?.close();
});

const ERROR = 50;

/** The error lines of the server's log whose message matches `pattern`, once there is one. */
async function errorsMatching(pattern) {
  for (let waited = 0; waited < 5000; waited += 20) {
    const lines = server
      .logText()
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line))
      .filter((line) => line.level === ERROR && pattern.test(line.msg));
    if (lines.length) return lines;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return [];
}

const uuid = '00000000-0000-4000-8000-000000000001';

describe('a bus payload this server cannot take', () => {
  const cases = [
    ['not JSON', 'secret-not-json{', /not JSON/],
    [
      'an unknown type',
      JSON.stringify({ type: 'bookingChanged', id: 'secret-booking' }),
      /unknown type "bookingChanged"/,
    ],
    [
      'a known type with a malformed id',
      JSON.stringify({
        type: 'message',
        id: 'secret-id',
        conversationId: uuid,
        members: ['a1', 's1'],
      }),
      /"message" dropped: \/id/,
    ],
    [
      'a known type with a field it does not have',
      JSON.stringify({ type: 'sessionEnded', sessionId: 'secret-session', extra: 1 }),
      /"sessionEnded" dropped/,
    ],
  ];
  for (const [what, payload, logged] of cases) {
    it(`is logged as an error without its values: ${what}`, async () => {
      await server.db.query('select pg_notify($1, $2)', [CHANNEL, payload]);
      const lines = await errorsMatching(logged);
      assert.equal(lines.length, 1, server.logText());
      assert.doesNotMatch(lines[0].msg, /secret/);
    });
  }
});
