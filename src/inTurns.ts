/**
 * Runs `steps` in order, each in a task of its own, so that the browser can take a press or draw a
 * frame between two of them. A message comes back in a task of its own at once, where a timer's
 * may wait (nested timers are clamped to 4 ms, a hidden page's to a second). A step that throws
 * rejects the whole, and the steps after it do not run.
 */
export function inTurns(steps: readonly (() => void)[]): Promise<void> {
  const nextTurn = turns();
  return new Promise((resolve, reject) => {
    let next = 0;
    const take = () => {
      try {
        steps[next++]?.();
      } catch (error) {
        nextTurn.close();
        reject(error);
        return;
      }
      if (next < steps.length) nextTurn.after(take);
      else {
        nextTurn.close();
        resolve();
      }
    };
    nextTurn.after(take);
  });
}

function turns(): { after: (run: () => void) => void; close: () => void } {
  if (typeof MessageChannel !== 'function') {
    // No browser (the screen tests' page): in order, without waiting for a timer.
    return { after: (run) => void Promise.resolve().then(run), close: () => undefined };
  }
  const channel = new MessageChannel();
  let queued: (() => void) | undefined;
  channel.port1.onmessage = () => queued?.();
  return {
    after: (run) => {
      queued = run;
      channel.port2.postMessage(null);
    },
    close: () => channel.port1.close(),
  };
}
