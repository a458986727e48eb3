// `npm run bench -- --only slow`: latency with the CPU slowed as on a mid-range phone.
// `ctx` holds what bench/run.mjs shares with every measure (builds, browser, texts, result rows).
import { searchLatency } from '../lib/browser.mjs';
import { ms, row } from '../lib/report.mjs';

export async function measureSlow(ctx) {
  const {
    SLOW_CPU,
    PRESSES,
    WARMUP,
    texts,
    CHATS,
    PROBE_LETTER,
    builds,
    log,
    results,
    rows,
    rawSamples,
    chatRound,
    browser,
    summary,
    latencyRow,
  } = ctx;
  // Search and the chats share this object, and results.slowCpu below adds rate beside them, so a
  // chat id must be neither search nor rate.
  const samples = { search: [] };
  for (const chat of CHATS) samples[chat.id] = [];
  for (let round = 0; round < 2; round++) {
    log(`search, seed catalogue, CPU ${SLOW_CPU}×, round ${round + 1} …`);
    // No profile option is passed here or to chatRound below, so a run with --profile saves no CPU
    // profiles from this measure.
    const r = await searchLatency(browser, {
      url: `${builds.app.server.url}/?catalogue=seed`,
      placeholder: texts.searchHint,
      letter: PROBE_LETTER,
      presses: PRESSES / 2,
      warmup: WARMUP,
      cpuRate: SLOW_CPU,
    });
    samples.search.push(...r.samples);
    for (const chat of CHATS) {
      log(`chat, ${chat.messages} messages, CPU ${SLOW_CPU}×, round ${round + 1} …`);
      const c = await chatRound(chat, { cpuRate: SLOW_CPU });
      samples[chat.id].push(...c.samples);
    }
  }
  const search = summary(samples.search);
  // Keeps each chat beside its summary, because the rows below need the message count as well as
  // the figures.
  const chats = CHATS.map((chat) => ({ chat, s: summary(samples[chat.id]) }));
  results.slowCpu = {
    rate: SLOW_CPU,
    search,
    ...Object.fromEntries(chats.map(({ chat, s }) => [chat.id, s])),
  };
  rawSamples.slowCpu = samples;
  latencyRow(`Search, seed catalogue, CPU ${SLOW_CPU}×`, search);
  // The same presses are judged twice: by the time to the next paint, with a limit of 50 ms, and
  // by the time until laid out, with a limit of 100 ms. Chat samples carry no paint timing, so the
  // chats below are judged by layout alone.
  rows.push(
    row({
      figure: `Key press to next paint p50 / p95, seed catalogue, CPU ${SLOW_CPU}×, ${search.n} presses`,
      value: `${ms(search.p50.paint)} / ${ms(search.p95.paint)}`,
      target: 'p95 ≤ 50 ms',
      met: search.p95.paint <= 50,
    }),
    row({
      figure: `Search p50 / p95, seed catalogue, CPU ${SLOW_CPU}×, ${search.n} key presses`,
      value: `${ms(search.p50.layout)} / ${ms(search.p95.layout)}`,
      target: 'p95 ≤ 100 ms',
      met: search.p95.layout <= 100,
    }),
  );
  // Each chat is held to the same fixed 50 ms, whatever its length; the long one is not compared
  // with the short one as it is in measureChat.
  for (const { chat, s } of chats) {
    const messages = chat.messages.toLocaleString('en');
    latencyRow(`Chat send, ${messages} messages, CPU ${SLOW_CPU}×`, s);
    rows.push(
      row({
        figure: `Chat send p50 / p95, ${messages} messages, CPU ${SLOW_CPU}×, ${s.n} sends`,
        value: `${ms(s.p50.layout)} / ${ms(s.p95.layout)}`,
        target: 'p95 ≤ 50 ms',
        met: s.p95.layout <= 50,
      }),
    );
  }
  log('slow CPU latency done');
}
