/*
 * Checks how a conversation is cut into runs of a fixed size, and which run objects survive when
 * it is cut again with the earlier runs passed in. Keeping the object matters because the list's
 * memoised cells compare runs by identity.
 */
import { Message, MessageKind } from '../../../models/conversation';
import { messageRuns } from '../messageRuns';

const msgs = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new Message({ fromMe: i % 2 === 0, text: `m${i}`, kind: MessageKind.message }),
  );

describe('messageRuns', () => {
  it('cuts the conversation by position, each run in order', () => {
    const all = msgs(7);
    const runs = messageRuns(all, 3);
    expect(runs.map((r) => [r.key, r.start, r.messages.map((m) => m.text)])).toEqual([
      ['0', 0, ['m0', 'm1', 'm2']],
      ['1', 3, ['m3', 'm4', 'm5']],
      ['2', 6, ['m6']],
    ]);
    expect(messageRuns([], 3)).toEqual([]);
  });

  it.each([
    ['one joining the last run', 8, 1, [true, true, false]],
    ['one starting a run', 9, 1, [true, true, true, false]],
    ['three filling the last run and starting one', 8, 3, [true, true, false, false]],
  ])('keeps the unchanged runs as the same objects: %s', (_, had, added, kept) => {
    // Eight messages make runs of 3, 3 and 2, so one more changes only the last. Nine fill three
    // runs, so one more starts a fourth, which has no earlier run to equal.
    const all = msgs(had);
    const runs = messageRuns(all, 3);
    const next = messageRuns([...all, ...msgs(added)], 3, runs);
    expect(next.map((r, i) => r === runs[i])).toEqual(kept);
  });

  it('makes a new run for a changed message and for every run it shifts', () => {
    const all = msgs(8);
    const runs = messageRuns(all, 3);
    const replaced = [...all];
    // Same text, side and kind as before, but a new object: messages are compared by identity, not
    // by content.
    replaced[4] = new Message({ fromMe: true, text: 'm4', kind: MessageKind.message });
    expect(messageRuns(replaced, 3, runs).map((r, i) => r === runs[i])).toEqual([
      true,
      false,
      true,
    ]);
    // The insertion at index 4 pushes m5 into the third run, so that one changes too.
    const inserted = [...all.slice(0, 4), ...msgs(1), ...all.slice(4)];
    expect(messageRuns(inserted, 3, runs).map((r, i) => r === runs[i])).toEqual([
      true,
      false,
      false,
    ]);
  });
});
