import { afterFirstPaint } from '../afterFirstPaint.web';

// One task: a message round trip through a channel of its own.
const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });

describe('afterFirstPaint on the web', () => {
  let frames: (() => void)[];
  beforeEach(() => {
    frames = [];
    jest
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation((callback) => frames.push(() => callback(0)));
  });
  afterEach(() => jest.restoreAllMocks());

  it('runs nothing before the first frame, then the steps in order, none in the same task as another', async () => {
    const ran: string[] = [];
    // What a step leaves for the end of its task shows whether the next one ran in the same task.
    const step = (name: string) => () => {
      ran.push(name);
      queueMicrotask(() => ran.push(`${name} done`));
    };
    afterFirstPaint(['a', 'b', 'c'].map(step));
    await nextTask();
    expect(ran).toEqual([]);

    frames.forEach((frame) => frame());
    while (ran.length < 6) await nextTask();
    expect(ran).toEqual(['a', 'a done', 'b', 'b done', 'c', 'c done']);
  });

  it('starts without a frame (a background tab) and only once', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    const run = jest.fn();
    afterFirstPaint([run]);
    jest.advanceTimersByTime(500);
    frames.forEach((frame) => frame());
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
    for (let i = 0; i < 3; i++) await nextTask();
    expect(run).toHaveBeenCalledTimes(1);
  });
});
