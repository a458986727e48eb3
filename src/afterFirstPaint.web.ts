/**
 * Runs `steps` in order, each in a task of its own, once the browser has painted the page once. A
 * cached bundle is ready as soon as the page is parsed, and evaluating the app's modules would
 * otherwise hold back the first paint of the page's own splash; between two steps the browser can
 * take a press on that splash or draw a frame, where one long evaluation would hold both. A page in
 * a background tab gets no frames: the timer starts it anyway.
 */
export function afterFirstPaint(steps: readonly (() => void)[]): void {
  let started = false;
  let next = 0;
  // A message comes back in a task of its own at once; a timer's may wait (nested timers are
  // clamped to 4 ms, a hidden page's to a second).
  const turns = new MessageChannel();
  turns.port1.onmessage = () => {
    // A step that throws ends the start there, as a module that throws would end it.
    steps[next++]?.();
    if (next < steps.length) turns.port2.postMessage(null);
    else turns.port1.close();
  };
  const start = () => {
    if (started) return;
    started = true;
    turns.port2.postMessage(null);
  };
  requestAnimationFrame(() => setTimeout(start, 0));
  setTimeout(start, 500);
}
