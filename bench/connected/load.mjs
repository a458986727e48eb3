// The background of the connected benchmark, in a process of its own: `accounts` people with
// `sockets` live connections each, spread over the servers given, and `rate` messages a second
// between pairs of them. Prints "ready" once every socket is open; on SIGTERM prints one JSON
// line with what it sent and the servers' answer times.
//   node bench/connected/load.mjs <url>[,<url>…] <accounts> <sockets per account> <rate>
import { randomUUID } from 'node:crypto';

import { client, openLive, register } from '../../server/harness.mjs';

const [urls, accountCount, socketsEach, rate] = [
  process.argv[2].split(','),
  Number(process.argv[3]),
  Number(process.argv[4]),
  Number(process.argv[5]),
];

const people = [];
// Registration hashes a password: a few at a time, as a real sign-up wave would come.
for (let i = 0; i < accountCount; i += 10) {
  const batch = [];
  for (let j = i; j < Math.min(accountCount, i + 10); j++) {
    const call = client(urls[j % urls.length]);
    batch.push(register(call, { name: `Load ${j}` }).then((person) => ({ ...person, index: j })));
  }
  people.push(...(await Promise.all(batch)));
}

const sockets = [];
for (const person of people) {
  for (let s = 0; s < socketsEach; s++) {
    const url = urls[(person.index + s) % urls.length];
    sockets.push(openLive(url, { cookie: person.cookie }));
  }
}
const live = await Promise.all(sockets);

// Pairs of neighbours, each with its conversation.
const pairs = [];
for (let i = 0; i + 1 < people.length; i += 2) {
  const [from, to] = [people[i], people[i + 1]];
  const answer = await from.call('POST', '/api/conversations', { body: { peerId: to.user.id } });
  pairs.push({ from, conversationId: answer.body.conversation.id });
}
console.log('ready');

const times = [];
let sent = 0;
let failed = 0;
let next = 0;
const started = performance.now();
const timer = setInterval(() => {
  // Catch up to the rate, so a slow tick does not lower it.
  const due = Math.floor(((performance.now() - started) / 1000) * rate);
  while (next < due) {
    const pair = pairs[next % pairs.length];
    next += 1;
    const t0 = performance.now();
    pair.from
      .call('POST', `/api/conversations/${pair.conversationId}/messages`, {
        body: { clientId: randomUUID(), text: `load ${next}`, kind: 'message' },
      })
      .then((answer) => {
        if (answer.status === 201) {
          sent += 1;
          times.push(performance.now() - t0);
        } else failed += 1;
      })
      .catch(() => (failed += 1));
  }
}, 5);

process.on('SIGTERM', () => {
  clearInterval(timer);
  const seconds = (performance.now() - started) / 1000;
  times.sort((a, b) => a - b);
  const p95 = times.length ? times[Math.floor(times.length * 0.95)] : 0;
  console.log(JSON.stringify({ sockets: live.length, sent, failed, seconds, p95 }));
  for (const socket of live) socket.close();
  process.exit(0);
});
