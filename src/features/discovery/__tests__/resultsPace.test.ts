/*
 * Checks how the pace judges from recent render times whether lists can render with each key
 * press, and how it holds renders back when they cannot. Clock and frames are driven by hand.
 */
import { ResultsPace } from '../resultsPace';

/** A pace on a clock the test moves; `frame` runs the frame callbacks waiting. */
function paced() {
  let clock = 0;
  let frames: (() => void)[] = [];
  const pace = new ResultsPace(
    () => clock,
    (run) => frames.push(run),
  );
  const frame = () => {
    // The queue is emptied before it runs, so a callback added meanwhile waits for the next frame.
    const due = frames;
    frames = [];
    due.forEach((run) => run());
  };
  const wait = (ms: number) => (clock += ms);
  return { pace, frame, wait };
}

describe('ResultsPace', () => {
  // Only the last four renders count: the 30 in the fourth row has dropped out, the one in the
  // third has not.
  it.each([
    ['no render yet', [], true],
    ['renders within a frame', [3, 16, 5], true],
    ['one slow render among the last four', [3, 30, 5, 4], false],
    ['four quick renders after a slow one', [30, 3, 3, 3, 3], true],
  ])('%s: lists render with the key press = %s', (_, renders, keepsUp) => {
    const { pace, wait } = paced();
    for (const ms of renders) {
      pace.change(() => undefined);
      wait(ms);
      pace.committed();
    }
    expect(pace.keepsUp).toBe(keepsUp);
  });

  it('times a render that waited for the key press’s frame from that frame', () => {
    const { pace, frame, wait } = paced();
    pace.change(() => undefined);
    wait(14);
    frame();
    // 24 ms have passed since the key but only 10 since its frame, and the 10 is what counts.
    wait(10);
    pace.committed();
    expect(pace.keepsUp).toBe(true);
  });

  it('once behind, renders the newest text just after the frame, once, and never an older one', () => {
    jest.useFakeTimers();
    try {
      const { pace, frame, wait } = paced();
      pace.change(() => undefined);
      // One render of 40 ms is enough to fall behind.
      wait(40);
      pace.committed();
      const rendered: string[] = [];
      for (const text of ['k', 'ka', 'kar']) pace.change(() => rendered.push(text));
      jest.runAllTimers();
      // Timers alone start nothing: the frame has to come first.
      expect(rendered).toEqual([]);
      frame();
      // Arrives after the frame but before the timers run, so it still replaces "kar".
      pace.change(() => rendered.push('kara'));
      jest.runAllTimers();
      frame();
      jest.runAllTimers();
      expect(rendered).toEqual(['kara']);
    } finally {
      jest.useRealTimers();
    }
  });
});
