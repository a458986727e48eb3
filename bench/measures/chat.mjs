// `npm run bench -- --only chat`: chat latency.
// `ctx` holds what bench/run.mjs shares with every measure (builds, browser, texts, result rows).
import { ms, row } from '../lib/report.mjs';

/**
 * Needs the bench app's server and the browser up, since chatRound uses both.
 */
export async function measureChat(ctx) {
  const {
    profiling,
    CHATS,
    log,
    results,
    rows,
    rawSamples,
    chatRound,
    saveProfile,
    summary,
    latencyRow,
  } = ctx;
  const samples = Object.fromEntries(CHATS.map((c) => [c.id, []]));
  const bubbles = Object.fromEntries(CHATS.map((c) => [c.id, { atOpen: 0, max: 0 }]));
  // Each chatRound asks for half of the sends, so two rounds make up the full 60 per chat. Taking
  // the chats in turn spreads slow spells of the machine over both.
  for (let round = 0; round < 2; round++) {
    for (const chat of CHATS) {
      log(`chat, ${chat.messages} messages, round ${round + 1} …`);
      const r = await chatRound(chat, { profile: profiling });
      if (r.profile) saveProfile(`chat-${chat.id}-${round + 1}`, r.profile);
      samples[chat.id].push(...r.samples);
      // The bubble counts keep the highest value of the two rounds, so one round over the limit is
      // enough to miss it.
      bubbles[chat.id].atOpen = Math.max(bubbles[chat.id].atOpen, r.bubblesAtOpen);
      bubbles[chat.id].max = Math.max(bubbles[chat.id].max, r.maxBubbles);
    }
  }
  // CHATS must hold the short conversation first and the long one second, as the short one is the
  // yardstick for the ratio below.
  const [short, long] = CHATS;
  const s = summary(samples[short.id]);
  const l = summary(samples[long.id]);
  results.chat = { [short.id]: s, [long.id]: l, bubbles };
  rawSamples.chat = samples;
  latencyRow(`Chat send, ${short.messages} messages`, s);
  latencyRow(`Chat send, ${long.messages.toLocaleString('en')} messages`, l);
  // With a p95 of 10 ms for the short chat, 14 ms for the long one gives 1.4 and meets the limit,
  // while 16 ms gives 1.6 and does not.
  const ratio = l.p95.layout / s.p95.layout;
  rows.push(
    row({
      figure: `Chat send p95, ${short.messages} messages, ${s.n} sends`,
      value: ms(s.p95.layout),
    }),
    row({
      figure: `Chat send p95, ${long.messages.toLocaleString('en')} messages, ${l.n} sends`,
      value: ms(l.p95.layout),
      reference: `${ms(s.p95.layout)} (${short.messages} messages)`,
      ratio,
      target: '≤ 1.5×',
      met: ratio <= 1.5,
    }),
    row({
      figure: `Bubble elements in the page, ${long.messages.toLocaleString('en')} messages`,
      value: String(bubbles[long.id].max),
      reference: `${bubbles[short.id].max} (${short.messages} messages)`,
      target: '≤ 200',
      met: bubbles[long.id].max <= 200,
    }),
  );
  log('chat done');
}
