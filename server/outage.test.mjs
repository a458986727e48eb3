// The log while the database cannot be reached: a line when it goes, counts while it lasts, a
// line when it is back; never a line per request.
//   node --test server/outage.test.mjs        (embedded; TEST_DATABASE_URL=… for PostgreSQL)
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { client, register, startTestServer } from './harness.mjs';
import { createOutageLog } from './outage.mjs';

const unreachable = () =>
  Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' });

/** `db`'s queries fail as a lost database's do until the returned function is called. */
function breakDatabase(db) {
  const kept = { query: db.query, transaction: db.transaction, session: db.session };
  const fail = async () => {
    throw unreachable();
  };
  Object.assign(db, { query: fail, transaction: fail, session: fail });
  return () => Object.assign(db, kept);
}

it('says when the database goes, counts while it is away, and says when it is back', async () => {
  const lines = [];
  const db = { query: async () => [] };
  const repair = breakDatabase(db);
  const outage = createOutageLog({ db, log: (line) => lines.push(line), probeMs: 5, countMs: 40 });
  try {
    for (let i = 0; i < 30; i++) outage.failed(unreachable());
    outage.failed(unreachable(), false);
    assert.equal(outage.down, true);
    await sleep(60);
    for (let i = 0; i < 4; i++) outage.failed(unreachable());
    await sleep(40);
    repair();
    await sleep(40);
    assert.equal(outage.down, false);
    assert.deepEqual(
      lines
        // On a loaded machine the count may come round once more between the bursts, with none.
        .filter((line) => !/; 0 requests answered 503 since the last line$/.test(line))
        .map((line) => line.replace(/after \d+ s/, 'after N s')),
      [
        'database unreachable (ECONNREFUSED); the API answers 503 until it is back',
        'database still unreachable after N s; 30 requests answered 503 since the last line',
        'database still unreachable after N s; 4 requests answered 503 since the last line',
        'database reachable again after N s; 34 requests answered 503 meanwhile',
      ],
    );
  } finally {
    outage.close();
  }
});

it('answers 503 while the database is away without a log line per request', async () => {
  const server = await startTestServer();
  try {
    const person = await register(client(server.url));
    const before = server.logText().split('\n').length;
    const repair = breakDatabase(server.db);
    const answers = [];
    for (let i = 0; i < 20; i++) answers.push(await person.call('GET', '/api/conversations'));
    assert.deepEqual(new Set(answers.map((a) => a.status)), new Set([503]));
    repair();
    // The database is asked again every 2 s.
    while (!server.logText().includes('reachable again')) await sleep(100);
    assert.equal((await person.call('GET', '/api/conversations')).status, 200);
    const during = server
      .logText()
      .split('\n')
      .slice(before - 1, -1)
      .map((line) => JSON.parse(line).msg.replace(/after \d+ s/, 'after N s'));
    assert.deepEqual(during, [
      // The request that found it away.
      'incoming request',
      'database unreachable (ECONNREFUSED); the API answers 503 until it is back',
      'database reachable again after N s; 20 requests answered 503 meanwhile',
      'incoming request',
      'request completed',
    ]);
  } finally {
    await server.close();
  }
});
