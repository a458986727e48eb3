/**
 * Runs `run` after the browser has painted the page once. A cached bundle is ready as soon as the
 * page is parsed, and evaluating the app's modules would otherwise hold back the first paint of the
 * page's own splash. A page in a background tab gets no frames: the timer starts it anyway.
 */
export function afterFirstPaint(run: () => void): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    run();
  };
  requestAnimationFrame(() => setTimeout(start, 0));
  setTimeout(start, 500);
}
