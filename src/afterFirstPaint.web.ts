import { inTurns } from './inTurns';

/**
 * Runs `steps` in order, each in a task of its own, once the browser has painted the page once. A
 * cached bundle is ready as soon as the page is parsed, and evaluating the app's modules would
 * otherwise hold back the first paint of the page's own splash; between two steps the browser can
 * take a press on that splash or draw a frame, where one long evaluation would hold both. A page in
 * a background tab gets no frames: the timer starts it anyway.
 */
export function afterFirstPaint(steps: readonly (() => void)[]): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    // A step that throws ends the start there, as a module that throws would, and is reported as
    // an error the page did not catch.
    inTurns(steps).catch((error: unknown) =>
      setTimeout(() => {
        throw error;
      }),
    );
  };
  requestAnimationFrame(() => setTimeout(start, 0));
  setTimeout(start, 500);
}
